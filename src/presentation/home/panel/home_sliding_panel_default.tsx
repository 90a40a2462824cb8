// The home panel before a place is chosen: the destination pill (or the one-ride-at-a-time warning) with
// the booking button, the previous destinations, the region's services, an ad banner and the hot spots.
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import type { HotSpot, Services } from '../../../data/entity/region/region_entity';
import { PlaceType } from '../../../domain/types/place_type';
import { PlaceVO } from '../../../domain/vo/place_vo';
import { trans } from '../../../multilingual/string_extension';
import { LocationIcon } from '../../../paint/location_icon';
import { AppTheme } from '../../../theme/default_color';
import { Coordinate } from '../../../orvan_plugin/map/coordinate';
import {
  HomeProductDefaultType,
  homePageViewName,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { DialogButton, DialogSetting, DialogString } from '../../../widget/dialog/dialog_setting';
import { safePop } from '../../../theme/safe_pop';
import { SingleTapper } from '../../../widget/single_tapper';
import { VectorIcon } from '../../../widget/vector_icon';
import { homePanelServices as S, type PanelMapState } from './home_panel_services';
import {
  noCallLive,
  pairBubble,
  serviceRows,
  serviceTarget,
  type InUseCall,
} from './home_sliding_panel_layout';
import styles from './home_sliding_panel.module.css';

/** Runs the booking entry from the home: the model first, then the home's reservation event. */
async function reservationEntry(view: HomeProductType, mounted: () => boolean): Promise<void> {
  // The model is awaited before the event fires, so the region id is read at the moment of the tap
  // while the panel may disappear during the wait.
  const model = await S.makeReservationModel('TAXI', S.region()?.regionId);
  // Checked after the await because the panel can unmount while the model is being made; the
  // result is then dropped and no event fires for a view that has gone.
  if (mounted()) S.reservationEvent(view, model);
}

/**
 * Draws the pill and the booking button and owns their taps. With `moreCall` the pill starts a
 * destination search; without it the same spot shows the warning, which opens a dialog instead.
 * Both the booking button and the dialog's book button end in `reservationEntry`.
 */
export function HomeSlidingPanelDefaultTop({
  pageName,
  viewType,
  moreCall,
}: {
  pageName: string;
  viewType: HomeProductType;
  moreCall: boolean;
}) {
  const shown = useRef(false);
  // Sets the flag inside the effect rather than as the ref's initial value, so a cleanup followed
  // by a second run of the effect, as React's strict mode does in development, leaves it true
  // again.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The hooks above have to stay ahead of this return, since React needs the same hooks in the
  // same order on each render. A missing region and an unset `inServiceRegion` both draw nothing.
  const region = S.region();
  if (region?.inServiceRegion !== true) return null;
  const reservable = region.reservationAvailable === true;
  const stillShown = () => shown.current;

  // Settles the origin first, then opens the search page with it: the view's large POI if there is
  // one, otherwise the current origin, and the device position when neither gives a location.
  const search = async () => {
    S.appEvent('홈_목적지검색_클릭', pageName);
    let origin: PlaceVO;
    const largePoi = viewType instanceof HomeProductDefaultType ? viewType.largePoi : undefined;
    if (largePoi) {
      // The first gate stands for the whole place. With no gate the location stays undefined,
      // which sends the flow into the device position lookup below.
      const gate = largePoi.gates?.[0];
      origin = new PlaceVO({
        placeType: PlaceType.origin,
        placeId: largePoi.id,
        name: largePoi.name ?? largePoi.unconvertedName,
        location: gate ? new Coordinate(gate.location.latitude, gate.location.longitude) : undefined,
      });
    } else {
      origin = S.currentOrigin();
    }
    if (!origin.location) {
      // A failed lookup becomes undefined instead of an exception, so the search page still opens,
      // with an origin that has a name but no location.
      const at = await S.myLocation().catch(() => undefined);
      origin = origin.copyWith({ name: trans('current_origin'), location: at });
    }
    // The lookup above can outlast the panel; without this check a late answer would open the
    // search page over whatever the user has moved on to.
    if (stillShown()) S.moveSearch({ pageGroup: pageName, view: viewType, origin });
  };

  // Explains why a second ride can't be called. `reservable` drives the whole dialog: when true
  // there are two stacked buttons and the text that mentions booking, when false a lone OK button
  // and the plain text.
  const multiCall = () => {
    S.appEvent('홈_멀티콜창_클릭', pageName);
    const buttons = [DialogButton.ok((context) => safePop(context))];
    if (reservable) {
      buttons.push(
        new DialogButton({
          text: trans('home.book_a_ride'),
          key: 'book',
          // The dialog is closed before the booking starts, because `reservationEntry` waits for
          // its model and the dialog would otherwise stay up meanwhile. The panel underneath is
          // still mounted, so `stillShown` lets the event through.
          onTap: (context) => {
            safePop(context);
            void reservationEntry(viewType, stillShown);
          },
        }),
      );
    }
    void S.showBottomModal(
      new DialogSetting({
        topImage: 'ic_warning',
        title: DialogString.title(trans('home.not_available_multi_call')),
        content: DialogString.content(
          trans(
            reservable ? 'home.not_available_multi_call_booking_desc' : 'home.not_available_multi_call_desc',
          ),
        ),
        buttonDirection: reservable ? 'vertical' : 'horizontal',
        buttons,
      }),
    );
  };

  return (
    <div className={styles.defaultTop} data-testid="home.default.top">
      <div className={styles.pill} data-more-call={moreCall}>
        {moreCall ? (
          <SingleTapper
            className={styles.pillSearch}
            label={trans('home.bottom_default_search')}
            testId="home.default.search"
            onTap={() => void search()}
          >
            <LocationIcon placeType="destination" />
            <span className={styles.pillHint}>{trans('home.bottom_default_search')}</span>
          </SingleTapper>
        ) : (
          <SingleTapper
            className={styles.pillSearch}
            label={trans('home.not_available_multi_call')}
            testId="home.default.multi_call"
            onTap={multiCall}
          >
            <LocationIcon placeType="destination" color={AppTheme.colors.text32} />
            <span className={styles.pillWarning}>{trans('home.not_available_multi_call')}</span>
          </SingleTapper>
        )}
        {reservable && (
          <SingleTapper
            className={styles.booking}
            label={trans('home.book_a_ride')}
            testId="home.default.booking"
            onTap={() => {
              S.appEvent('홈_예약_클릭', pageName);
              void reservationEntry(viewType, stillShown);
            }}
          >
            <VectorIcon
              asset="resource/drawable/ic_booking_outline.svg"
              width={24}
              height={24}
              color={AppTheme.colors.primary}
            />
          </SingleTapper>
        )}
      </div>
    </div>
  );
}

/**
 * Subscribes the calling component to the map state. React compares snapshots by identity, so
 * `S.mapState` has to return the same object until something changes; a fresh object per call
 * would make it render without end.
 */
function useMapState(): PanelMapState {
  return useSyncExternalStore(S.subscribeMap, S.mapState, S.mapState);
}

/**
 * The part under the pill. While a call is live the previous destinations give way to an 8 px gap:
 * a lone DISPATCHED call hides them, but the same call with `reservedAt` set keeps them, as does
 * an absent list.
 */
export function HomeSlidingPanelDefault({
  pageName,
  inUseList,
  onPrevDestination,
}: {
  pageName: string;
  inUseList?: readonly (InUseCall | undefined)[];
  onPrevDestination: (index: number, place: PlaceVO) => void;
}) {
  const region = S.region();
  // Filtering comes before the layout is chosen, so hidden services don't count: three services
  // with one hidden reach `SupportedService` as two and get the paired layout. An unset
  // `homeVisible` counts as hidden.
  const services = (region?.services ?? []).filter((s) => s.homeVisible === true);
  return (
    <div className={styles.defaultBody} data-testid="home.default.body">
      {noCallLive(inUseList) ? <PrevDestinations onTap={onPrevDestination} /> : <div style={{ height: 8 }} />}
      {services.length > 0 && (
        <div className={styles.services}>
          <SupportedService pageName={pageName} countryCode={region?.alpha2} services={services} />
        </div>
      )}
      {S.advertisement({ slotCode: 'ADSE165DAB6F91', pageName, dots: true, minHeight: 92 })}
    </div>
  );
}

/**
 * Empty slots in the list are kept as blank spans so that the index passed to `onTap` remains the
 * position in the stored list. For [A, undefined, C], tapping C reports 2, not 1.
 */
function PrevDestinations({ onTap }: { onTap: (index: number, place: PlaceVO) => void }) {
  const list = useMapState().prevDestinations ?? [];
  return (
    <div
      className={styles.chips}
      style={{ height: list.length > 0 ? 52 : 0 }}
      data-testid="home.default.prev_destinations"
    >
      {list.map((place, i) =>
        place ? (
          <SingleTapper
            key={i}
            className={styles.chip}
            testId={`home.default.prev_destination.${i}`}
            onTap={() => onTap(i, place)}
          >
            <span className={styles.chipText}>{place.name ?? ''}</span>
          </SingleTapper>
        ) : (
          <span key={i} />
        ),
      )}
    </div>
  );
}

/** The map message under the my-location button: only with both a text and a colour. */
export function DefaultMapMessage({ render }: { render: (text: string, color: number) => React.ReactNode }) {
  const message = useMapState().message;
  // An empty text hides the message, but the colour is compared with undefined because 0 is a
  // valid number for it and a plain truth test would drop it.
  if (!message?.text || message.color === undefined) return null;
  return <>{render(message.text, message.color)}</>;
}

/**
 * Picks the layout by count: exactly two services share a box with an optional bubble, any other
 * number goes into the grid. Both layouts use the same `tap`.
 */
export function SupportedService({
  pageName,
  countryCode,
  services,
}: {
  pageName: string;
  countryCode?: string;
  services: readonly Services[];
}) {
  if (services.length === 0) return null;
  // Logs the click first, so a refused target is counted too, then follows the verdict of
  // `serviceTarget`. An https address opens as a web page, while a plain http one ends as a
  // console warning.
  const tap = (service: Services) => {
    S.appEvent(`홈_${service.tag ?? ''}_클릭`, pageName, { type: countryCode });
    const target = serviceTarget(service.targetUrl);
    if (target.kind === 'appLink') void S.openAppLink(target.link);
    else if (target.kind === 'web') void S.openWeb(pageName, service.targetUrlType, target.url);
    // anything else is not handed to another app
    else console.warn(`supported service "${service.tag ?? ''}" not opened: ${target.reason}`);
  };
  if (services.length === 2) {
    const [a, b] = services;
    // One bubble at most: if both services carry a text, the first one's is shown on the left and
    // the second's is dropped.
    const bubble = pairBubble(a, b);
    return (
      <div className={styles.pairBox} data-testid="home.services.pair">
        <div className={styles.pair}>
          <ServicePairItem service={a} onTap={() => tap(a)} />
          <div className={styles.pairDivider} />
          <ServicePairItem service={b} onTap={() => tap(b)} />
        </div>
        {bubble && (
          <div className={styles.bubbleRow} data-side={bubble.side} data-testid="home.services.bubble">
            <div className={styles.bubble}>
              <span className={styles.bubbleTail} />
              {bubble.text}
            </div>
          </div>
        )}
      </div>
    );
  }
  // Five services give a row of four and a row of one; a single service also lands here. An item
  // without an icon keeps an empty span of the same class in its place, unlike the paired item,
  // which leaves the icon out.
  return (
    <div className={styles.grid} data-testid="home.services.grid">
      {serviceRows(services).map((row, r) => (
        <div key={r} className={styles.gridRow}>
          {row.map((s, i) => (
            <SingleTapper key={i} className={styles.gridItem} label={s.title ?? ''} onTap={() => tap(s)}>
              {s.iconUrl ? (
                <img className={styles.serviceIcon} src={s.iconUrl} alt="" />
              ) : (
                <span className={styles.serviceIcon} />
              )}
              <span className={styles.gridTitle}>{s.title ?? ''}</span>
            </SingleTapper>
          ))}
        </div>
      ))}
    </div>
  );
}

function ServicePairItem({ service, onTap }: { service: Services; onTap: () => void }) {
  return (
    <SingleTapper className={styles.pairItem} label={service.title ?? ''} onTap={onTap}>
      {service.iconUrl ? <img className={styles.pairIcon} src={service.iconUrl} alt="" /> : null}
      <span className={styles.pairTitle}>{service.title ?? ''}</span>
    </SingleTapper>
  );
}

/** A right triangle in the card's corner with the row's number. */
const IndexBadge = memo(function IndexBadge({ index }: { index: number }) {
  // The path joins (0,0), (28,0) and (0,28), putting the right angle at the top left. The hanging
  // baseline makes y=3 the top of the digits, so they sit inside the filled half.
  return (
    <svg className={styles.badge} width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <path d="M0 0 H28 L0 28 Z" fill="#143CD2" />
      <text x={3} y={3} dominantBaseline="hanging" fill="#FFFFFF" fontSize={11} fontWeight={700}>
        {index}
      </text>
    </svg>
  );
});

/**
 * Lists the region's hot spots and lets a tap on "go" start a search with that spot as the
 * destination, without the user typing anything. With no spots even the header is left out.
 */
export function HotSpotList() {
  const spots = S.region()?.hotSpots ?? [];
  if (spots.length === 0) return null;
  const go = (spot: HotSpot) => {
    // Both halves are needed for a coordinate. They are compared with undefined so that a latitude
    // or longitude of 0 still counts; otherwise the destination carries just its title.
    const location =
      spot.latitude !== undefined && spot.longitude !== undefined
        ? new Coordinate(spot.latitude, spot.longitude)
        : undefined;
    const destination = new PlaceVO({ placeType: PlaceType.destination, name: spot.title, location });
    const page = homePageViewName();
    // The origin is read at the tap, not when the list was drawn, so a list that has been on
    // screen for a while still starts from the current one.
    S.runSearch({
      pageGroup: page,
      view: new HomeProductDefaultType(),
      origin: S.currentOrigin(),
      destination,
      access: 'Hot Spot',
    });
  };
  // Row numbers count from 1 while the test ids count from 0: the first spot shows 1 and answers
  // to `home.hot_spot.0`.
  return (
    <div className={styles.hotSpots} data-testid="home.hot_spots">
      <div className={styles.hotHeader}>
        <span style={{ fontSize: 18 }} aria-hidden="true">
          🔥
        </span>
        <strong className={styles.hotTitle}>Hot Spot</strong>
      </div>
      {spots.map((spot, i) => (
        <div key={i} className={styles.hotRow}>
          <div className={styles.hotImageBox}>
            <img className={styles.hotImage} src={spot.imageUrl ?? ''} alt="" />
            <IndexBadge index={i + 1} />
          </div>
          <strong className={styles.hotName}>{spot.title ?? ''}</strong>
          <SingleTapper
            className={styles.hotGo}
            label={`go ${spot.title ?? ''}`}
            testId={`home.hot_spot.${i}`}
            onTap={() => go(spot)}
          >
            <span className={styles.goPill}>go</span>
            {spot.distanceText !== undefined && (
              <span className={styles.hotDistance}>{spot.distanceText}</span>
            )}
          </SingleTapper>
        </div>
      ))}
    </div>
  );
}
