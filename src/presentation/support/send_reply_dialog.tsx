// The sheet that asks how a support answer should come back. It only reports the choice: the caller
// sends the inquiry and closes the sheet (with true once it went).
import { InquiryMethod } from '../../domain/types/inquiry_method';
import { t } from '../../multilingual/t';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { StringLogExtension as L } from '../../util/log/log_extensions';
import { DialogDefault } from '../../widget/dialog/dialog_default';
import { DialogButton } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { supportSheetServices, type SupportSheetServices } from './support_sheet_services';

export type ReplyChoice = (method: InquiryMethod, sheet: SheetContext) => void | Promise<void>;

export class SendReplyDialog {
  constructor(
    readonly pageName: string,
    readonly services: SupportSheetServices = supportSheetServices,
    readonly dialog: DialogDefault = new DialogDefault(),
  ) {}

  get #base(): string {
    return L.actionNameReturnMethodSelect(this.pageName);
  }

  /** The page of every event this sheet logs. */
  get _pageName(): string {
    return L.pageView(this.#base);
  }

  /** True only when the caller closed the sheet with true; every other ending is false. */
  async show(
    onChoose: ReplyChoice,
    { content, hint }: { content?: string; hint?: string } = {},
  ): Promise<boolean> {
    const page = this._pageName;
    this.services.pageView(L.actionNameShow(this.#base), page);
    // the rows are plain list rows: a second tap while the first choice is still being sent is dropped
    let busy = false;
    const result = await this.dialog.show<boolean>({
      title: t('support.reply_modal.title'),
      titleAlign: 'left',
      content,
      hint,
      testId: 'dialog.reply_method',
      builder: (context) =>
        DialogDefault.listChild(
          undefined,
          async (index) => {
            const method = InquiryMethod.values[index];
            if (method === undefined || busy || !context.isOpen) return;
            this.services.event(
              L.actionNameClick(this.#base),
              page,
              new Meta({ category: InquiryMethod.wire(method).toLowerCase() }),
            );
            busy = true;
            try {
              await onChoose(method, context);
            } finally {
              busy = false;
            }
          },
          InquiryMethod.values.map((m) => t(`support.reply_modal.reply_method_${m}`)),
          { label: t('support.reply_modal.title') },
        ),
      button: [DialogButton.cancel()],
      buttonDirection: 'vertical',
      contentBottomPadding: 0,
      wrap: true,
    });
    if (typeof result === 'boolean') return result;
    this.services.event(L.actionNameCancel(this.#base), page);
    return false;
  }
}
