/*
 * Checks how a wired field that does nothing is told from a real one. The decision rests on the
 * function's source text, without running it: `() => call()` passes as real because its body is a
 * call, whatever it returns.
 */
import { describe, expect, it } from 'vitest';
import { doesNothing, inert } from './service_bag';

const call = (): number => 1;

describe('a wired field that does nothing', () => {
  it.each([
    ['an empty arrow', () => {}, true],
    ['an empty async arrow', async () => {}, true],
    ['an arrow with arguments and no body', (_a: number) => {}, true],
    ['an answer of false', () => false, true],
    ['an answer of none', () => undefined, true],
    ['an empty method', { pop() {} }.pop, true],
    ['a call', () => call(), false],
    ['an answer of a value', () => 1, false],
    ['one meant to do nothing', inert('the host has none', () => {}), false],
    ['a value', 3, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(doesNothing(value)).toBe(expected);
  });
});
