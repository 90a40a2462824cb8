/*
 * Checks the analytics names built from page names, support categories and trips, the trips being
 * read from the history fixture through its entity and view-object conversion.
 */
import { describe, expect, it } from 'vitest';
import { CategoryLogExtension, HistoryLogExtension, StringLogExtension as L } from './log_extensions';
import list from '../../data/entity/history/fixtures/history_list.json';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../domain/vo/history_vo';

describe('analytics name builders', () => {
  it('appends suffixes in the order applied', () => {
    expect(L.actionNameOK('결제')).toBe('결제_확인');
    // The inner call runs first, so 홈 becomes 홈_광고배너 and then 홈_광고배너_클릭.
    expect(L.actionNameClick(L.actionNameADBanner('홈'))).toBe('홈_광고배너_클릭');
    expect(L.pageView('쿠폰')).toBe('쿠폰_페이지뷰');
  });

  it.each([
    ['TAXI', '차량호출'],
    ['ShUtTlE', '셔틀'],
    ['fleet', null],
    [undefined, null],
  ])('names the category of service %s', (service, expected) => {
    expect(CategoryLogExtension.logCategory({ service })).toBe(expected);
  });

  it('names a trip by its status for taxi trips and shuttle bookings only', () => {
    // The fixture's order matters: entries 0, 1, 4 and 5 are picked by position and 2 and 3
    // skipped, so a new entry must go at the end.
    const [liveTaxi, liveFleet, , , shuttle, unknown] = HistoriesDetailEntity.listFromJson(list).map((e) =>
      HistoryVO.fromHistoriesDetailEntity(e),
    );
    expect(HistoryLogExtension.logType(liveTaxi.data)).toBe(
      String((liveTaxi.data as { status: unknown }).status),
    );
    // Without this an empty status would satisfy the comparison above on both sides.
    expect(HistoryLogExtension.logType(liveTaxi.data)).not.toBe('');
    expect(HistoryLogExtension.logType(shuttle.data)).toBe(
      String((shuttle.data as { status: unknown }).status),
    );
    expect(HistoryLogExtension.logType(liveFleet.data)).toBeNull();
    expect(HistoryLogExtension.logType(unknown.data)).toBeNull();
  });
});
