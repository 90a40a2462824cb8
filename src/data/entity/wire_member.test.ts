/*
 * Runs the three lookups over tables of texts, covering exact case, missing text and the first of
 * two equal wire strings.
 */
import { describe, expect, it } from 'vitest';
import { keyByWire, memberByValue, wireValue } from './wire_member';

/**
 * Two members share the empty wire string, so looking up '' shows that list order decides: 'blank'
 * wins.
 */
const members = [
  { name: 'blank', value: '' },
  { name: 'other', value: '' },
  { name: 'taxi', value: 'TAXI' },
];
const wire = { taxi: 'TAXI', fleet: 'FLEET' } as const;

describe('wire member lookups', () => {
  it.each([
    ['TAXI', 'taxi'],
    ['', 'blank'],
    ['taxi', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('member of %j is %s: exact, first wins', (text, name) => {
    expect(memberByValue(members, text)?.name).toBe(name);
  });

  it.each([
    ['FLEET', 'fleet', 'FLEET'],
    ['fleet', undefined, undefined],
    [null, undefined, undefined],
  ])('key and wire string of %j', (text, key, value) => {
    expect(keyByWire(wire, text)).toBe(key);
    expect(wireValue(wire, text)).toBe(value);
  });
});
