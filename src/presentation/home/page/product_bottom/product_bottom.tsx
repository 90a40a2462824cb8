// The bottom sheets of the home map while a point is being fixed: the place confirmation of the
// point-selection view and the gate choice of the large-place view.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DI } from '../../../../di/di';
import type { HomeProductBloc } from '../../../../bloc/home_product/home_product_bloc';
import { gateMarkerId } from '../../../../bloc/home_product/home_product_bloc';
import type { HomeProductLargePoiType } from '../../../../bloc/home/home_product_type';
import type { GateInfoVO } from '../../../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../../../domain/vo/large_poi_vo';
import type { PlaceVO } from '../../../../domain/vo/place_vo';
import { t } from '../../../../multilingual/t';
import { CameraSetting } from '../../../../orvan_plugin/map/camera_setting';
import { PageType } from '../../../../orvan_plugin/new_tezmo/log_builder';
import { useCubit } from '../../../../platform/state/hooks';
import { AppTheme } from '../../../../theme/default_color';
import { Helper, type MountedContext } from '../../../../util/helper';
import { MapHelper } from '../../../../util/map_helper/map_helper';
import { StandardDialogs } from '../../../../widget/dialog/standard_dialogs';
import { LabelButton } from '../../../../widget/label_button';
import { SingleTapper } from '../../../../widget/single_tapper';
import { VectorIcon } from '../../../../widget/vector_icon';
import { LargePoiDetailData } from '../../widget/large_poi_detail_data';
import styles from './product_bottom.module.css';
import { mapMarker } from '../../../../paint/map_marker/lazy_map_marker';

const LARGE_POI_PAGE = '대형POI';
const BLUE = 0xff143cd2;
const GREY_ICON = 0x84262d39;

/**
 * Keeps logging from disturbing the sheets. The catch on the promise covers a failed send, and the
 * try covers a throw before any promise exists, such as while DI.log is being read.
 */
const quiet = (work: () => Promise<unknown>): void => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/** What the sheets reach outside themselves; tests replace parts of it. */
interface ProductBottomServices {
  bloc(): HomeProductBloc;
  page(pageName: string, props: Record<string, string>): void;
  appEvent(actionName: string, pageName: string): void;
  verifyPaymentMethod(context: MountedContext, action: () => void, accessName: string): Promise<void>;
  placeGate(largePoi: LargePoiVO, gate: GateInfoVO): Promise<void>;
  animateCamera(gate: GateInfoVO): Promise<void>;
  removeLargePoi(largePoi: LargePoiVO): Promise<void>;
  showGateDetail(gate: GateInfoVO): void;
}

/**
 * Each entry looks up DI or the map helper when it is called and not when the module loads, so
 * importing this module needs no finished setup.
 */
const productBottomServices: ProductBottomServices = {
  bloc: () => DI.homeProductBloc,
  page: (pageName, props) => quiet(() => DI.log.page(pageName, PageType.pageView, { customProps: props })),
  appEvent: (actionName, pageName) => quiet(() => DI.log.appEvent(actionName, pageName)),
  verifyPaymentMethod: (context, action, accessName) =>
    Helper.verifyPaymentMethod(context, action, accessName),
  // Loads the marker drawing on first use and then puts the gate's marker on the map. If the
  // drawing fails, data is undefined and the marker is still placed. The id is computed from the
  // place and the gate, so repeated calls for one gate address the same marker.
  placeGate: async (largePoi, gate) => {
    const MapMarker = await mapMarker();
    const data = await MapMarker.largePOIGateMarker().catch(() => undefined);
    await MapHelper.replaceMarker(
      gateMarkerId(largePoi, gate),
      gate.location.latitude,
      gate.location.longitude,
      {
        data,
        offsetX: 0.5,
        offsetY: 0.5,
      },
    );
  },
  animateCamera: (gate) =>
    MapHelper.animateCamera(new CameraSetting(gate.location, 17), { animationDuration: 200 }),
  removeLargePoi: (largePoi) => MapHelper.removeLargePOI(largePoi),
  showGateDetail: (gate) =>
    void StandardDialogs.largePoiDetail({
      title: gate.gateName,
      subtitle: gate.description,
      details: <LargePoiDetailData details={gate.details ?? []} />,
    }),
};

/** The white frame of the home's bottom views. */
export function ProductBottom({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.frame} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Turns an empty string into undefined, so that the ?? chains below pass over empty texts as well
 * as missing ones.
 */
const present = (text: string | undefined): string | undefined => (text ? text : undefined);

/** The texts the confirmation sheet shows and the place a tap confirms. */
export function selectTexts(
  place: PlaceVO,
  near: PlaceVO | undefined,
): { title?: string; address?: string; confirms: PlaceVO } {
  // Name and address are chosen separately, each from the lookup first and then from the given
  // place, so the two lines shown can come from different places.
  const lookedName = present(near?.name) ?? present(near?.unconvertedName);
  const lookedAddress = present(near?.address) ?? present(near?.unconvertedAddress);
  const title = lookedName ?? present(place.name) ?? present(place.unconvertedName);
  const line = lookedAddress ?? present(place.address) ?? present(place.unconvertedAddress);
  // A line equal to the title would only repeat it, so it is dropped.
  const address = line !== title ? line : undefined;
  // The lookup is confirmed only if it supplied what is on show: its name when an address line is
  // present, its address when there is none. A lookup with name A and address B gives title A,
  // line B and deciding A, so it is confirmed. If the given address is A and the lookup has only
  // the name A, the line is dropped, deciding is undefined, and the given place is confirmed.
  const deciding = address !== undefined ? lookedName : lookedAddress;
  // The check on near matters when neither side has a text: undefined then equals undefined, and
  // without the check a missing lookup would be returned.
  return { title, address, confirms: deciding === title && near ? near : place };
}

export interface ProductBottomSelectProps {
  pageName: string;
  place: PlaceVO;
  /**
   * Only logged with the page view, as the text 'null' when missing.
   */
  access?: string;
  type: string;
  enabled: boolean;
  /**
   * Receives the place picked by selectTexts, which may be the looked-up one and not the place
   * prop.
   */
  onConfirm: (place: PlaceVO) => void;
  services?: ProductBottomServices;
}

/**
 * Confirms a single point on the map. The texts follow the bloc's placeNearBy, so a lookup that
 * finishes while the sheet is open changes the heading, and also the place that a tap hands over.
 */
export function ProductBottomSelect({
  pageName,
  place,
  access,
  type,
  enabled,
  onConfirm,
  services = productBottomServices,
}: ProductBottomSelectProps) {
  const bloc = services.bloc();
  const state = useCubit(bloc);
  useEffect(() => {
    services.page(pageName, { type, access: access ?? 'null' });
    // the lookup that opened the sheet may have named this very point already (translated): keep it
    const near = bloc.state.placeNearBy;
    // Locations are compared as objects: only the very same coordinate counts as this point, and a
    // lookup without a location doesn't match.
    const named = near?.location !== undefined && near.location === place.location;
    // A lookup for another point or another place type is replaced by the given place. Left in the
    // bloc, its name would be shown for this point, since the lookup's texts come first.
    if (!named || near.placeType !== place.placeType) bloc.setNearBy(place);
    // once, when the sheet starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { title, address, confirms } = selectTexts(place, state.placeNearBy);
  // A lone address moves up into the heading, and the line below then stays empty because it needs
  // both texts.
  const heading = title ?? address ?? t('home.disable_current_location_message');
  return (
    <div className={styles.select} data-testid="home.select">
      <div>
        <h2 className={styles.title} data-testid="home.select.title">
          {heading}
        </h2>
        {title !== undefined && address !== undefined ? (
          <p className={styles.address} data-testid="home.select.address">
            {address}
          </p>
        ) : null}
      </div>
      <LabelButton
        text={t(`select_map.set_${place.placeType.name}_button`)}
        backgroundColor={BLUE}
        disableColor={AppTheme.colors.text6}
        disableTextColor={AppTheme.colors.text15}
        isEnabled={enabled}
        onTap={() => onConfirm(confirms)}
        testId="home.select.confirm"
      />
    </div>
  );
}

/** The pick-up made from a large place and its chosen gate. */
export function largePoiOrigin(view: HomeProductLargePoiType): PlaceVO {
  // Works on a copy, so the view's place stays as it was. The chosen gate decides whether the
  // pick-up moves to the gate or stays at the pin.
  const { largePoi, gate, place } = view;
  if (gate) {
    // Joins place and gate names, as in "Airport" and "Gate 8" giving "Airport Gate 8"; a missing
    // part becomes an empty string, not the word "undefined". Passenger and car locations both
    // move to the gate. A gate without an id is identified by its location's text, the same
    // fallback the list uses for its row keys.
    return place.copyWith({
      name: `${largePoi.name ?? ''} ${gate.gateName}`,
      unconvertedName: `${largePoi.unconvertedName ?? ''} ${gate.unconvertedGateName ?? ''}`,
      address: largePoi.address,
      unconvertedAddress: largePoi.unconvertedAddress,
      unconvertedAddressIsNull: largePoi.unconvertedAddress === undefined,
      location: gate.location,
      carLocation: gate.location,
      gateInfo: gate,
      largePoiId: largePoi.id,
      largePoiGateId: gate.id ?? gate.location.toString(),
    });
  }
  // Without a gate the pin's location also serves as the car location, and no gate fields are
  // passed. The IsNull flags mark an undefined text as intended, as copyWith is otherwise handed
  // nothing but undefined.
  return place.copyWith({
    name: largePoi.name,
    unconvertedName: largePoi.unconvertedName,
    unconvertedNameIsNull: largePoi.unconvertedName === undefined,
    address: largePoi.address,
    unconvertedAddress: largePoi.unconvertedAddress,
    unconvertedAddressIsNull: largePoi.unconvertedAddress === undefined,
    location: place.location,
    carLocation: place.location,
    largePoiId: largePoi.id,
  });
}

export interface ProductBottomLargePoiProps {
  view: HomeProductLargePoiType;
  /**
   * Receives the built pick-up from inside the action handed to the payment check, not directly
   * from the tap.
   */
  onConfirm: (place: PlaceVO) => void;
  /** The reservation entry at this large place, with the pick-up built from the chosen gate. */
  onReservation?: (origin: PlaceVO) => void;
  services?: ProductBottomServices;
}

const SCROLL_MS = 300;

/** Scrolls `list` to `offset` linearly in 300 ms. */
function scrollLinear(list: HTMLElement, offset: number): void {
  const from = list.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so the last step lands exactly on the offset however late its frame comes.
    // Going from 0 to 120, a frame at 150 ms gives 0.5 and a scrollTop of 60.
    const f = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (offset - from) * f;
    if (f < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Lets the user choose a gate of a large place and then confirm it or go on to a reservation. The
 * choice is kept in the view object itself, so the list, the confirmation and the reservation read
 * the same gate.
 */
export function ProductBottomLargePoi({
  view,
  onConfirm,
  onReservation,
  services = productBottomServices,
}: ProductBottomLargePoiProps) {
  // The choice is written into the view object, which React can't notice, so raising this counter
  // is what redraws the list.
  const [, rebuild] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // Row elements by gate index, measured to find how far to scroll.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  // An object and not a plain flag, because it is handed to the payment check, which can then see
  // a later unmount through the same reference.
  const mounted = useRef({ mounted: true });
  const gates = view.largePoi.gates ?? [];
  const selected = view.gate;

  useEffect(() => {
    const context = mounted.current;
    context.mounted = true;
    return () => void (context.mounted = false);
  }, []);

  // after the frame: the selected gate goes to the top of the list
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after each render, and every new choice
    // scrolls the list again. A list that isn't in the document yet gets one more frame; after the
    // second miss the scroll is given up.
    let tries = 0;
    let frame = requestAnimationFrame(function scroll() {
      const box = list.current;
      if (!box || !box.isConnected) {
        if (++tries < 2) frame = requestAnimationFrame(scroll);
        return;
      }
      // With no gate selected, or one that isn't in the list, the index is -1, the loop adds
      // nothing and the list scrolls to its top.
      const index = selected ? gates.indexOf(selected) : -1;
      let offset = 0;
      // Adds up the heights of the rows above the selected one: for index 2 with rows of 60 and 80
      // pixels the offset is 140.
      for (let i = 0; i < index; i++) offset += rows.current[i]?.getBoundingClientRect().height ?? 0;
      scrollLinear(box, offset);
    });
    // Drops a measurement still waiting when the next render or the unmount comes, so it doesn't
    // run with an outdated selection.
    return () => cancelAnimationFrame(frame);
  });

  // Places the markers of the previous and the new gate one after the other, then stores the
  // choice, redraws the list and moves the camera. The row is highlighted only once both markers
  // are done, and a failed marker leaves the earlier choice in place.
  const tapGate = async (gate: GateInfoVO) => {
    const previous = view.gate;
    if (previous) await services.placeGate(view.largePoi, previous);
    await services.placeGate(view.largePoi, gate);
    // Not awaited and with failures ignored, so a slow or missing taxi guide doesn't hold up the
    // choice.
    void services
      .bloc()
      .nuvoMapTaxiGuide({ location: gate.taxiGuideLocation, bearing: gate.taxiGuideAngle })
      .catch(() => {});
    // the view object keeps the choice until the view is replaced
    (view as { gate: GateInfoVO | undefined }).gate = gate;
    rebuild((n) => n + 1);
    await services.animateCamera(gate);
  };

  const confirm = () => {
    services.appEvent('홈_대형POI설정완료_클릭', LARGE_POI_PAGE);
    // The pick-up is built inside the action, so it carries the gate selected when the action
    // runs. Removing the place from the map isn't waited for, and its failure doesn't stop the
    // confirmation.
    void services.verifyPaymentMethod(
      mounted.current,
      () => {
        const origin = largePoiOrigin(view);
        void services.removeLargePoi(view.largePoi).catch(() => {});
        onConfirm(origin);
      },
      LARGE_POI_PAGE,
    );
  };

  // Goes to the reservation without the payment check and leaves the large place on the map. Its
  // button is offered only if the view allows reservations, has no reservation model yet and isn't
  // a search.
  const reserve = () => {
    services.appEvent('홈_대형POI예약_클릭', LARGE_POI_PAGE);
    if (mounted.current.mounted) onReservation?.(largePoiOrigin(view));
  };

  // For a search the name is the heading, with a fallback message when it is empty; otherwise the
  // heading asks for a pick-up point and the name goes below it.
  const name = view.largePoi.name;
  return (
    <div className={styles.largePoi} data-testid="home.large_poi">
      <div className={styles.head}>
        {view.search ? (
          <>
            <h2 className={styles.title}>{name || t('home.disable_current_location_message')}</h2>
            {view.largePoi.address ? <p className={styles.address}>{view.largePoi.address}</p> : null}
          </>
        ) : (
          <>
            <h2 className={styles.title}>{t('select_map.select_pickup_point')}</h2>
            {name ? <p className={styles.poiName}>{name}</p> : null}
          </>
        )}
      </div>
      <div className={styles.gates} ref={list} data-testid="home.large_poi.gates">
        {gates.map((gate, i) => {
          // Compares objects, so view.gate has to be the very entry from the gates list; an equal
          // copy would leave every row unmarked.
          const isSelected = gate === selected;
          return (
            <div
              key={gate.id ?? gate.location.toString()}
              ref={(el) => void (rows.current[i] = el)}
              className={isSelected ? `${styles.gate} ${styles.gateSelected}` : styles.gate}
              data-testid={`home.large_poi.gate.${i}`}
              data-selected={isSelected}
            >
              <SingleTapper
                className={styles.gateTexts}
                onTap={() => void tapGate(gate)}
                testId={`home.large_poi.gate.${i}.choose`}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  {gate.image ? <img className={styles.gateImage} src={gate.image} alt="" /> : null}
                  <div className={styles.gateTexts}>
                    <div
                      className={
                        isSelected ? `${styles.gateName} ${styles.gateNameSelected}` : styles.gateName
                      }
                    >
                      {gate.gateName}
                    </div>
                    {gate.description ? (
                      <div className={styles.gateDescription}>{gate.description}</div>
                    ) : null}
                  </div>
                </div>
              </SingleTapper>
              {gate.details && gate.details.length > 0 ? (
                <SingleTapper
                  className={styles.info}
                  label={t('select_map.gate_info').replace('@{gate}', gate.gateName)}
                  testId={`home.large_poi.gate.${i}.info`}
                  onTap={() => {
                    // This button sits beside the choosing area and not inside it, so opening the
                    // details doesn't select the gate.
                    services.appEvent('홈_대형POI항목더보기_클릭', LARGE_POI_PAGE);
                    services.showGateDetail(gate);
                  }}
                >
                  <VectorIcon
                    asset="resource/drawable/ic_info.svg"
                    color={isSelected ? BLUE : GREY_ICON}
                    width={20}
                    height={20}
                  />
                </SingleTapper>
              ) : null}
            </div>
          );
        })}
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <LabelButton
          text={t('select_map.set_origin_button')}
          backgroundColor={BLUE}
          onTap={confirm}
          testId="home.large_poi.confirm"
        />
        {view.reservationAvailable && !view.reservationModel && !view.search ? (
          <SingleTapper className={styles.booking} onTap={reserve} testId="home.large_poi.booking">
            <span>{t('select_map.booking')}</span>
            <VectorIcon asset="resource/drawable/ic_arrow_right.svg" color={BLUE} />
          </SingleTapper>
        ) : null}
      </div>
    </div>
  );
}
