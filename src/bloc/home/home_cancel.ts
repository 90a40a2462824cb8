// The user's cancel of a call: the cancellation policy page (skipped for a fleet call or a call without
// a policy), then the reason sheet; a cancelled call leaves the ride list and its socket closes.
import { clock } from '../../platform/clock/clock';
import type { PageContext } from '../../platform/router/types';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { CancellationPolicy, CallId } from '../../socket/model/socket_dispatched';
import { HideCall, type HomeListenType } from './home_listen_type';

const CANCEL_BUTTON_COLOR = 0xff143cd2;

/** The screen parts of the user's cancel; the dialogs they open belong to the cancel page and sheets. */
export interface CancelUi {
  mounted(context: PageContext): boolean;
  showComponent(context: PageContext, component: ExceptionAppComponent): void;
  unknownErrorToast(): void;
  toast(context: PageContext, text: string): void;
  trans(key: string): string;
  /** Opens the cancel page with the policy; `onConfirm` gets the page's own context. */
  openPolicy(
    context: PageContext,
    o: {
      callId: CallId;
      pageName: string;
      buttonText: string;
      buttonColor: number;
      policy: CancellationPolicy;
      onConfirm: (pageContext: PageContext) => void;
      onKeep: (pageContext: PageContext) => void;
    },
  ): void;
  /** The reasons as a selection sheet; `choose` runs with the picked index and closes the sheet with true when it says so. */
  selectReason(
    context: PageContext,
    title: string,
    names: readonly string[],
    choose: (index: number, sheet: PageContext) => Promise<boolean>,
  ): Promise<boolean>;
  /** The free-text reason; none when the user gave none. */
  reasonInput(context: PageContext): Promise<string | undefined>;
  /** The loading overlay over the waits between the confirmation and the next page or sheet. */
  setLoading(on: boolean): void;
  closeTop(context: PageContext): void;
  closePage(context: PageContext): void;
}

/** The services the cancel uses. */
export interface HomeCancelDeps {
  cancellationPolicy(callId: CallId): Promise<ResultAPI<CancellationPolicy>>;
  clickEvent(pageGroup: string, eventType: string): void;
  cancelUi: CancelUi;
  socketDisconnect(callId: CallId): Promise<void>;
  drive(): { removeDispatchedCallId(callId: CallId): void };
  homeProduct(): {
    getCallCancelReason?(serviceCode: string): Promise<InquiryCategories[] | undefined>;
    callCancel?(callId: CallId, o: { reason?: string; reasonIds?: readonly number[] }): Promise<ResultAPI>;
  };
}

/** The home's side of the cancel: its services and its event channel. */
export interface HomeCancelHost {
  readonly deps: HomeCancelDeps;
  call(event: HomeListenType): void;
}

export class HomeCancel {
  constructor(private readonly host: HomeCancelHost) {}

  /** The user's cancel of a call, from the view named by `pageName` in `pageGroup`. */
  async callCancel(
    pageName: string,
    callId: CallId,
    context: PageContext,
    pageGroup: string,
    serviceCode: string,
    isFleet: boolean,
  ): Promise<void> {
    const ui = this.host.deps.cancelUi;
    // the policy can take seconds to come: the screen shows it is on its way
    ui.setLoading(true);
    const reply = await this.host.deps
      .cancellationPolicy(callId)
      .catch(() => undefined)
      .finally(() => ui.setLoading(false));
    if (!reply) return;
    if (reply.exceptionAppComponent && ui.mounted(context))
      ui.showComponent(context, reply.exceptionAppComponent);
    if (!reply.isSuccess || !ui.mounted(context)) return;
    const policy = reply.data;
    if (!policy || isFleet) {
      await this.#reasonStep(callId, context, pageGroup, serviceCode, policy === undefined);
      return;
    }
    this.host.deps.clickEvent(pageGroup, pageName);
    ui.openPolicy(context, {
      callId,
      pageName,
      buttonText: ui.trans('call_cancel.user_cancel.ok_text'),
      buttonColor: CANCEL_BUTTON_COLOR,
      policy,
      onConfirm: (page) => void this.#reasonStep(callId, page, pageGroup, serviceCode, false),
      onKeep: (page) => {
        clock.timer(0, () => {
          this.host.deps.clickEvent(pageGroup, '계속진행');
          ui.closePage(page);
        });
      },
    });
  }

  async #reasonStep(
    callId: CallId,
    context: PageContext,
    pageGroup: string,
    serviceCode: string,
    nullPolicy: boolean,
  ): Promise<void> {
    const ui = this.host.deps.cancelUi;
    this.host.deps.clickEvent(pageGroup, '취소요청');
    ui.setLoading(true);
    const reasons = await this.host.deps
      .homeProduct()
      .getCallCancelReason?.(serviceCode)
      .catch(() => undefined)
      .finally(() => ui.setLoading(false));
    if (!reasons) {
      if (ui.mounted(context)) ui.unknownErrorToast();
      return;
    }
    const choices = [
      ...reasons.map((r) => ({ id: r.id as number | undefined, name: r.name ?? '' })),
      {
        id: undefined,
        name: ui.trans('input_reason.title'),
      },
    ];
    if (!ui.mounted(context)) return;
    const done = await ui.selectReason(
      context,
      ui.trans('call_cancel.user_cancel.reason_modal_title'),
      choices.map((c) => c.name),
      async (index, sheet) => {
        const choice = choices[index];
        let request: { reason?: string; reasonIds?: readonly number[] };
        if (choice.id === undefined) {
          const text = await ui.reasonInput(sheet);
          if (!text || !ui.mounted(sheet)) return false;
          request = { reason: text };
        } else {
          request = { reasonIds: [choice.id] };
        }
        const cancelled = await this.host.deps
          .homeProduct()
          .callCancel?.(callId, request)
          .catch(() => undefined);
        if (!cancelled || !ui.mounted(sheet)) return false;
        const component = cancelled.exceptionAppComponent;
        if (component) ui.showComponent(sheet, component);
        if (!cancelled.isSuccess && component?.exceptionKey !== 'alreadyCancelledCall') return false;
        this.host.deps.drive().removeDispatchedCallId(callId);
        // the call is over: its socket, ping and foreground service go with it
        void this.host.deps.socketDisconnect(callId).catch(() => {});
        return true;
      },
    );
    if (!done || !ui.mounted(context)) return;
    if (!nullPolicy) ui.closeTop(context);
    this.host.call(new HideCall({ moveMyLocation: true }));
    ui.toast(context, ui.trans('modal.dispatching_cancel.cancel_success_toast'));
  }
}
