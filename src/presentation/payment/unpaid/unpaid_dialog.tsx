// The unpaid-fares view in a full-screen sheet, opened when the user tries to book with fares owed.
import type { HistoryVO } from '../../../domain/vo/history_vo';
import type { PageContext } from '../../../platform/router/types';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import { paymentServices } from '../payment_services';
import { UnPaid } from './un_paid';

export class UnpaidDialog {
  readonly dialog = new DialogDefault();
  readonly pageGroup = '공통';
  readonly pageName = '공통팝업_미수';

  constructor(readonly context: PageContext) {}

  /** Completes when the sheet closes; it closes by itself once every listed fare is paid. */
  async show(onStillUnpaid: () => void, unpaidCalls: readonly HistoryVO[]): Promise<void> {
    const s = paymentServices();
    s.log.pageView(`${this.pageName}_페이지뷰`, this.pageGroup);
    await this.dialog.show({
      fullScreen: true,
      testId: 'dialog.unpaid',
      builder: (sheet) => (
        <UnPaid
          context={this.context}
          pageName={this.pageGroup}
          inSheet
          unpaidCalls={unpaidCalls}
          onStillUnpaid={onStillUnpaid}
          onAllPaid={() => sheet.pop()}
        />
      ),
      button: [new DialogButton({ key: 'cancel', text: s.trans('cancel'), onTap: (sheet) => sheet.pop() })],
    });
  }
}
