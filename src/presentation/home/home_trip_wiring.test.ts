import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { homePanelServices, unwiredHomePanel } from './panel/home_panel_services';
import { wireHomeTrip } from './home_trip_wiring';

describe("the home panel's wiring", () => {
  it('leaves no panel service at its stand-in', () => {
    wireHomeTrip();
    expect(unwiredHomePanel()).toEqual([]);
  });

  it("moves the default view's camera target down by screen pixels at zoom 17", () => {
    wireHomeTrip();
    const at = new Coordinate(37.5547, 126.9707);
    expect(homePanelServices.offsetByPixels(at, 0, 0).latitude).toBeCloseTo(37.5547, 9);
    const down = homePanelServices.offsetByPixels(at, 0, 64);
    expect(down.latitude).toBeLessThan(37.5547);
    expect(down.longitude).toBeCloseTo(126.9707, 9);
  });
});
