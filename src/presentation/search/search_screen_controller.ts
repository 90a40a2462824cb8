// The place search screen's decisions: the first-frame focus, the focus rules between the two
// inputs, the one-second typing debounce, what a tap on a row does, the callable check before the
// screen closes with its result, and the pick-on-map step that hands the home its view.
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { Coordinate, sameCoordinate } from '../../orvan_plugin/map/coordinate';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { SearchType, type SearchBloc } from '../../bloc/search/search_bloc';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeProductType,
  HomeSelectVehicleType,
} from '../../bloc/home/home_product_type';
import type { SearchExtra } from './routes';
import { LocationTextController } from './widget/location_text_controller';
import { SearchResult } from './search_result';

/**
 * Serves as the page name and as the first part of the page-view and event names, so a change here
 * renames the analytics events of the screen.
 */
const SEARCH_PAGE_NAME = '검색';
/**
 * Counted from the last keystroke, because each one restarts the timer.
 */
const SEARCH_DEBOUNCE_MS = 1000;
/** Less content than this below the visible part asks for the next page. */
const MORE_THRESHOLD_PX = 100;
/**
 * Used for both camera moves in #selectPoint. The gate path leaves the zoom to zoomTo.
 */
const PICK_ZOOM = 17;

/** The text a place shows: its name, else its unconverted name, else an address. */
export function displayText(place: PlaceVO | undefined): string {
  // Uses || rather than ??, so an empty string is skipped like a missing value. The result is ''
  // when nothing is known.
  return place?.name || place?.unconvertedName || place?.address || place?.unconvertedAddress || '';
}

/** Metres as the rows show them: whole metres below 1000 ("850m"), else kilometres with two decimals ("1.50km"). */
export function distanceText(metres: number): string {
  // Metres are cut, not rounded, so 999.9 shows as "999m" and never as "1000m".
  return metres < 1000 ? `${Math.trunc(metres)}m` : `${(metres / 1000).toFixed(2)}km`;
}

function roleWord(type: PlaceType | undefined): string {
  if (type === PlaceType.origin) return '출발지';
  if (type === PlaceType.destination) return '목적지';
  // Any other role, or none, leaves the word out. A result tapped without a focused input is then
  // logged as '검색_결과_클릭'.
  return '';
}

/** What the screen needs of the app around it; tests give fakes. */
export interface SearchScreenDeps {
  /** The screen is still shown. */
  isOpen(): boolean;
  pop(result: SearchResult): void;
  pageView(actionName: string, pageName: string): void;
  event(actionName: string, pageName: string, meta?: Meta): void;
  showComponent(component: ExceptionAppComponent): void;
  /**
   * Takes the destination before the origin, unlike the trip arrays, which start with the origin.
   * Both are coordinates, so the compiler would not notice a swap.
   */
  estimateCallable(destination: Coordinate, origin: Coordinate, productRegionId?: number): Promise<ResultAPI>;
  setLoading(loading: boolean): void;
  currentRegionId(): number | undefined;
  /** The long-lived search state's large-place lookup by id. */
  largePoiById(id: string): Promise<LargePoiVO | undefined>;
  map: {
    myLocation(options: { knownFirst: boolean }): Promise<Coordinate>;
    moveCamera(setting: CameraSetting): Promise<void>;
    zoomTo(options: { duration?: number }): Promise<void>;
    /**
     * Null means there is no gate to pick, and the search then stays open.
     */
    addLargePOI(largePoi: LargePoiVO, point: Coordinate | undefined): Promise<GateInfoVO | null>;
    removeRouteFromTo(): Promise<void>;
  };
  home: {
    getNearBy(
      place: PlaceVO,
      o: { location?: Coordinate; productType?: HomeProductType; regionId?: number },
    ): Promise<NearbyVO | undefined>;
    setNearBy(place: PlaceVO | undefined): void;
    setPinIcon(placeType: PlaceType): Promise<unknown>;
    setSearchOnMap(searchOnMap: boolean): void;
    setViewType(view: HomeProductType): Promise<void>;
  };
}

type Listener = () => void;

export class SearchScreenController {
  readonly originInput = new LocationTextController();
  readonly destinationInput = new LocationTextController();
  #timer: Timer | undefined;
  /**
   * The places the inputs stood for when they were about to be edited. Gaining the focus empties
   * an input, and these give it its text back if the user leaves without choosing.
   */
  #rememberedOrigin: PlaceVO | undefined;
  #rememberedDestination: PlaceVO | undefined;
  /**
   * Turns true at the end of firstFrame. Until then #focusChanged does nothing.
   */
  #initialised = false;
  #disposed = false;
  #listeners = new Set<Listener>();
  #version = 0;
  /**
   * The functions that take the focus listeners off again; dispose runs them.
   */
  readonly #unlisten: (() => void)[] = [];

  constructor(
    readonly bloc: SearchBloc,
    readonly extra: SearchExtra,
    readonly deps: SearchScreenDeps,
  ) {
    // Registered before the inputs listen, so a focus rule sees the focus as it was.
    for (const type of [PlaceType.origin, PlaceType.destination]) {
      // Each listener is bound to its own role, so #focusChanged knows which input gained or lost
      // the focus.
      const node = this.inputOf(type).focusNode;
      this.#unlisten.push(node.addListener(() => this.#focusChanged(type, node.hasFocus)));
    }
  }

  /** The home view the search was opened from. */
  get previousView(): HomeProductType | undefined {
    // Anything in the extra that is not a home view is treated as no previous view.
    const v = this.extra.viewType;
    return v instanceof HomeProductType ? v : undefined;
  }

  get productRegionId(): number | undefined {
    // Undefined unless a reservation is being edited; the searches and the callable check then run
    // without a region.
    return this.extra.reservationModel?.reservationInfo.regionId;
  }

  get initialised(): boolean {
    return this.#initialised;
  }

  /** Bumped on every text change, so the list area follows what is typed. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#version += 1;
    // Goes through a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.#listeners]) l();
  }

  inputOf(type: PlaceType): LocationTextController {
    // Every role other than origin leads to the destination input, PlaceType.none included.
    // Callers that must tell them apart check the role first.
    return type === PlaceType.origin ? this.originInput : this.destinationInput;
  }

  #inputPlace(type: PlaceType): PlaceVO {
    return type === PlaceType.origin
      ? this.bloc.inputPlaces[0]
      : this.bloc.inputPlaces[this.bloc.inputPlaces.length - 1];
  }

  /** The text of the focused input (the destination's while nothing has the focus). */
  activeText(): string {
    const focus = this.bloc.state.focusPlace?.placeType;
    return (focus === PlaceType.origin ? this.originInput : this.destinationInput).text;
  }

  opened(): void {
    this.deps.pageView(`${SEARCH_PAGE_NAME}_페이지뷰`, SEARCH_PAGE_NAME);
  }

  /**
   * Sets up focus and texts, runs a search for a keyword brought along and then loads the history.
   * The screen may close during each wait, so isOpen is asked again before the result is used.
   */
  async firstFrame(): Promise<void> {
    const extra = this.extra;
    if (!extra.focusPlace) {
      // The origin comes first, so with both ends empty the destination asks last and gets the
      // focus. With both ends known neither asks and both inputs show their places.
      for (const type of [PlaceType.origin, PlaceType.destination]) {
        const place = this.#inputPlace(type);
        if (!place.location) this.requestFocus(type);
        else this.inputOf(type).setText(displayText(place));
      }
    } else {
      this.requestFocus(extra.focusPlace);
    }

    // An origin keyword wins when both are given; the destination's is then ignored.
    const keyword = extra.originKeyword
      ? { type: PlaceType.origin, text: extra.originKeyword }
      : extra.destinationKeyword
        ? { type: PlaceType.destination, text: extra.destinationKeyword }
        : undefined;
    if (keyword) {
      this.requestFocus(keyword.type);
      // The bloc is told directly, before the search, so the results belong to the right end even
      // if the input has not reported its focus yet.
      this.bloc.setFocusPlace(this.#inputPlace(keyword.type));
      await this.bloc.setKeyword(keyword.text, this.productRegionId, SearchType.search, { lastKnown: true });
      if (!this.deps.isOpen()) return;
      this.inputOf(keyword.type).setText(keyword.text);
    }

    if (this.deps.isOpen()) {
      const component = await this.bloc.getSearchHistory(false, this.productRegionId);
      if (this.deps.isOpen() && component) this.deps.showComponent(component);
    }
    // Comes last so that the focus requests above do not empty inputs that were just filled. If
    // the screen closes during the keyword search, this line is not reached.
    this.#initialised = true;
  }

  requestFocus(type: PlaceType): void {
    // The place is remembered before the focus moves, because the focus listener may clear the
    // input's text in response. A role other than origin or destination asks for nothing.
    if (type === PlaceType.origin) this.#rememberedOrigin = this.bloc.inputPlaces[0];
    else if (type === PlaceType.destination) this.#rememberedDestination = this.#inputPlace(type);
    else return;
    this.inputOf(type).focusNode.requestFocus();
  }

  /**
   * Empties an input when the focus arrives from the other end and restores its text when the
   * focus leaves unused. It relies on the bloc still holding the old focus place; focusGained
   * updates that afterwards.
   */
  #focusChanged(type: PlaceType, hasFocus: boolean): void {
    if (!this.#initialised || this.#disposed) return;
    const origin = this.bloc.inputPlaces[0];
    const destination = this.#inputPlace(PlaceType.destination);
    if (hasFocus) {
      // When the bloc already has this role in focus, the text stays. This lets submitted ask for
      // the focus again without wiping what was typed.
      if (this.bloc.state.focusPlace?.placeType !== type) {
        if (type === PlaceType.origin) {
          this.#rememberedOrigin = origin;
          this.originInput.setText('');
          this.destinationInput.setText(displayText(destination));
        } else {
          this.#rememberedDestination = destination;
          this.originInput.setText(displayText(origin));
          this.destinationInput.setText('');
        }
      }
      return;
    }
    // The old text returns only if the input is still empty and its place has not moved. Say an
    // origin is cleared on focus and left untouched: its name comes back. If a new place was
    // chosen or text typed, that stays.
    const remembered = type === PlaceType.origin ? this.#rememberedOrigin : this.#rememberedDestination;
    const current = type === PlaceType.origin ? origin : destination;
    // A place replaced meanwhile brings its own text.
    if (
      remembered &&
      sameCoordinate(remembered.location, current.location) &&
      this.inputOf(type).text === ''
    ) {
      this.inputOf(type).setText(displayText(remembered));
    }
  }

  /** The input reports a gained focus; this works before the first-frame setup too. */
  focusGained(type: PlaceType): void {
    if (this.#disposed) return;
    this.bloc.setFocusPlace(this.#inputPlace(type));
  }

  inputTapped(type: PlaceType): void {
    this.deps.event(`${SEARCH_PAGE_NAME}_${roleWord(type)}검색_클릭`, SEARCH_PAGE_NAME);
  }

  textChanged(madeByUser: boolean, text: string): void {
    if (this.#disposed) return;
    this.#changed();
    // An empty text drops the waiting request and the keyword, whether the user or the screen
    // emptied the input. This check therefore has to stand before the madeByUser test.
    if (text === '') {
      this.#cancelTimer();
      this.bloc.removeKeyword();
      return;
    }
    if (!madeByUser) return;
    this.#cancelTimer();
    // The callback holds the whole text of this change, not the added letters. Typing at 0, 400
    // and 800 ms sends one request at 1800 ms, with the last text.
    this.#timer = clock.timer(SEARCH_DEBOUNCE_MS, () => {
      this.#timer = undefined;
      if (this.#disposed) return;
      void this.bloc.setKeyword(text, this.productRegionId, SearchType.suggest);
    });
  }

  async submitted(text: string): Promise<void> {
    // Read before the wait, so the focus returns to the input the search was made from even if the
    // state changes meanwhile.
    const focus = this.bloc.state.focusPlace?.placeType;
    // A suggestion request still waiting would otherwise start after the full search for the same
    // text.
    this.#cancelTimer();
    await this.bloc.setKeyword(text, this.productRegionId, SearchType.search);
    if (!this.deps.isOpen()) return;
    if (focus) this.requestFocus(focus);
  }

  cleared(type: PlaceType): void {
    this.inputOf(type).setText('');
    this.bloc.removeKeyword();
  }

  scrolled(remaining: number): void {
    // The limit itself is outside: 99 remaining pixels ask for more, 100 do not.
    if (remaining < MORE_THRESHOLD_PX) void this.bloc.getMorePlace(this.productRegionId);
  }

  async suggestionTapped(index: number, suggestion: PlaceVO): Promise<void> {
    // Read once, so the text, the event and the search below refer to the same input. Without a
    // focused input the tap is only logged.
    const focus = this.bloc.state.focusPlace;
    const text = displayText(suggestion);
    if (focus) this.inputOf(focus.placeType).setText(text);
    this.deps.event(
      `${SEARCH_PAGE_NAME}_${roleWord(focus?.placeType)}결과_클릭`,
      SEARCH_PAGE_NAME,
      // the row, not its text: a suggestion or a place can be someone's address, which analytics must not hold
      new Meta({ id: String(index), type: 'suggest' }),
    );
    if (!focus) return;
    await this.bloc.setKeyword(text, this.productRegionId, SearchType.search);
  }

  /** A result or recent place, already carrying the focused input's role. */
  async placeTapped(index: number, place: PlaceVO): Promise<void> {
    let largePoi: LargePoiVO | undefined;
    // A tapped origin may lie inside a large place with its own gates. A destination skips this
    // lookup and counts as an ordinary point.
    if (place.placeType === PlaceType.origin && place.location) {
      largePoi = await this.bloc.checkLargePoi(place.location);
    }
    if (!this.deps.isOpen()) return;
    this.deps.event(
      `${SEARCH_PAGE_NAME}_${roleWord(this.bloc.state.focusPlace?.placeType)}결과_클릭`,
      SEARCH_PAGE_NAME,
      new Meta({ id: String(index), type: 'search' }),
    );
    if (largePoi) {
      await this.openSelectMap(place, { largePoi });
      return;
    }
    const trip = this.makeTripOrders(place, place.placeType);
    // With a fixed destination the new origin is handed back at once. checkConstraints is false
    // although no callable check was made here.
    if (place.placeType === PlaceType.origin && this.extra.destinationDisable === true) {
      if (this.deps.isOpen()) this.#close(place, false, false, trip);
      return;
    }
    const [origin, destination] = trip;
    if (!origin.location || !destination.location) {
      // Stored before the focus moves, because the focus rules read the input places. With
      // Senso-ji chosen and no origin, the trip becomes [empty origin, Senso-ji], the destination
      // shows its name and the origin gets the focus.
      this.bloc.inputPlaces = [...trip];
      const type = place.placeType === PlaceType.origin ? PlaceType.origin : PlaceType.destination;
      this.inputOf(type).setText(displayText(place));
      this.requestFocus(type === PlaceType.origin ? PlaceType.destination : PlaceType.origin);
      return;
    }
    await this.searchCall(place, false, trip);
  }

  /** The trip as [origin, destination] from the input places, with `place` put in at its end. */
  makeTripOrders(place: PlaceVO | undefined, type: PlaceType | undefined): [PlaceVO, PlaceVO] {
    // Blank ends make sure the result has two entries, even if the input places lack a role. Input
    // places are matched by role, not by position.
    let origin = PlaceVO.init({ placeType: PlaceType.origin });
    let destination = PlaceVO.init({ placeType: PlaceType.destination });
    for (const p of this.bloc.inputPlaces) {
      if (p.placeType === PlaceType.origin) origin = p;
      if (p.placeType === PlaceType.destination) destination = p;
    }
    // A place with any role other than origin or destination is left out and the trip stays as the
    // inputs have it.
    if (place && type === PlaceType.origin) origin = place;
    if (place && type === PlaceType.destination) destination = place;
    return [origin, destination];
  }

  isOriginChanged(trip: readonly PlaceVO[]): boolean {
    const before = this.extra.tripOrders;
    // Without an earlier trip there is nothing to compare, so this counts as unchanged.
    if (!before || before.length === 0 || trip.length === 0) return false;
    const a = before[0];
    const b = trip[0];
    // Ids decide alone when both places have one; a moved position under the same id is no change.
    // If one id is missing, the positions are compared instead.
    if (a.placeId && b.placeId) return a.placeId !== b.placeId;
    return !sameCoordinate(a.location, b.location);
  }

  /** Checks the trip unless it comes from the map, then closes with the result. */
  async searchCall(place: PlaceVO, fromMap: boolean, trip: readonly PlaceVO[]): Promise<void> {
    // Stays true for a trip picked on the map, which is not checked here, and turns false once the
    // service has accepted the trip below.
    let checkConstraints = true;
    if (!fromMap) {
      const origin = trip[0];
      const destination = trip[trip.length - 1];
      if (trip.length < 2 || !origin.location || !destination.location) return;
      const reply = await this.deps.estimateCallable(
        destination.location,
        origin.location,
        this.productRegionId,
      );
      if (!this.deps.isOpen()) return;
      // The component is shown whatever the outcome, but only success === true closes the screen;
      // an undefined success keeps it open too.
      if (reply.exceptionAppComponent) this.deps.showComponent(reply.exceptionAppComponent);
      if (reply.success !== true) return;
      checkConstraints = false;
    }
    if (this.deps.isOpen()) this.#close(place, checkConstraints, fromMap, trip);
  }

  /**
   * Hands back the result without asking whether the screen is open; callers check that first.
   */
  #close(place: PlaceVO, checkConstraints: boolean, searchOnMap: boolean, trip: readonly PlaceVO[]): void {
    this.deps.pop(
      new SearchResult({
        productRegionId: this.productRegionId,
        checkConstraints,
        place,
        searchOnMap,
        tripOrders: trip,
        isOriginChanged: this.isOriginChanged(trip),
      }),
    );
  }

  /** The pick-on-map button: the focused input's end is picked on the home map. */
  pickOnMap(): Promise<void> {
    return this.openSelectMap(this.bloc.state.focusPlace);
  }

  /** Prepares the home to pick `place`'s end on its map (or a gate of `largePoi`), then closes. */
  async openSelectMap(
    place: PlaceVO | undefined,
    { largePoi }: { largePoi?: LargePoiVO } = {},
  ): Promise<void> {
    const { deps, extra } = this;
    deps.setLoading(true);
    try {
      // A place can name its large place itself, as when the pick-on-map button is used on an
      // input that holds one. A lookup without a match leads to the point path.
      if (!largePoi && place?.largePoiId) largePoi = await deps.largePoiById(place.largePoiId);
      if (!deps.isOpen()) return;

      const type = place?.placeType;
      const [tripOrigin, tripDestination] = this.makeTripOrders(place, type);
      // The end to be picked is replaced by a blank of type none. For an origin in Haneda with
      // Senso-ji as destination the result carries [none, Senso-ji], while the reservation copy
      // below keeps both real ends.
      const cleared: PlaceVO[] = [tripOrigin, tripDestination];
      if (type === PlaceType.origin) cleared[0] = PlaceVO.init({ placeType: PlaceType.none });
      if (type === PlaceType.destination) cleared[1] = PlaceVO.init({ placeType: PlaceType.none });
      // Undefined when no reservation is being edited; the views then get none.
      const reservation = extra.reservationModel?.copyWith({
        origin: tripOrigin,
        destination: tripDestination,
      });

      if (place) {
        deps.event(`${SEARCH_PAGE_NAME}_${roleWord(type)}지도설정_클릭`, SEARCH_PAGE_NAME);
        if (!largePoi) await this.#selectPoint(place, reservation, cleared);
        else await this.#selectGate(place, largePoi, reservation, cleared);
      }
      // Runs after the picking step, so the screen may already have closed by then. It also runs
      // when no gate was found.
      if (type === PlaceType.origin) await deps.home.setPinIcon(PlaceType.origin);
      else if (type === PlaceType.destination) await deps.home.setPinIcon(PlaceType.destination);
    } finally {
      // The picking steps hide the overlay themselves before they close the screen. This call
      // covers the early return, a missing gate, a missing place and errors thrown on the way.
      deps.setLoading(false);
    }
  }

  async #selectPoint(
    place: PlaceVO,
    reservation: ReservationModel | undefined,
    cleared: PlaceVO[],
  ): Promise<void> {
    const { deps, extra } = this;
    const isOrigin = place.placeType === PlaceType.origin;
    const editing = extra.reservationModel;

    let reference: Coordinate | undefined;
    // A reservation in another region starts from that region's recommended point rather than from
    // the device's position, which would be in the wrong area.
    if (editing && editing.reservationInfo.regionId !== deps.currentRegionId()) {
      const point = isOrigin
        ? editing.reservationInfo.recommendedDeparture
        : editing.reservationInfo.recommendedArrival;
      // Compared with undefined, so a coordinate of 0 is accepted.
      if (point.latitude !== undefined && point.longitude !== undefined) {
        reference = new Coordinate(point.latitude, point.longitude);
        await deps.map.moveCamera(new CameraSetting(reference, PICK_ZOOM));
      }
    }

    const inputs = this.bloc.inputPlaces;
    let trip = extra.tripOrders;
    // While a reservation is edited the trip from the extra is kept. Otherwise the current inputs
    // replace it as soon as one end has a position, so that end is not lost.
    if (!editing && inputs.length >= 2 && (inputs[0].location || inputs[inputs.length - 1].location))
      trip = inputs;

    const previous = this.previousView;
    let estimateServiceCode = extra.serviceCode;
    let isPickup: boolean | undefined;
    if (previous instanceof HomeSelectVehicleType || previous instanceof HomeProductSelectType) {
      // A service code given with the route wins; the one from the previous view only fills the
      // gap.
      estimateServiceCode = extra.serviceCode ?? previous.estimateServiceCode;
      isPickup = previous.isPickup;
    }

    // Built before the place is settled because the nearby request needs the view as its product
    // type. If the place has no position, the copy further down replaces it.
    let view = new HomeProductSelectType(place, previous, {
      tripOrders: trip,
      reservationModel: reservation,
      fromSearch: true,
      airportDropoff: extra.destinationDisable === true,
      isOriginConfirm: isOrigin,
      estimateServiceCode,
      isPickup,
    });

    let picked = place;
    if (!place.location) {
      // Without a usable trip the point is named by a nearby request. With one, the place is taken
      // from the matching end of the trip, which may itself be empty and then stays so.
      if (!trip || trip.length < 2) {
        const location = reference ?? (await deps.map.myLocation({ knownFirst: false }));
        const answer = await deps.home.getNearBy(place, {
          location,
          productType: view,
          regionId: this.productRegionId,
        });
        // Without an answer the place remains as it was, still without a position, and the camera
        // does not move for it.
        if (answer) {
          picked = place.copyWith({
            name: answer.name ?? answer.placeName,
            unconvertedName: answer.placeName,
            address: answer.address ?? answer.addressName,
            unconvertedAddress: answer.addressName,
            location: answer.coordinate,
            taxiVirtualLinkFlag: answer.virtualLinkFlag,
          });
        }
      } else {
        picked = isOrigin ? trip[0] : trip[trip.length - 1];
      }
      view = view.copyWith(picked, { tripOrders: trip });
    }

    // From here the home is prepared before the screen closes: camera, nearby place, map mode and
    // view, then the old route is removed. searchCall comes last because it pops the screen.
    if (picked.location) await deps.map.moveCamera(new CameraSetting(picked.location, PICK_ZOOM));
    deps.home.setNearBy(picked);
    deps.home.setSearchOnMap(true);
    await deps.home.setViewType(view);
    await deps.map.removeRouteFromTo();
    // Hidden before the result is handed back, not after it as the finally block alone would do.
    deps.setLoading(false);
    if (deps.isOpen()) await this.searchCall(place, true, cleared);
  }

  async #selectGate(
    place: PlaceVO,
    largePoi: LargePoiVO,
    reservation: ReservationModel | undefined,
    cleared: PlaceVO[],
  ): Promise<void> {
    const { deps, extra } = this;
    const gate = await deps.map.addLargePOI(largePoi, place.location);
    // Without a gate the search stays open.
    if (!gate || !deps.isOpen()) return;
    await deps.map.zoomTo({ duration: 100 });
    await deps.map.removeRouteFromTo();
    deps.home.setSearchOnMap(true);
    // The first argument marks the view as opened from the search. The seventh is true only when
    // no reservation is being edited. The trip is the input places as they stand; the tapped place
    // is passed on its own.
    await deps.home.setViewType(
      new HomeProductLargePoiType(
        true,
        largePoi,
        gate,
        place,
        this.previousView,
        reservation,
        extra.reservationModel === undefined,
        { tripOrders: this.bloc.inputPlaces },
      ),
    );
    deps.setLoading(false);
    // Coming from the map skips the callable check, and searchCall itself makes sure the screen is
    // still open before it closes it.
    await this.searchCall(place, true, cleared);
  }

  #cancelTimer(): void {
    this.#timer?.cancel();
    // Forgotten after the cancel, so a second call finds nothing to stop.
    this.#timer = undefined;
  }

  dispose(): void {
    // Set first, so focus, text or timer callbacks that still arrive return early. The focus
    // listeners are then taken off before the inputs they watch are disposed.
    this.#disposed = true;
    this.#cancelTimer();
    for (const u of this.#unlisten) u();
    this.#listeners.clear();
    this.originInput.dispose();
    this.destinationInput.dispose();
  }
}
