// The payment-method sheet. Default mode: the user picks a method and the sheet makes it the default,
// answering the new default. Pay mode (`doUnpay`): the picked method goes to the caller's `onPay` with
// the sheet's controller, and the caller closes the sheet when its payment is done.
//
// For the booking panels: `paymentBottomModal(context, { doUnpay, onPay, selectedPayment })` answers the
// method that just became the default, or none (already open, nothing registered, dismissed, refused,
// pay mode); `PaymentBottomModalController.setLoading` covers the sheet while a payment runs.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import type { PaymentAvailableEntity } from '../../data/entity/payment/payment_available_entity';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { PageContext } from '../../platform/router/types';
import { useCubitSelector } from '../../platform/state/hooks';
import { samePayment } from '../../bloc/payment_method/payment_method_bloc';
import { AppTheme } from '../../theme/default_color';
import { LabelButton } from '../../widget/label_button';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { ProgressRing } from '../../widget/progress_ring';
import { SingleTapper } from '../../widget/single_tapper';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { sheetHost } from '../../widget/dialog/sheet_host';
import { TooltipController } from '../../widget/tooltip/tooltip_overlay';
import { PaymentItem } from './payment_item';
import { PaymentRegisterForm } from './payment_register_form';
import { PayIcon } from './payment_icons';
import { paymentServices } from './payment_services';
import { MessageBubble } from './message_bubble';
import styles from './payment.module.css';

const ACCESS = '결제수단선택';
const PAGE = `${ACCESS}_페이지뷰`;

/** One per open sheet: the caller's handle on the sheet's loading veil. */
export class PaymentBottomModalController {
  isLoading = false;

  constructor(
    readonly refresh: (update: () => void) => void,
    /** Closes the sheet without a result: what a pay-mode caller does once its payment went through. */
    readonly close: () => void,
  ) {}

  setLoading(loading: boolean): void {
    if (loading === this.isLoading) return;
    this.refresh(() => {
      this.isLoading = loading;
    });
  }
}

export type OnPay = (payment: PaymentVO, controller: PaymentBottomModalController) => void | Promise<void>;

export interface PaymentBottomModalOptions {
  doUnpay?: boolean;
  onPay?: OnPay;
  selectedPayment?: PaymentVO;
}

/** The sheet's own open flag (not the message sheets'): one payment sheet at a time. */
let open = false;

export async function paymentBottomModal(
  context: PageContext,
  { doUnpay = false, onPay, selectedPayment }: PaymentBottomModalOptions = {},
): Promise<PaymentVO | undefined> {
  const tooltip = new TooltipController();
  // tested and set before the first wait
  if (open) return undefined;
  open = true;
  try {
    const s = paymentServices();
    const bloc = s.bloc();
    if (bloc.state.paymentList === undefined) {
      // nothing held yet: a failed load must not read as "no method" and send the user to register again
      const loaded = await bloc.getPaymentMethod();
      if (bloc.state.paymentList === undefined) {
        if (context.mounted)
          s.showComponent(loaded.exceptionAppComponent ?? ExceptionAppComponent.networkError());
        return undefined;
      }
    }
    if ((bloc.state.paymentList ?? []).length === 0) {
      const registered = await s.paymentRegisterView(PAGE, context, false);
      if (!registered) return undefined;
    }
    if (!context.mounted) return undefined;
    s.log.pageView(PAGE, PAGE);
    await bloc.getPaymentMethod();
    if (!context.mounted) return undefined;
    const result = await sheetHost.open<PaymentVO>({
      dismissible: true,
      backCloses: true,
      testId: 'payment_sheet',
      render: (sheet) => (
        <PaymentSheet
          sheet={sheet}
          context={context}
          doUnpay={doUnpay}
          onPay={onPay}
          selectedPayment={selectedPayment}
          tooltip={tooltip}
        />
      ),
    });
    return result && typeof result === 'object' && 'provider' in result ? result : undefined;
  } finally {
    open = false;
  }
}

interface PaymentSheetProps {
  sheet: SheetContext;
  context: PageContext;
  doUnpay: boolean;
  onPay?: OnPay;
  selectedPayment?: PaymentVO;
  tooltip: TooltipController;
}

function PaymentSheet({ sheet, context, doUnpay, onPay, selectedPayment, tooltip }: PaymentSheetProps) {
  const s = paymentServices();
  const bloc = s.bloc();
  const held = useCubitSelector(bloc, (state) => state.paymentList);
  const methods = held ?? [];
  const [available, setAvailable] = useState<PaymentAvailableEntity | undefined>(undefined);
  const [selection, setSelection] = useState<PaymentVO | undefined>(selectedPayment);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<PaymentBottomModalController | null>(null);
  controller.current ??= new PaymentBottomModalController(
    (update) => {
      update();
      rebuild();
    },
    () => sheet.pop(),
  );
  const anchor = useRef<HTMLDivElement>(null);
  // The bubble stands on the add-method row inside the sheet: the kit's overlay layer lies under the
  // modal sheets, so it would be hidden behind this one.
  const showTooltip = useSyncExternalStore(tooltip.subscribe, () => tooltip.isShowing);

  useEffect(() => {
    let live = true;
    void bloc
      .getAvailablePayment()
      .catch(() => undefined)
      .then((reply) => {
        if (!live || !sheet.isOpen) return;
        if (reply?.data) {
          setAvailable(reply.data);
          return;
        }
        // without the gateways the sheet would spin for good: say why and close
        s.showComponent(
          reply?.exceptionAppComponent ??
            ExceptionAppComponent.unknownError(reply?.transportErrorKind) ??
            ExceptionAppComponent.networkError(),
        );
        sheet.pop();
      });
    return () => {
      live = false;
    };
  }, [bloc, s, sheet]);

  // Nothing chosen: the default method (else the first) is the choice, so what looks chosen is what OK takes.
  const chosen = selection ?? methods.find((m) => m.isDefault) ?? methods[0];

  const wechatName = s.trans('payment_event_tooltip_name');
  const wechatListed = methods.some((m) => m.name === wechatName);
  useLayoutEffect(() => {
    if (available && s.isWechatEvent() && !wechatListed) tooltip.show();
  }, [available, held, s, tooltip, wechatListed]);

  if (!available) {
    return (
      <div className={styles.sheetLoading} data-testid="payment_sheet.loading">
        <LoadingIndicator />
      </div>
    );
  }

  const confirm = async () => {
    if (!chosen) return;
    if (doUnpay) {
      const index = methods.indexOf(chosen);
      s.log.event(`${ACCESS}_결제_클릭`, PAGE, {
        id: String(index === -1 ? -1 : index + 1),
        type: chosen.name,
      });
      await onPay?.(chosen, controller.current!);
      return;
    }
    if (chosen.isDefault) {
      sheet.pop();
      return;
    }
    s.log.event(`${ACCESS}_기본결제수단`, PAGE, { type: chosen.name });
    const result = await bloc.selectPayment(chosen);
    if (result && context.mounted && sheet.isOpen) {
      sheet.pop(result);
      s.toast(s.trans('payment_method.default_payment_change'));
    }
  };

  const registered = async () => {
    s.setLoading(true);
    try {
      await bloc.getPaymentMethod();
    } finally {
      s.setLoading(false);
    }
    if (context.mounted && sheet.isOpen) s.toast(s.trans('payment_method.card_added'));
  };

  const wechatOn = s.wechatEventEnabled();
  let middle;
  if (methods.length > 0) {
    middle = (
      <ul className={styles.sheetList} data-testid="payment_sheet.list">
        {methods.map((m, i) => (
          <li key={`${m.provider.name}-${m.id}`}>
            <PaymentItem
              provider={m.provider}
              payment={m}
              checkType="dialog"
              description={
                wechatOn && m.name === wechatName ? s.trans('payment_event_tooltip_comment') : undefined
              }
              descriptionColor={AppTheme.colors.primary}
              isDefault={m.isDefault}
              isMarked={samePayment(m, chosen)}
              onTap={() => setSelection(m)}
              testId={`payment_sheet.item.${i}`}
            />
          </li>
        ))}
      </ul>
    );
  } else if (available.paymentGateways.length > 0) {
    middle = (
      <PaymentRegisterForm
        pageName={PAGE}
        gateways={available.paymentGateways}
        context={context}
        onRegistered={registered}
      />
    );
  } else {
    middle = (
      <p className={styles.sheetEmpty}>{s.trans('register_card.payment_method_impossible_register')}</p>
    );
  }

  const bubble = showTooltip ? (
    <div className={styles.sheetTooltip} data-testid="payment_sheet.tooltip">
      <MessageBubble
        text={s.trans('payment_event_tooltip_register')}
        color={0xff02995f}
        tail="bottom"
        tailPadding={14}
        closeLabel={s.trans('close')}
        onClose={() => {
          tooltip.hide();
          s.setCouponTooltip(false);
        }}
      />
    </div>
  ) : null;

  return (
    <>
      <div className={styles.sheet} data-testid="payment_sheet.body">
        <h2 className={styles.sheetTitle}>{s.trans('payment_method.title')}</h2>
        <div className={styles.sheetMiddle}>{middle}</div>
        <div className={styles.sheetFooter}>
          <div ref={anchor} className={styles.sheetAddWrap}>
            {bubble}
            <SingleTapper
              className={styles.sheetAdd}
              testId="payment_sheet.add"
              onTap={() => {
                s.log.event(`${ACCESS}_결제수단추가_클릭`, PAGE);
                void s.paymentRegisterView(PAGE, context, false);
              }}
            >
              <PayIcon asset="resource/drawable/ic_add_circle.svg" />
              <span>{s.trans('payment_method.add')}</span>
            </SingleTapper>
          </div>
          <LabelButton
            text={s.trans(doUnpay ? 'trip_history.do_pay' : 'ok')}
            textAlign="center"
            textAxisAlignment="center"
            backgroundColor={AppTheme.colors.primary}
            testId="payment_sheet.confirm"
            onTap={() => void confirm()}
          />
          <LabelButton.cancel
            testId="payment_sheet.cancel"
            onTap={() => {
              s.log.event(`${ACCESS}_취소`, PAGE);
              sheet.pop();
            }}
          />
        </div>
        {controller.current.isLoading ? (
          <div className={styles.sheetVeil} data-testid="payment_sheet.veil">
            <ProgressRing size={32} strokeWidth={2} color={AppTheme.colors.primary} />
          </div>
        ) : null}
      </div>
    </>
  );
}
