// The activity tab's decisions: when the list asks for its next page, and what a tap on an in-use or a
// finished card does. The tab's view renders; these are tested on their own.
import type { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryShuttleEntity } from '../../../data/entity/history/history_shuttle_entity';
import { callIdText, type AnyCallId, type CallId } from '../../../domain/types/call_id';
import { CallStatus } from '../../../domain/types/call_status';
import type { HistoryServiceCode } from '../../../domain/types/history_service_code';
import {
  HistoryFleetData,
  HistoryShuttleData,
  HistoryTaxiData,
  type HistoryVO,
} from '../../../domain/vo/history_vo';
import { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { HistoryLogExtension } from '../../../util/log/log_extensions';

export const HISTORY_PAGE_NAME = '이용기록';
export const HISTORY_CARD_CLICK = '이용기록_카드_클릭';
/** The next page is asked for this close to the end of the list. */
const NEXT_PAGE_DISTANCE = 100;

export const HistoryType = { driving: 'driving', complete: 'complete' } as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];

/** True when what is left to scroll (never below 0) is under the trigger distance. */
export function nearEnd(maxScrollExtent: number, offset: number): boolean {
  return Math.max(0, maxScrollExtent - offset) < NEXT_PAGE_DISTANCE;
}

interface CardLog {
  type?: string;
  category?: string;
}

export interface HistoryTapServices {
  appEvent(actionName: string, pageName: string, meta: CardLog): void;
  moveToDispatched(record: SocketDispatched): Promise<void>;
  moveUrl(pageName: string, serviceCode: string, url: string): Promise<unknown>;
  historyDetailView(id: CallId, serviceCode: HistoryServiceCode): void;
}

const RESERVED = '차량호출 (예약)';
const ON_DEMAND = '차량호출 (온디맨드)';
const SHUTTLE = '셔틀';

/** Card i of the in-use group: a taxi call opens its dispatch view, a shuttle booking its landing page. */
export async function inUseTap(
  entry: HistoriesDetailEntity | undefined,
  s: HistoryTapServices,
): Promise<void> {
  const data = entry?.data;
  if (data instanceof SocketDispatched) {
    s.appEvent(HISTORY_CARD_CLICK, HISTORY_PAGE_NAME, {
      type: data.status,
      category: data.reservedAt ? RESERVED : ON_DEMAND,
    });
    await s.moveToDispatched(data);
    return;
  }
  if (data instanceof HistoryShuttleEntity && data.landingUrl) {
    s.appEvent(HISTORY_CARD_CLICK, HISTORY_PAGE_NAME, { type: data.status, category: SHUTTLE });
    await s.moveUrl(HISTORY_PAGE_NAME, entry?.serviceCode ?? '', data.landingUrl);
  }
}

// Cancelled or missed rides without a charge have nothing to show beyond the card. A ride the user
// cancelled after dispatch is listed too: without a price its detail is as empty as the others. The
// service's before-dispatch cancels read as "no driver found" (`requestFailed`) and "cancelled by the
// user", so those members stand for them here.
const INERT = [
  CallStatus.requestFailed,
  CallStatus.cancelAfterDispatchByProvider,
  CallStatus.canceledBeforeDispatchByProvider,
  CallStatus.canceledBeforeDispatchByUser,
  CallStatus.cancelAfterDispatchByUser,
  CallStatus.noShow,
];

/** A finished card that opens nothing. */
function isInertTrip(entry: HistoryVO): boolean {
  const data = entry.data;
  if (!(data instanceof HistoryTaxiData) && !(data instanceof HistoryFleetData)) return false;
  return INERT.includes(data.status) && !(data.price > 0);
}

/** Whether a finished card opens its trip: one that would open nothing is drawn as no control. */
export function opensDetail(entry: HistoryVO | undefined): entry is HistoryVO {
  return !!entry && !isInertTrip(entry) && !!entry.serviceCode && entry.id !== undefined;
}

/** Card i of the finished group: its detail page, unless the trip is inert or cannot be named. */
export function finishedTap(entry: HistoryVO | undefined, s: HistoryTapServices): void {
  if (!opensDetail(entry) || !entry.serviceCode) return;
  const data = entry.data;
  let category: string | undefined;
  if (data instanceof HistoryTaxiData) category = data.reservedAt ? RESERVED : ON_DEMAND;
  else if (data instanceof HistoryShuttleData) category = SHUTTLE;
  s.appEvent(HISTORY_CARD_CLICK, HISTORY_PAGE_NAME, {
    type: HistoryLogExtension.logType(data) ?? undefined,
    category,
  });
  s.historyDetailView(callIdText(entry.id as AnyCallId), entry.serviceCode);
}
