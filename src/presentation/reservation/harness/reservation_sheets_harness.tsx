// A page of its own (not a route of the app, dev and qa builds only) that opens the reservation sheets against
// the stand-in: the time picker, the flight sheet, the airport sheet and the passenger sheet, with the region's
// reservation model built by the real holder. `?region=401` picks the region.
import '../../../theme_root.css';
import '../../../theme/theme.css';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ReservationBloc } from '../../../bloc/reservation/reservation_bloc';
import { ConsumerRepositoryImpl } from '../../../data/repository/consumer_repository_impl';
import type { ReservationModel } from '../../../domain/model/reservation_model';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { PaymentListVO } from '../../../domain/vo/payment_list_vo';
import { BaseArrayVO } from '../../../domain/vo/base_array_vo';
import { Locale } from '../../../multilingual/locale';
import type { LocaleTable } from '../../../multilingual/locale_table';
import { Multilingual } from '../../../multilingual/multilingual';
import { ConsumerAPI } from '../../../network/api/consumer_api';
import { configureNetwork } from '../../../network/network_env';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { routeWalker } from '../../../route/route_walker';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { safePop } from '../../../theme/safe_pop';
import { LoadingOverlay } from '../../../loading_overlay';
import { ProcessUtil, ToastHost } from '../../../util/process_util';
import { DialogHost } from '../../../widget/dialog/dialog_host';
import {
  configureFlightDialog,
  FlightInfoDialog as FlightLookup,
} from '../../../widget/dialog/flight_number_dialog';
import { shippedPacks } from '../../../widget/harness/harness_packs';
import base from '../../../widget/harness/harness_base.module.css';
import { SingleTapper } from '../../../widget/single_tapper';
import { showAirportSelectionDialog } from '../dialog/airport_selection_dialog';
import { FlightInfoDialog } from '../dialog/flight_info_dialog';
import { PassengerCountDialog } from '../dialog/passenger_count_dialog';
import { ReservationTimeDialog } from '../dialog/reservation_time_dialog';
import { configureReservationServices } from '../reservation_services';
import { appReservationServices } from '../reservation_wiring';
import { configureNavigation } from '../../../route/navigation_services';
import { fakeNavigationServices } from '../../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder here: the harness does not start the app's services
routeWalker.atStart = true;

/**
 * The query is read once when the module loads, so changing it takes a page load.
 */
const query = new URLSearchParams(location.search);
/**
 * Without `region` the text falls back to 401. The same number serves the bloc's region callback
 * and the model request in Page, so the two cannot disagree.
 */
const regionId = Number(query.get('region') ?? '401');
// `?now=` (an ISO time) runs the page's clock from that instant, so a test sees the booking window it expects
const nowAt = query.get('now') ? Date.parse(query.get('now')!) : Number.NaN;
// A missing or unreadable `now` is NaN by this point, and the system clock then stays in place.
if (Number.isFinite(nowAt)) {
  // The shift is fixed once and the clock keeps running from there. If the system clock reads
  // 1,000,000 and `now` parses to 1,600,000, the offset is 600,000; 5,000 ms later the page's
  // clock reads 1,605,000.
  const offset = nowAt - systemClock.now();
  // The new clock reads `systemClock` directly, so it does not depend on the clock it replaces.
  // The spread keeps the other members of the system clock as they are.
  setClock({ ...systemClock, now: () => systemClock.now() + offset });
}

type Listener = () => void;
/**
 * Shared by the callbacks below and both components. The object is changed in place, so a write
 * shows on the page only when `touch` follows it.
 */
const board = { result: 'none', logs: [] as string[], loading: false, version: 0 };
const listeners = new Set<Listener>();
/**
 * Raises the version before telling the listeners, since React compares the snapshot when it is
 * notified and skips the render if the number is unchanged.
 */
const touch = () => {
  board.version++;
  // Walks a copy, because a listener may add or remove subscriptions while the loop runs.
  for (const l of [...listeners]) l();
};
/**
 * Lines are appended in call order and stay until the page is reloaded, so a test can read the
 * sequence of events from them.
 */
const log = (line: string) => {
  board.logs = [...board.logs, line];
  touch();
};
/**
 * Holds just the latest outcome: a second sheet's result replaces the first one's.
 */
const report = (value: string) => {
  board.result = value;
  touch();
};
/**
 * Redraws the calling component after each `touch`. The snapshot is the version number and not
 * `board` itself, whose identity stays the same and would look unchanged to React.
 */
const useBoard = () =>
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => board.version,
  );

/**
 * Kept in this variable alone, so the page starts signed out and a reload signs it out again.
 */
let accessToken: string | undefined;
// Both callbacks read the variable when they are called, so a later `signIn` takes effect without
// configuring the network again.
configureNetwork({
  tokenChecker: async () => accessToken !== undefined,
  storedAccessToken: () => accessToken,
});
declare global {
  interface Window {
    /**
     * Optional because the declaration widens Window for the whole program, while the object
     * exists once this module has run.
     */
    reservationHarness?: { signIn(token: string): void };
  }
}
window.reservationHarness = {
  // Stores the token without redrawing or asking for the model again; requests made after this
  // call are the ones that can see it.
  signIn: (token) => {
    accessToken = token;
  },
};

const consumer = new ConsumerRepositoryImpl();
/**
 * Used by the bloc and the flight lookup alike. It is a plain flag and not a count, so the latest
 * call decides whether the overlay shows.
 */
const setLoading = (loading: boolean) => {
  board.loading = loading;
  touch();
};
/**
 * One instance for the life of the page, created outside React so that redraws keep the form.
 * Region and passenger information come through the real repository, while agreements, wallets and
 * payments are answered here with empty lists and send no request.
 */
const bloc = new ReservationBloc({
  getReservationInfo: (o) => consumer.getReservationInfo(o),
  getPassengerInfo: (o) => consumer.getPassengerInfo(o),
  recordAgreementList: async () => new BaseArrayVO({ data: [] }),
  getWalletList: async () => new PaymentListVO({ payments: [] }),
  getPaymentList: async () => new PaymentListVO({ payments: [] }),
  setLoading,
  // Answers with the region from the query, the same one Page asks the model for.
  region: () => ({ regionId }),
  showComponent: (c) => ProcessUtil.exceptionComponentShow(c),
});
// The app's own services are spread first, so the entries after them win. Analytics calls turn
// into log lines, and an entry not named here keeps the app's behaviour.
configureReservationServices({
  ...appReservationServices(),
  appPageView: (action, page) => log(`page ${page} ${action}`),
  appEvent: (action, page) => log(`event ${page} ${action}`),
  modalPage: (page) => log(`modal ${page}`),
  // The sheets get the same bloc that `stateLines` reads, which is how their changes become
  // visible in the state block.
  reservation: () => bloc,
  estimateCallable: (destination, origin, id) =>
    ConsumerAPI.estimateCallable(destination, origin, { productRegionId: id }),
  showComponent: (c) => ProcessUtil.exceptionComponentShow(c),
  showFlightInfo: (model, name, o) => FlightLookup.showFlightInfo(model, name, o),
});
// The flight lookup has its own configuration, separate from the reservation services. It is given
// the same log, repository and loading flag, so its steps appear in the same places on the page.
configureFlightDialog({
  appPageView: (action, page) => log(`page ${page} ${action}`),
  modalPage: (page) => log(`modal ${page}`),
  clickEvent: (page, type) => log(`click ${page} ${type}`),
  getFlightInformation: (date, no) => consumer.getFlightInformation(date, no),
  setLoading,
});

/**
 * Pads to two digits, so 7 becomes 07 and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The form as the tests read it. */
function stateLines(): string[] {
  // Reads the bloc at render time, so the text is as fresh as the last redraw of Page. A missing
  // value prints as `none`, which keeps the five lines in place. A departure on 5 January 2027 at
  // 9:03 starts as `2027-01-05 09:03`, followed by the zone name.
  const s = bloc.state;
  const at = s.departureTime;
  return [
    `departure: ${at ? `${at.year}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)} ${at.timeZoneName}` : 'none'}`,
    `flight: ${s.flightName ?? 'none'} / ${s.flightArrival ?? 'none'} / ${s.flightInputType ?? 'none'} / ${s.flightFid ?? 'none'}`,
    `origin: ${s.origin?.name ?? 'none'}`,
    `destination: ${s.destination?.name ?? 'none'}`,
    `counts: ${s.passengers} ${s.infantPassengers} ${s.baggage}`,
  ];
}

/**
 * The id becomes part of the test id: `time` is found as `harness.open.time`.
 */
function Launcher({ id, text, onTap }: { id: string; text: string; onTap: () => void }) {
  return (
    <SingleTapper
      testId={`harness.open.${id}`}
      onTap={onTap}
      style={{ padding: '6px 10px', border: '1px solid #ccc', borderRadius: 8 }}
    >
      {text}
    </SingleTapper>
  );
}

function Page() {
  // Called for the subscription alone; the board's values are read straight from `board` in the
  // markup.
  useBoard();
  const [model, setModel] = useState<ReservationModel | undefined>(undefined);
  // The bloc's state lives outside React, so this counter exists to force a render. The updater
  // form makes notifications that arrive in one batch count one by one.
  const [, redraw] = useState(0);
  useEffect(() => bloc.subscribe(() => redraw((n) => n + 1)), []);
  useEffect(() => {
    // Asked for once, when the page mounts. Until it resolves `model` is undefined, and the time,
    // flight and airport launchers do nothing.
    void bloc.makeReservationModel(undefined, 'TAXI', regionId).then((m) => {
      setModel(m);
      // The form is started before the log line is written, so a test that waits for the `model`
      // line finds the form ready. When no model comes back, the form is left alone and `no model`
      // is logged.
      if (m) bloc.startReservation(m);
      log(m ? `model ${m.timezoneName ?? 'no zone'}` : 'no model');
    });
  }, []);
  const info = model?.reservationInfo;
  // Serves three launchers. The options are spread over the shared settings, so `timeOnly` or
  // `dateOnly` changes the sheet's mode while limits, interval and zone stay the region's.
  const time = (o: { timeOnly?: boolean; dateOnly?: boolean } = {}) => {
    if (!model || !info) return;
    void new ReservationTimeDialog().show({
      pageViewName: '예약_택시일반예약_출발일시설정',
      pageName: '택시예약',
      referenceTexts: info.bookingReferenceInfo,
      pickupDateTimeNotice: info.pickupDateTimeNotice,
      pickupDateNotice: info.pickupDateNotice,
      flightArrivalNotice: info.flightArrivalTimeNotice,
      minLead: info.minBookingMilliseconds,
      maxLead: info.maxBookingMilliseconds,
      interval: info.timeIntervalMinutes,
      zone: model.timezoneName,
      departureTime: bloc.state.departureTime,
      ...o,
      // The chosen time goes into the bloc, from where the next opening takes its `departureTime`.
      // Closing the sheet is left to this callback.
      onSelect: (value, sheet) => {
        bloc.setData({ departureTime: value });
        report(`time ${value.toIso8601String()}`);
        safePop(sheet);
      },
      // The form keeps its former time; just the result line changes.
      onCancel: (sheet) => {
        report('time cancelled');
        safePop(sheet);
      },
    });
  };
  return (
    <div className={base.page} data-testid="harness.root">
      <div className={base.section}>
        <p className={base.line} data-testid="harness.result">
          result: {board.result}
        </p>
        <div className={base.wrapRow}>
          <Launcher id="time" text="Pick-up time" onTap={() => time()} />
          <Launcher id="time_only" text="Time only" onTap={() => time({ timeOnly: true })} />
          <Launcher id="date_only" text="Date only" onTap={() => time({ dateOnly: true })} />
          <Launcher
            id="flight"
            text="Flight"
            onTap={() =>
              model &&
              void new FlightInfoDialog().show(
                (sheet) => {
                  // Finishing the sheet clears the expired mark, and the next opening reads that
                  // value from the bloc.
                  bloc.setData({ isExpired: false });
                  report('flight done');
                  safePop(sheet);
                },
                bloc.state.reservationModel(model),
                {
                  flightName: bloc.state.flightName,
                  flightArrival: bloc.state.flightArrival,
                  isExpired: bloc.state.isExpired,
                },
              )
            }
          />
          <Launcher
            id="airport_pickup"
            text="Airport pick-up"
            onTap={() => model && void showAirportSelectionDialog({ model, mounted: () => true })}
          />
          <Launcher
            id="airport_dropoff"
            text="Airport drop-off"
            onTap={() => {
              // Leaves before the origin is written, so a tap made too early does not alter the
              // form. Once written, the hotel stays in the shared form after the sheet closes and
              // shows in the `origin` line.
              if (!model) return;
              // a hotel in Tumon as the pick-up
              bloc.setData({
                origin: new PlaceVO({
                  placeType: PlaceType.origin,
                  name: 'Tumon Bay Hotel',
                  location: new Coordinate(13.5119, 144.8037),
                }),
              });
              void showAirportSelectionDialog({
                model,
                isDestination: true,
                airportDropoff: true,
                // Nothing on this page unmounts it, so a constant answer is enough.
                mounted: () => true,
              });
            }}
          />
          <Launcher
            id="passengers"
            text="Passengers"
            onTap={() =>
              void PassengerCountDialog.show({
                passengerCount: bloc.state.passengers,
                infantPassengerCount: bloc.state.infantPassengers,
                baggageCount: bloc.state.baggage,
                defaultMaxBaggage: model?.reservationInfo.maxBaggageCount ?? 0,
                passengerInfo: model?.passengerInfo,
                // The counts in the form stay as they were before the sheet opened.
                onCancel: (sheet) => {
                  report('passengers cancelled');
                  safePop(sheet);
                },
                // The second number is stored as `infantPassengers`. Confirming 2, 1 and 3 reports
                // `passengers 2 1 3`, and the state block then shows `counts: 2 1 3`.
                onConfirm: (adults, children, bags, sheet) => {
                  bloc.setData({ passengers: adults, infantPassengers: children, baggage: bags });
                  report(`passengers ${adults} ${children} ${bags}`);
                  safePop(sheet);
                },
              })
            }
          />
        </div>
        <pre className={base.line} data-testid="harness.state">
          {stateLines().join('\n')}
        </pre>
        <pre className={base.line} data-testid="harness.logs">
          {board.logs.join('\n')}
        </pre>
      </div>
    </div>
  );
}

function Root({ table }: { table: LocaleTable }) {
  // Needed here as well as in Page, because the overlay is drawn at this level from
  // `board.loading`.
  useBoard();
  const lang = new URLSearchParams(location.search).get('lang');
  // `lang=ja` selects Japanese; a missing or different value gives US English.
  const locale = lang === 'ja' ? new Locale('ja', 'JP') : Locale.enUS;
  return (
    <Multilingual
      languageTable={table}
      initialLocale={locale}
      builder={(): ReactNode => (
        <div className="app-root">
          <Page />
          <DialogHost />
          <ToastHost />
          {board.loading ? <LoadingOverlay /> : null}
        </div>
      )}
    />
  );
}

async function start(): Promise<void> {
  // Waits for the language table before the first render, so no component is drawn without its
  // texts.
  const table = await shippedPacks();
  const root = document.getElementById('root');
  // Without a `root` element in the document nothing is rendered.
  if (root) createRoot(root).render(<Root table={table} />);
}

void start();
