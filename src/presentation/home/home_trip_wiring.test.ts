/*
 * Runs the home's wiring and checks what its ports answer: that no panel service is left unwired,
 * which way a pixel offset moves a coordinate, and when the map type and the saved pin become
 * available. Each test calls wireHomeTrip itself, which works in whatever order they run because a
 * repeated call returns at once.
 */
import { describe, expect, it } from 'vitest';
import { DI } from '../../di/di';
import { loadRideState } from '../../di/ride_state';
import { locator } from '../../platform/locator/locator';
import { CompositeMapController } from '../../orvan_plugin/map/composite_map_controller';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { MarkerData } from '../../orvan_plugin/map/marker_data';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { homePanelServices, unwiredHomePanel } from './panel/home_panel_services';
import { homeTripDeps, wireHomeTrip } from './home_trip_wiring';

describe("the home panel's wiring", () => {
  it('leaves no panel service at its stand-in', () => {
    wireHomeTrip();
    expect(unwiredHomePanel()).toEqual([]);
  });

  it("moves the default view's camera target down by screen pixels at zoom 17", () => {
    wireHomeTrip();
    const at = new Coordinate(37.5547, 126.9707);
    expect(homePanelServices.offsetByPixels(at, 0, 0).latitude).toBeCloseTo(37.5547, 9);
    // A positive dy points down the screen, which is south on the map: the latitude falls and the
    // longitude stays.
    const down = homePanelServices.offsetByPixels(at, 0, 64);
    expect(down.latitude).toBeLessThan(37.5547);
    expect(down.longitude).toBeCloseTo(126.9707, 9);
  });

  it("keeps the home's pin for the input page to put back, and knows the map type once the map is up", async () => {
    wireHomeTrip();
    expect(homeTripDeps.mapType()).toBeUndefined();
    const MapHelper = await mapHelper();
    MapHelper.resetForTest();
    MapHelper.initMapController();
    // Initialising the controller is not enough; the port answers undefined until mapComplete has
    // handed over a controller.
    expect(homeTripDeps.mapType()).toBeUndefined();
    const controller = new CompositeMapController();
    controller.setMapType(MapType.googleMap);
    MapHelper.mapComplete(controller);
    expect(homeTripDeps.mapType()).toBe(MapType.googleMap);
    MapHelper.resetForTest();

    await DI.initDI();
    await loadRideState();
    const pin = new MarkerData(undefined, 10, Uint8Array.of(1), 2);
    const product = DI.homeProductBloc;
    product.updatePin(pin);
    homeTripDeps.savePinIcon();
    // A second, different pin shows that the save keeps the object from the moment of the call and
    // does not follow later updates; toBe compares identity.
    product.updatePin(new MarkerData(undefined, 10, Uint8Array.of(2), 2));
    expect(product.savedPinIcon).toBe(pin);
    locator.reset();
  });
});
