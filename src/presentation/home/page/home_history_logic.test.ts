// The activity tab's paging trigger and what its cards open.
import { describe, expect, it, vi } from 'vitest';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import {
  HISTORY_CARD_CLICK,
  finishedTap,
  inUseTap,
  nearEnd,
  type HistoryTapServices,
} from './home_history_logic';

/**
 * Each call makes fresh mocks, so one tap's counts never leak into the next check. The two
 * asynchronous ones resolve, so an awaited `inUseTap` runs to its end.
 */
function services() {
  return {
    appEvent: vi.fn<HistoryTapServices['appEvent']>(),
    moveToDispatched: vi.fn<HistoryTapServices['moveToDispatched']>(async () => {}),
    moveUrl: vi.fn<HistoryTapServices['moveUrl']>(async () => true),
    historyDetailView: vi.fn<HistoryTapServices['historyDetailView']>(),
  };
}

/**
 * Goes through `fromJson` and the view object's conversion, so the cases are written in the
 * server's status words, not in `CallStatus` members. An undefined price leaves the key out
 * altogether, which keeps "no price" and "0" as separate inputs.
 */
function finished(status: string, price: string | undefined, serviceCode = 'TAXI', id = 7001): HistoryVO {
  return HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: serviceCode,
      id,
      in_use: false,
      data: { call_id: id, status, ...(price === undefined ? {} : { price }) },
    }),
  );
}

describe('activity tab', () => {
  // The comparison is strict: exactly 100 left does not ask, 99 does. The overscrolled row gives
  // 1000 - 1200 = -200, which is raised to 0 and so still counts as near the end.
  it.each([
    [1000, 901, true], // 99 left
    [1000, 900, false], // 100 left
    [1000, 0, false],
    [50, 0, true], // a list shorter than the trigger distance
    [1000, 1200, true], // overscrolled: nothing left
  ])('with extent %d at offset %d asks for the next page: %s', (extent, offset, asks) => {
    expect(nearEnd(extent, offset)).toBe(asks);
  });

  // The first three rows share one status, so only the price decides: missing and "0" stay shut,
  // "3000" opens. The completed trip opens by its status, whatever its price.
  it.each([
    ['CANCELED_BEFORE_DISPATCH_BY_USER', undefined, false],
    ['CANCELED_BEFORE_DISPATCH_BY_USER', '0', false],
    ['CANCELED_BEFORE_DISPATCH_BY_USER', '3000', true],
    ['CANCELED_AFTER_DISPATCH_BY_PROVIDER', '0', false],
    ['CANCELED_AFTER_DISPATCH_BY_USER', '0', false],
    ['CANCELED_BEFORE_DISPATCH_BY_PROVIDER', undefined, false],
    ['DISPATCHING_FAILED', '0', false],
    ['DRIVING_COMPLETED', '1850', true],
  ])('a finished %s trip priced %s opens its detail: %s', (status, price, opens) => {
    const s = services();
    finishedTap(finished(status, price), s);
    expect(s.historyDetailView).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The log and the page go together: an inert trip returns before either, so a card that opens
    // nothing logs no click.
    expect(s.appEvent).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(s.historyDetailView).toHaveBeenCalledWith('7001', 'taxi');
  });

  it('a finished shuttle booking logs its category; an entry without id opens nothing', () => {
    const s = services();
    // Opens without a price because the inert check looks at taxi and fleet data only.
    finishedTap(finished('COMPLETED', undefined, 'SHUTTLE', 12), s);
    expect(s.appEvent).toHaveBeenCalledWith(
      HISTORY_CARD_CLICK,
      '이용기록',
      expect.objectContaining({ category: '셔틀' }),
    );
    expect(s.historyDetailView).toHaveBeenCalledWith('12', 'shuttle');
    const none = services();
    // The service code is given here, so the missing id alone stops the tap.
    finishedTap(new HistoryVO({ serviceCode: 'taxi' }), none);
    expect(none.historyDetailView).not.toHaveBeenCalled();
  });

  it('an in-use taxi call opens its dispatch view; a shuttle booking its landing page only when it has one', async () => {
    const s = services();
    const call = HistoriesDetailEntity.fromJson({
      service_code: 'TAXI',
      id: 55,
      in_use: true,
      data: { call_id: 55, status: 'DISPATCHED', reserved_at: '2026-12-27 09:00:00' },
    });
    // `reserved_at` is what selects the reserved category; without it the same call would be
    // logged as on-demand.
    await inUseTap(call, s);
    expect(s.appEvent).toHaveBeenCalledWith(HISTORY_CARD_CLICK, '이용기록', {
      type: 'DISPATCHED',
      category: '차량호출 (예약)',
    });
    expect(s.moveToDispatched).toHaveBeenCalledWith(call.data);

    const shuttle = (landing?: string) =>
      HistoriesDetailEntity.fromJson({
        service_code: 'SHUTTLE',
        id: 3,
        in_use: true,
        data: { status: 'CONFIRMED', ...(landing ? { landing_url: landing } : {}) },
      });
    // Both shuttle taps share these mocks, so the check that nothing was logged has to come before
    // the second tap.
    const t = services();
    await inUseTap(shuttle(), t);
    expect(t.appEvent).not.toHaveBeenCalled();
    await inUseTap(shuttle('https://shuttle.example/b/3'), t);
    // The in-use entry passes the service code on as the server wrote it, in capitals, while a
    // finished entry's code is lower case.
    expect(t.moveUrl).toHaveBeenCalledWith('이용기록', 'SHUTTLE', 'https://shuttle.example/b/3');
  });
});
