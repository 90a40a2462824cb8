// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import { fakeDriveDeps } from '../../../bloc/home_drive/ride_fakes_testing';
import {
  HomeCallType,
  HomeDispatchType,
  resetHomePageViewNameForTest,
} from '../../../bloc/home/home_product_type';
import type { DriverPhone } from '../../../bloc/home_product/call_operations';
import { Driver, Vehicle } from '../../../data/entity/driver/driver_entity';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { DriverVO } from '../../../domain/vo/driver_vo';
import { DriverStatus } from '../../../domain/types/driver_status';
import { ActionMessageEntity } from '../../../data/entity/region/action_message_entity';
import { ResultAPI } from '../../../network/result/result_api';
import { RideItemVO } from '../../../domain/vo/ride_item_vo';
import { Extensions, ProviderInfo } from '../../../socket/model/provider_info';
import { SocketDispatched, Trip } from '../../../socket/model/socket_dispatched';
import { WidgetController } from '../../../util/widget_controller';
import { ScrollableBottomSheetController } from '../../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import en from '../../../assets/language/en_us.json';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import type { LanguagePack } from '../../../multilingual/locale_table';
import { OtpDialog } from './call_changer/otp_dialog';
import { HomeSlidingPanel } from './home_sliding_panel';
import { configureHomePanel, homePanelServices } from './home_panel_services';
import { MyLocationController } from '../../../widget/map/my_location';
import { configureRidePanel, type RidePanelServices } from './ride_panel_services';
import { fakeRidePanelServices } from './ride_panel_fakes_testing';
import { fakeHomePanelServices } from './home_panel_fakes_testing';

/**
 * One list takes both clicks and page views, in the order they happen. The services read the
 * variable when they log, so they write to the list beforeEach made for the running test.
 */
let events: string[];
/** The panels' services: the logs recorded, the rest as the test gives them or answering nothing. */
const panel = (o: Partial<RidePanelServices> = {}) =>
  configureRidePanel(
    fakeRidePanelServices({
      // The test's overrides are spread after these two, so a test that passes its own appEvent no
      // longer records clicks here.
      appEvent: (action) => events.push(action),
      appPageView: (action) => events.push(action),
      ...o,
    }),
  );

// the call views' parts load lazily; fetched once here so no test waits on a cold transform
beforeAll(() => import('./ride_panels_chunk'), 60_000);

/**
 * Taken when the module loads, before beforeEach swaps in the English pack, so afterEach has the
 * initial value to put back.
 */
const sentences = MultilingualController._sentences;
// Runs before each test's own panel(...) call, which therefore replaces these defaults. The home
// panel's services are set anew as well, since the call views use both sets.
beforeEach(() => {
  MultilingualController._sentences = en as LanguagePack;
  resetHomePageViewNameForTest();
  events = [];
  panel();
  configureHomePanel(fakeHomePanelServices());
});
// Unmounts first, so no tree is left to render while the language pack and the dialog controllers
// are put back.
afterEach(() => {
  cleanup();
  MultilingualController._sentences = sentences;
  WidgetController._resetForTest();
});

const trip = new Trip({ originName: 'Tokyo Station', destinationName: 'Shibuya' });
const place = (name: string) => new PlaceVO({ name });

/**
 * Mounts the sliding panel with no call view, then emits the given view into the drive bloc, as a
 * state change in the app would. It returns the bloc, so a test can emit later states, along with
 * render's helpers such as unmount.
 */
async function show(view: HomeCallType | HomeDispatchType) {
  const drive = new HomeDriveBloc(fakeDriveDeps({ animateCamera: async () => {}, setSearchOnMap: () => {} }));
  const controller = new ScrollableBottomSheetController();
  const utils = render(
    <>
      <HomeSlidingPanel controller={controller} drive={drive} />
      <DialogHost />
    </>,
  );
  act(() => drive.emit(drive.state.copyWith({ type: view })));
  // the panels load with the first call view
  const kind = view instanceof HomeCallType ? 'call' : 'dispatch';
  // Top and body are awaited one after the other because the body may follow in a later frame than
  // the title. The long timeout leaves room for the lazy parts.
  await screen.findByTestId(`home.panel.${kind}.top`, {}, { timeout: 5000 });
  await screen.findByTestId(`home.panel.${kind}.body`, {}, { timeout: 5000 });
  return { drive, ...utils };
}

/**
 * An on-demand ride with call id 77 and a driver. The fields given are spread last and replace the
 * defaults one by one, so passing driver replaces the whole driver, vehicle included.
 */
const dispatched = (f: ConstructorParameters<typeof SocketDispatched>[0] = {}) =>
  new HomeDispatchType(
    place('Shibuya'),
    new SocketDispatched({
      callId: '77',
      trip,
      status: 'DISPATCHED',
      alpha2: 'JP',
      freeChatEnabled: true,
      voiceCallEnabled: true,
      driver: new Driver({
        firstName: 'Kenji',
        vehicle: new Vehicle({ model: 'Crown', licensePlate: '品川 500 あ 12-34' }),
      }),
      ...f,
    }),
    undefined,
    undefined,
    place('Tokyo Station'),
  );

describe('the searching panel', () => {
  it('shows the title, the deadline in the call zone and the trip, and logs its page view once', async () => {
    const view = new HomeCallType({
      callId: '5',
      isReservation: true,
      rideItem: new RideItemVO({ name: 'Japan Taxi', numberOfPassenger: 4 }),
      dispatched: new SocketDispatched({
        callId: '5',
        trip,
        reservedAt: '2026-07-01 09:00:00',
        reservedExpiryAt: '2026-07-01 08:30:00',
        zoneId: 'Asia/Tokyo',
        reservedPassengerCount: 0,
        adultPassengerCount: 2,
      }),
      origin: place('Origin'),
      destination: place('Destination'),
    });
    // The view's own places are named Origin and Destination while its record has the trip from
    // Tokyo Station, so the route assertion below can pass only if the panel prefers the record.
    await show(view);
    // The record's times are read as UTC: 08:30 plus nine hours for Asia/Tokyo is 17:30. The
    // reserved time of 09:00 would give 18:00, so this also tells the expiry from the pickup.
    expect(screen.getByTestId('home.panel.call.deadline').textContent).toContain('2026.07.01 17:30');
    expect(screen.getByTestId('trip_route.text.0').textContent).toBe('Tokyo Station');
    expect(screen.getByTestId('dispatch.trip.reservation').textContent).toContain('2');
    // Filtered by the exact name, since other events may share the list. A length of one fails if
    // a further render logs the page view again.
    expect(events.filter((e) => e === '호출_예약_페이지뷰')).toHaveLength(1);
  });
});

describe('the dispatched panel', () => {
  it('shows the driver card from the record and the title of the status', async () => {
    await show(dispatched());
    // Checks the translation key kept on the element, so rewording the English text does not break
    // the test.
    expect(screen.getByTestId('home.panel.dispatch.title').dataset.key).toBe('call_status.dispatched');
    expect(screen.getByTestId('home.panel.dispatch.hint').dataset.grey).toBe('true');
    expect(screen.getByTestId('home.panel.dispatch.driver.name').textContent).toBe('Kenji');
    expect(screen.getByTestId('home.panel.dispatch.driver.plate').textContent).toBe('品川 500 あ 12-34');
  });

  it('the my-location toggle turns following the car on and off, its state kept beyond the panel', async () => {
    const followed: boolean[] = [];
    // Made outside the panel and handed in through the services, so the assertion on isActive
    // reads the state where it lives and not the panel's copy of it.
    const kept = new MyLocationController(false);
    // A shallow copy taken before the change, because homePanelServices is one shared object and
    // the test needs its earlier entries to put back.
    const saved = { ...homePanelServices };
    configureHomePanel(
      fakeHomePanelServices({
        myLocationController: () => kept,
        followCar: (_view, on) => followed.push(on),
        // The toggle logs through the home panel's services, not the ride panel's, so they are
        // pointed at the same list here.
        appEvent: (action) => events.push(action),
      }),
    );
    try {
      await show(dispatched());
      const toggle = screen.getByTestId('home.panel.dispatch.my_location');
      await act(async () => fireEvent.click(toggle));
      expect(kept.isActive).toBe(true);
      expect(screen.getByTestId('home.panel.dispatch.my_location.icon').dataset.active).toBe('true');
      // a second tap counts only after the tapper's interval
      await act(() => new Promise((r) => setTimeout(r, 550)));
      await act(async () => fireEvent.click(toggle));
      // The first tap starts following and the second stops it, which gives true and then false,
      // with one click event for each tap.
      expect(followed).toEqual([true, false]);
      expect(events.filter((e) => e.endsWith('_현위치_클릭'))).toHaveLength(2);
    } finally {
      // Writes the saved entries into the same object, so modules that already imported it see
      // them too. It sits in finally so that a failed assertion does not leak these fakes into
      // later tests.
      Object.assign(homePanelServices, saved);
    }
  });

  // The strings carry a right-to-left override, a null, direction isolates and a right-to-left
  // mark. Left in, such characters could reorder or hide the text around them.
  it("shows the driver's name and plate without controls or direction overrides, each isolated", async () => {
    await show(
      dispatched({
        driver: new Driver({
          firstName: 'Ken\u202Eji\u0000',
          vehicle: new Vehicle({ model: 'Crown\r\n', licensePlate: '\u2067品川 500\u2069 あ 12-34\u200F' }),
        }),
      }),
    );
    const name = screen.getByTestId('home.panel.dispatch.driver.name');
    // The override in the middle and the null at the end are both dropped, leaving the five
    // letters.
    expect(name.textContent).toBe('Kenji');
    expect(name.querySelector('bdi')).toBeTruthy();
    // A line break becomes a space instead of vanishing: the carriage return and line feed after
    // Crown end up as a single blank.
    expect(screen.getByTestId('home.panel.dispatch.driver.model').textContent).toBe('Crown ');
    expect(screen.getByTestId('home.panel.dispatch.driver.plate').textContent).toBe('品川 500 あ 12-34');
  });

  it('offers the number as a tel: link on a tap, and nothing once the panel has gone', async () => {
    // Holds the resolve function of the latest getCallDriver promise, so the test decides when the
    // server answers. Each tap on the phone button replaces it.
    let answer: (r: DriverPhone) => void = () => {};
    const offerCall = vi.fn(async () => {});
    panel({
      getCallDriver: () => new Promise((resolve) => (answer = resolve)),
      offerCall,
    });
    const { unmount } = await show(dispatched());
    fireEvent.click(screen.getByTestId('home.panel.dispatch.phone'));
    await act(async () => answer({ kind: 'number', dialNumber: '+819012345678' }));
    // The number is passed on as the server gave it, and the second argument is the register
    // callback of offerCall.
    expect(offerCall).toHaveBeenCalledWith('+819012345678', expect.any(Function));
    expect(events).toContain('호출_온디맨드_전화_클릭');

    // Forgets the first tap's call, so the last assertion speaks for the second tap alone.
    offerCall.mockClear();
    // Waits out the tapper's interval; a tap that came sooner would be ignored, and the test would
    // then pass without asking for a number.
    await new Promise((r) => setTimeout(r, 520));
    fireEvent.click(screen.getByTestId('home.panel.dispatch.phone'));
    // The panel goes while the request is still open. The answer that arrives afterwards must not
    // bring up a call offer over whatever is shown next.
    unmount();
    await act(async () => answer({ kind: 'number', dialNumber: '+819012345678' }));
    expect(offerCall).not.toHaveBeenCalled();
  });

  // A refusal is an ordinary answer with its own kind, not a thrown error, and its message reaches
  // the user unchanged.
  it('tells the server message instead of offering a number it withholds', async () => {
    const toasts: string[] = [];
    const offerCall = vi.fn(async () => {});
    panel({
      getCallDriver: async () => ({ kind: 'refused', message: 'The driver cannot take calls now.' }),
      errorToast: (t) => toasts.push(t),
      offerCall,
    });
    await show(dispatched());
    await act(async () => fireEvent.click(screen.getByTestId('home.panel.dispatch.phone')));
    expect(offerCall).not.toHaveBeenCalled();
    expect(toasts).toEqual(['The driver cannot take calls now.']);
  });

  // The first extension has no contract address and the second has one, so taking the first entry
  // blindly would leave the link without a target.
  it("opens the provider's contract through the web opener", async () => {
    const opened: string[] = [];
    panel({ openWeb: (url) => opened.push(url) });
    await show(
      dispatched({
        providerInfo: new ProviderInfo({
          extensions: [new Extensions({}), new Extensions({ contractUrl: 'https://partner.example/c/1' })],
        }),
      }),
    );
    fireEvent.click(screen.getByTestId('dispatch.footer.contract'));
    expect(opened).toEqual(['https://partner.example/c/1']);
  });

  it('offers the return trip, through the unpaid fares first when some are owed', async () => {
    const unpaid = [new HistoryVO({})];
    // Read again on each unpaidCalls call, so emptying it between the taps changes what the second
    // tap does without configuring the panel anew.
    let owed: HistoryVO[] = unpaid;
    const shown: string[] = [];
    panel({
      unpaidCalls: () => owed,
      showUnpaid: () => shown.push('unpaid'),
      reservationEvent: (_view, regionId) => shown.push(`reservation ${regionId}`),
    });
    await show(dispatched({ serviceCode: 'TAXI' }));
    fireEvent.click(screen.getByTestId('home.panel.dispatch.return_trip'));
    owed = [];
    await new Promise((r) => setTimeout(r, 520));
    fireEvent.click(screen.getByTestId('home.panel.dispatch.return_trip'));
    // The first tap stops at the unpaid fares and sends no reservation event. The second has
    // nothing owed and goes on; its region is undefined because this record names none.
    expect(shown).toEqual(['unpaid', 'reservation undefined']);
    // The click is logged on both paths, including the one the unpaid fares interrupt.
    expect(events.filter((e) => e === '호출_온디맨드_예약유도배너_클릭')).toHaveLength(2);
  });

  it('shares the ride on board with the server text, or shows why not while still shown', async () => {
    const shared: string[] = [];
    const components: unknown[] = [];
    // A variable, since callShareRide returns whatever it holds at the tap: first a reply with
    // text, later undefined for a request that brought nothing back.
    let reply: ResultAPI<ActionMessageEntity> | undefined = new ResultAPI({
      statusCode: 200,
      data: new ActionMessageEntity({ content: 'Follow my ride: https://orvan.example/s/1' }),
    });
    panel({
      callShareRide: async () => reply,
      share: async (text) => void shared.push(text),
      showComponent: (c) => components.push(c),
    });
    const view = dispatched({ status: 'DRIVING' });
    const drive = await show(view);
    // The tracking map is keyed by call id, so the entry must use 77 like the record. The share
    // button is looked for after this state has arrived.
    act(() =>
      drive.drive.emit(
        drive.drive.state.copyWith({
          driverTracking: new Map([['77', new DriverVO({ driverStatus: DriverStatus.driving })]]),
        }),
      ),
    );
    await act(async () => fireEvent.click(await screen.findByTestId('home.panel.dispatch.share.button')));
    expect(shared).toEqual(['Follow my ride: https://orvan.example/s/1']);
    reply = undefined;
    await new Promise((r) => setTimeout(r, 520));
    await act(async () => fireEvent.click(screen.getByTestId('home.panel.dispatch.share.button')));
    // With no reply at all there is no component from the server, yet one is still shown, so the
    // tap does not end in silence.
    expect(components).toHaveLength(1);
  });

  it('hides the notification banner once the permission is given', async () => {
    let granted = false;
    panel({
      notificationGranted: async () => granted,
      requestNotification: (cb) => {
        // Set before the callback runs, so a permission check made in answer to it already finds
        // the permission given.
        granted = true;
        cb(true);
      },
    });
    await show(dispatched());
    // Lets the pending permission check settle inside act before the banner is looked for.
    await act(() => Promise.resolve());
    const banner = await screen.findByTestId('dispatch.notification');
    await act(async () => fireEvent.click(banner));
    expect(screen.queryByTestId('dispatch.notification')).toBeNull();
    expect(events).toContain('호출_온디맨드_운행시작알림받기_클릭');
  });
  it('opens with its title and the banner the searching panel was showing in its first frame, the rest after', async () => {
    panel({ notificationGranted: async () => false });
    // Has the same call id as dispatched() below, so the change of view is one call moving on from
    // searching to having a driver.
    const search = new HomeCallType({
      callId: '77',
      isReservation: false,
      rideItem: new RideItemVO({ name: 'Japan Taxi' }),
      dispatched: new SocketDispatched({ callId: '77', trip }),
      origin: place('Tokyo Station'),
      destination: place('Shibuya'),
    });
    const { drive } = await show(search);
    // Once the banner is up, the permission answer is known. The dispatched panel can then show it
    // in its first frame without a check of its own.
    await screen.findByTestId('dispatch.notification');
    // one build, no answer of the permission check awaited
    act(() => drive.emit(drive.state.copyWith({ type: dispatched() })));
    // the title first; the trip and fares out of sight under it follow the painted frame
    expect(screen.getByTestId('home.panel.dispatch.title').dataset.key).toBe('call_status.dispatched');
    // The emit above ran synchronously, so this looks at the first frame: the title is there and
    // the body has not been built yet.
    expect(screen.queryByTestId('home.panel.dispatch.body')).toBeNull();
    await screen.findByTestId('home.panel.dispatch.body');
    expect(
      screen.getByTestId('home.panel.dispatch.top').querySelector('[data-testid="dispatch.notification"]'),
    ).not.toBeNull();
  });
});

describe('the boarding-code dialog', () => {
  it('opens nothing for an empty code', async () => {
    render(<DialogHost />);
    // Awaiting show proves that it settles by itself for an empty code; a dialog waiting to be
    // closed would hang here.
    await act(() => new OtpDialog().show('1', 'ARRIVED', ''));
    expect(screen.queryByTestId('dialog.otp')).toBeNull();
  });

  it('shows one box per character and is closed by the end of the ride', async () => {
    const pages: Record<string, string>[] = [];
    panel({ screenWidth: () => 360, modalPage: (_p, props) => pages.push(props) });
    render(<DialogHost />);
    let closed = false;
    // The promise of show settles when the dialog closes, so the flag records the closing. It is
    // not awaited, as the dialog has to stay open for the checks that follow.
    act(() => void new OtpDialog().show('9', 'ARRIVED', '4821').then(() => (closed = true)));
    const boxes = (await screen.findByTestId('dialog.otp.code')).children;
    expect([...boxes].map((b) => b.textContent)).toEqual(['4', '8', '2', '1']);
    // Belongs to the screen width of 360 given above; another width in the services may call for
    // another value here.
    expect((boxes[0] as HTMLElement).style.width).toBe('61px');
    expect(pages).toEqual([{ id: '9', call_state: 'ARRIVED' }]);
    // Closes the dialog from outside through the shared controller, with no tap in the dialog. The
    // wait after it gives the closing time to finish before the flag is read.
    await act(async () => WidgetController.closeOTPDialog());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(closed).toBe(true);
  });
});
