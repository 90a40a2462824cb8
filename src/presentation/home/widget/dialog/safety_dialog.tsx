// The in-ride safety sheet: the report kinds the service lists for a dispatched call (a police text
// message, a call report with reasons, a support inquiry about the call) and the flow of each.
import { LoadFailed } from '../../../../widget/load_failed';
import { useSyncExternalStore } from 'react';
import type {
  Categories,
  DispatchReportCategoryEntity,
} from '../../../../data/entity/chat/dispatch_report_category_entity';
import { InquiryMethod } from '../../../../domain/types/inquiry_method';
import type { CallId } from '../../../../domain/types/call_id';
import type { InquiryRequest } from '../../../../network/api/consumer_support_api';
import type { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { ResultAPI } from '../../../../network/result/result_api';
import { t } from '../../../../multilingual/t';
import { ContextExtension, trans } from '../../../../multilingual/string_extension';
import { Meta } from '../../../../orvan_plugin/new_tezmo/log_builder';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import type { Color } from '../../../../theme/color';
import { AppTheme } from '../../../../theme/default_color';
import { WidgetController } from '../../../../util/widget_controller';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { ButtonColor, DialogButton, DialogTopImage } from '../../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';
import { LoadingIndicator } from '../../../../widget/loading_indicator';
import type { EmailReply } from '../../../support/email_send_dialog';
import type { ReplyChoice } from '../../../support/send_reply_dialog';
import { emergencyMessage, policeReason, repliesByEmailOnly, smsAddress } from './safety_report';
import styles from './safety_dialog.module.css';

/**
 * PAGE_VIEW is both the action of the page view and the page name of each event logged here.
 * SAFETY_PAGE is the page name handed to the reply and e-mail dialogs instead.
 */
const SAFETY_PAGE = '신고_세이프티';
const PAGE_VIEW = '신고_세이프티_페이지뷰';
const CANCEL = '신고_세이프티_취소';
const CLICK = '신고_세이프티_클릭';
const REPLY_SELECT = '신고_세이프티_회신수단선택';

/**
 * The group types this sheet can act on. A group of another type still gets a row, but tapping it
 * does nothing.
 */
const ReportType = { policeSms: 'POLICE_SMS', record: 'RECORD', inquiry: 'INQUIRY' } as const;

/**
 * What the safety sheet closes with once a flow has finished. It is a class so that instanceof can
 * tell it from whatever else a sheet may close with. The hint is set after an inquiry; a call
 * report leaves it out.
 */
export class SafetyResultModel {
  constructor(
    readonly success: boolean,
    readonly hintMessage?: string,
  ) {}
}

interface SafetyUser {
  /** The calling code of the signed-in user's phone number. */
  countryCode?: string;
  /**
   * An empty address counts as missing, and the inquiry flow then asks for one.
   */
  email?: string;
}

/**
 * The sheet reaches the network, the device, the event log and the reply and e-mail dialogs
 * through this object, so a test can run the flows on plain fakes. The callers here turn a
 * rejected promise of a request, a lookup or launchUrl into a failed or missing value, so an
 * implementation may reject those.
 */
export interface SafetyServices {
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, meta?: Meta): void;
  /**
   * A success without data is shown as a failed load, while an empty list is a valid answer with
   * no rows.
   */
  reportCategories(): Promise<ResultAPI<DispatchReportCategoryEntity[]>>;
  sendCallReport(callId: CallId, categoryIds: readonly number[]): Promise<ResultAPI>;
  sendInquiry(request: InquiryRequest): Promise<ResultAPI>;
  /** The police report to the service; not waited for. */
  sendEmergency(callId: CallId, reason: string): void;
  /** The device's position and the address there; each part none when it is not known in time. */
  currentPlace(): Promise<{ address?: string; addressName?: string } | undefined>;
  /** The signed-in account's phone number with its calling code, when one is stored. */
  passengerNumber(): string | undefined;
  /** The call's pick-up time as the message shows it; none when it is not known in time. */
  pickupAt(callId: CallId, record: SocketDispatched): Promise<string | undefined>;
  user(): SafetyUser;
  /** The full police number of the trip's country, or none where no police text line is configured. */
  policeNumber(alpha2: string | undefined): string | undefined;
  /**
   * Called with true before a report or an inquiry is sent and with false once the answer or
   * failure is in.
   */
  setLoading(loading: boolean): void;
  showComponent(component: ExceptionAppComponent): void;
  launchUrl(url: string): Promise<boolean>;
  replyDialog(pageName: string): {
    show(onChoose: ReplyChoice, o: { content?: string; hint?: string }): Promise<boolean>;
  };
  /**
   * Gives undefined when no address was entered; the inquiry is then not sent.
   */
  emailDialog(pageName: string): { show(o: { barrierColor?: Color }): Promise<EmailReply | undefined> };
  /** The top sheet of the screen, which the end of the ride closes. */
  closeTopSheet(): void;
}

/**
 * One value holds either the list or the stage of the load, so the view cannot meet a list and a
 * failure at the same time.
 */
type GroupState = readonly DispatchReportCategoryEntity[] | 'loading' | 'failed';

/** The report groups of one opening; a retry asks again and only the newest answer counts. */
class GroupLoad {
  state: GroupState = 'loading';
  #listeners = new Set<() => void>();
  /**
   * Number of the newest request; an answer that belongs to a lower number is dropped.
   */
  #generation = 0;

  constructor(readonly fetch: () => Promise<ResultAPI<DispatchReportCategoryEntity[]>>) {}

  /**
   * Can be called again at any time. If request 1 is still running when a retry starts request 2,
   * the late answer to 1 finds 1 !== 2 and changes nothing. A rejected fetch becomes undefined and
   * ends as "failed", so the loading state does not stay after an error.
   */
  start(): void {
    const generation = ++this.#generation;
    this.#set('loading');
    void this.fetch()
      .catch(() => undefined)
      .then((answer) => {
        if (generation !== this.#generation) return;
        // An empty array is truthy, so a service that lists no groups gives an empty list here,
        // not a failure.
        this.#set(answer?.isSuccess && answer.data ? answer.data : 'failed');
      });
  }

  /**
   * An arrow field, as is snapshot: React calls both without an object, so "this" has to be bound.
   * Their identity also stays the same between renders, which keeps useSyncExternalStore from
   * subscribing anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Must return the same reference until the state changes. A fresh copy on each call would look
   * like a change to React and make it render again and again.
   */
  snapshot = (): GroupState => this.state;

  /**
   * The state is written before the listeners run because they read it through snapshot. The loop
   * goes over a copy, so a listener may unsubscribe while being called.
   */
  #set(state: GroupState): void {
    this.state = state;
    for (const l of [...this.#listeners]) l();
  }
}

// the darker red: white words on it, and it as words on white, stay readable
const reportButtonColor = () => new ButtonColor(AppTheme.colors.white, AppTheme.colors.errorRed);
/**
 * The key "report" is the name by which the reason sheet enables and disables this button, so the
 * two must change together. The button leaves closing to its onTap: the sheet stays open until a
 * flow pops it.
 */
const reportButton = (onTap: (context: SheetContext) => void) =>
  new DialogButton({
    key: 'report',
    text: t('emergency.report_modal_button'),
    buttonColor: reportButtonColor(),
    onTap,
  });

/**
 * Runs one opening of the sheet. A tapped group opens a second sheet above it; when a report or an
 * inquiry succeeds, that sheet pops a SafetyResultModel, _onTap pops the safety sheet with it, and
 * show returns it to the caller. The police text passes no result and leaves its sheets open.
 */
export class SafetyDialog {
  constructor(
    readonly services: SafetyServices,
    readonly dialog: DialogDefault = new DialogDefault(),
  ) {}

  /**
   * Settles when the safety sheet closes, with undefined when it closed without a
   * SafetyResultModel, as on cancel or when the ride ends.
   */
  async show(callId: CallId, record: SocketDispatched): Promise<SafetyResultModel | undefined> {
    const s = this.services;
    // Registers how the end of the ride closes the sheet. The returned function is called in
    // finally, so the registration ends with this opening even if something throws.
    const closed = WidgetController.dialogShown('safety', () => s.closeTopSheet());
    try {
      s.pageView(PAGE_VIEW, PAGE_VIEW);
      // The load starts before the sheet is shown and is not awaited, so the sheet opens at once
      // in its loading state. It belongs to this opening, and a retry runs on the same object.
      const groups = new GroupLoad(() => s.reportCategories());
      groups.start();
      // the police report is offered only where the trip's country has a police text line
      const police = s.policeNumber(record.alpha2);
      const result = await this.dialog.show({
        title: t('home.safety'),
        titleAlign: 'left',
        testId: 'dialog.safety',
        button: [DialogButton.cancel()],
        // The context of the safety sheet itself goes along to _onTap, which needs it to close
        // this sheet after the one above has finished.
        builder: (context) => (
          <SafetyGroups
            load={groups}
            police={police !== undefined}
            onTap={(group) => this._onTap(callId, context, record, group)}
          />
        ),
      });
      return result instanceof SafetyResultModel ? result : undefined;
    } finally {
      closed();
    }
  }

  async _onTap(
    callId: CallId,
    sheet: SheetContext,
    record: SocketDispatched,
    group: DispatchReportCategoryEntity,
  ): Promise<void> {
    // A sheet can close with a value of any type, so this stays unknown until the instanceof check
    // below.
    let result: unknown;
    switch (group.type) {
      case ReportType.policeSms:
        // not waited for: the confirmation and this sheet stay open behind the SMS composer
        void new DialogDefault().show({
          topGraphic: new DialogTopImage('ic_info_48'),
          title: t('emergency.send_police_confirm_modal.title'),
          titleStrong: t('emergency.send_police_confirm_modal.title_strong'),
          titleStrongColor: AppTheme.colors.errorRed,
          content: t('emergency.send_police_confirm_modal.content'),
          buttonDirection: 'vertical',
          testId: 'dialog.safety.police',
          button: [reportButton(() => void this.policeSms(callId, record, group)), DialogButton.cancel()],
        });
        break;
      case ReportType.inquiry:
        // Awaited, unlike the police case: the value this confirmation closes with decides whether
        // the safety sheet closes too.
        result = await new DialogDefault().show({
          topGraphic: new DialogTopImage('ic_info_48'),
          title: t('emergency.send_report_modal.title'),
          content: t('emergency.send_report_modal.content'),
          buttonDirection: 'vertical',
          testId: 'dialog.safety.inquiry',
          button: [
            reportButton((context) => {
              // An inquiry carries one category, the first of the group. With an empty group, or a
              // first category without an id, the button does nothing and the confirmation stays
              // open.
              const id = group.categories[0]?.id;
              if (id !== undefined) void this._selectInquiry(callId, context, id);
            }),
            DialogButton.cancel(),
          ],
        });
        break;
      case ReportType.record:
        result = await this.#recordSheet(callId, group);
        break;
      // Leaves before the cancel event, so an unknown type is neither logged nor closes the sheet.
      default:
        return;
    }
    // The safety sheet may have been closed while the other one was awaited, so it is popped only
    // if still open.
    if (result instanceof SafetyResultModel && sheet.isOpen) sheet.pop(result);
    else this.services.event(CANCEL, PAGE_VIEW);
  }

  /** The reasons of a call report: several may be chosen; report is live once one is. */
  #recordSheet(callId: CallId, group: DispatchReportCategoryEntity): Promise<unknown> {
    // Holds positions in group.categories, not ids, because a category may come without an id and
    // still be a row.
    const selected = new Set<number>();
    // Kept in a variable because the button state must be set on the same instance that shows the
    // sheet. Report is disabled before the sheet opens, as nothing is chosen yet.
    const dialog = new DialogDefault();
    dialog.setButtonState([{ key: 'report', enabled: false }]);
    return dialog.selectShow(
      (index) => {
        // A second tap on a row takes it back. The button is updated after the change, so removing
        // the last choice disables report again.
        if (selected.has(index)) selected.delete(index);
        else selected.add(index);
        dialog.setButtonState([{ key: 'report', enabled: selected.size > 0 }]);
      },
      group.categories.map((c) => c.name ?? ''),
      {
        title: t('emergency.select_detail_title'),
        titleAlign: 'left',
        backButton: true,
        selectIndex: selected,
        selectedColor: AppTheme.colors.errorRed,
        button: [
          reportButton((context) => {
            if (selected.size === 0) return;
            // Filtering the full list keeps its order whatever the order of the taps, and drops
            // choices without an id. With ids 51, none and 53 and the taps 2, 1, 0, this gives the
            // categories 51 and 53.
            const chosen = group.categories.filter((c, i) => selected.has(i) && c.id !== undefined);
            void this._sendCallReport(callId, context, chosen, group.type);
          }),
          new DialogButton({
            text: t('cancel'),
            action: 'cancel',
            onTap: (context) => context.pop(new SafetyResultModel(true)),
          }),
        ],
      },
    );
  }

  /**
   * Sends the chosen reasons in one request. On success it pops the reason sheet with a result,
   * and _onTap then closes the safety sheet. On failure the sheet stays open, so the user can send
   * again.
   */
  async _sendCallReport(
    callId: CallId,
    sheet: SheetContext,
    categories: readonly Categories[],
    type: string | undefined,
  ): Promise<void> {
    const s = this.services;
    s.setLoading(true);
    // One click event for each named reason, logged before the request and so regardless of its
    // outcome.
    for (const c of categories) {
      if (c.name !== undefined)
        s.event(CLICK, PAGE_VIEW, new Meta({ id: String(callId), type, category: c.name }));
    }
    // Relies on the caller having removed the categories without an id.
    const ids = categories.map((c) => c.id!);
    // A rejected request becomes a failed answer, so the next line still takes the loading state
    // away.
    const answer = await s.sendCallReport(callId, ids).catch(() => ResultAPI.unknownError());
    s.setLoading(false);
    // If the sheet was closed while the request ran, there is nothing to pop, and an error is not
    // shown either.
    if (!sheet.isOpen) return;
    if (answer.isSuccess) sheet.pop(new SafetyResultModel(true));
    else if (answer.exceptionAppComponent) s.showComponent(answer.exceptionAppComponent);
  }

  /**
   * The police text message. An emergency report never waits on a lookup that gives nothing: what
   * is not known reads as unknown in the message, and the message goes anyway.
   */
  async policeSms(
    callId: CallId,
    record: SocketDispatched,
    group: DispatchReportCategoryEntity,
  ): Promise<void> {
    const s = this.services;
    // Looked up again from the record, so the method also holds when called without the row check
    // in show.
    const number = s.policeNumber(record.alpha2);
    if (number === undefined) return;
    const reason = policeReason(group.categories);
    // Both lookups run side by side. Each has its own catch because Promise.all rejects as soon as
    // one fails, which would stop the message. There is no time limit here: the services must
    // settle both promises themselves.
    const [place, pickupAt] = await Promise.all([
      s.currentPlace().catch(() => undefined),
      s.pickupAt(callId, record).catch(() => undefined),
    ]);
    const message = emergencyMessage(
      {
        reason,
        userNumber: s.passengerNumber(),
        driverNumber: record.driver?.phoneNumber,
        plateNumber: record.driver?.vehicle?.licensePlate,
        originAddress: record.trip?.originAddress,
        originName: record.trip?.originName,
        destinationAddress: record.trip?.destinationAddress,
        destinationName: record.trip?.destinationName,
        pickupAt,
        currentAddress: place?.address,
        currentAddressName: place?.addressName,
      },
      t('emergency.unknown_value'),
    );
    // The event and the report to the service go out before the composer is opened, so they do not
    // depend on it. When smsAddress refuses the number the composer is skipped, and a failed
    // launch is ignored.
    s.event(CLICK, PAGE_VIEW, new Meta({ id: String(callId), type: group.type, category: reason }));
    s.sendEmergency(callId, reason);
    const address = smsAddress(number, message);
    if (address) await s.launchUrl(address).catch(() => false);
  }

  /**
   * Sends the inquiry by one of two routes. A "+86" user gets answers by e-mail, so it goes out
   * without asking for a channel; others, such as "+82", choose one in the reply sheet. Both
   * routes end at the last line, which closes the confirmation if there is a result.
   */
  async _selectInquiry(callId: CallId, confirmation: SheetContext, categoryId: number): Promise<void> {
    const s = this.services;
    const user = s.user();
    // Set inside the reply sheet's callback and read after that sheet has closed, so it has to
    // live outside both.
    let result: SafetyResultModel | undefined;
    if (!repliesByEmailOnly(user.countryCode)) {
      await s.replyDialog(SAFETY_PAGE).show(
        async (method, replySheet) => {
          let email: string | undefined;
          let agreementId: number | undefined;
          // For the other channels the address and the agreement stay undefined. An address from
          // the profile also goes without an agreement id, which comes from the e-mail sheet.
          if (method === 'email') {
            if (user.email) email = user.email;
            else {
              const reply = await s.emailDialog(SAFETY_PAGE).show({ barrierColor: 0x8a000000 });
              // Closing the e-mail sheet without an address leaves the reply sheet open, so
              // another channel can be chosen.
              if (!reply) return;
              ({ email, agreementId } = reply);
            }
          }
          // The e-mail sheet may have been open for a while. If the confirmation has gone in the
          // meantime, for instance because the ride ended, nothing is sent.
          if (!confirmation.isOpen) return;
          const sent = await this._sendReport(
            agreementId,
            callId,
            confirmation,
            email,
            categoryId,
            InquiryMethod.wire(method),
          );
          // A failed send keeps the reply sheet open for another try.
          if (sent === undefined) return;
          // Must come before the pop below, which settles the awaited show; the code after it
          // reads this value.
          result = sent;
          if (confirmation.isOpen && replySheet.isOpen) replySheet.pop();
        },
        { content: t('emergency.reply_modal.content'), hint: t('emergency.reply_modal.hint') },
      );
    } else {
      // answers go by e-mail only: the profile's address at once, else the e-mail sheet
      let email = user.email;
      let agreementId: number | undefined;
      if (!email) {
        const reply = await s.emailDialog(SAFETY_PAGE).show({ barrierColor: AppTheme.colors.transparent });
        if (!reply) return;
        ({ email, agreementId } = reply);
      }
      // The same check as on the other route, since the e-mail sheet may have been awaited here
      // too.
      if (!confirmation.isOpen) return;
      result = await this._sendReport(
        agreementId,
        callId,
        confirmation,
        email,
        categoryId,
        InquiryMethod.wire('email'),
      );
    }
    if (result !== undefined && confirmation.isOpen) confirmation.pop(result);
  }

  /**
   * Gives a result only when the service accepted the inquiry and the confirmation is still open.
   * Undefined therefore does not prove that nothing was sent: the sheet may have closed while the
   * request ran.
   */
  async _sendReport(
    agreementId: number | undefined,
    callId: CallId,
    context: SheetContext,
    email: string | undefined,
    categoryId: number,
    manageType: string,
  ): Promise<SafetyResultModel | undefined> {
    const s = this.services;
    s.setLoading(true);
    s.event(REPLY_SELECT, PAGE_VIEW, new Meta({ type: manageType }));
    const answer = await s
      .sendInquiry({
        fromReport: true,
        callId,
        manageType,
        email,
        comment: t('emergency.reply_modal.send_comment'),
        agreementId,
        categoryIds: [categoryId],
      })
      .catch(() => ResultAPI.unknownError());
    // Comes before the check for a closed sheet, so the loading state is also taken away when the
    // sheet has gone.
    s.setLoading(false);
    if (!context.isOpen) return undefined;
    if (answer.isSuccess) return new SafetyResultModel(true, inquiryHint(categoryId));
    if (answer.exceptionAppComponent) s.showComponent(answer.exceptionAppComponent);
    return undefined;
  }
}

/** The panel's hint after an inquiry: the category's own text, else the general one (never a raw key). */
function inquiryHint(categoryId: number): string {
  // Category 31, for example, looks for "emergency.onboarding_report_31". The categories come from
  // the service, so one may have no text in the app, and isTrans is asked first.
  const key = `emergency.onboarding_report_${categoryId}`;
  return ContextExtension.isTrans(key) ? trans(key) : trans('emergency.onboarding_report_inquiry');
}

/**
 * The body of the safety sheet, drawn again whenever the load changes its state. It shows the
 * spinner, then the retry view or the rows.
 */
function SafetyGroups({
  load,
  police,
  onTap,
}: {
  load: GroupLoad;
  police: boolean;
  onTap: (group: DispatchReportCategoryEntity) => void | Promise<void>;
}) {
  const state = useSyncExternalStore(load.subscribe, load.snapshot);
  const c = AppTheme.colors;
  if (state === 'loading')
    return (
      <div className={styles.loading}>
        <LoadingIndicator testId="dialog.safety.loading" />
      </div>
    );
  if (state === 'failed')
    return (
      <LoadFailed
        text={t('error.unknown.content')}
        onRetry={() => load.start()}
        testId="dialog.safety"
        fit="sheet"
        small
      />
    );
  // The rows are numbered after this filter. For police, report and inquiry on a trip without a
  // police number, row 0 is the report, so colours, names and taps must all use this list and not
  // state.
  const groups = state.filter((g) => police || g.type !== ReportType.policeSms);
  const colors = new Map<number, Color>();
  // Colours are looked up by row number; the police row stands out in red.
  groups.forEach((g, i) => colors.set(i, g.type === ReportType.policeSms ? c.errorRed : c.text));
  return DialogDefault.listChild(
    colors,
    (index) => {
      // An index without a group is ignored.
      const group = groups[index];
      if (group) return onTap(group);
    },
    groups.map((g) => g.name ?? ''),
    { label: t('home.safety') },
  );
}
