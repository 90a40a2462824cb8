// A page of its own (not a route of the app, dev and qa builds only) that mounts the second set of kit parts:
// the standard, permission, popup and flight sheets, the tooltip and wrap table, the floating buttons, and the
// home's scrollable sheet over a stand-in map, the home's and payment's small sheets and the pending terms, so
// browser tests can drive them without a ride or an account behind them.
import '../../theme_root.css';
import '../../theme/theme.css';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsumerRepositoryImpl } from '../../data/repository/consumer_repository_impl';
import { ActionMessageType } from '../../data/entity/region/action_message_entity';
import { HomeEntry, Popup } from '../../data/entity/region/region_entity';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { NoticeSegments } from '../../data/entity/reservation/important_notice';
import { ColoredTextEntity } from '../../data/entity/colored_text/colored_text_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { pageLocale, shippedPacks } from './harness_packs';
import type { LocaleTable } from '../../multilingual/locale_table';
import { Multilingual } from '../../multilingual/multilingual';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { t } from '../../multilingual/t';
import { configureNetwork } from '../../network/network_env';
import { MapType } from '../../orvan_plugin/map/map_type';
import { clock } from '../../platform/clock/clock';
import { createBrowserSystemBack } from '../../platform/router/browser_system_back';
import { defineRoute } from '../../platform/router/define_route';
import { StackNavigator } from '../../platform/router/stack_navigator';
import { StackView } from '../../platform/router/stack_view';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { ProcessUtil, ToastHost } from '../../util/process_util';
import { LoadingOverlay } from '../../loading_overlay';
import { ScrollableBottomSheet } from '../bottom_sheet/scrollable_bottom_sheet';
import { ScrollableBottomSheetController } from '../bottom_sheet/scrollable_bottom_sheet_controller';
import { SnapIndex } from '../bottom_sheet/sheet_sizes';
import { DialogDefault } from '../dialog/dialog_default';
import { DialogHost } from '../dialog/dialog_host';
import { configureFlightDialog, FlightInfoDialog } from '../dialog/flight_number_dialog';
import {
  configurePopupDialogs,
  EventPopUpDialog,
  GlobalInfoDialog,
  LocationPermissionAlertDialog,
  LocationPermissionDialog,
} from '../dialog/popup_dialogs';
import { sheetHost } from '../dialog/sheet_host';
import { configureStandardDialogs, StandardDialogs } from '../dialog/standard_dialogs';
import { configureFloatingButtons, InviteFriendButton, ShareButton } from '../home_floating_buttons';
import { BackIconButton, CloseIconButton } from '../icon_buttons';
import { LabelButton } from '../label_button';
import { MyAppBar } from '../my_app_bar';
import { SingleTapper } from '../single_tapper';
import { TooltipController, TooltipOverlay } from '../tooltip/tooltip_overlay';
import { WrapTable, WrapTableDivider, WrapTableRow } from '../tooltip/wrap_table';
import { VectorIcon } from '../vector_icon';
import styles from './kit_sheets_harness.module.css';
import base from './harness_base.module.css';
import { routeWalker } from '../../route/route_walker';
import { EstimateAgainDialog } from '../../presentation/home/widget/dialog/estimate_again_dialog';
import { showReservationWarning } from '../../presentation/home/widget/dialog/reservation_warning_dialog';
import { UnabliableServiceDialog } from '../../presentation/home/widget/dialog/unabliable_service_dialog';
import { RecommendServiceEntity } from '../../data/entity/region/recommend_service_entity';
import { RegisterPaymentDialog } from '../../presentation/payment/register_payment_dialog';
import { DialogButton, DialogSetting, DialogString, DialogTopImage } from '../dialog/dialog_setting';
import { ShowDialog } from '../dialog/show_dialog';
import { AdditionalAgreementDialog } from '../dialog/additional_agreement_dialog';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { browserShare } from '../../platform/share/browser_share';
import { configurePayment } from '../../presentation/payment/payment_services';
import { appPaymentServices } from '../../presentation/payment/payment_wiring';
import { configureNavigation } from '../../route/navigation_services';
import { fakeNavigationServices } from '../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder here: the harness does not start the app's services
routeWalker.atStart = true;

// ---- what the sheets report, shown on the page for the tests ----------------------------------------------

type Listener = () => void;
/**
 * Plain module state, not React state, because the service callbacks below write to it from
 * outside any component. A write shows on the page only after touch(), which changes version, the
 * one value React compares.
 */
const board = { result: 'none', logs: [] as string[], loading: false, version: 0 };
const boardListeners = new Set<Listener>();
/**
 * The counter goes up before the listeners run: React reads the snapshot again when its listener
 * is called, and skips the render if the number is still the old one.
 */
function touch(): void {
  board.version++;
  // Walks a copy, because a listener may lead to a render that removes and adds entries in the set
  // while the loop is running.
  for (const l of [...boardListeners]) l();
}
/**
 * Adds a line by building a new array. The full list is kept in the board; KitPage shows only the
 * last 12 lines, so a test that looks for an older line on the page will not find it.
 */
const log = (line: string) => {
  board.logs = [...board.logs, line];
  touch();
};
/**
 * Strings are shown as they are and other values as JSON, so 'recall' reads recall while an array
 * with that one word reads ["recall"]. Undefined, from a sheet that gave no value, reads none.
 */
const report = (value: unknown) => {
  board.result = value === undefined ? 'none' : typeof value === 'string' ? value : JSON.stringify(value);
  touch();
};
/**
 * Subscribes the calling component to the board. Callers ignore the returned number and read board
 * directly; the call alone makes them render again after each touch().
 */
function useBoard() {
  // The snapshot is a number, which stays equal between touches. Returning a newly built object
  // here would look like a change at each read and make React render without end. The subscribe
  // function is new on each render, so React also subscribes anew each time.
  return useSyncExternalStore(
    (l) => {
      boardListeners.add(l);
      return () => boardListeners.delete(l);
    },
    () => board.version,
  );
}

// ---- services: the real stand-in where the sheets talk to the operator, records for the rest --------------

let accessToken: string | undefined;
// the payment sheet runs on the app's own payment services
configurePayment(appPaymentServices());
// Both functions read accessToken when they are called, not when they are configured, so a later
// signIn takes effect without configuring the network again. Until then the page counts as signed
// out.
configureNetwork({
  tokenChecker: async () => accessToken !== undefined,
  storedAccessToken: () => accessToken,
});
/**
 * Adds the type of the test hook to Window and emits no code. It is optional, since other pages of
 * the program do not have to set it.
 */
declare global {
  interface Window {
    kitHarness?: { signIn(token: string): void };
  }
}
// Lets a browser test sign in from outside the page. It only stores the token: nothing is logged
// or redrawn, and what was already requested is not repeated, so a test calls it before it opens
// the sheet that needs an account.
window.kitHarness = {
  signIn: (token) => {
    accessToken = token;
  },
};

/**
 * Shared by the hooks below that need real answers: the popup event, the flight lookup and the
 * share message. The hooks around them mostly just write a line to the log.
 */
const consumer = new ConsumerRepositoryImpl();
/**
 * Set by openTerms and read by isAgree. Nothing sets it back, so once the terms have been opened
 * they count as accepted until the page is reloaded.
 */
let agreed = false;
/**
 * Time in epoch milliseconds at which the countries sheet was hidden; undefined means it has not
 * been hidden since the page loaded.
 */
let hiddenAt: number | undefined;

// Gives the standard sheets their services. The log lines are an interface to the browser tests,
// so their wording and the order of their parts must stay as they are unless the tests change too.
configureStandardDialogs({
  clickEvent: (page, type) => log(`click ${page} ${type}`),
  appPageView: (action, page) => log(`page ${page} ${action}`),
  // An event without a name would leave a space at the end of the line; trim removes it, so the
  // line is just the page and the action.
  event: (action, page, meta) => log(`event ${page} ${action} ${meta?.name ?? ''}`.trim()),
  isAgree: () => agreed,
  // Stands in for the terms page: opening it counts as agreeing. The flag is set before the
  // promise resolves, so a caller that awaits this and then asks isAgree gets true. The returned
  // list of agreements is empty.
  openTerms: async (access) => {
    log(`terms ${access}`);
    agreed = true;
    return [];
  },
  setAgreementList: () => {},
  locales: () => MultilingualController.supportedLocales,
  // Nothing to wait for: start() has loaded all packs before the page, and with it the language
  // sheet, can be drawn.
  packsReady: async () => undefined,
  // Records the chosen locale only; this hook does not itself switch the page to another language.
  setLanguage: async (locale) => log(`language ${locale.toString()}`),
});
configurePopupDialogs({
  // Properties are written as JSON after the action. Without them the empty last part is trimmed
  // off, leaving the page and the action.
  appPageView: (action, page, props) =>
    log(`page ${page} ${action} ${props ? JSON.stringify(props) : ''}`.trim()),
  appEvent: (action, page) => log(`appEvent ${page} ${action}`),
  event: (action, page) => log(`event ${page} ${action}`),
  popupEvent: () => consumer.popupEvent(),
  openGlobalService: (access) => log(`globalService ${access}`),
  // Keeps the time it is handed, not the time of the call; hasShowGlobalInfo measures from that
  // value.
  setGlobalInfoInvisible: async (at) => {
    hiddenAt = at.getTime();
    log('globalInfo hidden');
  },
  // True when nothing was hidden, or when more than seven days have passed: 7 * 24 * 3,600,000 is
  // 604,800,000 ms. At exactly that distance the sheet still stays hidden, and one millisecond
  // later it may show. The value lives in memory, so a reload also brings the sheet back.
  hasShowGlobalInfo: () => hiddenAt === undefined || clock.now() > hiddenAt + 7 * 24 * 3600_000,
  postPromotionLog: (l) => log(`promotion ${l.actionType.value} ${l.targetCode}`),
  userCode: () => 'U-1001',
});
// The flight sheet looks numbers up through the repository, while its page views and clicks are
// only logged. Loading goes to the board instead of the log.
configureFlightDialog({
  appPageView: (action, page) => log(`page ${page} ${action}`),
  modalPage: (page) => log(`modal ${page}`),
  clickEvent: (page, type) => log(`click ${page} ${type}`),
  getFlightInformation: (date, no) => consumer.getFlightInformation(date, no),
  // Writes the flag and then calls touch() itself, as neither log nor report is involved. Root
  // listens to the board and draws LoadingOverlay above the page while the flag is true.
  setLoading: (loading) => {
    board.loading = loading;
    touch();
  },
});
configureFloatingButtons({
  // The last part is the event's type if there is one, else the event code from the custom
  // properties, else nothing, in which case trim removes the space before it.
  appEvent: (action, page, o) =>
    log(`appEvent ${page} ${action} ${o?.eventMeta?.type ?? o?.customProps?.event_code ?? ''}`.trim()),
  // Logs just the number of trips handed over: the second ShareButton on the page holds two, so
  // sharing both reads 'shareTrip 2'.
  openShareTrip: (list) => log(`shareTrip ${list.length}`),
  callShareMessage: () => consumer.getActionMessage(ActionMessageType.installAppSocialShare),
  openLiveEvent: (code) => log(`liveEvent ${code}`),
  share: browserShare,
  // Both records the text and shows it. The log line remains after the toast has gone, so a test
  // does not have to catch the toast in time; ToastHost in Root is there to draw it.
  toast: (text) => {
    log(`toast ${text}`);
    ProcessUtil.showContextToast(text);
  },
});

/**
 * One reservation used by both flight launchers. The notice has two coloured segments, the first
 * with an empty colour text and the second with a hex one.
 */
const reservation = new ReservationModel({
  reservationInfo: new ReservationInfoEntity({
    zoneId: 'Asia/Seoul',
    flightNumberNotice: [
      new NoticeSegments({
        segments: [
          new ColoredTextEntity('Enter the number on your ticket. ', ''),
          new ColoredTextEntity('Codeshare numbers are not found.', '#D12020'),
        ],
      }),
    ],
  }),
  mapType: MapType.googleMap,
});

/**
 * An inline picture, so the buttons need no file from a server. The encoding is required: the # of
 * a colour such as #F9004C would otherwise start the fragment of the URL and cut the SVG off
 * there.
 */
const giftIcon =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><rect x="3" y="9" width="18" height="12" rx="2" fill="#F9004C"/><rect x="2" y="6" width="20" height="4" rx="1" fill="#F9004C"/><path d="M12 6v15" stroke="#fff" stroke-width="2"/></svg>',
  );

/**
 * Encoded for the same reason as the gift icon. The drawing is 390 by 260, a ratio of 3 to 2.
 */
const popupImage =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="260" viewBox="0 0 390 260">' +
      '<rect width="390" height="260" fill="#143CD2"/><circle cx="320" cy="60" r="90" fill="#3581FF"/>' +
      '<text x="28" y="150" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">10% off</text>' +
      '<text x="28" y="190" font-family="sans-serif" font-size="18" fill="#fff">your first airport ride</text></svg>',
  );

/** The kit's message sheet with its picture on top, in the pack's words. */
function showTopImage(): Promise<unknown> {
  // The t() calls run on the tap, when the packs are loaded and the page is drawn. Moving these
  // settings to module level would look the words up before start() has a table.
  return ShowDialog.bottomModal(
    new DialogSetting({
      topImage: DialogTopImage.info().name,
      title: DialogString.title(t('modal.recall.title')),
      content: DialogString.content(t('modal.recall.content')),
      buttonDirection: 'horizontal',
      buttons: [DialogButton.ok()],
    }),
    { logName: 'harness' },
  );
}

/** The terms a signed-in start can find still to accept: two required, one optional. */
const pendingAgreements = [
  new AgreementVO({ agreementId: 1, required: true, title: 'Terms of service', url: 'about:blank#terms' }),
  new AgreementVO({ agreementId: 2, required: true, title: 'Privacy policy', url: 'about:blank#privacy' }),
  new AgreementVO({ agreementId: 4, title: 'Event notifications', url: 'about:blank#events' }),
];

/**
 * Opens the sheet with the three pending terms and turns the answer into one line for the result.
 * If the answer holds all three with only the required ones accepted, that line is '1:true 2:true
 * 4:false'.
 */
async function showPendingAgreements(): Promise<string> {
  // A new sheet and a new DialogDefault for each opening, so no state of an earlier one is carried
  // over. The links to the terms are logged and not opened.
  const sheet = new AdditionalAgreementDialog(new DialogDefault(), {
    webView: (url) => log(`webView ${url}`),
  });
  const ticked = await sheet.show(pendingAgreements);
  // An agreement without an id gets a dash in its place, so each entry keeps the form of id,
  // colon, flag.
  return ticked.map((a) => `${a.agreementId ?? '-'}:${a.agreed}`).join(' ');
}

// ---- the launcher page --------------------------------------------------------------------------------------

function Launch({ id, label, open }: { id: string; label: string; open: () => Promise<unknown> | void }) {
  // One launcher button. Its id becomes the end of the test id, as in harness.open.flight, so ids
  // must be unique on the page and renaming one breaks the tests that tap it.
  return (
    <LabelButton
      text={label}
      testId={`harness.open.${id}`}
      height={44}
      padding={{ left: 14, right: 14 }}
      onTap={() => {
        // open may return nothing, as the two page launchers do with void nav.push. The result
        // line then keeps its old text, because there is no answer to wait for.
        const r = open();
        // The promise is left to finish by itself; report writes its value to the board once the
        // sheet has closed.
        if (r) void r.then(report);
      }}
    />
  );
}

/**
 * One controller for the overlay, the toggle button and the bubble's close button. At module level
 * it outlives KitPage, which is why the page has to detach its scroller when it goes.
 */
const tooltip = new TooltipController();

/**
 * The launcher page: buttons that open each sheet, the tooltip with its anchor, the table and
 * floating buttons, and the board's result and log as text for the tests to read.
 */
function KitPage({ page }: { page: PageContext }) {
  // Needed although its value is unused: without it the result and log lines below would stay at
  // what they were on the last render.
  useBoard();
  const anchor = useRef<HTMLSpanElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Moves the tooltip's anchor 80 pixels to the right and back, so its place can change while the
  // bubble is open.
  const [wide, setWide] = useState(false);
  // Runs after mounting, because the ref is still null during the first render. The cleanup passes
  // null so the controller does not hold on to an element that has left the document. The
  // scrolling div stays the same for the page's life, hence the empty dependency list.
  useEffect(() => {
    tooltip.scrollController.attach(scroller.current);
    return () => tooltip.scrollController.attach(null);
  }, []);
  // The cast brings back the route names, so that push('home') and push('fixed') are checked by
  // the compiler. It uses routes only as a type, and the constant itself is declared further down.
  const nav = page.navigator as StackNavigator<typeof routes>;
  const c = AppTheme.colors;
  return (
    <TooltipOverlay
      anchor={anchor}
      controller={tooltip}
      tooltip={
        <div className={styles.bubble} data-testid="harness.bubble">
          <span>A coupon applies to card payments.</span>
          <CloseIconButton color={c.white} testId="harness.bubble.close" onTap={() => tooltip.hide()} />
        </div>
      }
    >
      <div className={styles.page} ref={scroller} data-testid="harness.page">
        <MyAppBar title="UI kit" subTitle="sheets" leading={<BackIconButton />} testId="harness.app_bar" />
        <div className={base.section}>
          <p className={styles.result} data-testid="harness.result">
            result: {board.result}
          </p>
          <div className={base.wrapRow}>
            <Launch
              id="new_account"
              label="New account"
              open={() => StandardDialogs.newAccountBottomModal('로그인', page)}
            />
            <Launch
              id="select"
              label="Select"
              open={() =>
                StandardDialogs.selectBottomModal(
                  ['Change of plans', 'Driver too far', 'Wrong pick-up', 'Other'].map((text) => ({ text })),
                  (i, sheet) => sheet.pop(`row ${i}`),
                  { title: 'Why cancel?', currentIndex: 1, indexedColor: new Map([[3, c.errorRed]]) },
                )
              }
            />
            <Launch id="reason" label="Reason" open={() => StandardDialogs.reasonInput()} />
            <Launch
              id="large_poi"
              label="Large place"
              open={() =>
                StandardDialogs.largePoiDetail({
                  title: 'Incheon Airport Terminal 1',
                  subtitle: 'Arrivals floor, outside gate 3',
                  details: (
                    <ol>
                      {['Leave customs by exit B', 'Turn left to gate 3', 'Lane 1 is the pick-up lane'].map(
                        (s) => (
                          <li key={s} className={styles.place}>
                            {s}
                          </li>
                        ),
                      )}
                    </ol>
                  ),
                })
              }
            />
            <Launch id="language" label="Language" open={() => StandardDialogs.languageChange(page)} />
          </div>
          <div className={base.wrapRow}>
            <Launch
              id="location_alert"
              label="Location off"
              open={() => {
                // The dialog object is made on the tap, as in the launchers below, so each opening
                // starts fresh.
                const d = new LocationPermissionAlertDialog(new DialogDefault());
                return d.show(() => log('location ok'));
              }}
            />
            <Launch
              id="location_reason"
              label="Location why"
              open={() => {
                const d = new LocationPermissionDialog(new DialogDefault());
                // This callback is given no sheet to close, unlike the one of the select launcher,
                // so it has to find the open sheet through the host.
                return d.show(() => {
                  log('location asked');
                  // The last entry is the sheet opened most recently, here the permission sheet
                  // itself. Popping it with 'granted' gives the launcher its result; with no open
                  // sheet the optional chain does nothing.
                  sheetHost.entries.at(-1)?.context.pop('granted');
                });
              }}
            />
            <Launch
              id="global_info"
              label="Countries"
              open={async () => {
                const d = new GlobalInfoDialog(new DialogDefault());
                // Asks first whether the sheet may be shown. The word 'hidden' becomes the result,
                // which sets this case apart from a sheet that opened and closed without a value,
                // shown as none.
                if (!(await d.hasVisible())) return 'hidden';
                return d.show((region) => log(`region ${region.id ?? ''}`));
              }}
            />
            <Launch
              id="event_popup"
              label="Marketing"
              open={() =>
                new EventPopUpDialog(new DialogDefault()).show({
                  popup: new Popup({
                    code: 'POPUP-WELCOME',
                    imageUrl: popupImage,
                    buttonText: 'See the offer',
                    buttonTextColor: '#FFFFFF',
                    buttonColor: '#143CD2',
                  }),
                  // Each of the three callbacks logs its own line, so a test can see which of them
                  // ran and in what order.
                  onDetail: () => log('popup detail'),
                  onDontShow: () => log('popup dontShow'),
                  onComplete: () => log('popup complete'),
                })
              }
            />
            <Launch
              id="flight"
              label="Flight"
              open={async () => {
                // Starts with both a flight number and a date. The launcher after this one passes
                // an empty number and no date, which covers the other way into the sheet.
                const r = await FlightInfoDialog.showFlightInfo(reservation, 'OZ102', {
                  flightDate: '2026-12-27',
                });
                // Joins the four answers with bars and puts a dash where the date or the last one
                // is missing, so the places can still be counted: a number alone with 'x' third
                // reads 'OZ102|-|x|-'. The next launcher uses a plain join, where a missing answer
                // is an empty text between the bars.
                return `${r[0]}|${r[1]?.toIso8601String() ?? '-'}|${r[2]}|${r[3] ?? '-'}`;
              }}
            />
            <Launch
              id="flight_nodate"
              label="Flight, no date"
              open={async () => (await FlightInfoDialog.showFlightInfo(reservation, '')).join('|')}
            />
          </div>
          <div className={base.wrapRow}>
            <Launch id="home" label="Home sheet" open={() => void nav.push('home')} />
            <Launch id="fixed" label="Fixed sheet" open={() => void nav.push('fixed')} />
            <LabelButton
              text={wide ? 'Narrow' : 'Widen'}
              height={44}
              padding={{ left: 14, right: 14 }}
              testId="harness.widen"
              onTap={() => setWide((w) => !w)}
            />
            <LabelButton
              text="Tooltip"
              height={44}
              padding={{ left: 14, right: 14 }}
              testId="harness.tooltip"
              onTap={() => (tooltip.isShowing ? tooltip.hide() : tooltip.show())}
            />
          </div>
          <div className={styles.anchorBox} style={{ marginLeft: wide ? 80 : 0 }}>
            <span className={styles.anchor} ref={anchor} data-testid="harness.anchor">
              Card •••• 4242
            </span>
          </div>
        </div>
        <div className={base.section}>
          <WrapTable
            testId="harness.table"
            labelGap={16}
            alignment="centerRight"
            separator={<div style={{ height: 8 }} />}
            items={[
              new WrapTableRow(<span style={Styler.body2_14(c.text74) as never}>Fare</span>, <b>₩ 48,000</b>),
              new WrapTableRow(<span>Airport toll</span>, <b>₩ 6,600</b>),
              new WrapTableDivider({ top: 8, bottom: 8 }),
              new WrapTableRow(<span>Coupon discount</span>, <b>- ₩ 5,000</b>),
              new WrapTableRow(<b>Total</b>, <b>₩ 49,600</b>),
            ]}
          />
          <div className={base.wrapRow}>
            <ShareButton pageName="홈" hasHistory={false} historyList={[]} />
            <ShareButton
              pageName="홈"
              hasHistory
              historyList={[new CallCompletedEntity(), new CallCompletedEntity()]}
            />
            <InviteFriendButton
              pageName="홈"
              entry={new HomeEntry({ eventCode: 'FRIENDS', title: 'Invite friends', iconUrl: giftIcon })}
            />
            <InviteFriendButton
              pageName="홈"
              entry={
                new HomeEntry({
                  eventCode: 'FRIENDS',
                  title: 'Invite a friend, get ₩5,000',
                  backgroundColor: '#F9004C',
                  isAnimation: true,
                  iconUrl: giftIcon,
                })
              }
            />
          </div>
          {/* the home's and payment's small sheets, below the parts whose place the tests measure */}
          <div className={base.wrapRow}>
            <Launch
              id="estimate_again"
              label="Call again"
              open={() =>
                new EstimateAgainDialog().show(
                  'Shibuya Station',
                  (sheet) => sheet.pop('recall'),
                  'Tokyo Station',
                )
              }
            />
            <Launch id="have_reservation" label="Booked" open={() => showReservationWarning('09:30')} />
            <Launch
              id="unable_service"
              label="Not served"
              open={() =>
                new UnabliableServiceDialog({
                  // Answers with one made-up service at once, so the sheet has a row to show
                  // without asking the operator.
                  getRecommendService: async () => [
                    new RecommendServiceEntity({ name: 'City Cab', packageName: 'com.example.citycab' }),
                  ],
                  clickEvent: (name, type) => log(`click ${name} ${type}`),
                  // Logs the address instead of leaving the page, which would end the test's view
                  // of it.
                  launchUrl: async (url) => {
                    log(`launch ${url}`);
                    // Reports the launch as done, so the sheet takes the path of a successful
                    // launch.
                    return true;
                  },
                }).show(1, 'unavailable')
              }
            />
            <Launch
              id="register_payment"
              label="Payment first"
              open={() => new RegisterPaymentDialog(page).show(undefined, 'harness')}
            />
            <Launch id="top_image" label="Top image" open={() => showTopImage()} />
            <Launch id="additional_agreement" label="Pending terms" open={showPendingAgreements} />
          </div>
          <pre className={styles.logs} data-testid="harness.logs">
            {board.logs.slice(-12).join('\n')}
          </pre>
        </div>
      </div>
    </TooltipOverlay>
  );
}

// ---- the home page with the scrollable sheet ------------------------------------------------------------------

const sheetController = new ScrollableBottomSheetController();

/**
 * The home's sheet over a plain coloured map. Changes of the sheet are written straight to two
 * elements through refs, so a drag does not render the page again at each step.
 */
function HomeSheetPage({ page }: { page: PageContext }) {
  const dim = useRef<HTMLDivElement>(null);
  const status = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Called by the controller with the name of what changed. The dim layer is touched only for
    // 'changeDim', while the status element gets the current numbers on any change.
    const listener = (change: string) => {
      // Scales the controller's dim by 187/255: a dim of 1 gives an opacity of about 0.733, and
      // 0.5 gives about 0.367.
      if (change === 'changeDim' && dim.current)
        dim.current.style.opacity = String(sheetController.dim * (187 / 255));
      if (status.current) {
        // Stored as data-dim and data-head on the element, where a browser test can read the
        // sheet's state without measuring pixels.
        status.current.dataset.dim = String(sheetController.dim);
        status.current.dataset.head = String(sheetController.headPosition);
      }
    };
    sheetController.addListener(listener);
    // the page collapses its sheet on the system back before it leaves
    const off = page.onBack(() => {
      // Read at the time of the back press, since the sheet may not be attached yet or may be
      // gone; back then simply leaves the page.
      const attached = sheetController.attached;
      // The margin of 0.001 absorbs rounding left by dragging or animation. With a minimum of 0.4,
      // a size of 0.4003 counts as collapsed and back leaves the page, while 0.5 collapses the
      // sheet first.
      if (attached && attached.size > attached.minSize + 0.001) {
        sheetController.animateMin();
        // True tells the page that the press was used up, so it stays. Once the sheet is at its
        // minimum the next press falls through to false and leaves.
        return true;
      }
      return false;
    });
    // The controller is shared by all openings of this page, so its state has to be cleared for
    // the next one. The listener goes first, so a change sent out by reset() does not reach a page
    // that is being removed.
    return () => {
      sheetController.removeListener(listener);
      off();
      sheetController.reset();
    };
  }, [page]);
  // Ten rows, to give the sheet something to scroll. The names serve as React keys below, so they
  // must stay different from each other.
  const places = [
    'Incheon Airport Terminal 1',
    'Seoul Station',
    'Myeongdong',
    'Gangnam Station',
    'COEX',
    'Hongdae',
    'Itaewon',
    'Jamsil',
    'Yeouido',
    'Gimpo Airport',
  ];
  return (
    <div className={styles.home} data-testid="harness.home">
      <div className={styles.map} />
      <div className={styles.mapBack}>
        <BackIconButton testId="harness.home.back" onTap={() => page.pop()} />
      </div>
      <div className={styles.dim} ref={dim} data-testid="harness.dim" />
      <div className={styles.status} ref={status} data-testid="harness.sheet_status" />
      <ScrollableBottomSheet
        controller={sheetController}
        trackDrag
        fitMaxToContent
        edgeGap={40}
        topMargin={24}
        snaps={[SnapIndex(0)]}
        headerVerticalPosition="right"
        onTopHeightChanged={(h) => log(`top ${Math.round(h)}`)}
        header={
          <div className={styles.floating}>
            <SingleTapper
              className={styles.product}
              label={t('home.share.button')}
              testId="harness.my_location"
            >
              <VectorIcon asset="resource/drawable/ic_my_location.svg" />
            </SingleTapper>
          </div>
        }
        headerHint={{
          color: AppTheme.colors.primary,
          child: <span className={styles.hint}>Cars are 3 min away</span>,
        }}
        top={
          <div className={styles.sheetTop}>
            <h2 className={styles.sheetTitle}>Where to?</h2>
            <LabelButton
              text="Search a destination"
              backgroundColor={AppTheme.colors.greyBackground}
              textColor={AppTheme.colors.text52}
            />
          </div>
        }
        snapItems={[
          <div className={styles.snapItem} key="products" data-testid="harness.snap_item">
            <div className={styles.product}>Taxi · 3 min</div>
            <div className={styles.product}>Airport car · 8 min</div>
            <div className={styles.product}>Shuttle · 20 min</div>
          </div>,
        ]}
        child={places.map((p) => (
          <div key={p} className={styles.place}>
            {p}
          </div>
        ))}
        footer={
          <div className={styles.footer}>
            <LabelButton text="Call a taxi" testId="harness.call" onTap={() => log('call')} />
          </div>
        }
        testId="harness.sheet"
      />
    </div>
  );
}

// a panel whose maximum is below its minimum: the sheet is then fixed, as the searching panel is
const fixedController = new ScrollableBottomSheetController();

/**
 * Shows the sheet that cannot be dragged open. It has a controller of its own, so resetting it
 * leaves the home page's sheet state alone.
 */
function FixedSheetPage({ page }: { page: PageContext }) {
  // The effect does nothing on mounting and returns only its cleanup, which resets the
  // module-level controller when the page goes, ready for the next opening.
  useEffect(() => () => fixedController.reset(), []);
  return (
    <div className={styles.home} data-testid="harness.home">
      <div className={styles.map} />
      <div className={styles.mapBack}>
        <BackIconButton testId="harness.home.back" onTap={() => page.pop()} />
      </div>
      <ScrollableBottomSheet
        controller={fixedController}
        pinTop
        onTopHeightChanged={() => {}}
        top={
          <div className={styles.sheetTop}>
            <h2 className={styles.sheetTitle}>Looking for a driver…</h2>
          </div>
        }
        child={<div className={styles.place}>Taxi · Incheon Airport Terminal 1 → Seoul Station</div>}
        footer={
          <div className={styles.footer}>
            <LabelButton.cancel testId="harness.fixed.cancel" />
          </div>
        }
        testId="harness.sheet"
      />
    </div>
  );
}

/**
 * The three pages of this harness. The keys are the names KitPage pushes, and the type of this
 * object is what its cast relies on, so renaming a route shows up there as a type error.
 */
const routes = {
  kit: defineRoute({ name: 'kit', build: (page) => <KitPage page={page} /> }),
  home: defineRoute({ name: 'home', build: (page) => <HomeSheetPage page={page} /> }),
  fixed: defineRoute({ name: 'fixed', build: (page) => <FixedSheetPage page={page} /> }),
};
/**
 * Starts on the launcher page; the home and fixed pages are pushed on top of it. It is shared by
 * StackView, which draws it, and by sheetHost.
 */
const navigator = new StackNavigator({
  routes,
  initial: { name: 'kit' },
  systemBack: createBrowserSystemBack(),
});
// Must come before the first tap on a launcher: the sheets opened without a page argument have no
// other navigator given to them here.
sheetHost.attach(navigator);

function Root({ table }: { table: LocaleTable }) {
  // Root reads board.loading, so it has to follow the board itself. KitPage's own subscription
  // would render only that page again and leave the overlay as it was.
  useBoard();
  // The hosts sit inside Multilingual beside the page stack, so sheets and toasts are drawn under
  // the same language table as the pages. The overlay comes last in the element, after both hosts.
  return (
    <Multilingual
      languageTable={table}
      // "?lang=ja_jp" opens the sheets in that pack
      initialLocale={pageLocale()}
      builder={(): ReactNode => (
        <div className="app-root" data-testid="harness.root">
          <StackView navigator={navigator} />
          <DialogHost />
          <ToastHost />
          {board.loading ? <LoadingOverlay /> : null}
        </div>
      )}
    />
  );
}

/**
 * Loads the packs before anything is drawn, so no sheet can open without its words. If a pack
 * fails to load, the await throws and the page stays empty.
 */
async function start(): Promise<void> {
  const table = await shippedPacks();
  const root = document.getElementById('root');
  // Without a root element nothing is drawn, although the packs have been loaded by then.
  if (root) createRoot(root).render(<Root table={table} />);
}

// Comes last, after the services are configured and the navigator is attached. The void marks the
// promise as deliberately not awaited.
void start();
