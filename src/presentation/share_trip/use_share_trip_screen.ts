// The trip-share page's decisions: the completion text of the shown trip, the pager's moves with their
// view logs, the photo flow for the shown trip and the invitation.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ShareTripBloc, ShareTripState } from '../../bloc/share_trip/share_trip_bloc';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { ActionMessageEntity } from '../../data/entity/region/action_message_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { formatDateTime } from '../../platform/date';
import { TimeHelper } from '../../util/time_helper';
import { SimplePageController } from '../../widget/page_nation';
import { useMounted } from '../../widget/use_mounted';

/**
 * Supplies the share page with its completion text, its pager parts and its actions. completeTime
 * and pagerParts work only from their arguments, while useShareTripScreen owns the page controller
 * and reports its moves to the bloc, logging a view before each change of index. The handlers read
 * bloc.state when they are called, so they act on the trip that is current at the tap and not at
 * the last render. Logging, sharing and navigation go through ShareTripServices.
 */
export type CompletionText =
  | {
      readonly key: 'share.driving_time_min' | 'share.driving_time_hour' | 'share.driving_time_day';
      readonly time: number;
    }
  | { readonly date: string };

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** How long ago the trip ended; none when its drop-off time is missing or unreadable. */
export function completeTime(dropoffAt: string | undefined, nowMs: number): CompletionText | undefined {
  const at = TimeHelper.tryLocalDateTimeFromServer(dropoffAt);
  if (!at) return undefined;
  const elapsed = nowMs - at.millisecondsSinceEpoch;
  // The three figures each cover the whole elapsed span, rounded down; they are not remainders. A
  // trip that ended 90 minutes ago gives minutes 90, hours 1 and days 0, and is told as 1 hour.
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  const days = Math.floor(elapsed / DAY);
  if (hours <= 0) return { key: 'share.driving_time_min', time: minutes };
  if (hours <= 23) return { key: 'share.driving_time_hour', time: hours };
  // Only spans of 24 hours or more get here, so days is at least 1. Six days and 23 hours still
  // reads as 6 days; from seven full days on, the calendar date replaces the count.
  if (days > 6) return { date: formatDateTime(at, 'yyyy.MM.dd.') };
  return { key: 'share.driving_time_day', time: days };
}

/** The page dots show from two trips on; the more-history block only on the last of two or more. */
export function pagerParts(state: ShareTripState): { dots: boolean; moreHistory: boolean } {
  // A missing list counts as no trips and a missing index as the first page. With three trips the
  // more-history block appears at index 2; a single trip gets neither part, although its index 0
  // is also the last.
  const n = state.historyList?.length ?? 0;
  return {
    dots: n >= 2,
    moreHistory: n >= 2 && (state.currentIndex ?? 0) >= n - 1,
  };
}

export interface ShareTripServices {
  appPageView(actionName: string, pageName: string): void;
  viewImp(actionName: string, pageName: string, meta: Meta): void;
  appEvent(actionName: string, pageName: string, o?: { customProps?: Record<string, string> }): void;
  /** The current region's referral event code, if it has one. */
  referralEventCode(): string | undefined;
  callShareMessage(): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  shareText(text: string): Promise<void>;
  showComponent(component: ExceptionAppComponent): void;
  openCamera(trip: CallCompletedEntity): Promise<void>;
  openLiveEvent(eventCode: string, referrer: string): Promise<unknown>;
  now(): number;
}

const PAGE_NAME = '공유하기';

export function useShareTripScreen({
  bloc,
  accessName,
  services: s,
}: {
  bloc: ShareTripBloc;
  accessName: string;
  services: ShareTripServices;
}) {
  const mounted = useMounted();
  const controller = useMemo(() => new SimplePageController(0), []);
  // Survives re-renders, so a new services object, which runs the effect again, does not log a
  // second page view.
  const viewed = useRef(false);
  useEffect(() => {
    // once per opening, not per render
    if (viewed.current) return;
    viewed.current = true;
    s.appPageView(`${PAGE_NAME}_페이지뷰`, PAGE_NAME);
  }, [s]);

  useEffect(() => {
    const listener = () => {
      const position = controller.page;
      if (position === undefined || !mounted.current || bloc.isClosed) return;
      // A position between two pages counts as the lower one: 0.9 is still page 0, and moving back
      // from page 1 selects page 0 as soon as the position drops below 1. Further notifications
      // within the same page stop at the next check.
      const page = Math.trunc(position);
      if (page === bloc.state.currentIndex) return;
      // Taken before selectPictureIndex, so the log pairs the country of the trip that was current
      // until now with the index of the new page.
      const before = bloc.state.currentHistory;
      s.viewImp(
        PAGE_NAME,
        `${accessName}_샘플_이미지`,
        new Meta({ type: String(before?.alpha2Code ?? 'null'), categoryId: String(page) }),
      );
      bloc.selectPictureIndex(page);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [accessName, bloc, controller, mounted, s]);

  const applyPhoto = useCallback(
    async (from: 'button' | 'image') => {
      // Logged before the trip is looked up, so a tap counts even when there is no current trip
      // and no camera opens.
      s.appEvent(`${accessName}_사진추가_${from === 'button' ? '버튼' : '이미지'}_클릭`, PAGE_NAME);
      const trip = bloc.state.currentHistory;
      if (trip) await s.openCamera(trip);
    },
    [accessName, bloc, s],
  );

  const inviteFriend = useCallback(async () => {
    const eventCode = s.referralEventCode();
    if (!eventCode) {
      s.appEvent(`${accessName}_친구초대_클릭`, PAGE_NAME);
      // A rejected call becomes undefined and so meets a reply without content in the same error
      // path below.
      const reply = await s.callShareMessage().catch(() => undefined);
      const content = reply?.data?.content;
      if (content) {
        await s.shareText(content);
        return;
      }
      // The reply's own component comes first, the unknown error stands in when there is none. The
      // page may have closed during the wait, hence the mounted check before anything is shown.
      const component = reply?.exceptionAppComponent ?? ExceptionAppComponent.unknownError();
      if (component && mounted.current) s.showComponent(component);
      return;
    }
    s.appEvent(`${accessName}_레퍼럴이벤트_클릭`, PAGE_NAME, { customProps: { event_code: eventCode } });
    await s.openLiveEvent(eventCode, 'share_your_ride');
  }, [accessName, mounted, s]);

  return { controller, applyPhoto, inviteFriend };
}
