/*
 * Runs the real SearchScreenController on a real SearchBloc and replaces what lies around them
 * with fakes: the repository, the map, the home, the callable check and the clock. setUp wires
 * these together and returns them with the recorded pops and loading changes, so a test acts
 * through the controller and then reads the bloc state, the inputs or the fakes. A pop also marks
 * the screen as closed, which the controller's later isOpen checks then see. Typing tests move the
 * fake clock by hand, so they need no real waiting. The groups follow a visit to the screen:
 * typing, opening, choosing a place, picking on the map, then the text and comparison helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { SearchBloc, SearchType, type SearchRepository } from '../../bloc/search/search_bloc';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import type { SearchExtra, SearchExtraOptions } from './routes';
import { distanceText, SearchScreenController, type SearchScreenDeps } from './search_screen_controller';
import type { SearchResult } from './search_result';

/**
 * Doubles as the device position: both the bloc's and the map's fake myLocation answer with it.
 */
const HERE = new Coordinate(35.68, 139.76);
const TOKYO_STATION = new PlaceVO({
  placeType: PlaceType.origin,
  placeId: 'JP-1',
  name: 'Tokyo Station',
  location: new Coordinate(35.6812, 139.7671),
});
const SENSOJI = new PlaceVO({
  placeType: PlaceType.destination,
  placeId: 'JP-2',
  name: 'Senso-ji Temple',
  location: new Coordinate(35.7148, 139.7967),
});
/**
 * Has the role of origin, because placeTapped looks for a large place only when the tapped place
 * is an origin with a position. It shares its coordinate with GATE.
 */
const HANEDA = new PlaceVO({
  placeType: PlaceType.origin,
  placeId: 'JP-6',
  name: 'Haneda Airport Terminal 3',
  location: new Coordinate(35.5443, 139.7678),
});
const GATE = new GateInfoVO({
  id: 'HND-T3-P1',
  location: new Coordinate(35.5443, 139.7678),
  gateName: 'Taxi stand 1',
});
const AIRPORT = new LargePoiVO({ id: 'LP-HND-T3', name: 'Haneda', gates: [GATE], boundary: [HERE] });

let clock: FakeClock;
// The clock is installed for the whole module, so each test gets a new one and the hook below
// takes it out again; otherwise timers left by one test could fire in the next.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => resetClock());

/**
 * Builds a controller with its fakes. Without options both ends are empty, the repository finds
 * nothing, the callable check succeeds and the airport lookup has no match, so a test names only
 * what differs.
 */
function setUp(
  o: {
    /**
     * These two places go to the bloc and to the route extra alike, so both sides start from the
     * same trip.
     */
    origin?: PlaceVO;
    destination?: PlaceVO;
    extra?: SearchExtraOptions;
    focus?: PlaceType;
    viewType?: HomeProductType;
    repo?: Partial<SearchRepository>;
    deps?: Partial<SearchScreenDeps>;
  } = {},
) {
  // The spread comes last, so an entry in o.repo replaces the empty answer of the same name.
  const repository: SearchRepository = {
    getNuvoSuggestPlace: vi.fn(async () => undefined),
    getNuvoSearchPlace: vi.fn(async () => undefined),
    getSearchHistory: vi.fn(async () => ({})),
    getLargePoi: vi.fn(async () => undefined),
    getLargePoiFromId: vi.fn(async () => undefined),
    ...o.repo,
  };
  const bloc = new SearchBloc({
    origin: o.origin,
    destination: o.destination,
    deps: { repository: () => repository, myLocation: async () => HERE, currentRegionId: () => 201 },
  });
  const popped: SearchResult[] = [];
  // Closed by pop below. Code that awaits something after the result was handed back therefore
  // sees a closed screen.
  let open = true;
  const loading: boolean[] = [];
  const deps: SearchScreenDeps = {
    isOpen: () => open,
    pop: (r) => {
      popped.push(r);
      open = false;
    },
    pageView: vi.fn(),
    event: vi.fn(),
    showComponent: vi.fn(),
    estimateCallable: vi.fn(async () => new ResultAPI({ status: ResultStatus.success, success: true })),
    // Keeps the order of the calls, so tests can check that the overlay was shown first and hidden
    // last.
    setLoading: (l) => loading.push(l),
    currentRegionId: () => 201,
    largePoiById: vi.fn(async () => undefined),
    map: {
      myLocation: vi.fn(async () => HERE),
      moveCamera: vi.fn(async () => {}),
      zoomTo: vi.fn(async () => {}),
      addLargePOI: vi.fn(async () => GATE),
      removeRouteFromTo: vi.fn(async () => {}),
    },
    home: {
      getNearBy: vi.fn(async () => undefined),
      setNearBy: vi.fn(),
      setPinIcon: vi.fn(async () => undefined),
      setSearchOnMap: vi.fn(),
      setViewType: vi.fn(async () => {}),
    },
    ...o.deps,
  };
  // o.extra is spread last and can override the fields set from the other options. tripOrders is
  // left undefined unless a test gives it.
  const extra: SearchExtra = {
    focusPlace: o.focus,
    viewType: o.viewType,
    originPlace: o.origin,
    destinationPlace: o.destination,
    ...o.extra,
  };
  const controller = new SearchScreenController(bloc, extra, deps);
  // the inputs start with their places' names, as the screen builds them
  controller.originInput.setText(bloc.inputPlaces[0].name ?? '');
  controller.destinationInput.setText(bloc.inputPlaces[1].name ?? '');
  // Moves the focus in the order the controller relies on: the other input loses it, this one
  // gains it, and only then does focusGained tell the bloc. The focus listener compares with the
  // bloc's old focus place, so reporting earlier would hide the change from it.
  const focus = (type: PlaceType) => {
    const other = type === PlaceType.origin ? PlaceType.destination : PlaceType.origin;
    controller.inputOf(other).focusNode.setFocused(false);
    controller.inputOf(type).focusNode.setFocused(true);
    controller.focusGained(type);
  };
  return { bloc, controller, deps, repository, popped, loading, focus };
}

describe('search screen: typing', () => {
  it('sends one suggestion request a second after the last keystroke, for the whole text', async () => {
    const { controller, bloc, focus } = setUp();
    // Focus changes are ignored until the first-frame setup has ended, so it is awaited before the
    // focus moves.
    await controller.firstFrame();
    focus(PlaceType.destination);
    const setKeyword = vi.spyOn(bloc, 'setKeyword');
    controller.textChanged(true, 's');
    await clock.advance(400);
    controller.textChanged(true, 'se');
    await clock.advance(400);
    controller.textChanged(true, 'sen');
    // The keystrokes fall at 0, 400 and 800 ms. Each restarts the one-second wait, so at 1799 ms
    // nothing may have been sent and at 1800 ms only 'sen' goes out.
    await clock.advance(999);
    expect(setKeyword).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(setKeyword.mock.calls).toEqual([['sen', undefined, SearchType.suggest]]);
  });

  it('starts no search for text the screen set, and clears the keyword for an empty text', async () => {
    const { controller, bloc } = setUp();
    const setKeyword = vi.spyOn(bloc, 'setKeyword');
    const removeKeyword = vi.spyOn(bloc, 'removeKeyword');
    controller.textChanged(false, 'Tokyo Station');
    // This typed text does start a timer. The empty text after it has to cancel that timer
    // although the screen set it, which the five-second wait proves.
    controller.textChanged(true, 'To');
    controller.textChanged(false, '');
    await clock.advance(5_000);
    expect(setKeyword).not.toHaveBeenCalled();
    expect(removeKeyword).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending search when the screen closes', async () => {
    const { controller, bloc } = setUp();
    const setKeyword = vi.spyOn(bloc, 'setKeyword');
    controller.textChanged(true, 'abc');
    controller.dispose();
    await clock.advance(2_000);
    expect(setKeyword).not.toHaveBeenCalled();
    // Checks that the timer itself is gone. The disposed flag alone would also keep the search
    // from starting, but would leave the timer running.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('search screen: opening', () => {
  it.each([
    ['both ends empty', undefined, undefined, PlaceType.destination],
    ['only the origin known', TOKYO_STATION, undefined, PlaceType.destination],
    ['only the destination known', undefined, SENSOJI, PlaceType.origin],
  ])('focuses the end still to set with %s', async (_name, origin, destination, focused) => {
    const { controller } = setUp({ origin, destination });
    const asked: PlaceType[] = [];
    for (const type of [PlaceType.origin, PlaceType.destination]) {
      // The replacement only notes who asked for the focus, so no listener runs and the order of
      // the requests stays visible.
      vi.spyOn(controller.inputOf(type).focusNode, 'requestFocus').mockImplementation(() => {
        asked.push(type);
      });
    }
    await controller.firstFrame();
    // The last request wins. With both ends empty the list is origin, destination, so the
    // destination ends up focused; with one end known there is a single request.
    expect(asked[asked.length - 1]).toBe(focused);
  });

  it('runs a full search for a keyword brought along, around the last known position, then loads the history', async () => {
    const getNuvoSearchPlace = vi.fn(async () => ({ pages: 1, places: [TOKYO_STATION] }));
    const component = ExceptionAppComponent.networkError();
    // No focusPlace is given, so both empty ends ask for the focus first, and the keyword then
    // moves it back to the origin.
    const { controller, bloc, deps } = setUp({
      extra: { originKeyword: 'tokyo' },
      repo: { getNuvoSearchPlace, getSearchHistory: async () => ({ exceptionAppComponent: component }) },
    });
    const myLocation = vi.spyOn(bloc.deps, 'myLocation');
    await controller.firstFrame();
    // The lastKnown option of the keyword search reaches the position lookup as knownFirst.
    expect(myLocation).toHaveBeenCalledWith({ knownFirst: true });
    expect(bloc.state.focusPlace?.placeType).toBe(PlaceType.origin);
    expect(bloc.state.places).toEqual([TOKYO_STATION]);
    expect(controller.originInput.text).toBe('tokyo');
    // The history answer holds only an error component here. It is shown and the setup still
    // completes.
    expect(deps.showComponent).toHaveBeenCalledWith(component);
    expect(controller.initialised).toBe(true);
  });
});

describe('search screen: choosing a place', () => {
  it('hands the trip back once the service says it can be called', async () => {
    const { controller, bloc, deps, popped } = setUp({
      origin: TOKYO_STATION,
      extra: { tripOrders: [HANEDA], reservationModel: undefined },
    });
    // The event name takes its role word from the bloc's focus place, not from the tapped place,
    // so the focus has to be set for the destination wording to appear.
    bloc.setFocusPlace(bloc.inputPlaces[1]);
    await controller.placeTapped(0, SENSOJI);
    // The destination goes first and the origin second, the reverse of the trip's order. The
    // region is undefined because no reservation is being edited.
    expect(deps.estimateCallable).toHaveBeenCalledWith(SENSOJI.location, TOKYO_STATION.location, undefined);
    expect(popped).toHaveLength(1);
    expect(popped[0]).toMatchObject({
      checkConstraints: false,
      searchOnMap: false,
      place: SENSOJI,
      tripOrders: [TOKYO_STATION, SENSOJI],
      isOriginChanged: true,
    });
    expect(deps.event).toHaveBeenCalledWith(
      '검색_목적지결과_클릭',
      '검색',
      expect.objectContaining({ type: 'search' }),
    );
    // the place's text (it may be an address) stays out of analytics
    expect(JSON.stringify(vi.mocked(deps.event).mock.calls)).not.toContain(SENSOJI.name);
  });

  it('keeps the screen open when the trip cannot be called, showing why', async () => {
    const component = ExceptionAppComponent.networkError();
    const { controller, deps, popped } = setUp({
      origin: TOKYO_STATION,
      deps: {
        // An answer with success false keeps the screen open, and its component is what the user
        // gets to see.
        estimateCallable: async () =>
          new ResultAPI({ status: ResultStatus.fail, success: false, exceptionAppComponent: component }),
      },
    });
    await controller.placeTapped(0, SENSOJI);
    expect(deps.showComponent).toHaveBeenCalledWith(component);
    expect(popped).toEqual([]);
  });

  it('puts a destination into its input and moves to the origin while the origin has no position', async () => {
    const { controller, bloc, deps, popped } = setUp();
    const toOrigin = vi.spyOn(controller.originInput.focusNode, 'requestFocus');
    await controller.placeTapped(0, SENSOJI);
    // Identity is checked, not equality: the tapped place itself has to sit in the bloc's trip
    // while the origin is still being chosen.
    expect(bloc.inputPlaces[1]).toBe(SENSOJI);
    expect(controller.destinationInput.text).toBe('Senso-ji Temple');
    expect(toOrigin).toHaveBeenCalled();
    expect(deps.estimateCallable).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
  });

  it('closes at once without a check for an origin while the destination is fixed', async () => {
    // Both ends would have positions here, so only destinationDisable explains that the callable
    // check is skipped.
    const { controller, deps, popped } = setUp({ destination: SENSOJI, extra: { destinationDisable: true } });
    await controller.placeTapped(0, TOKYO_STATION);
    expect(deps.estimateCallable).not.toHaveBeenCalled();
    expect(popped[0]).toMatchObject({ checkConstraints: false, searchOnMap: false, place: TOKYO_STATION });
  });

  it('takes an origin inside an airport to its gates on the home map and closes', async () => {
    // The view the search was opened from. The gate view has to carry this same object as its
    // previous view.
    const previous = new HomeProductSelectType(TOKYO_STATION, undefined);
    const { controller, deps, popped, loading } = setUp({
      destination: SENSOJI,
      viewType: previous,
      repo: { getLargePoi: async () => AIRPORT },
    });
    await controller.placeTapped(0, HANEDA);
    expect(deps.map.addLargePOI).toHaveBeenCalledWith(AIRPORT, HANEDA.location);
    expect(deps.map.zoomTo).toHaveBeenCalledWith({ duration: 100 });
    expect(deps.home.setSearchOnMap).toHaveBeenCalledWith(true);
    const view = vi.mocked(deps.home.setViewType).mock.calls[0][0] as HomeProductLargePoiType;
    expect(view).toBeInstanceOf(HomeProductLargePoiType);
    expect(view).toMatchObject({
      search: true,
      largePoi: AIRPORT,
      gate: GATE,
      place: HANEDA,
      reservationAvailable: true,
    });
    expect(view.prevHomeProductType).toBe(previous);
    expect(popped[0]).toMatchObject({ searchOnMap: true, checkConstraints: true, place: HANEDA });
    // The origin's slot holds a blank place of type none because that end is still to be confirmed
    // on the map. The tapped place travels in the result's place field instead.
    expect(popped[0].tripOrders.map((p) => p.placeType)).toEqual([PlaceType.none, PlaceType.destination]);
    expect(deps.home.setPinIcon).toHaveBeenCalledWith(PlaceType.origin);
    // Only the ends of the list are checked, because the overlay is hidden twice on this path:
    // before the screen closes and again in the finally block.
    expect(loading[0]).toBe(true);
    expect(loading[loading.length - 1]).toBe(false);
  });

  it('stays open when the airport has no gate to offer', async () => {
    const { controller, deps, popped, loading } = setUp({
      repo: { getLargePoi: async () => AIRPORT },
      deps: { map: { ...setUp().deps.map, addLargePOI: vi.fn(async () => null) } },
    });
    await controller.placeTapped(0, HANEDA);
    expect(deps.home.setViewType).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
    // Ending early without a gate must still hide the overlay, or the open screen would stay
    // covered.
    expect(loading[loading.length - 1]).toBe(false);
  });
});

describe('search screen: picking on the map', () => {
  it('picks a still empty destination with a known origin: the view carries the empty end, the camera stays', async () => {
    // Creates an object that passes the controller's instanceof check without running the
    // constructor. Only the two fields the controller reads from it are filled in.
    const vehicles = Object.create(HomeSelectVehicleType.prototype) as HomeSelectVehicleType;
    Object.assign(vehicles, { estimateServiceCode: 'TAXI', isPickup: true });
    const { controller, bloc, deps, popped } = setUp({ origin: TOKYO_STATION, viewType: vehicles });
    bloc.setFocusPlace(bloc.inputPlaces[1]);
    await controller.pickOnMap();
    const view = vi.mocked(deps.home.setViewType).mock.calls[0][0] as HomeProductSelectType;
    expect(view).toBeInstanceOf(HomeProductSelectType);
    // One end of the trip has a position, so the bloc's input places serve as the trip. The place
    // picked from it is the empty destination, which leaves no point for the camera and no reason
    // for a nearby request.
    expect(view.place.location).toBeUndefined();
    expect(view).toMatchObject({
      fromSearch: true,
      isOriginConfirm: false,
      estimateServiceCode: 'TAXI',
      isPickup: true,
    });
    expect(view.tripOrders).toEqual(bloc.inputPlaces);
    expect(deps.map.moveCamera).not.toHaveBeenCalled();
    expect(deps.home.getNearBy).not.toHaveBeenCalled();
    expect(deps.event).toHaveBeenCalledWith('검색_목적지지도설정_클릭', '검색');
    expect(popped[0]).toMatchObject({ searchOnMap: true, checkConstraints: true });
    // Compared by name and role: the known origin is kept and the picked end is a nameless place
    // of type none.
    expect(popped[0].tripOrders.map((p) => [p.name, p.placeType])).toEqual([
      ['Tokyo Station', PlaceType.origin],
      [undefined, PlaceType.none],
    ]);
    expect(deps.home.setPinIcon).toHaveBeenCalledWith(PlaceType.destination);
  });

  it('names an unknown origin from the nearby answer and moves the camera there', async () => {
    // Has a place name but no separate converted name, so the picked place has to fall back on
    // placeName.
    const named = new NearbyVO({
      coordinate: new Coordinate(35.66, 139.7),
      placeName: 'Shibuya Crossing',
      addressName: '2 Chome Dogenzaka',
      virtualLinkFlag: true,
      angle: 0,
      taxiGuideStatus: undefined as never,
    });
    const { controller, bloc, deps } = setUp({
      deps: { home: { ...setUp().deps.home, getNearBy: vi.fn(async () => named) } },
    });
    bloc.setFocusPlace(bloc.inputPlaces[0]);
    await controller.pickOnMap();
    expect(deps.home.getNearBy).toHaveBeenCalledWith(
      bloc.inputPlaces[0],
      expect.objectContaining({ location: HERE }),
    );
    const view = vi.mocked(deps.home.setViewType).mock.calls[0][0] as HomeProductSelectType;
    expect(view.place).toMatchObject({ name: 'Shibuya Crossing', taxiVirtualLinkFlag: true });
    expect(deps.map.moveCamera).toHaveBeenCalledWith(
      expect.objectContaining({ location: named.coordinate, zoom: 17 }),
    );
    expect(deps.home.setNearBy).toHaveBeenCalledWith(view.place);
  });

  it('without a focused input only shows and hides the loading overlay', async () => {
    const { controller, deps, popped, loading } = setUp();
    await controller.pickOnMap();
    // pickOnMap passes the bloc's focus place on, and that is undefined here. The step for a point
    // or a gate is skipped, and the finally block hides the overlay.
    expect(loading).toEqual([true, false]);
    expect(deps.home.setViewType).not.toHaveBeenCalled();
    expect(deps.home.setPinIcon).not.toHaveBeenCalled();
    expect(popped).toEqual([]);
  });
});

describe('search screen: helpers', () => {
  // 999 and 1000 lie on both sides of the switch from metres to kilometres.
  it.each([
    [999, '999m'],
    [850, '850m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    [2000, '2.00km'],
  ])('shows %i metres as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // The rows go through the rule in order. Without an earlier trip nothing counts as changed; two
  // ids decide alone, even when the positions differ; without ids the positions are compared and
  // the names play no part.
  it.each([
    ['no trip given', undefined, [TOKYO_STATION], false],
    ['the same id', [TOKYO_STATION], [TOKYO_STATION.copyWith({ location: HERE })], false],
    ['another id', [TOKYO_STATION], [HANEDA], true],
    ['no ids, same point', [PlaceVO.init({ name: 'a' })], [PlaceVO.init({ name: 'b' })], false],
    ['no ids, another point', [new PlaceVO({ location: HERE })], [PlaceVO.init()], true],
  ])('origin changed with %s', (_n, before, trip, changed) => {
    const { controller } = setUp({ extra: { tripOrders: before } });
    expect(controller.isOriginChanged(trip)).toBe(changed);
  });
});
