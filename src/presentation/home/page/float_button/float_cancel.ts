// The cancel of a live call from the float row: the fee look-up, the confirmation sheet, and then
// either the direct cancel (a FLEET call with no fee) or the call's cancellation policy.
import type { CallId } from '../../../../domain/types/call_id';
import { DriverStatus } from '../../../../domain/types/driver_status';
import { PlaceType } from '../../../../domain/types/place_type';
import type { GateInfoVO } from '../../../../domain/vo/gate_info_vo';
import type { PlaceVO } from '../../../../domain/vo/place_vo';
import type { ExceptionAppComponent } from '../../../../network/result/exception_app_component';
import { ResultStatus, type ResultAPI } from '../../../../network/result/result_api';
import type { PageContext } from '../../../../platform/router/types';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { currencySymbol, pairedMoney } from '../../../../theme/double_extension';
import type { SheetContext } from '../../../../widget/dialog/sheet_context';

/** An amount the fee reply gives as a number or its text; a text that is no number reads as 0. */
function feeAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

export interface CancellationFee {
  /** The amount when the reply gave one as a number. */
  amount?: number;
  /** What the sheet names; none when there is no fee to name. */
  text?: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The fee a cancellation-fee reply names; nothing for a failed, empty or malformed reply. */
export function cancellationFee(reply: ResultAPI | undefined): CancellationFee {
  if (!reply || reply.status !== ResultStatus.success || !isObject(reply.data)) return {};
  const data = reply.data;
  const raw = data.amount;
  const amount = typeof raw === 'number' ? raw : undefined;
  if (raw === undefined || raw === null || Number(raw) === 0) return { amount };
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const currency = text(data.currency);
  // the display amount is counted in the display currency when the reply names it, else in the fare's
  // when it is the same amount
  const displayCurrency =
    text(data.display_currency) || (Number(data.display_amount) === Number(raw) ? currency : undefined);
  const display = data.display_amount;
  const fee = pairedMoney(
    { amount: feeAmount(raw), currency, symbol: currencySymbol(currency) },
    display === undefined || display === null
      ? undefined
      : {
          amount: feeAmount(display),
          currency: displayCurrency,
          symbol: text(data.display_currency_symbol) || currencySymbol(displayCurrency),
        },
  );
  return { amount, text: fee };
}

/** Statuses the policy route cancels from, by view. */
const SEARCHING_ADMITS = [
  DriverStatus.reserving,
  DriverStatus.dispatching,
  DriverStatus.dispatched,
  DriverStatus.providerDrivingStart,
  DriverStatus.approached,
  DriverStatus.arrived,
  DriverStatus.reserved,
];
const DISPATCHED_ADMITS = SEARCHING_ADMITS.slice(2);

export interface CancelSheet {
  eventName: string;
  callId: CallId | undefined;
  feeText: string | undefined;
  pageGroup: string;
  serviceCode: string | undefined;
  onConfirm: (sheet: SheetContext) => void;
}

export interface FloatCancelDeps {
  getCancellationFee(callCode: string): Promise<ResultAPI | undefined>;
  appEvent(actionName: string, pageName: string): void;
  showCancelSheet(sheet: CancelSheet): Promise<void>;
  /** The home map holder's cancel request. */
  callCancel(callId: CallId): Promise<ResultAPI | undefined>;
  unknownError(): ExceptionAppComponent | undefined;
  showComponent(component: ExceptionAppComponent): void;
  socketDisconnect(callId: CallId): void;
  removeDispatchedCallId(callId: CallId): void;
  resetHomeKeepingTrip(): void;
  hideCall(): void;
  searchProduct(o: {
    origin: PlaceVO;
    destination: PlaceVO;
    nearGate: GateInfoVO | undefined;
    isOriginChanged: boolean;
  }): void;
  /** Where the home map's pick-up is now, as text. */
  pickUpLocation(): string | undefined;
  toast(text: string): void;
  trans(key: string): string;
  /** The home's policy cancel (policy page or reason sheet). */
  policyCancel(o: {
    pageName: string;
    callId: CallId;
    context: PageContext;
    pageGroup: string;
    serviceCode: string;
    isFleet: boolean;
  }): Promise<void>;
  /** The map page's context while it is shown. */
  pageContext(): PageContext | undefined;
}

export interface CallView {
  pageName: string;
  pageGroup: string;
  dispatched: SocketDispatched;
  origin: PlaceVO;
  destination: PlaceVO;
  nearGate?: GateInfoVO;
}

async function lookUpFee(d: FloatCancelDeps, record: SocketDispatched): Promise<CancellationFee> {
  if (!record.callCode) return {};
  const reply = await d.getCancellationFee(record.callCode).catch(() => undefined);
  return cancellationFee(reply);
}

/** After the sheet's confirm: a FLEET call without a fee is cancelled at once, any other goes by its policy. */
async function confirm(
  d: FloatCancelDeps,
  view: CallView,
  sheet: SheetContext,
  fee: CancellationFee,
  admits: readonly DriverStatus[],
): Promise<void> {
  const record = view.dispatched;
  const callId = record.callId;
  const isReservation = !!record.reservedAt;
  // without a call id there is nothing to send: the policy route then closes the sheet and stops
  if (fee.amount === 0 && record.serviceCode === 'FLEET' && callId !== undefined) {
    const result = await d.callCancel(callId).catch(() => undefined);
    if (!result || !sheet.isOpen) return;
    const component = result.exceptionAppComponent ?? (result.isSuccess ? undefined : d.unknownError());
    if (component) d.showComponent(component);
    if (!result.isSuccess && component?.exceptionKey !== 'alreadyCancelledCall') return;
    d.socketDisconnect(callId);
    d.removeDispatchedCallId(callId);
    d.resetHomeKeepingTrip();
    sheet.pop();
    if (isReservation) d.hideCall();
    else
      d.searchProduct({
        origin: view.origin,
        destination: view.destination,
        nearGate: view.origin.gateInfo,
        isOriginChanged: view.origin.location?.toString() !== d.pickUpLocation(),
      });
    d.toast(d.trans('modal.dispatching_cancel.cancel_success_toast'));
    return;
  }
  sheet.pop();
  const status = record.driverStatus;
  const context = d.pageContext();
  if (!context?.mounted || callId === undefined) return;
  // the ride is past the point where it can be called off: say so rather than do nothing
  if (!status || !admits.includes(status)) {
    d.toast(d.trans('modal.dispatching_cancel.not_cancellable_toast'));
    return;
  }
  const serviceCode = record.serviceCode ?? 'TAXI';
  await d.policyCancel({
    pageName: view.pageName,
    callId,
    context,
    pageGroup: view.pageGroup,
    serviceCode,
    isFleet: serviceCode === 'FLEET',
  });
}

/** The searching call's cancel pill. */
export async function cancelSearchingCall(
  d: FloatCancelDeps,
  view: CallView,
  mounted: () => boolean,
): Promise<void> {
  const fee = await lookUpFee(d, view.dispatched);
  if (!mounted()) return;
  const eventName = `${view.pageName}_호출취소`;
  d.appEvent(`${eventName}_클릭`, view.pageGroup);
  await d.showCancelSheet({
    eventName,
    callId: view.dispatched.callId,
    feeText: fee.text,
    pageGroup: view.pageGroup,
    serviceCode: view.dispatched.serviceCode,
    onConfirm: (sheet) => {
      d.appEvent(`${eventName}_확인`, view.pageGroup);
      void confirm(d, view, sheet, fee, SEARCHING_ADMITS).catch(() => {});
    },
  });
}

/** The dispatched call's cancel pill. */
export async function cancelDispatchedCall(
  d: FloatCancelDeps,
  view: CallView,
  mounted: () => boolean,
): Promise<void> {
  const eventName = `${view.pageName}_운행취소`;
  d.appEvent(`${eventName}_클릭`, view.pageGroup);
  const fee = await lookUpFee(d, view.dispatched);
  if (!mounted()) return;
  await d.showCancelSheet({
    eventName,
    callId: view.dispatched.callId,
    feeText: fee.text,
    pageGroup: view.pageGroup,
    serviceCode: view.dispatched.serviceCode,
    onConfirm: (sheet) => void confirm(d, view, sheet, fee, DISPATCHED_ADMITS).catch(() => {}),
  });
}

/** Whether the dispatched call's pill opens the safety sheet (the ride is under way) rather than cancels. */
export function showsSafety(
  record: SocketDispatched,
  driverStatus: DriverStatus | undefined,
  hasDriver: boolean,
): boolean {
  if (record.callId === undefined || record.isNoShowReported === true) return false;
  // the call's own status counts too: a ride never moves back, and the tracked driver's status can lag
  // behind the socket's (the driver poll ends near the drop-off)
  const own = record.driverStatus;
  const onTheWay = (s: DriverStatus | undefined) =>
    s !== undefined && s !== DriverStatus.reserved && s.moveTo(!!record.reservedAt) === PlaceType.destination;
  if (onTheWay(own)) return true;
  return (
    hasDriver &&
    driverStatus !== undefined &&
    driverStatus.moveTo(!!record.reservedAt) === PlaceType.destination
  );
}
