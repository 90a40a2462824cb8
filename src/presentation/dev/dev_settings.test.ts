/*
 * Checks the pure decisions behind the developer screens: reading stored proxy and delay values,
 * parsing typed numbers, naming locations, and editing the list of splash events. The event cases
 * share two builders, a blank entry standing for the add tile and a completed one made from it.
 * Everything is passed in as plain values, the present time included, so no service has to be
 * wired first.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { CollaboEvent } from '../../data/entity/app_setting/collabo_event';
import {
  acceptEntry,
  blankEvent,
  checkEntry,
  delayChoice,
  delayFor,
  eventsToApply,
  proxyText,
  readInteger,
  readReal,
  splitProxy,
} from './dev_settings';
import { decimalText, Location } from './dev_location';

const now = '2026-01-01 00:00:00';
/**
 * The blank event already brings both logo positions and both times, so adding these four texts is
 * enough to pass the completeness check.
 */
const complete = (service: string) =>
  blankEvent(now).copyWith({
    service,
    backgroundColor: 'FFFFFFFF',
    logoSource: 'https://cdn.example/logo.png',
    adSource: 'https://cdn.example/ad.png',
  });

describe('developer settings', () => {
  // The third row splits into two parts with an empty port. Empty is not undefined, so the row is
  // still shown with its colon, while an address without a colon has no port and shows nothing.
  it.each([
    ['10.0.0.2:8888', { ip: '10.0.0.2', port: '8888' }, '10.0.0.2:8888'],
    ['10.0.0.2', { ip: '10.0.0.2' }, undefined],
    ['10.0.0.2:', { ip: '10.0.0.2', port: '' }, '10.0.0.2:'],
    [null, {}, undefined],
  ])('reads the stored proxy %s', (stored, parts, shown) => {
    const p = splitProxy(stored);
    expect(p).toEqual(parts);
    expect(proxyText(p.ip, p.port)).toBe(shown);
  });

  it('stores −1 for random delays, whether chosen or typed', () => {
    expect(delayFor('random', 0)).toBe(-1);
    expect(delayFor('manual', readInteger('-1')!)).toBe(-1);
    expect(delayChoice(-1)).toBe('random');
    expect(delayChoice(0)).toBe('none');
    expect(delayChoice(1500)).toBe('manual');
  });

  // The integer pattern is matched without trimming, so ' 12' is refused; readReal trims its text
  // first.
  it.each([
    ['1500', 1500],
    ['-1', -1],
    ['1.5', undefined],
    ['', undefined],
    [' 12', undefined],
    ['12ms', undefined],
  ])('reads the manual delay %j as %s', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  // 'null' is what the entry editor shows for an unset logo position, so it must not read as a
  // number.
  it.each([
    ['0.5', 0.5],
    ['1', 1],
    ['.25', 0.25],
    ['null', undefined],
    ['', undefined],
    ['0.5x', undefined],
  ])('reads the real %j as %s', (text, value) => {
    expect(readReal(text)).toBe(value);
  });

  it('names presets only by their own coordinate, as numbers after a restart', () => {
    expect(Location.locationToText(null)).toBe('현재위치');
    expect(Location.locationToText(Location.guam.coordinate)).toBe('괌');
    expect(Location.locationToText(new Coordinate(13.4859, 144.80038))).toBe('13.4859,144.80038');
    expect(decimalText(17)).toBe('17.0');
  });

  // Completeness is tested before uniqueness. An entry may keep its own name, as 'a' does at index
  // 0, because its own place is skipped in the comparison.
  it('refuses an unfinished entry and a service name another entry has', () => {
    const entries = [complete('a'), complete('b'), blankEvent(now)];
    expect(checkEntry(entries, 2, blankEvent(now).copyWith({ service: 'c' }))).toBe('empty');
    expect(checkEntry(entries, 2, complete('a'))).toBe('duplicate');
    expect(checkEntry(entries, 0, complete('a'))).toBe('ok');
    expect(checkEntry(entries, 2, complete('c'))).toBe('ok');
  });

  // Index 1 has no service, so filling it appends a fresh blank and the list grows from two to
  // three. Index 0 has one, so editing it leaves the length at three.
  it('adds a new add tile only when the add tile was filled in', () => {
    const entries = [complete('a'), blankEvent(now)];
    const filled = acceptEntry(entries, 1, complete('b'), () => blankEvent(now));
    expect(filled.map((e) => e.service)).toEqual(['a', 'b', undefined]);
    const edited = acceptEntry(filled, 0, complete('a2'), () => blankEvent(now));
    expect(edited.map((e) => e.service)).toEqual(['a2', 'b', undefined]);
  });

  it('applies only finished entries: the add tile alone uploads an empty list', () => {
    expect(eventsToApply([blankEvent(now)])).toEqual([]);
    const half = new CollaboEvent({ service: 'x' });
    expect(eventsToApply([complete('a'), half, blankEvent(now)]).map((e) => e.service)).toEqual(['a']);
  });
});
