// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enUs from '../../assets/language/en_us.json';
import { LiveEventBloc } from '../../bloc/live_event/live_event_bloc';
import {
  ContentI18n,
  ReferralEventEntity,
  StepContent,
  StepSegment,
} from '../../data/entity/referral/referral_event_entity';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { FakeClipboard } from '../../platform/clipboard/fake_clipboard';
import { FakeShare } from '../../platform/share/fake_share';
import type { DialogDefaultShowOptions } from '../../widget/dialog/dialog_default';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { fakePage } from '../sign_in/sign_in_test_services';
import { LiveEventScreen } from './live_event_screen';
import type { LiveEventServices } from './live_event_services';

/**
 * A valid event that is open to the user; each test overrides only what it is about. The fields
 * are spread last and not merged deeply, so a test that passes its own contentI18n replaces the
 * title, share text, steps and notices together.
 */
const event = (fields: Partial<ReferralEventEntity> = {}) =>
  new ReferralEventEntity({
    code: 'FRIENDS',
    startAt: '2026-01-01 00:00:00',
    endAt: '2026-12-31 00:00:00',
    referralCode: '123456789',
    type: 'referral',
    canParticipateAsReferee: true,
    contentI18n: new ContentI18n({
      title: '<b>Invite</b>',
      share: 'Join me: 123456789',
      steps: ['Share', 'Ride'],
      notices: ['One per rider'],
    }),
    ...fields,
  });
/**
 * The default argument is evaluated at each call, so every reply gets a fresh event and tests do
 * not share one.
 */
const ok = (data = event()) =>
  new ResultAPI<ReferralEventEntity>({ status: ResultStatus.success, statusCode: 200, success: true, data });
/**
 * A 404 without data is the reply the bloc turns into an ended event, while the 400 further down
 * ends as a failed load.
 */
const closed = () =>
  new ResultAPI<ReferralEventEntity>({ status: ResultStatus.fail, statusCode: 404, success: false });

/**
 * Renders the screen over a real LiveEventBloc with faked requests and returns the recorders. The
 * first load starts during render, so a test calls settle before it looks at the loaded page.
 */
function setup(
  replies: ResultAPI<ReferralEventEntity>[],
  o: { referralCode?: string; eventCode?: string } = {},
) {
  // Each load takes the next reply off the front of the array, so the order of replies is the
  // order of the first load and its retries. Once the array is empty, further loads succeed with
  // the default event.
  const bloc = new LiveEventBloc({
    getLiveEvent: vi.fn(async () => replies.shift() ?? ok()),
    applyReferralCode: async () => ok(),
  });
  // Views and events share one list, marked by their first word, so a test can check kind, action,
  // page and properties in one string. The properties are JSON, which makes their key order part
  // of the expectation.
  const logs: string[] = [];
  // Dialogs are recorded, not drawn; a test presses a button by calling its onTap.
  const dialogs: DialogDefaultShowOptions[] = [];
  // Each entry holds the event code, the code already used (empty when there is none) and the code
  // that came from a link.
  const sheets: [string, string, string | undefined][] = [];
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const services: LiveEventServices = {
    bloc,
    appPageView: (action, page, props) => logs.push(`view ${action} ${page} ${JSON.stringify(props)}`),
    appEvent: (action, page, props) => logs.push(`event ${action} ${page} ${JSON.stringify(props)}`),
    userCode: () => 'U1',
    language: () => 'en_us',
    showDialog: async (options) => void dialogs.push(options),
    showEventCode: async (code, used, x) => void sheets.push([code, used, x?.referralCode]),
    clipboard,
    share,
    toast: vi.fn(),
    couponView: vi.fn(),
  };
  const page = fakePage();
  render(
    <LiveEventScreen
      page={page}
      pageName="레퍼럴이벤트"
      inputPageName="레퍼럴이벤트_추천코드입력"
      services={services}
      {...o}
    />,
  );
  return { bloc, logs, dialogs, sheets, clipboard, share, services, page };
}

/**
 * An empty async act lets the pending promises of the load finish and applies their state changes
 * to the DOM.
 */
const settle = () => act(async () => {});

describe('LiveEventScreen', () => {
  beforeEach(() => {
    // The real English texts are put in, so expected titles and button labels can be read from the
    // same JSON the screen shows.
    MultilingualController._sentences = enUs;
  });
  afterEach(() => {
    // Unmounts the screen, or the next test's queries would find the elements of both.
    cleanup();
    MultilingualController._sentences = {};
  });

  it('loads the friend-invitation event when no code is given and shows the form with texts as text', async () => {
    const { bloc, logs } = setup([ok()]);
    // The reply arrives through a promise, so right after render the page is still loading.
    expect(screen.getByTestId('live_event.loading')).toBeTruthy();
    await settle();
    // The view is logged before the load starts, so it comes first. A missing referrer and event
    // code are sent as empty strings, while "refer" is absent altogether.
    expect(logs[0]).toBe(
      'view 레퍼럴이벤트_페이지뷰 레퍼럴이벤트 {"user_code":"U1","referrer":"","event_code":""}',
    );
    expect(bloc.state.referralEventVO?.eventCode).toBe('FRIENDS');
    // textContent holding the tags proves that the title was inserted as text and not parsed as
    // HTML.
    expect(screen.getByTestId('live_event.title').textContent).toBe('<b>Invite</b>');
    expect(screen.getByTestId('live_event.my_code').textContent).toBe('123456789');
    expect(screen.getByTestId('live_event.dates').textContent).toContain('2026');
    expect(screen.getByTestId('live_event.picture.local')).toBeTruthy();
  });

  it('an event picture the link rule refuses is not loaded: our own picture shows', async () => {
    // A javascript: address is not a web address, so webUrlOrNone gives nothing and the form takes
    // its local picture.
    setup([ok(event({ imageUrl: 'javascript:alert(1)' }))]);
    await settle();
    expect(screen.getByTestId('live_event.picture.local')).toBeTruthy();
    expect(screen.queryByTestId('live_event.picture')).toBeNull();
  });

  it('a closed event shows its sheet once, logged once; OK closes the sheet and the page', async () => {
    const { logs, dialogs, page } = setup([closed()], { referralCode: 'R9', eventCode: 'OLD' });
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe(enUs.referral_event.bottom_sheet.event_closed_title);
    // Comparing the whole filtered list proves there is exactly one such view. "refer" stands last
    // because livePageProps adds it after the fixed keys.
    expect(logs.filter((l) => l.includes('_이벤트마감_페이지뷰'))).toEqual([
      'view 레퍼럴이벤트_이벤트마감_페이지뷰 레퍼럴이벤트 {"user_code":"U1","referrer":"","event_code":"OLD","refer":"R9"}',
    ]);
    // The button's handler uses nothing of the sheet but pop, so the stub has only that.
    const sheet = { pop: vi.fn() } as unknown as SheetContext;
    dialogs[0].button![0].onTap!(sheet, 'close');
    expect(sheet.pop).toHaveBeenCalled();
    expect(page.navigator.pop).toHaveBeenCalled();
    // An ended event leaves the body empty behind the sheet: neither the form nor the loading
    // indicator may remain.
    expect(screen.queryByTestId('live_event.form')).toBeNull();
    expect(screen.queryByTestId('live_event.loading')).toBeNull();
  });

  it('a failed load says so and retries instead of turning for ever', async () => {
    // A refusal that carries both a message and an event: the message must be shown, and the event
    // must not bring up the form.
    const refused = new ResultAPI<ReferralEventEntity>({
      status: ResultStatus.fail,
      statusCode: 400,
      success: false,
      message: 'Try later',
      data: event(),
    });
    // Three replies in order: no connection for the first load, the refusal for the first retry,
    // success for the second.
    const { dialogs } = setup([ResultAPI.networkError(), refused, ok()]);
    await settle();
    expect(screen.getByTestId('live_event.failed').textContent).toContain(
      enUs.error.disconnect_internet.content,
    );
    expect(dialogs).toHaveLength(0);
    // The click is wrapped in an async act so the reload it starts has finished before the next
    // check.
    await act(async () => void fireEvent.click(screen.getByTestId('live_event.retry')));
    expect(screen.getByTestId('live_event.failed').textContent).toContain('Try later');
    await act(async () => void fireEvent.click(screen.getByTestId('live_event.retry')));
    expect(screen.getByTestId('live_event.form')).toBeTruthy();
  });

  it('copies the own code with a toast where the system does not confirm, and shares the share text', async () => {
    const { clipboard, share, services, logs } = setup([ok()]);
    await settle();
    // Copying is logged under the input page's name, although the button sits on the event page.
    await act(async () => void fireEvent.click(screen.getByTestId('live_event.copy')));
    expect(clipboard.copied).toEqual(['123456789']);
    expect(services.toast).toHaveBeenCalledWith(enUs.referral_event.referral_copied, { center: true });
    expect(logs).toContain(
      'event 레퍼럴이벤트_추천코드입력_추천코드복사_클릭 레퍼럴이벤트_추천코드입력 {"user_code":"U1"}',
    );
    // For an event that is not a secret-code one, the main button shares the event's own share
    // text unchanged.
    await act(async () => void fireEvent.click(screen.getByTestId('live_event.main')));
    expect(share.shared).toEqual(['Join me: 123456789']);
  });

  it('the enter-code link opens the sheet, then (once a code is recorded) the registered sheet', async () => {
    const { bloc, sheets } = setup([ok()]);
    await settle();
    fireEvent.click(screen.getByTestId('live_event.enter_code'));
    // Records the code in place without a new event; the second tap must still read it, so the
    // same link passes '' first and '111222333' afterwards.
    act(() => bloc.setUsedReferralCode('111222333'));
    await new Promise((r) => setTimeout(r, 520)); // past the tap guard
    fireEvent.click(screen.getByTestId('live_event.enter_code'));
    expect(sheets).toEqual([
      ['FRIENDS', '', undefined],
      ['FRIENDS', '111222333', undefined],
    ]);
  });

  it('a user who may not take part gets the not-eligible sheet with the start date, logged as shown', async () => {
    const { dialogs, sheets, logs } = setup([ok(event({ canParticipateAsReferee: false }))]);
    await settle();
    fireEvent.click(screen.getByTestId('live_event.enter_code'));
    expect(sheets).toEqual([]);
    // The start '2026-01-01 00:00:00' is shown to the user as 2026.01.01.
    expect(String(dialogs[0].content)).toMatch(/2026\.01\.01/);
    // Logged as an event, not a view: the action is built from the input page's name, but the page
    // given is the event page.
    expect(logs).toContain('event 레퍼럴이벤트_추천코드입력_대상아님_노출 레퍼럴이벤트 {"user_code":"U1"}');
  });

  it('a code from a link is entered once by itself; a user who took part by phone gets that sheet instead', async () => {
    const first = setup([ok()], { referralCode: '987654321' });
    await settle();
    // No tap comes before this: the code from the link opens the sheet as soon as the event is
    // loaded, and one entry shows it opened only once.
    expect(first.sheets).toEqual([['FRIENDS', '', '987654321']]);
    // Needed in the middle of the test, since the second setup renders another screen into the
    // same document.
    cleanup();

    // The same link code as before; only the participation flag differs, so the flag alone swaps
    // the code sheet for the dialog.
    const second = setup([ok(event({ hasParticipatedByPhoneNumber: true }))], { referralCode: '987654321' });
    await settle();
    expect(second.sheets).toEqual([]);
    expect(second.dialogs[0].title).toBe(enUs.referral_event.bottom_sheet.phone_already_participated);
    expect(second.logs).toContain(
      'view 레퍼럴이벤트_추천코드입력_참여이력존재_노출 레퍼럴이벤트_추천코드입력 {"user_code":"U1","refer":"987654321"}',
    );
  });

  it('a secret-code event has no own code or code link; its button opens the coupon page', async () => {
    const { services } = setup([ok(event({ type: 'secretCodeEvent' }))]);
    await settle();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('live_event.copy')).toBeNull();
    expect(screen.queryByTestId('live_event.enter_code')).toBeNull();
    expect(screen.getByTestId('live_event.main').textContent).toBe(enUs.home.event_view.button);
    fireEvent.click(screen.getByTestId('live_event.main'));
    expect(services.couponView).toHaveBeenCalled();
  });

  it('step contents win over plain steps: an icon gives the firework, a badge takes its colour', async () => {
    // Both kinds of steps are given, so the test fails if the plain ones are drawn as well or
    // instead.
    const content = new ContentI18n({
      steps: ['ignored'],
      stepContents: [
        new StepContent({ icon: 'share', segments: [new StepSegment({ text: 'Share', color: '#FF0000' })] }),
        new StepContent({ badgeColor: '80143CD2', segments: [new StepSegment({ text: 'Ride' })] }),
      ],
    });
    setup([ok(event({ contentI18n: content }))]);
    await settle();
    const steps = screen.getByTestId('live_event.steps');
    expect(steps.textContent).not.toContain('ignored');
    const badges = screen.getAllByTestId('live_event.step.badge');
    // Only the second step has a badge, and it reads 2 because the firework step before it is
    // counted.
    expect(badges.map((b) => b.textContent)).toEqual(['2']);
    // The alpha 80 is 128 of 255, about 0.502. The expected text stops after "0.5" so that the
    // rounding of further digits does not matter.
    expect(badges[0].style.background).toContain('rgba(20, 60, 210, 0.5');
  });
});
