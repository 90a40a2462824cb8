/*
 * Checks the two plain functions behind the home map's bottom sheets without rendering anything.
 * One group feeds pairs of a given place and a looked-up place through the text choice and checks
 * which of the two a tap would confirm. The other builds a pick-up from a large place, with and
 * without a gate, and checks which names, locations and ids end up in it.
 */
import { describe, expect, it } from 'vitest';
import { PlaceType } from '../../../../domain/types/place_type';
import { GateInfoVO } from '../../../../domain/vo/gate_info_vo';
import { LargePoiVO } from '../../../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../../../domain/vo/place_vo';
import { Coordinate } from '../../../../orvan_plugin/map/coordinate';
import { HomeProductLargePoiType } from '../../../../bloc/home/home_product_type';
import { largePoiOrigin, selectTexts } from './product_bottom';

/**
 * The fields are spread last, so a case can replace even the default place type.
 */
const place = (f: ConstructorParameters<typeof PlaceVO>[0]) =>
  new PlaceVO({ placeType: PlaceType.origin, ...f });

describe('the place-confirmation texts', () => {
  // Columns after the label: given place, looked-up place, expected title, expected address, and
  // which of the two is confirmed. In the second row the address equals the title "A" and is
  // dropped, and the lookup has no address to match, so the given place wins.
  it.each([
    ['named and addressed lookup', place({}), place({ name: 'A', address: 'B' }), 'A', 'B', 'near'],
    [
      'lookup named like the given address',
      place({ address: 'A' }),
      place({ name: 'A' }),
      'A',
      undefined,
      'given',
    ],
    ['unnamed lookup', place({ name: 'G', address: 'GA' }), place({}), 'G', 'GA', 'given'],
    ['nothing at all', place({}), undefined, undefined, undefined, 'given'],
  ])('%s', (_name, given, near, title, address, confirms) => {
    const texts = selectTexts(given, near);
    expect([texts.title, texts.address]).toEqual([title, address]);
    // Compares identity, so an equal copy of the right place would fail.
    expect(texts.confirms).toBe(confirms === 'near' ? near : given);
  });
});

describe('the pick-up built from a large place', () => {
  const gate = new GateInfoVO({
    id: 'G8',
    location: new Coordinate(1, 2, 0),
    gateName: 'Gate 8',
    unconvertedGateName: '8번',
  });
  const largePoi = new LargePoiVO({
    id: 'LP',
    name: 'Airport',
    unconvertedName: '공항',
    address: 'Road 1',
    gates: [gate],
  });
  // Lies away from the gate's location, so the result shows which of the two points was used.
  const at = new Coordinate(5, 5, 0);
  const view = (g: GateInfoVO | undefined) =>
    new HomeProductLargePoiType(
      false,
      largePoi,
      g,
      place({ name: 'Pin', location: at, placeId: 'P1' }),
      undefined,
      undefined,
      true,
    );

  it('with a gate: both names, the gate as location and car location, its ids', () => {
    const origin = largePoiOrigin(view(gate));
    expect(origin).toMatchObject({
      name: 'Airport Gate 8',
      unconvertedName: '공항 8번',
      address: 'Road 1',
      location: gate.location,
      carLocation: gate.location,
      gateInfo: gate,
      largePoiId: 'LP',
      largePoiGateId: 'G8',
      placeId: 'P1',
    });
  });

  it('without a gate the place keeps its location', () => {
    const origin = largePoiOrigin(view(undefined));
    expect(origin.name).toBe('Airport');
    // The pin's own coordinate object has to come through, not just equal numbers.
    expect(origin.location).toBe(at);
    expect(origin.largePoiGateId).toBeUndefined();
  });
});
