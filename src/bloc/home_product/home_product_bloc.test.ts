/*
 * Checks how the home map holder turns pin lookups, map messages, car tracking, padding, large
 * places and search results into state, map drawings and view changes. Most tests go through
 * setUp, which joins a real bloc to an in-memory map, plain markers and a view variable that the
 * bloc reads and writes through its deps. A test then calls the bloc, lets pending promises run
 * with settle or drives fake timers, and reads bloc.state, the recorded map calls or the list of
 * views. Replies held back in arrays let the race tests choose which lookup answers first. One
 * group sends its lookups over HTTP to a local stub server instead of using a fixed answer.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStub, type StubServer } from '../../../operator_stub/server';
import { NearbyEntity } from '../../data/entity/nearby/nearby_entity';
import { Translation } from '../../data/entity/chat/translation';
import type { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import { MapErrorModel } from '../../domain/model/map_error_model';
import { PlaceType } from '../../domain/types/place_type';
import { NearbyVO } from '../../domain/vo/nearby_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { YugoVO } from '../../domain/vo/yugo_vo';
import { RegionVO } from '../../domain/vo/region_vo';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../home/home_product_type';
import { HomeProductBloc, TrackingStatus } from './home_product_bloc';
import type { HomeMap, HomeMarkers, HomeProductDeps, HomeProductHomeEvent } from './home_product_deps';
import { fakeCallOperationsDeps, fakeHomeProductDeps } from './home_product_fakes_testing';
import { SearchResult } from '../../presentation/search/search_result';
import { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';

/** A map facade that records every drawing call and keeps the drawn lines and markers. */
class RecordingMap {
  calls: string[] = [];
  /**
   * Holds the ids of lines drawn and not yet removed, so a test can check what is on the map now,
   * whereas calls keeps the whole history.
   */
  lines = new Set<string>();
  markers = new Set<string>();
  engine = MapType.googleMap;
  /**
   * The large place added last. isRegisterLargePoi compares it by id, so the bloc can tell a place
   * already on the map from a new one.
   */
  registered: LargePoiVO | null = null;

  get facade(): HomeMap {
    // The void around each use drops the number that push returns, so the async members resolve to
    // nothing.
    const rec = (op: string) => this.calls.push(op);
    return {
      removeMarker: async (id: string) => void (rec(`removeMarker ${id}`), this.markers.delete(id)),
      replaceMarker: async (id: string) => void (rec(`marker ${id}`), this.markers.add(id)),
      addRouteLine: async (id: string) => void (rec(`line ${id}`), this.lines.add(id)),
      removeRoute: async (id: string) => void (rec(`removeLine ${id}`), this.lines.delete(id)),
      addProhibitedAreas: async () => void rec('areas'),
      isRestrictedArea: () => false,
      // Read at call time, which is why a test may still change map.engine after setUp.
      mapType: () => this.engine,
      addLargePOI: async (largePoi: LargePoiVO) => {
        rec(`largePoi ${largePoi.id}`);
        this.registered = largePoi;
        // Answers with the first gate of the place, or null if it has none; no distance is
        // measured.
        return (largePoi.gates?.[0] ?? null) as GateInfoVO | null;
      },
      isRegisterLargePoi: (largePoi: LargePoiVO) => this.registered?.id === largePoi.id,
      removeRegisterLargePOI: () => void (this.registered = null),
      removeLargePOI: async () => void (this.registered = null),
      // The text form matters, since tests match on it: a move to (5, 5) at zoom 15 is recorded as
      // 'camera 5.0,5.0 15'.
      animateCamera: async (setting: CameraSetting) =>
        void rec(`camera ${setting.location.toString()} ${setting.zoom ?? ''}`),
      fitCamera: async () => void rec('fit'),
      updatePadding: async (bottom?: number, top?: number) => void rec(`padding ${bottom} ${top}`),
      removeRouteFromTo: async () => void rec('removeRouteFromTo'),
      addFromToPin: async () => void rec('fromToPin'),
      addRouteFromTo: async () => void rec('routeFromTo'),
      centerLocation: async () => null,
      moveMyLocation: async () => void rec('myLocation'),
    } as unknown as HomeMap;
  }
}

const pin = (kind: string, text?: string, id?: string) =>
  new MarkerData(id, 10, new Uint8Array([1]), 2, kind, text);
const markers: HomeMarkers = {
  // The text ends up on the marker, so tests can read the pin's label back from state.pinIcon. The
  // gate's location serves as the marker id.
  markerFrom: async (gate, text) => pin('PICKUP', text, gate?.location.toString()),
  markerTo: async (text) => pin('DROPOFF', text),
  routeFromMarker: async () => pin('PICKUP'),
  routeToMarker: async () => pin('DROPOFF'),
  taxiMarker: async () => pin('taxi'),
  largePOIGateMarker: async () => pin('gate'),
  routeMarkerToTaxi: async () => new Uint8Array([2]),
};

const at = (lat: number, lng: number) => new Coordinate(lat, lng, 0);
/**
 * Lets work that the bloc starts without awaiting come to an end: twenty rounds of microtasks for
 * chained promises, then one real timer turn. It needs real timers; under vi.useFakeTimers its
 * setTimeout would not fire by itself, so the fake-timer tests do without it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * A successful lookup by default, with a name, an address and a taxi guide point. The init is
 * spread last, so a test can also blank a field by passing undefined, as the no-road case does
 * with taxiGuideLocation.
 */
function answer(init: Partial<ConstructorParameters<typeof NearbyVO>[0]> = {}): NearbyVO {
  return new NearbyVO({
    coordinate: at(0, 0),
    placeName: 'Seoul Station',
    addressName: '405 Hangang-daero',
    taxiGuideStatus: 'success',
    taxiGuideLocation: at(37.55, 126.97),
    ...init,
  });
}

/**
 * Builds a bloc whose view dependencies share one variable: setViewType writes it and
 * currentViewType reads it, so the bloc sees its own view changes. The deps given by a test are
 * spread last and replace the defaults.
 */
function setUp(deps: Partial<HomeProductDeps> = {}, view: HomeProductType = new HomeProductDefaultType()) {
  const map = new RecordingMap();
  const views: (HomeProductType | undefined)[] = [];
  let current: HomeProductType | undefined = view;
  const bloc = new HomeProductBloc(
    fakeHomeProductDeps({
      map: map.facade,
      markers,
      nearby: async () => answer(),
      currentViewType: () => current,
      setViewType: async (type) => {
        // Messages call setViewType with no type when the view should stay, so undefined is
        // neither recorded nor made current.
        if (!type) return;
        views.push(type);
        current = type;
      },
      ...deps,
    }),
    fakeCallOperationsDeps(),
  );
  // setView changes the current view without adding to views, so that list holds only the changes
  // the bloc made itself.
  return { bloc, map, views, setView: (v: HomeProductType) => (current = v) };
}

const origin = () => PlaceVO.init({ name: 'current_origin', placeType: PlaceType.origin });
/**
 * The place is named 'Before' so that a test can tell whether a lookup has replaced it.
 */
const selectView = () =>
  new HomeProductSelectType(PlaceVO.init({ name: 'Before', placeType: PlaceType.origin }), undefined);

// Fake timers would leak into the next test and make its settle hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('naming the point under the pin', () => {
  it('a lookup in the default view names the pick-up, sets the pin label and draws the taxi guide', async () => {
    const { bloc, map } = setUp();
    await bloc.getNearBy(origin(), { location: at(37.5547, 126.9707) });
    // Drawing the guide goes on after getNearBy has resolved, so the map is read only after
    // settling.
    await settle();
    expect(bloc.pickUpPlace.unconvertedName).toBe('Seoul Station');
    expect(bloc.pickUpPlace.fromNearby).toBe(true);
    expect(bloc.state.pinIcon?.text).toBe('Seoul Station');
    expect(map.markers.has('mapMarkerTaxiGuide')).toBe(true);
    expect(map.lines.has('mapLineMoveToTaxi')).toBe(true);
  });

  // The map engine takes part in choosing the message. Code -1107 gives the different-country text
  // on Google, but on the group map, together with a failed taxi guide, the missing road is
  // reported instead.
  it.each([
    ['another country on Google', MapType.googleMap, answer({ code: -1107 }), 'message.different_country'],
    [
      'no taxi road on the group map',
      MapType.nuvoMap,
      answer({ taxiGuideStatus: 'fail', taxiGuideLocation: undefined }),
      'message.no_roads',
    ],
    [
      'another country without a road on the group map',
      MapType.nuvoMap,
      answer({ code: -1107, taxiGuideStatus: 'fail' }),
      'message.no_roads',
    ],
  ])(
    '%s keeps the point-selection place unnamed and blocks confirming',
    async (_name, engine, reply, text) => {
      const events: unknown[] = [];
      const { bloc, map } = setUp(
        { nearby: async () => reply, actionEvent: (...args) => void events.push(args) },
        selectView(),
      );
      map.engine = engine;
      // Stands in the state before the lookup; the toBe check below asks for this very object, so
      // a copy carrying a new name would fail.
      const before = PlaceVO.init({ name: 'Kept' });
      bloc.setNearBy(before);
      await bloc.getNearBy(origin(), { location: at(1, 1) });
      await settle();
      expect(bloc.state.placeNearBy).toBe(before);
      expect(bloc.state.message?.[0].text).toBe(text);
      // Both follow from one refused lookup: confirming is off while the message leads, yet the
      // loading flag is cleared so the sheet does not wait for ever.
      expect(bloc.state.selectEnable).toBe(false);
      expect(bloc.state.isNearbyLoading).toBe(false);
      expect(events).toHaveLength(1);
    },
  );

  it('a superseded (901) or repeated lookup clears the loading flag it set', async () => {
    // Code 901 brings no usable name. As no newer lookup is pending here, this one must clear the
    // flag itself and leave placeNearBy unset.
    const { bloc } = setUp({ nearby: async () => answer({ code: 901 }) }, selectView());
    await bloc.getNearBy(origin(), { location: at(1, 1) });
    expect(bloc.state.isNearbyLoading).toBe(false);
    expect(bloc.state.placeNearBy).toBeUndefined();
  });

  it('a lookup overtaken by a newer one publishes nothing, whichever answers last', async () => {
    // Holds the resolvers in request order, so replies[0] belongs to the first lookup and
    // replies[1] to the second.
    const replies: ((v: NearbyVO) => void)[] = [];
    const { bloc, views } = setUp(
      { nearby: () => new Promise<NearbyVO>((resolve) => replies.push(resolve)) },
      selectView(),
    );
    const first = bloc.getNearBy(origin(), { location: at(1, 1) });
    const second = bloc.getNearBy(origin(), { location: at(2, 2) });
    // The newer lookup answers first. The older answer that follows must resolve to undefined and
    // change neither the place nor the loading flag.
    replies[1](answer({ placeName: 'Newer' }));
    await second;
    await settle();
    expect(bloc.state.placeNearBy?.unconvertedName).toBe('Newer');
    replies[0](answer({ placeName: 'Older' }));
    expect(await first).toBeUndefined();
    await settle();
    expect(bloc.state.placeNearBy?.unconvertedName).toBe('Newer');
    expect(bloc.state.isNearbyLoading).toBe(false);
    // Any selection view set along the way must still carry the place it was opened with.
    expect(views.every((v) => !(v instanceof HomeProductSelectType) || v.place.name === 'Before')).toBe(true);
  });

  it('the loading flag stays while a newer lookup is pending', async () => {
    const replies: ((v: NearbyVO) => void)[] = [];
    const { bloc } = setUp({ nearby: () => new Promise<NearbyVO>((r) => replies.push(r)) }, selectView());
    const first = bloc.getNearBy(origin(), { location: at(1, 1) });
    void bloc.getNearBy(origin(), { location: at(2, 2) });
    // The first lookup ends while the second is still open. If it cleared the flag, the home would
    // look finished with no name yet, so only the answer to the newest lookup may do that.
    replies[0](answer({ code: 901 }));
    await first;
    expect(bloc.state.isNearbyLoading).toBe(true);
    replies[1](answer());
    await settle();
    expect(bloc.state.isNearbyLoading).toBe(false);
  });

  it('sends one request for the same coordinate object, two for equal ones', async () => {
    const nearby = vi.fn(async () => answer());
    const { bloc } = setUp({ nearby });
    // A repeat is recognised by object identity, not by value: c twice makes one request, and a
    // new Coordinate with the same numbers makes the second.
    const c = at(1, 1);
    await bloc.nearBy(c);
    await bloc.nearBy(c);
    await bloc.nearBy(at(1, 1));
    expect(nearby).toHaveBeenCalledTimes(2);
  });

  it('after the map page forgets the pick-up, the same point is named again when it comes back', async () => {
    const nearby = vi.fn(async () => answer());
    const { bloc } = setUp({ nearby });
    const start = at(37.5547, 126.9707);
    await bloc.getNearBy(origin(), { location: start });
    await settle();
    // The same start object would otherwise count as already asked for. After resetOrigin it has
    // to be sent again, or the pick-up would keep the unnamed text.
    bloc.resetOrigin();
    await bloc.getNearBy(bloc.pickUpPlace, { location: start });
    await settle();
    expect(nearby).toHaveBeenCalledTimes(2);
    expect(bloc.pickUpPlace.unconvertedName).toBe('Seoul Station');
    expect(bloc.pickUpPlace.location).toBe(start);
  });

  it('a lookup of the point just asked for does not drop the drag lookup still on its way', async () => {
    const replies: ((v: NearbyVO) => void)[] = [];
    const start = at(37.5547, 126.9707);
    const { bloc } = setUp({
      // The start point is answered at once and anything else waits, so replies[0] is the dragged
      // point's resolver.
      nearby: ({ position }) =>
        position === start
          ? Promise.resolve(answer())
          : new Promise<NearbyVO>((resolve) => replies.push(resolve)),
    });
    await bloc.getNearBy(origin(), { location: start });
    await settle();
    const dragged = bloc.getNearBy(bloc.pickUpPlace, { location: at(37.556, 126.972) });
    // This repeat sends nothing and gives undefined. It must not count as a newer lookup either,
    // or the dragged point's answer would be thrown away as overtaken and the pin would keep the
    // old name.
    expect(await bloc.getNearBy(bloc.pickUpPlace, { location: start })).toBeUndefined();
    replies[0](answer({ placeName: 'Hangang-daero 405' }));
    await dragged;
    await settle();
    expect(bloc.pickUpPlace.unconvertedName).toBe('Hangang-daero 405');
    expect(bloc.state.pinIcon?.text).toBe('Hangang-daero 405');
  });

  it('a point whose answer was dropped as overtaken is asked for again', async () => {
    const replies: ((v: NearbyVO) => void)[] = [];
    const nearby = vi.fn(() => new Promise<NearbyVO>((resolve) => replies.push(resolve)));
    const { bloc } = setUp({ nearby });
    const device = at(37.5547, 126.9707);
    const first = bloc.getNearBy(origin(), { location: device });
    const dragged = bloc.getNearBy(bloc.pickUpPlace, { location: at(37.556, 126.972) });
    // The dragged point answers first, which makes the device lookup stale; its own answer then
    // comes to nothing.
    replies[1](answer({ placeName: 'Hangang-daero 405' }));
    await dragged;
    replies[0](answer());
    expect(await first).toBeUndefined();
    await settle();
    // The same device object is asked for again. Since its first answer was dropped, the repeat
    // check must not hold it back, so a third request goes out and its name reaches the pin.
    const again = bloc.getNearBy(bloc.pickUpPlace, { location: device });
    await settle();
    expect(nearby).toHaveBeenCalledTimes(3);
    replies[2](answer());
    await again;
    await settle();
    expect(bloc.state.pinIcon?.text).toBe('Seoul Station');
  });

  it('a pick-up sheet opened for a spot not known yet shows the looked-up spot, point and all', async () => {
    const { bloc, views } = setUp();
    const here = at(37.5547, 126.9707);
    // The place has neither a name nor a location, as when the sheet opens before the spot is
    // known. The lookup has to fill in both and keep the sheet's options, isOriginConfirm among
    // them.
    const unknown = new HomeProductSelectType(PlaceVO.init({ placeType: PlaceType.origin }), undefined, {
      isOriginConfirm: true,
      fromSearch: true,
    });
    await bloc.getNearBy(bloc.pickUpPlace, { location: here, productType: unknown });
    await settle();
    const sheet = views.at(-1);
    expect(sheet).toBeInstanceOf(HomeProductSelectType);
    const place = (sheet as HomeProductSelectType).place;
    // Compares by identity: the sheet gets the very coordinate that was looked up.
    expect(place.location).toBe(here);
    expect(place.unconvertedName).toBe('Seoul Station');
    expect((sheet as HomeProductSelectType).isOriginConfirm).toBe(true);
  });

  it('a lookup from the default view does not pull the home back from a trip it has moved on to', async () => {
    let reply!: (v: NearbyVO) => void;
    const { bloc, views, setView } = setUp({ nearby: () => new Promise<NearbyVO>((r) => (reply = r)) });
    const looking = bloc.getNearBy(origin(), {
      location: at(1, 1),
      productType: new HomeProductDefaultType(),
    });
    const trip = new HomeSelectVehicleType({} as never);
    // Moves on while the lookup is pending. Although the lookup was started with the default view
    // as its productType, its late answer must set no view, so views stays empty.
    setView(trip);
    reply(answer());
    await looking;
    await settle();
    expect(views).toEqual([]);
  });

  it('a name a lookup gives while the unnamed pin is still being drawn stays on the pin', async () => {
    let drawn: (() => void) | undefined;
    const { bloc } = setUp({
      markers: {
        ...markers,
        // the first unnamed pin is drawn slowly, after the lookup has named the spot
        markerFrom: (gate, text) =>
          text === 'current_origin' && !drawn
            ? new Promise((resolve) => (drawn = () => resolve(pin('PICKUP', text))))
            : markers.markerFrom(gate, text, true, 2),
      },
    });
    // Not awaited on purpose: the drawing is still held when the lookup below names the spot.
    const unnamed = bloc.setUnnamedPin();
    await bloc.getNearBy(origin(), { location: at(37.5547, 126.9707) });
    await settle();
    // The unnamed pin is finished only now, after the name. It is out of date and must not replace
    // the 'Seoul Station' pin.
    drawn!();
    await unnamed;
    expect(bloc.state.pinIcon?.text).toBe('Seoul Station');
    // A fresh request for the unnamed pin still works, so the late one was dropped for being old
    // and not because a named pin blocks it for good.
    await bloc.setUnnamedPin();
    expect(bloc.state.pinIcon?.text).toBe('current_origin');
  });

  // Each row is the stored app language, the language of the name and the expected target. With
  // none stored, the target depends on the source: 'ko' goes to 'en' and 'zh-TW' to 'en_US'. A
  // stored 'ja_JP' is cut to 'ja', while both Chinese forms keep their region.
  it.each([
    [undefined, 'ko', 'en'],
    [undefined, 'zh-TW', 'en_US'],
    ['ja_JP', 'ko', 'ja'],
    ['zh_TW', 'ko', 'zh_TW'],
    ['zh_CN', 'ja', 'zh_CN'],
  ])('with app language %s a name in %s is translated into %s', async (stored, source, target) => {
    const translation = vi.fn(async (texts: readonly string[]) =>
      texts.map((t) => new Translation({ sourceText: t, translatedText: `T:${t}` })),
    );
    const { bloc } = setUp({
      storedLanguage: () => stored,
      translation,
      nearby: async () => answer({ languageSource: source }),
    });
    // There is no settle after this, so the translated texts must already be in place when
    // getNearBy resolves.
    await bloc.getNearBy(origin(), { location: at(1, 1) });
    // Name and address travel in one request, in this order.
    expect(translation).toHaveBeenCalledWith(['Seoul Station', '405 Hangang-daero'], source, target);
    expect(bloc.pickUpPlace.name).toBe('T:Seoul Station');
    expect(bloc.pickUpPlace.address).toBe('T:405 Hangang-daero');
  });
});

describe('road incidents', () => {
  it('draws each line, raises the notice, and removes every line of an incident the next lookup lacks', async () => {
    // One incident with two separate lines, drawn as 'Y1_0' and 'Y1_1', the incident's id followed
    // by the line's index.
    const yugo = new YugoVO('Y1', [
      [at(1, 1), at(1, 2)],
      [at(2, 1), at(2, 2)],
    ]);
    // One reply for each lookup, taken from the front: the first reports the incident and the
    // second no longer does.
    const replies = [answer({ yugos: [yugo] }), answer({ yugos: [] })];
    const { bloc, map } = setUp({ nearby: async () => replies.shift()! });
    await bloc.getNearBy(origin(), { location: at(1, 1) });
    await settle();
    expect([...map.lines].filter((l) => l.startsWith('Y1'))).toEqual(['Y1_0', 'Y1_1']);
    expect(bloc.state.message?.map((m) => m.text)).toEqual(['message.yugo']);
    // The incident notice only informs, so unlike the no-road and country messages it leaves
    // confirming possible.
    expect(bloc.state.selectEnable).toBe(true);
    await bloc.getNearBy(origin(), { location: at(1, 1.5) });
    await settle();
    expect([...map.lines].filter((l) => l.startsWith('Y1'))).toEqual([]);
    // The count kept for an incident has to go along with its lines, and the notice with them.
    expect(bloc.incidentLineCounts.size).toBe(0);
    expect(bloc.state.message ?? []).toEqual([]);
  });
});

describe('map messages', () => {
  it('a same-text message at the front publishes nothing; further back it moves to the front', () => {
    const { bloc } = setUp();
    bloc.addErrorMessage(new MapErrorModel('a', 1, true));
    bloc.addErrorMessage(new MapErrorModel('b', 1, true));
    const state = bloc.state;
    bloc.addErrorMessage(new MapErrorModel('b', 2, false));
    // Identity shows that no new state was emitted: the second 'b' is equal by text although its
    // colour differs.
    expect(bloc.state).toBe(state);
    bloc.addErrorMessage(new MapErrorModel('a', 3, false));
    // The 'a' that comes to the front is the new object with colour 3, not the old one with colour
    // 1. Its last argument false also turns selectEnable off.
    expect(bloc.state.message?.map((m) => [m.text, m.color])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    expect(bloc.state.selectEnable).toBe(false);
  });

  it('two notices of the same text each go after 2.5 s', async () => {
    vi.useFakeTimers();
    const { bloc } = setUp();
    bloc.addMapMessage('hi');
    // The notices start at 0 ms and 1000 ms. At 2500 ms the first timer removes one and leaves
    // one; at 3500 ms the second timer removes the other.
    vi.advanceTimersByTime(1000);
    bloc.addMapMessage('hi');
    expect(bloc.state.message?.length).toBe(2);
    vi.advanceTimersByTime(1500);
    expect(bloc.state.message?.length).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(bloc.state.message?.length).toBe(0);
  });
});

describe('car tracking', () => {
  it('a pause returns to tracking 3 s after the last pause, with the camera on the car', async () => {
    vi.useFakeTimers();
    const { bloc, map } = setUp({ vehiclePosition: () => at(5, 5) });
    await bloc.setDriverTracking('7', TrackingStatus.pause);
    vi.advanceTimersByTime(2000);
    await bloc.setDriverTracking('7', TrackingStatus.pause);
    // The second pause came at 2000 ms, so the return is due at 5000 ms. At 4999 ms the status is
    // still pause, although the first pause alone would have ended at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(bloc.state.trackingStatus).toBe(TrackingStatus.pause);
    vi.advanceTimersByTime(1);
    // The timer starts an async call, so its promises need to run before the status and the camera
    // move are read.
    await vi.runAllTimersAsync();
    expect(bloc.state.trackingStatus).toBe(TrackingStatus.tracking);
    expect(map.calls).toContain('camera 5.0,5.0 15');
  });

  it('a cancel stops a pending return to tracking', async () => {
    vi.useFakeTimers();
    const { bloc } = setUp();
    await bloc.setDriverTracking('7', TrackingStatus.pause);
    await bloc.setDriverTracking('7', TrackingStatus.cancel);
    // Goes beyond the 3000 ms of the pause, so a timer that was still alive would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(4000);
    expect(bloc.state.trackingStatus).toBe(TrackingStatus.cancel);
  });
});

describe('map padding', () => {
  it('the same bottom without a top publishes nothing but still pads the map', async () => {
    const { bloc, map } = setUp();
    await bloc.updateMapPadding({ bottom: 100 });
    const state = bloc.state;
    await bloc.updateMapPadding({ bottom: 100 });
    expect(bloc.state).toBe(state);
    // Two calls reach the map even though the second leaves the state object untouched.
    expect(map.calls.filter((c) => c.startsWith('padding'))).toEqual([
      'padding 100 undefined',
      'padding 100 undefined',
    ]);
    await bloc.updateMapPadding({ bottom: 100, top: 20 });
    // The sum is 127.2, built from the given top, the default mapTopOffset and the height used
    // when there is no mounted context. It is compared loosely because of floating-point rounding.
    expect(bloc.state.topViewHeight).toBeCloseTo(20 + 80 + 27.2);
  });
});

describe('large places', () => {
  it('applying the same gate twice moves the camera twice and makes the pin once', async () => {
    const { bloc, map } = setUp();
    // Loaded here as a class; the import at the top of the file brings in only its type.
    const { LargePoiVO } = await import('../../domain/vo/large_poi_vo');
    const { GateInfoVO } = await import('../../domain/vo/gate_info_vo');
    const gate = new GateInfoVO({ id: 'G1', location: at(3, 3), gateName: 'Gate 1' });
    const largePoi = new LargePoiVO({ id: 'LP', name: 'Airport', boundary: [at(0, 0)], gates: [gate] });
    // Spies on the shared markers object that setUp handed to the bloc, so calls made through the
    // bloc are counted and still return a pin.
    const pins = vi.spyOn(markers, 'markerFrom');
    await bloc.largePoiControl(largePoi, gate);
    await bloc.largePoiControl(largePoi, gate);
    // Applying the gate again must bring the camera back to it, while the pin already made is kept
    // rather than built a second time.
    expect(map.calls.filter((c) => c.startsWith('camera 3.0,3.0'))).toHaveLength(2);
    expect(pins).toHaveBeenCalledTimes(1);
    // The marker id joins the place's id and the gate's id.
    expect(map.markers.has('gate-LP_G1')).toBe(true);
  });

  it('an origin inside a large place opens the large-place view with its nearest gate', async () => {
    const { LargePoiVO } = await import('../../domain/vo/large_poi_vo');
    const { GateInfoVO } = await import('../../domain/vo/gate_info_vo');
    const gate = new GateInfoVO({ id: 'G1', location: at(3, 3), gateName: 'Gate 1' });
    const largePoi = new LargePoiVO({ id: 'LP', name: 'Airport', boundary: [at(0, 0)], gates: [gate] });
    // The large place arrives inside the lookup's answer, and the gate is the one that the map's
    // addLargePOI returns, which here is the first of the list.
    const { bloc, views } = setUp({ nearby: async () => answer({ largePoi }) });
    await bloc.getNearBy(origin(), { location: at(3, 3) });
    await settle();
    const view = views.at(-1);
    expect(view).toBeInstanceOf(HomeProductLargePoiType);
    expect((view as HomeProductLargePoiType).gate).toBe(gate);
  });
});

describe('against the stand-in', () => {
  let stub: StubServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide; stub.origin
    // then tells the address.
    stub = await startStub({ port: 0, log: null });
  });
  afterAll(() => stub.close());

  // Does over HTTP what answer() does in memory: it asks the stub server for a point and builds
  // the NearbyVO from the parsed reply, so the JSON mapping is tested along with the bloc.
  const lookup = async (p: Coordinate, regionId: number | string | null | undefined) => {
    const query = new URLSearchParams({
      lat: String(p.latitude),
      lng: String(p.longitude),
      regionId: String(regionId),
    });
    const reply = await fetch(`${stub.origin}/consumer/api/v2/location?${query}`);
    const body = (await reply.json()) as { code: number; data?: Record<string, unknown> };
    // A reply without data counts as failed, but its code is passed on, so the bloc can still tell
    // why there is no name.
    return NearbyVO.fromNearbyResult(
      p,
      new ResultAPI<NearbyEntity>({
        status: body.data ? ResultStatus.success : ResultStatus.fail,
        code: body.code,
        data: body.data ? NearbyEntity.fromJson(body.data) : undefined,
      }),
    );
  };
  // The user's region in all three cases, also for the Tokyo point. The lookup sends its regionId
  // along, and that is what makes Tokyo another country.
  const seoul = new RegionVO({ regionId: 101, mapType: MapType.nuvoMap });

  it.each([
    [
      'a point near Seoul Station names it and reports the road works',
      at(37.5547, 126.9707),
      MapType.nuvoMap,
      ['message.yugo'],
    ],
    ['a point on the river has no taxi road', at(37.519, 126.965), MapType.nuvoMap, ['message.no_roads']],
    [
      'a point in Tokyo while in Seoul is in another country',
      at(35.68, 139.76),
      MapType.googleMap,
      ['message.different_country'],
    ],
  ])('%s', async (_name, point, engine, texts) => {
    const { bloc, map } = setUp({
      nearby: ({ position, regionId }) => lookup(position as Coordinate, regionId),
      region: () => seoul,
    });
    map.engine = engine;
    await bloc.getNearBy(origin(), { location: point });
    await settle();
    // Compares the whole list, so a second message beside the expected one would fail too.
    expect(bloc.state.message?.map((m) => m.text)).toEqual(texts);
    // Only the first case has a place name and road works to check further.
    if (texts[0] === 'message.yugo') {
      expect(bloc.pickUpPlace.unconvertedName).toBe('서울역');
      expect([...map.lines].filter((l) => l.startsWith('YG-'))).toHaveLength(2);
    }
  });
});

describe('deciding the next view after a search', () => {
  const device = at(10, 10);
  // The place is the last of the orders, so in these tests it is the destination. The init can
  // override any of the defaults.
  const result = (orders: PlaceVO[], init: Partial<ConstructorParameters<typeof SearchResult>[0]> = {}) =>
    new SearchResult({
      place: orders[orders.length - 1],
      tripOrders: orders,
      searchOnMap: false,
      isOriginChanged: false,
      checkConstraints: true,
      ...init,
    });
  const mounted = { mounted: true };
  const destination = new PlaceVO({ name: 'Tower', location: at(3, 3), placeType: PlaceType.destination });

  it('an origin elsewhere and named by the search asks for the estimate', async () => {
    const events: HomeProductHomeEvent[] = [];
    const { bloc } = setUp({
      homeDeviceLocation: () => device,
      homeCall: (e) => void events.push(e),
      passengerInfo: async () => undefined,
    });
    // Lies at (1, 1) while the device is at (10, 10), and has a name of its own, so no point
    // selection is needed first.
    const origin = new PlaceVO({ name: 'Hotel', location: at(1, 1), placeType: PlaceType.origin });
    await bloc.runSearch(mounted, 'search', new HomeProductDefaultType(), result([origin, destination]));
    expect(events.map((e) => e.kind)).toEqual(['SearchProduct']);
    // The search result says isOriginChanged false, yet the request carries true: the bloc works
    // it out anew from the origin it was given.
    expect(events[0].request).toMatchObject({
      origin,
      destination,
      isOriginChanged: true,
      checkConstraints: true,
    });
  });

  it('with adults and infants counted apart it asks for the passenger count first', async () => {
    const events: HomeProductHomeEvent[] = [];
    const { bloc } = setUp({
      homeDeviceLocation: () => device,
      homeCall: (e) => void events.push(e),
      passengerInfo: async () => new PassengerInfoEntity({ separateAdultInfantInput: true }),
    });
    const origin = new PlaceVO({ name: 'Hotel', location: at(1, 1), placeType: PlaceType.origin });
    await bloc.runSearch(mounted, 'search', new HomeProductDefaultType(), result([origin, destination]));
    // The exact list shows that the estimate is not asked for in the same step; the count comes
    // alone.
    expect(events.map((e) => e.kind)).toEqual(['CountPassenger']);
  });

  it('an origin at the device still named "current_origin" becomes "trip_origin" in the point selection', async () => {
    const { bloc, views } = setUp({ homeDeviceLocation: () => device, setSearchOnMap: () => {} });
    // Equal to the device's position by value, though it is another Coordinate object, and it
    // still carries the untranslated key as its name.
    const origin = new PlaceVO({ name: 'current_origin', location: at(10, 10), placeType: PlaceType.origin });
    await bloc.runSearch(mounted, 'search', new HomeProductDefaultType(), result([origin, destination]));
    const view = views.at(-1) as HomeProductSelectType;
    expect(view).toBeInstanceOf(HomeProductSelectType);
    expect(view.place.name).toBe('trip_origin');
    // Marks the sheet as opened by a search and not by the user moving the pin.
    expect(view.fromSearch).toBe(true);
  });

  it('a closed search in the default view puts the "current_origin" pin back and keeps the view', async () => {
    const { bloc, views } = setUp();
    const view = new HomeProductDefaultType();
    // An undefined result stands for a search closed without a choice.
    await bloc.runSearch(mounted, 'search', view, undefined);
    expect(bloc.state.pinIcon?.text).toBe('current_origin');
    // The view is put back as the same object, so its contents are not rebuilt.
    expect(views.at(-1)).toBe(view);
  });

  it('a closed search gives the pin back the name its lookup gave', async () => {
    const { bloc } = setUp();
    // A pick-up already named by a lookup, with only unconvertedName filled in. The pin must take
    // its label from there and not fall back to 'current_origin' as in the test above.
    bloc.pickUpPlace = PlaceVO.init({ placeType: PlaceType.origin }).copyWith({
      unconvertedName: 'Tokyo Station',
      location: new Coordinate(35.6812, 139.7671),
      fromNearby: true,
    });
    await bloc.runSearch(mounted, 'search', new HomeProductDefaultType(), undefined);
    expect(bloc.state.pinIcon?.text).toBe('Tokyo Station');
  });
});
