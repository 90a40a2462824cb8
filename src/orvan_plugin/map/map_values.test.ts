/*
 * Checks the small values the map code hands to its engines: cameras, creation parameters,
 * start-up settings, marker ids and shifted points. The cases call the conversions directly and
 * need no running map. Texts and keys that cross to the native side are compared exactly, while
 * shifted points are checked by sign and, for latitude, by size.
 */
import { describe, expect, it } from 'vitest';
import { CameraSetting } from './camera_setting';
import { CompositeMapSettings } from './composite_map_settings';
import { Coordinate } from './coordinate';
import { nuvoCreationParams } from './nuvo/nuvo_map';
import { Util } from './util';

describe('map value types', () => {
  it.each([
    [undefined, 0, 'newLatLng', undefined],
    [16.9, 16.9, 'newLatLngZoom', 16],
  ])('converts a camera with zoom %s for both engines', async (zoom, googleZoom, update, nuvoZoom) => {
    const setting = new CameraSetting(new Coordinate(37.5, 127), zoom);
    expect(setting.toGoogleCameraPosition()).toMatchObject({ zoom: googleZoom, bearing: 0, tilt: 0 });
    expect((await setting.toGoogleCameraUpdate()).kind).toBe(update);
    // The native engine takes whole zooms, and 16.9 becomes 16, not 17: the fraction is cut off,
    // not rounded.
    expect(setting.toNuvoCameraOption()).toMatchObject({
      location: new Coordinate(37.5, 127),
      zoom: nuvoZoom,
    });
  });

  it('writes the creation parameters of the native view, zoom 12 without one and no padding key without padding', () => {
    const params = nuvoCreationParams({
      cameraOption: new CameraSetting(new Coordinate(1.5, 2.5)).toNuvoCameraOption(),
      isSafaArea: true,
      appName: 'brenthal',
    });
    // Compared as text, so a changed key order fails as well.
    expect(params).toBe('{"latitude":1.5,"longitude":2.5,"zoom":12,"isSafaArea":true,"appName":"brenthal"}');
  });

  it('sends the native engine settings under their keys', () => {
    expect(new CompositeMapSettings('0123456789abcdef0123456789abcdef').toJson()).toEqual({
      nuvo_map_key: '0123456789abcdef0123456789abcdef',
      nuvo_phase: 'real',
    });
  });

  it('makes 8-character marker ids from the 62-character alphabet', () => {
    for (let i = 0; i < 200; i++) expect(Util.randomStrings()).toMatch(/^[A-Za-z0-9]{8}$/);
    // Math.random stays below 1, so this draw tests the upper end of its range.
    expect(Util.randomStrings(() => 0.9999999)).toBe('00000000');
  });

  it.each([
    ['northEast', 100, 1, 1],
    ['southWest', 100, -1, -1],
    ['north', 100, 1, 0],
    ['southWest', 0, 0, 0],
  ] as const)('moves a point toward %s by %i m', (direction, margin, dLat, dLng) => {
    const start = new Coordinate(60, 10);
    const moved = Util.movePoint(start, direction, margin);
    expect(Math.sign(moved.latitude - start.latitude)).toBe(dLat);
    expect(Math.sign(moved.longitude - start.longitude)).toBe(dLng);
    // 100 m is about 0.000898 degrees of latitude. A diagonal direction moves latitude by the full
    // margin, not by a share of it.
    if (margin) expect(moved.latitude - start.latitude).toBeCloseTo((dLat * margin) / 111319.9, 12);
  });
});
