// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareTripBloc, ShareTripState } from '../../bloc/share_trip/share_trip_bloc';
import { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { ResultAPI } from '../../network/result/result_api';
import { formatDateTime, parseUtc } from '../../platform/date';
import { ShareTripScreen } from './share_trip_screen';
import { completeTime, pagerParts, type ShareTripServices } from './use_share_trip_screen';

const DROPOFF = '2026-12-20 10:00:00';
/**
 * The drop-off text is read as UTC, and the tests below express their "now" as an offset from this
 * instant, so they don't depend on the day they run.
 */
const at = parseUtc(DROPOFF, 'yyyy-MM-dd HH:mm:ss')!.millisecondsSinceEpoch;
const MIN = 60_000;

describe('the completion text', () => {
  // The rows sit on the edges between units: 59 minutes stays in minutes and 60 becomes 1 hour. 23
  // hours 59 minutes gives 23, which shows that the value is cut and not rounded up. A drop-off in
  // the future, here by 30 minutes, keeps its minus sign and the minutes key.
  it.each([
    [59 * MIN, { key: 'share.driving_time_min', time: 59 }],
    [60 * MIN, { key: 'share.driving_time_hour', time: 1 }],
    [(23 * 60 + 59) * MIN, { key: 'share.driving_time_hour', time: 23 }],
    [24 * 60 * MIN, { key: 'share.driving_time_day', time: 1 }],
    [6 * 24 * 60 * MIN, { key: 'share.driving_time_day', time: 6 }],
    [-30 * MIN, { key: 'share.driving_time_min', time: -30 }],
  ])('%i ms after the drop-off gives %j', (elapsed, text) => {
    expect(completeTime(DROPOFF, at + elapsed)).toEqual(text);
  });

  // Seven days is the first elapsed time that switches from a key with a number to a date; the
  // 6-day row above is still counted in days.
  it('gives the date from 7 days on, and nothing without a readable time', () => {
    // The expected date goes through local time as well, because 10:00 UTC can fall on another
    // calendar day depending on the zone of the machine that runs the test.
    const local = formatDateTime(parseUtc(DROPOFF, 'yyyy-MM-dd HH:mm:ss')!.toLocal(), 'yyyy.MM.dd.');
    expect(completeTime(DROPOFF, at + 7 * 24 * 60 * MIN)).toEqual({ date: local });
    expect(completeTime(undefined, at)).toBeUndefined();
    // Text that can't be parsed is treated like a missing time: the result is undefined, and
    // nothing is thrown.
    expect(completeTime('yesterday', at)).toBeUndefined();
  });
});

/**
 * All trips share one drop-off time, so the header's completion text is the same whichever trip is
 * the current one.
 */
const trip = (callId: number) =>
  new CallCompletedEntity({
    callId: String(callId),
    destinationName: `Place ${callId}`,
    alpha2Code: 'JP',
    dropoffAt: DROPOFF,
  });

// Both parts need at least two trips. A single trip on page 0 is also the last one, yet it gets no
// more-history line; with two trips the line waits for index 1.
it.each([
  [0, 0, { dots: false, moreHistory: false }],
  [1, 0, { dots: false, moreHistory: false }],
  [2, 0, { dots: true, moreHistory: false }],
  [2, 1, { dots: true, moreHistory: true }],
])('dots and more-history for %i trips on page %i', (n, index, parts) => {
  const list = Array.from({ length: n }, (_, i) => trip(i + 1));
  expect(pagerParts(new ShareTripState(list, index))).toEqual(parts);
});

/**
 * The mocks are made anew on each call, so call counts don't carry over from one test to the next.
 * Overrides are spread last and win over the defaults.
 */
function services(over: Partial<ShareTripServices> = {}): ShareTripServices {
  return {
    appPageView: vi.fn(),
    viewImp: vi.fn(),
    appEvent: vi.fn(),
    // Without a referral code the invitation takes the share-message path; the referral case below
    // overrides this.
    referralEventCode: () => undefined,
    callShareMessage: vi.fn(async () => undefined),
    shareText: vi.fn(async () => {}),
    showComponent: vi.fn(),
    openCamera: vi.fn(async () => {}),
    openLiveEvent: vi.fn(async () => undefined),
    // Five minutes after the drop-off keeps the header's text in the minutes unit.
    now: () => at + 5 * MIN,
    ...over,
  };
}

/**
 * A promise that never settles holds the pictures in their loading state, so no late picture
 * changes the page while a test looks at it.
 */
const never = () => new Promise<never>(() => {});

/**
 * Mounts first and loads afterwards, as the route does. The list arrives either as the argument
 * or, when it isn't given, through the bloc's own fetch, which returns the same list.
 */
async function renderPage(list: CallCompletedEntity[] | undefined, s = services(), given = false) {
  const bloc = new ShareTripBloc({
    getCompletedDrivingHistory: async () => list,
    loadPicture: never,
    compose: never,
  });
  const pop = vi.fn(() => true);
  render(
    <ShareTripScreen
      page={{ mounted: true, pop }}
      bloc={bloc}
      accessName="공유하기"
      historyListGiven={given}
      services={s}
    />,
  );
  // Loading inside act flushes the resulting renders before the caller makes its checks.
  await act(() => bloc.getCompletedDrivingHistory(given ? list : undefined));
  return { bloc, pop, s };
}

afterEach(() => cleanup());

describe('ShareTripScreen', () => {
  it('pages through two trips: one view log per move, more-history on the last, which closes with true', async () => {
    const { bloc, pop, s } = await renderPage([trip(1), trip(2)]);
    expect(s.appPageView).toHaveBeenCalledWith('공유하기_페이지뷰', '공유하기');
    expect(screen.getByTestId('share_trip.header.count').textContent).toBe('2');
    // The expected text is the translation key itself, so these checks don't depend on any
    // language's wording.
    expect(screen.getByTestId('share_trip.header.time').textContent).toBe('share.driving_time_min');
    expect(screen.getByTestId('page_dots')).toBeTruthy();
    expect(screen.queryByTestId('share_trip.more_history')).toBeNull();
    const pager = screen.getByTestId('share_trip.pager');
    // The test DOM does no layout and reports a width of 0, which the pager's scroll handler
    // ignores. With 350 set here, a scroll to 350 gives page 1.
    Object.defineProperty(pager, 'clientWidth', { value: 350 });
    pager.scrollLeft = 350;
    fireEvent.scroll(pager);
    // 360 / 350 is about 1.03, still the second trip, so this further scroll must not log another
    // view.
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    expect(bloc.state.currentIndex).toBe(1);
    expect(s.viewImp).toHaveBeenCalledTimes(1);
    expect(vi.mocked(s.viewImp).mock.calls[0][2]).toMatchObject({ type: 'JP', categoryId: '1' });
    fireEvent.click(screen.getByTestId('share_trip.more_history.link'));
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('one trip given: no header, no dots, no more-history; apply photo opens the camera for it', async () => {
    const { s } = await renderPage([trip(7)], services(), true);
    expect(screen.queryByTestId('share_trip.header')).toBeNull();
    expect(screen.queryByTestId('page_dots')).toBeNull();
    // The composing never finishes here, so the given trip stays on its loading slide while the
    // photo button below already works.
    expect(screen.getByTestId('share_trip.slide.0.loading')).toBeTruthy();
    fireEvent.click(screen.getByTestId('share_trip.apply_photo'));
    // The tap starts work that isn't awaited; an empty act lets the pending promises run before
    // the mocks are checked.
    await act(async () => {});
    expect(s.appEvent).toHaveBeenCalledWith('공유하기_사진추가_버튼_클릭', '공유하기');
    expect(vi.mocked(s.openCamera).mock.calls[0][0].callId).toBe('7');
  });

  it('shows a trip whose picture failed, or that has no call id, without a picture, never loading for ever', async () => {
    // Built by hand because the loader in renderPage never settles, while this test needs one that
    // rejects.
    const bloc = new ShareTripBloc({
      getCompletedDrivingHistory: async () => [
        trip(3),
        new CallCompletedEntity({ destinationName: 'No id' }),
      ],
      loadPicture: async () => {
        throw new Error('404');
      },
      compose: never,
    });
    render(
      <ShareTripScreen
        page={{ mounted: true, pop: vi.fn() }}
        bloc={bloc}
        accessName="공유하기"
        historyListGiven={false}
        services={services()}
      />,
    );
    await act(() => bloc.getCompletedDrivingHistory());
    // The picture failures may settle after the history has loaded, so one more round is flushed.
    await act(async () => {});
    expect(screen.queryByTestId('share_trip.slide.0.loading')).toBeNull();
    expect(screen.getByTestId('share_trip.slide.0.no_picture').textContent).toContain('Place 3');
    expect(screen.getByTestId('share_trip.slide.0.add_photo')).toBeTruthy();
    // This trip counts as failed because its call id is undefined, whatever became of the loading.
    expect(screen.getByTestId('share_trip.slide.1.no_picture').textContent).toContain('No id');
  });

  it('invites with the share message, the unknown-error sheet without one, or the referral event', async () => {
    const withText = services({
      callShareMessage: async () =>
        new ResultAPI({ statusCode: 200, data: { content: 'Ride with me' } as never }),
    });
    await renderPage(undefined, withText);
    // An undefined list shows as 0, the same as an empty one.
    expect(screen.getByTestId('share_trip.header.count').textContent).toBe('0');
    fireEvent.click(screen.getByTestId('share_trip.invite'));
    await act(async () => {});
    expect(withText.shareText).toHaveBeenCalledWith('Ride with me');
    expect(withText.appEvent).toHaveBeenCalledWith('공유하기_친구초대_클릭', '공유하기');
    // The earlier page has to go before the next render, or the test ids would match two elements.
    cleanup();

    // A reply without content leads to the error sheet instead of a share.
    const failing = services({ callShareMessage: async () => new ResultAPI({ statusCode: 500 }) });
    await renderPage([], failing);
    fireEvent.click(screen.getByTestId('share_trip.invite'));
    await act(async () => {});
    expect(failing.showComponent).toHaveBeenCalledTimes(1);
    cleanup();

    const referral = services({ referralEventCode: () => 'E7' });
    await renderPage([], referral);
    fireEvent.click(screen.getByTestId('share_trip.invite'));
    await act(async () => {});
    expect(referral.appEvent).toHaveBeenCalledWith('공유하기_레퍼럴이벤트_클릭', '공유하기', {
      customProps: { event_code: 'E7' },
    });
    expect(referral.openLiveEvent).toHaveBeenCalledWith('E7', 'share_your_ride');
  });
});
