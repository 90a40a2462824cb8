// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enUs from '../../../assets/language/en_us.json';
import { AccountState } from '../../../bloc/account/account_bloc';
import { HomeState } from '../../../bloc/home/home_bloc';
import { HomeMyBloc } from '../../../bloc/home_my/home_my_bloc';
import { PaymentMethodState } from '../../../bloc/payment_method/payment_method_bloc';
import { AppSettingEntity, NuvoCa } from '../../../data/entity/app_setting/app_setting_entity';
import { ActionMessageEntity } from '../../../data/entity/region/action_message_entity';
import { EventPromotion, MyTabEntry } from '../../../data/entity/region/region_entity';
import { Name, PhoneNumber } from '../../../data/entity/user/account_records';
import type { PaymentVO } from '../../../domain/vo/payment_vo';
import { RegionVO } from '../../../domain/vo/region_vo';
import { UserInfoVO } from '../../../domain/vo/user_info_vo';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import { ResultAPI } from '../../../network/result/result_api';
import { PageProvider } from '../../../platform/router/stack_view';
import { Cubit } from '../../../platform/state/cubit';
import { fakePage } from '../../sign_in/sign_in_test_services';
import { HomeMy } from './home_my';
import type { HomeMyServices } from './home_my_services';

/**
 * Renders the My tab in happy-dom over faked services and checks the texts, opened pages and
 * logged events a user's taps lead to. A setup helper builds the services from a few options, a
 * second helper renders the tab and waits for its late data, and a third taps a row and lets its
 * action settle. The fakes share one account, one home holder and one language variable per setup,
 * so a test can change what the tab reads between two taps. The holder declared here extends the
 * real Cubit, so a new unread flag both gets recorded and redraws the tab.
 */
class FakeHome extends Cubit<HomeState> {
  /**
   * The arrow keeps `this` on the instance, and vi.fn records the call while still emitting, so a
   * test can check both the argument and the dot that appears.
   */
  setNewNotice = vi.fn((isNewNotice: boolean) => this.emit(this.state.copyWith({ isNewNotice })));
}

const WEB = 'https://web.orvan.example/web';

/**
 * Builds one independent set of services per call. Leaving an option out gives the bare case: no
 * region, no payment list, build 120 and no app setting.
 */
function setup(
  o: {
    region?: RegionVO;
    payments?: readonly PaymentVO[];
    build?: string;
    lastVersionCode?: number;
    setting?: AppSettingEntity;
    /**
     * Replaces whole top-level services. The merge is shallow, so passing `open` here would drop
     * the other page openers.
     */
    more?: Partial<HomeMyServices>;
  } = {},
) {
  // Created once and returned by each `account()` call, so the component stays subscribed to the
  // same holder across renders.
  const account = new Cubit(
    new AccountState(
      new UserInfoVO({
        userCode: 'U1001',
        name: new Name({ first: 'Aiko', last: 'Sato' }),
        phoneNumber: new PhoneNumber({
          countryCode: '+81',
          value: '9012345678',
          fullNumber: '+819012345678',
        }),
      }),
    ),
  );
  const home = new FakeHome(new HomeState());
  // The real bloc over stub sources: no newest version and no trips, so the version comes only
  // from the state emitted on the next line.
  const my = new HomeMyBloc({ appLastVersion: async () => undefined, completedTrips: async () => [] });
  // A 0 is falsy and emits nothing, so the case that passes 0 runs on the bloc's initial state.
  if (o.lastVersionCode) my.emit(my.state.copyWith({ lastVersionCode: o.lastVersionCode }));
  let language = 'en_US';
  const base = {
    account: () => account,
    home: () => home,
    // Builds a new Cubit on each call, but over the same list, so the render and a later tap both
    // see `o.payments`.
    payments: () => new Cubit(new PaymentMethodState(o.payments)),
    my: () => my,
    region: () => o.region,
    appSetting: () => o.setting,
    packageInfo: async () => ({
      appName: 'orvan',
      packageName: 'p',
      version: '1.4.0',
      buildNumber: o.build ?? '120',
    }),
    // Reads the variable at call time, which lets `setLanguage` change the answer between the
    // start and the end of one menu action.
    language: () => language,
    webHost: () => WEB,
    appEvent: vi.fn(),
    pageView: vi.fn(),
    postPromotionLog: vi.fn(),
    open: {
      profile: vi.fn(async () => undefined),
      webView: vi.fn(async () => undefined),
      paymentMethod: vi.fn(async () => undefined),
      paymentRegister: vi.fn(async () => undefined),
      liveEvent: vi.fn(async () => undefined),
      coupon: vi.fn(async () => undefined),
      currency: vi.fn(async () => undefined),
      language: vi.fn(async () => undefined),
      notification: vi.fn(async () => undefined),
      support: vi.fn(async () => undefined),
    },
    callShareMessage: vi.fn(async () => new ResultAPI<ActionMessageEntity>({ statusCode: 200 })),
    shareText: vi.fn(async () => {}),
    showComponent: vi.fn(),
    hasUnreadNotices: vi.fn(async () => true),
    rebuildHome: vi.fn(),
    groupApps: {
      canOpen: vi.fn(async () => false),
      openApp: vi.fn(),
      launchUrl: vi.fn(async () => true),
      warn: vi.fn(),
    },
    storeUrl: async () => 'https://play.google.com/store/apps/details?id=p',
    launchUrl: vi.fn(async () => true),
    // No advertisement is drawn, so the tab's children are just the changer and the scrolling
    // list.
    advertisement: () => null,
    // A marker in place of the real pager, so its position in the tab can be checked.
    callChanger: () => <div data-testid="home_my.test_changer" />,
  } satisfies HomeMyServices;
  // The cast keeps the mock types of `base`, so tests can read `.mock` and queue one-time replies
  // even on a service that `more` replaced.
  const s = { ...base, ...o.more } as typeof base;
  const setLanguage = (l: string) => (language = l);
  return { s, home, setLanguage };
}

/**
 * HomeMy calls usePage, so it is rendered inside a PageProvider. The page name given here, 마이,
 * becomes the prefix of the event names the tests expect.
 */
async function show(s: HomeMyServices) {
  render(
    <PageProvider page={fakePage()}>
      <HomeMy pageName="마이" services={s} />
    </PageProvider>,
  );
  // the package information arrives on a later turn
  await act(async () => {});
}

/**
 * Finds the row by test id and throws when none or more than one matches, so a missing row fails
 * at the tap rather than at a later expectation.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  // let the row's action finish its waits
  await act(async () => {});
};

/**
 * One entry with an event code and one without, so both sides of the banner's code check run. The
 * title colour `zz` is not hexadecimal, so drawing the first banner also passes an unreadable
 * colour through parseHexColor.
 */
const referral = new RegionVO({
  regionId: 201,
  referralEventCode: 'FRIENDS2026',
  referralTooltipSubTitle: 'and ride for less',
  eventPromotion: new EventPromotion({
    myTabEntries: [
      new MyTabEntry({
        eventCode: 'FRIENDS2026',
        title: 'Invite friends',
        subtitle: 'You both get 10% off',
        titleTextColor: 'zz',
      }),
      new MyTabEntry({ title: 'Spring' }),
    ],
  }),
});

describe('the My tab', () => {
  beforeEach(() => {
    // Sets the sentences directly, so `t` answers in English and the tests can compare whole
    // texts.
    MultilingualController._sentences = enUs;
    // Only Date is faked. It stands still until a test moves it, while promises and real timers go
    // on, so the waits in `show` and `tap` still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    // Unmounts the tree first, since a leftover one would give the next test duplicate test ids.
    cleanup();
    vi.useRealTimers();
    MultilingualController._sentences = {};
  });

  it('shows the profile, the register row without payment means, and the update link for an older build', async () => {
    const { s } = setup({ build: '120', lastVersionCode: 121 });
    await show(s);
    expect(screen.getByTestId('home_my.profile.name').textContent).toBe('Aiko Sato');
    // the pager of the calls in use leads the tab, above its scrolling list
    expect(screen.getByTestId('home_my.tab').firstElementChild?.getAttribute('data-testid')).toBe(
      'home_my.test_changer',
    );
    // The calling code +81 loses its plus and finds the country by 81. Flag and number are two
    // spans with no space between, so their texts join.
    expect(screen.getByTestId('home_my.profile.phone').textContent).toBe('🇯🇵+819012345678');
    expect(screen.getByTestId('home_my.menu.payment_method.title').textContent).toBe(
      'Register a payment method',
    );
    // Without a region the entry list is empty, and the banner list is left out rather than drawn
    // empty.
    expect(screen.queryByTestId('home_my.banners')).toBeNull();
    // Build 120 is below 121, so the "(latest)" part is empty and its leftover space is trimmed.
    // "Update" is the link's own text, joined to the version by textContent.
    expect(screen.getByTestId('home_my.footer.version').textContent).toBe('Version 1.4.0Update');
    expect(s.pageView).toHaveBeenCalledWith('마이_페이지뷰', '마이');

    await tap('home_my.footer.update');
    expect(s.launchUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=p');
    await tap('home_my.menu.payment_method');
    // The second argument is the page from the provider, of which only the presence matters here.
    expect(s.open.paymentRegister).toHaveBeenCalledWith('마이', expect.anything());
    await tap('home_my.profile');
    expect(s.open.profile).toHaveBeenCalled();
    expect(s.appEvent).toHaveBeenCalledWith('마이_내프로필_클릭', '마이');
  });

  // Equal and newer builds count as latest. `12a` is not a whole number and is read as 0, which
  // loses against 1 but passes against the initial version.
  it.each([
    ['121', 121, true],
    ['122', 121, true],
    ['120', 121, false],
    ['12a', 1, false],
    ['12a', 0, true],
  ])('build %s against the newest %i counts as latest: %s', async (build, lastVersionCode, latest) => {
    const { s } = setup({ build, lastVersionCode });
    await show(s);
    const row = screen.getByTestId('home_my.footer.version');
    // React writes the boolean as the text "true" or "false", hence the String conversion.
    expect(row.dataset.latest).toBe(String(latest));
    expect(row.textContent?.includes('(latest)')).toBe(latest);
    expect(screen.queryByTestId('home_my.footer.update') !== null).toBe(!latest);
  });

  it('logs each banner as seen, and a tap as a click that opens the event only when the banner has a code', async () => {
    const { s } = setup({ region: referral });
    await show(s);
    const views = s.postPromotionLog.mock.calls.map(
      ([l]) => `${l.actionType.value}:${l.targetCode}:${l.placement.value}`,
    );
    // The entry without a code logs an empty one, which leaves two colons side by side.
    expect(views).toEqual(['VIEW:FRIENDS2026:MY_TAB_PROMOTION', 'VIEW::MY_TAB_PROMOTION']);
    await tap('home_my.banner.0');
    expect(s.open.liveEvent).toHaveBeenCalledWith('FRIENDS2026');
    await tap('home_my.banner.1');
    // The count stays at 1 after the second banner, which has no code: it is logged but opens
    // nothing.
    expect(s.open.liveEvent).toHaveBeenCalledTimes(1);
    // Skips the two views logged on mounting, leaving the two clicks.
    expect(s.postPromotionLog.mock.calls.slice(2).map(([l]) => l.actionType.value)).toEqual([
      'CLICK',
      'CLICK',
    ]);
    expect(s.appEvent).toHaveBeenLastCalledWith('마이_레퍼럴친구초대_클릭', '마이', {
      customProps: { user_code: 'U1001', event_code: '' },
    });
    expect(screen.getByTestId('home_my.menu.invite_friends.subtitle').textContent).toBe('and ride for less');
  });

  it('opens the notices with a built query, logs their pages, and reads the unread flag again after', async () => {
    const { s, home } = setup({ region: referral });
    await show(s);
    await tap('home_my.menu.notice');
    // The mock is declared without parameters, so its recorded arguments need a cast to be read as
    // address and options.
    const [url, o] = s.open.webView.mock.calls[0] as unknown as [string, { onPageFinished(u: string): void }];
    expect(url).toBe(`${WEB}/webview/notice?regionId=201&lang=en_US`);
    // The fake web view loads nothing, so the test reports finished pages by hand: first the list,
    // then a notice whose id 1203 is taken from the path.
    o.onPageFinished(`${WEB}/webview/notice?regionId=201&lang=en_US`);
    o.onPageFinished(`${WEB}/webview/notice/1203`);
    expect(s.appEvent).toHaveBeenCalledWith('마이_공지사항리스트_페이지뷰', '마이');
    expect(s.appEvent).toHaveBeenCalledWith('마이_공지사항상세_페이지뷰', '마이', {
      eventMeta: expect.objectContaining({ id: '1203' }),
    });
    // The fake web view resolves at once, so the flag has already been read again by the time
    // `tap` returns. It is true, and the emitted state shows the dot.
    expect(home.setNewNotice).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('home_my.menu.notice.new')).toBeTruthy();
  });

  // Three replies in turn cover the three outcomes: a text is shared, a 500 without data shows the
  // error sheet, and no reply at all does nothing.
  it('shares the invitation text without a referral event, and shows the error sheet when the reply has no text', async () => {
    const reply = new ResultAPI({
      statusCode: 200,
      data: new ActionMessageEntity({ content: 'Ride with me' }),
    });
    const { s } = setup({
      more: {
        callShareMessage: vi
          .fn()
          .mockResolvedValueOnce(reply)
          .mockResolvedValueOnce(new ResultAPI({ statusCode: 500 }))
          .mockResolvedValueOnce(undefined),
      },
    });
    await show(s);
    await tap('home_my.menu.invite_friends');
    expect(s.shareText).toHaveBeenCalledWith('Ride with me');
    // The faked clock stands still, so without this step both taps on the row would carry the same
    // time.
    vi.setSystemTime(Date.now() + 1000);
    await tap('home_my.menu.invite_friends');
    expect(s.showComponent).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1000);
    await tap('home_my.menu.invite_friends');
    // Still 1: the undefined reply ends the action before the sheet.
    expect(s.showComponent).toHaveBeenCalledTimes(1);
    expect(s.appEvent).toHaveBeenCalledWith('마이_친구초대_클릭', '마이');
  });

  it('rebuilds the home only when the language page changed the language', async () => {
    const { s, setLanguage } = setup();
    await show(s);
    await tap('home_my.menu.language');
    // The page opened and closed with en_US on both sides, so there is nothing to rebuild.
    expect(s.rebuildHome).not.toHaveBeenCalled();
    // Changes the language while the page is open, between the action's two readings of it.
    s.open.language.mockImplementationOnce(async () => void setLanguage('ja_JP'));
    vi.setSystemTime(Date.now() + 1000);
    await tap('home_my.menu.language');
    expect(s.rebuildHome).toHaveBeenCalledTimes(1);
  });

  it('lists only the shown group apps and logs whether the app itself opened', async () => {
    const setting = new AppSettingEntity({
      nuvoCa: [
        new NuvoCa({ type: 'rental', tag: '렌터카', isShow: true, androidPackageName: 'com.orvan.rent' }),
        new NuvoCa({ type: 'hotel', tag: '호텔', isShow: false }),
      ],
    });
    const { s } = setup({ setting });
    await show(s);
    expect(screen.getByTestId('home_my.group').textContent).toContain('Orvan Rent');
    expect(screen.queryByTestId('home_my.group.hotel')).toBeNull();
    await tap('home_my.group.rental');
    // `canOpen` answers false, so the tap ends at the store address built from the package name,
    // and the event is tagged `not_installed`.
    expect(s.groupApps.launchUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.orvan.rent',
    );
    expect(s.appEvent).toHaveBeenCalledWith('마이_렌터카_클릭', '마이', {
      eventTypeName: '누보_CA_링크',
      eventMeta: expect.objectContaining({ type: 'rental', tags: 'not_installed' }),
    });
  });

  it('leaves the group section out without an app setting, and keeps its title with no app shown', async () => {
    const { s } = setup();
    await show(s);
    expect(screen.queryByTestId('home_my.group')).toBeNull();
    // Removes the first tree within the test, so the next query can only find the section of the
    // second one.
    cleanup();
    const none = setup({
      setting: new AppSettingEntity({ nuvoCa: [new NuvoCa({ type: 'hotel', isShow: false })] }),
    });
    await show(none.s);
    // The exact match proves that no app row is left: the title is the section's only text.
    expect(screen.getByTestId('home_my.group').textContent).toBe('More apps from Orvan');
  });
});
