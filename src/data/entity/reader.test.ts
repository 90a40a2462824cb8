/*
 * Pins down the field readers and writers by giving them small JSON objects and checking the
 * value, or the JsonReadError, that comes back. A table runs one reader per row against a single
 * key, with a marker for rows that must throw. The tests after it cover what does not fit a row:
 * absent and null input, numbers that are not finite, the wording of messages, nested records and
 * the writers. No test changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as r from './reader';
import { JsonReadError } from './reader';

type Reader = (j: r.Json, k: string) => unknown;
/**
 * A symbol equals no JSON value, so a row can expect undefined, 0 or false without being taken for
 * a failure.
 */
const FAIL = Symbol('fail');

// [reader, JSON value, expected result or FAIL]
const cases: [string, Reader, unknown, unknown][] = [
  ['text cast', r.readText, 'a', 'a'],
  ['text cast of a number fails', r.readText, 12, FAIL],
  ['integer cast', r.readInt, 12, 12],
  ['integer cast of 12.0 (same JSON number)', r.readInt, 12.0, 12],
  ['integer cast of 12.5 fails', r.readInt, 12.5, FAIL],
  ['integer cast of "12" fails', r.readInt, '12', FAIL],
  ['real cast of an integral number', r.readReal, 10, 10],
  ['real cast', r.readReal, 1.5, 1.5],
  ['real cast of text fails', r.readReal, '1.5', FAIL],
  ['boolean cast', r.readBool, false, false],
  ['boolean cast of "true" fails', r.readBool, 'true', FAIL],
  ['object cast', r.readObject, { a: 1 }, { a: 1 }],
  ['object cast of an array fails', r.readObject, [], FAIL],
  ['array cast', r.readArray, [1], [1]],
  ['array cast of an object fails', r.readArray, {}, FAIL],
  ['integer parse of text', r.parseInt, '12', 12],
  ['integer parse of a number', r.parseInt, 12, 12],
  ['integer parse of a signed text', r.parseInt, '-3', -3],
  ['integer parse of "12.5" fails', r.parseInt, '12.5', FAIL],
  ['integer parse of "" fails', r.parseInt, '', FAIL],
  ['integer parse of a boolean fails', r.parseInt, true, FAIL],
  ['real parse of text', r.parseReal, '37.5', 37.5],
  ['real parse of exponent text', r.parseReal, '1e3', 1000],
  ['real parse of a number', r.parseReal, 3, 3],
  ['real parse of "abc" fails', r.parseReal, 'abc', FAIL],
  ['boolean parse of text', r.parseBool, 'true', true],
  ['boolean parse of "yes" fails', r.parseBool, 'yes', FAIL],
  ['text parse of a number', r.parseText, 42, '42'],
  ['text parse of an object fails', r.parseText, {}, FAIL],
  ['lenient integer of junk is no value', r.tryInt, 'x1', undefined],
  ['lenient integer of text', r.tryInt, ' 7 ', 7],
  ['lenient integer of an object is no value', r.tryInt, {}, undefined],
  ['lenient integer or zero of junk', r.intOrZero, 'x', 0],
  ['lenient real of text', r.tryReal, '2.25', 2.25],
  ['lenient real or zero of junk', r.realOrZero, [], 0],
  ['text list', r.readTexts, ['a', 'b'], ['a', 'b']],
  ['text list with a number fails', r.readTexts, ['a', 1], FAIL],
  ['integer list', r.readInts, [1, 2], [1, 2]],
  ['text map', r.readTextMap, { a: 'x' }, { a: 'x' }],
  ['text map with a number fails', r.readTextMap, { a: 1 }, FAIL],
];

describe('field readers', () => {
  it.each(cases)('%s', (_name, reader, value, expected) => {
    const json = { k: value };
    if (expected === FAIL) {
      // The arrow function lets `expect` make the call itself; a direct call would throw before
      // there was anything to check.
      expect(() => reader(json, 'k')).toThrow(JsonReadError);
    } else {
      // Compares by content, because the object and array rows hold separate literals for input
      // and result.
      expect(reader(json, 'k')).toEqual(expected);
    }
  });

  it('reads absent and null as no value for every reader', () => {
    const readers: Reader[] = [
      r.readText,
      r.readInt,
      r.readReal,
      r.readBool,
      r.readObject,
      r.readArray,
      r.parseInt,
      r.parseReal,
      r.parseBool,
      r.tryInt,
      r.readTexts,
    ];
    // A missing key and an explicit null take different ways through the lookup: the first is
    // already undefined, the second is turned into it.
    for (const reader of readers) {
      expect(reader({}, 'k')).toBeUndefined();
      expect(reader({ k: null }, 'k')).toBeUndefined();
    }
    // Kept out of the list above because its `?? 0` turns no value into 0.
    expect(r.intOrZero({}, 'k')).toBe(0);
  });

  it('fails every read of a number that is not finite; lenient reads give no value', () => {
    // 1e999 is what JSON.parse makes of a number too large for a double
    const infinite = JSON.parse('{"k": 1e999}') as r.Json;
    const failing: Reader[] = [r.readReal, r.readInt, r.parseReal, r.parseInt, r.readReals];
    for (const reader of failing) {
      // `readReals` needs an array, so the infinite number is put after a valid 1 and the failure
      // comes from the element check, not from the array cast.
      expect(() => reader(reader === r.readReals ? { k: [1, infinite.k] } : infinite, 'k')).toThrow(
        JsonReadError,
      );
    }
    // The "NaN" and "Infinity" forms fail the number pattern. "1e999" and the 400 nines match it,
    // but `Number` turns them into Infinity, which the finite check then rejects.
    for (const text of ['NaN', 'Infinity', '+Infinity', '-Infinity', '1e999', '9'.repeat(400)]) {
      expect(() => r.parseReal({ k: text }, 'k')).toThrow(JsonReadError);
      expect(r.tryReal({ k: text }, 'k')).toBeUndefined();
      expect(r.realOrZero({ k: text }, 'k')).toBe(0);
    }
    expect(() => r.parseInt({ k: '9'.repeat(400) }, 'k')).toThrow(JsonReadError);
    expect(r.tryInt({ k: '9'.repeat(400) }, 'k')).toBeUndefined();
    // Infinity is neither a finite number nor a text, so the lenient path falls through to
    // undefined and never truncates it.
    expect(r.tryReal(infinite, 'k')).toBeUndefined();
    expect(r.tryInt(infinite, 'k')).toBeUndefined();
  });

  it('names the kind of a wrong value, never the words of a text', () => {
    // The text has 16 characters counting the plus sign and spaces, and only that count may appear
    // in the message.
    expect(() => r.readInt({ phone: '+81 90 1234 5678' }, 'phone')).toThrow(
      '"phone": expected integer, got text of 16 characters',
    );
  });

  it('reads nested records and lists of records, failing on a non-object element', () => {
    const point = (j: r.Json) => ({ x: r.readReal(j, 'x') });
    expect(r.readRecord({ p: { x: 1 } }, 'p', point)).toEqual({ x: 1 });
    expect(r.readRecord({}, 'p', point)).toBeUndefined();
    expect(r.readRecords({ ps: [{ x: 1 }, { x: 2.5 }] }, 'ps', point)).toEqual([{ x: 1 }, { x: 2.5 }]);
    // The index is part of the key in the message: 3 is the second element, hence "ps[1]".
    expect(() => r.readRecords({ ps: [{ x: 1 }, 3] }, 'ps', point)).toThrow(
      '"ps[1]": expected object, got number 3',
    );
    // The error thrown by the inner reader passes through `readRecord` unchanged.
    expect(() => r.readRecord({ p: { x: 'a' } }, 'p', point)).toThrow(JsonReadError);
  });

  it('writes every key it is given, nested records through their own writer', () => {
    // Has nothing but a `toJson`, so the expected { x: 1 } can only come from calling it, both
    // inside a list and inside a plain object.
    const inner = { toJson: () => ({ x: 1 }) };
    expect(r.writeJson({ a: 'x', b: undefined, c: [inner], d: { e: inner } })).toEqual({
      a: 'x',
      b: null,
      c: [{ x: 1 }],
      d: { e: { x: 1 } },
    });
    expect(r.writeJsonPresent({ a: 1, b: undefined, c: null })).toEqual({ a: 1 });
  });
});
