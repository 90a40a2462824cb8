// @vitest-environment happy-dom
// The MapLibre surface against a recording stand-in of MapLibre's map: what reaches the map's sources.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoPoint } from './types';

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary declarations and
 * needs this list. Each fake map adds itself here, so a test can reach the map its surface made.
 */
const maps = vi.hoisted(
  () =>
    [] as {
      setData: { source: string; data: unknown }[];
      load(): void;
      getCanvasContainer(): HTMLElement;
      camera: unknown[][];
      fire(event: string, value: unknown): void;
    }[],
);
/**
 * Not emptied between tests, so a test takes the last entry right after setting its marker.
 */
const markerElements = vi.hoisted(() => [] as HTMLElement[]);

vi.mock('maplibre-gl', () => {
  class FakeMap {
    #sources = new Map<string, { setData(data: unknown): void }>();
    #layers = new Set<string>();
    #onLoad: (() => void) | null = null;
    /**
     * Holds writes to sources that already exist. The data a source is created with is not
     * recorded, so a line's first drawing counts as no write.
     */
    readonly setData: { source: string; data: unknown }[] = [];
    /**
     * One list for all camera commands, so a test can check their order as well as their values.
     */
    readonly camera: unknown[][] = [];
    #handlers = new Map<string, ((value: unknown) => void)[]>();
    #canvasArea: HTMLElement;
    constructor(options: { container: HTMLElement }) {
      this.#canvasArea = document.createElement('div');
      options.container.append(this.#canvasArea);
      maps.push(this);
    }
    getCanvasContainer() {
      return this.#canvasArea;
    }
    load() {
      this.#onLoad?.();
    }
    /**
     * Keeps the load handler without running it. Until a test calls load(), the surface holds its
     * shape changes back and its loaded promise stays open.
     */
    once(event: string, run: () => void) {
      if (event === 'load') this.#onLoad = run;
    }
    on(event: string, run: (value: unknown) => void) {
      this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), run]);
    }
    fire(event: string, value: unknown) {
      for (const run of this.#handlers.get(event) ?? []) run(value);
    }
    setPadding(padding: unknown) {
      this.camera.push(['setPadding', padding]);
    }
    easeTo(options: unknown) {
      this.camera.push(['easeTo', options]);
    }
    fitBounds(bounds: unknown, options: unknown) {
      this.camera.push(['fitBounds', bounds, options]);
    }
    jumpTo(options: unknown) {
      this.camera.push(['jumpTo', options]);
    }
    addLayer(layer: { id: string }) {
      this.#layers.add(layer.id);
    }
    /**
     * The surface asks for a layer before hiding it, so any object will do as long as unknown ids
     * give undefined.
     */
    getLayer(id: string) {
      return this.#layers.has(id) ? {} : undefined;
    }
    addSource(id: string) {
      this.#sources.set(id, { setData: (data) => this.setData.push({ source: id, data }) });
    }
    getSource(id: string) {
      return this.#sources.get(id);
    }
    setPaintProperty() {}
    setLayoutProperty() {}
    remove() {}
  }
  class FakeMarker {
    constructor({ element }: { element: HTMLElement }) {
      markerElements.push(element);
    }
    /**
     * These methods return the marker because the surface chains setLngLat and addTo.
     */
    setOffset() {
      return this;
    }
    setLngLat() {
      return this;
    }
    addTo() {
      return this;
    }
    remove() {}
  }
  return { Map: FakeMap, Marker: FakeMarker, setWorkerUrl: () => {} };
});
// The surfaces here get no style URL and so take the offline path. The world data never arrives,
// which keeps its writes out of the recorded ones.
vi.mock('./offline_style', () => ({
  offlineStyle: () => ({}),
  loadOfflineWorld: () => new Promise(() => {}),
}));

/**
 * Imported here, with both mocks in place, so that the surface binds to the fake map and marker.
 */
const { createMapLibreSurface } = await import('./maplibre_surface');

// Shape changes land once per task.
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Latitude comes first here, while MapLibre takes longitude first: p(1, 1.5) reaches the map as
 * [1.5, 1].
 */
const p = (latitude: number, longitude: number): GeoPoint => ({ latitude, longitude });
const line = (points: GeoPoint[]) => ({ points, color: 'rgba(0, 0, 0, 1)', width: 4 });

describe('the MapLibre surface', () => {
  beforeEach(() => {
    // Lets every test find its own map at index 0.
    maps.length = 0;
  });

  it('replaces a line\u2019s data only when its points changed', async () => {
    const surface = createMapLibreSurface(document.createElement('div'), { center: p(0, 0), zoom: 10 });
    maps[0].load();
    await surface.loaded;
    const route = [p(1, 1), p(1, 2), p(2, 2)];
    surface.setLine('mapRoute', line(route));
    await nextTask();
    // The surface names a source after its group and id, so this counts the writes for this one
    // line.
    const writes = () => maps[0].setData.filter((w) => w.source === 'orvan-line-mapRoute').length;

    // The same route again, also removed and drawn again in one update: nothing to send.
    surface.setLine('mapRoute', line(route.map((q) => p(q.latitude, q.longitude))));
    // The points are new objects with equal coordinates, so this holds only while the surface
    // compares values and not references.
    await nextTask();
    // Both calls queue under the same source key within one task. The later one replaces the
    // removal, which therefore never empties the source.
    surface.removeLine('mapRoute');
    surface.setLine('mapRoute', line([...route]));
    await nextTask();
    expect(writes()).toBe(0);

    surface.setLine('mapRoute', line([p(1, 1.5), p(1, 2), p(2, 2)]));
    await nextTask();
    expect(writes()).toBe(1);
    // Removed on its own, the line is emptied; drawn again, it gets its data back.
    surface.removeLine('mapRoute');
    await nextTask();
    surface.setLine('mapRoute', line([p(1, 1.5), p(1, 2), p(2, 2)]));
    await nextTask();
    // One write for the moved point, one for the empty collection and one for the redraw. Removal
    // also forgets the stored points, so the same route counts as changed afterwards.
    expect(writes()).toBe(3);
    expect(maps[0].setData.at(-1)?.data).toMatchObject({
      geometry: {
        coordinates: [
          [1.5, 1],
          [2, 1],
          [2, 2],
        ],
      },
    });
    surface.destroy();
  });

  it('hands the map a mouse release that lands outside it, so a drag let go over a control still ends', () => {
    const container = document.createElement('div');
    const control = document.createElement('button');
    // Both must be in the document, since the surface listens for releases there and not on the
    // container.
    document.body.append(container, control);
    const surface = createMapLibreSurface(container, { center: p(0, 0), zoom: 10 });
    const area = maps[0].getCanvasContainer();
    const seen: { button: number; x: number; y: number }[] = [];
    area.addEventListener('mouseup', (e) => seen.push({ button: e.button, x: e.clientX, y: e.clientY }));
    const mouse = (target: Element, type: string, x: number, y: number, button = 0) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, button, clientX: x, clientY: y }));

    // pressed on the map, let go over the control: the map gets the release where it happened
    mouse(area, 'mousedown', 100, 420);
    mouse(control, 'mouseup', 130, 440);
    // The surface forgets the held button before it dispatches the copy, so the copy cannot set
    // off another one.
    expect(seen).toEqual([{ button: 0, x: 130, y: 440 }]);
    // let go over the map: the map's own release, not a second one
    mouse(area, 'mousedown', 100, 420);
    mouse(area, 'mouseup', 110, 430);
    // The second entry is the release dispatched on the map area itself; a forwarded copy would
    // make it three.
    expect(seen).toHaveLength(2);
    // a press that began off the map is none of its business
    mouse(control, 'mousedown', 10, 10);
    mouse(control, 'mouseup', 12, 12);
    // The press never passed through the map area, so no button is noted as held and the release
    // is ignored.
    expect(seen).toHaveLength(2);
    // a map taken down listens no more
    mouse(area, 'mousedown', 100, 420);
    surface.destroy();
    mouse(control, 'mouseup', 130, 440);
    expect(seen).toHaveLength(2);
    container.remove();
    control.remove();
  });

  it('keeps a moved marker\u2019s look, and redraws each part of it that changed', async () => {
    const surface = createMapLibreSurface(document.createElement('div'), { center: p(0, 0), zoom: 10 });
    maps[0].load();
    await surface.loaded;
    const spec = { position: p(1, 1), anchor: { x: 0.5, y: 0.5 }, rotation: 30, zIndex: 5 };
    surface.setMarker('car', spec);
    const element = markerElements.at(-1)!;
    const img = element.querySelector('img')!;
    const look = () => [
      img.style.transform,
      element.style.zIndex,
      element.style.display,
      element.style.opacity,
    ];
    // The spec sets neither visibility nor opacity, so the marker falls back to shown and fully
    // opaque.
    expect(look()).toEqual(['rotate(30deg)', '5', '', '1']);

    surface.setMarker('car', { ...spec, position: p(1, 2) });
    expect(look()).toEqual(['rotate(30deg)', '5', '', '1']);
    // The position is written on every call, even when no part of the look changes.
    expect(element.dataset.lng).toBe('2');

    surface.setMarker('car', { ...spec, rotation: 0, zIndex: 9, visible: false, opacity: 0.5 });
    // A rotation of 0 clears the transform instead of writing rotate(0deg).
    expect(look()).toEqual(['', '9', 'none', '0.5']);
    surface.setMarker('car', { ...spec, anchor: { x: 0, y: 1 } });
    // Each spec replaces the one before it entirely: visibility and opacity, left out again,
    // return to their defaults.
    expect(look()).toEqual(['rotate(30deg)', '5', '', '1']);
    expect(img.style.transformOrigin).toBe('0% 100%');
  });

  it('flies a camera move on to its target when the padding changes on the way, which MapLibre would halt', () => {
    let now = 1000;
    // The surface works out a flight's end and its remaining time from performance.now, so moving
    // this clock by hand gives exact durations.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    const surface = createMapLibreSurface(document.createElement('div'), { center: p(0, 0), zoom: 10 });
    const map = maps[0];
    // The container has no layout here and measures 0, in which case withinBox leaves non-negative
    // sides unscaled and these values arrive unchanged.
    const pad = (bottom: number) => ({ top: 48, bottom, left: 0, right: 0 });
    const ease = (duration: number) => ['easeTo', { center: [139.7, 35.6], zoom: 12, duration }];

    // a route fit, and the sheet's height coming in 200 ms into it
    surface.easeTo({ center: p(35.6, 139.7), zoom: 12 }, 500);
    now += 200;
    surface.setPadding(pad(370));
    // The flight began at 1000 and ends at 1500. At 1200 the padding goes in first, then the same
    // move runs again for the remaining 300 ms.
    expect(map.camera).toEqual([ease(500), ['setPadding', pad(370)], ease(300)]);
    // and again: the flight keeps its end
    now += 100;
    surface.setPadding(pad(470));
    // The repeated flight still ends at 1500, so at 1300 it has 200 ms left. Restarting with the
    // full duration would push the end back with every padding change.
    expect(map.camera.slice(3)).toEqual([['setPadding', pad(470)], ease(200)]);

    // a fit to corners flies on the same way
    map.camera.length = 0;
    surface.fitBounds(p(35.6, 139.7), p(35.7, 139.8), { durationMs: 400, padding: pad(10), maxZoom: 18 });
    now += 150;
    surface.setPadding(pad(300));
    const fit = (duration: number) => [
      'fitBounds',
      [
        [139.7, 35.6],
        [139.8, 35.7],
      ],
      { duration, padding: pad(10), maxZoom: 18 },
    ];
    // 400 - 150 leaves 250 ms. The fit keeps the padding it was called with; the new one goes to
    // the map separately.
    expect(map.camera).toEqual([fit(400), ['setPadding', pad(300)], fit(250)]);

    // nothing flies again once the flight is over, after a jump, or once a hand moved the map
    let bottom = 500;
    // Drops the commands of the move itself, so the result shows just what the padding change
    // caused.
    const after = (move: () => void) => {
      move();
      map.camera.length = 0;
      surface.setPadding(pad(bottom++));
      return map.camera.map(([kind]) => kind);
    };
    expect(
      after(() => {
        surface.easeTo({ center: p(35.6, 139.7), zoom: 12 }, 500);
        // Exactly at the end the time left is 0, which no longer counts as under way.
        now += 500;
      }),
    ).toEqual(['setPadding']);
    expect(
      after(() => {
        surface.easeTo({ center: p(35.6, 139.7), zoom: 12 }, 500);
        surface.jumpTo({ center: p(35.6, 139.7) });
      }),
    ).toEqual(['setPadding']);
    expect(
      after(() => {
        surface.easeTo({ center: p(35.6, 139.7), zoom: 12 }, 500);
        // An original event marks the move as made by hand. The app's own moves carry none and
        // leave the flight alone.
        map.fire('movestart', { originalEvent: new MouseEvent('mousedown') });
      }),
    ).toEqual(['setPadding']);
    // A move without duration is never stored as a flight.
    expect(after(() => surface.easeTo({ center: p(35.6, 139.7), zoom: 12 }, 0))).toEqual(['setPadding']);
    clock.mockRestore();
    // Must run in the same task as the movestart above. The surface reports that move in a
    // microtask, which would ask the fake map for a centre it cannot give; once destroyed, the
    // surface skips the report.
    surface.destroy();
  });
});
