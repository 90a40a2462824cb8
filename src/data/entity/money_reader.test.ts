/*
 * Runs the strict and the lenient money reader over the same inputs. They agree on readable
 * amounts and on absent ones; on an unreadable or implausible value the strict one throws and the
 * lenient one gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { MONEY_LIMIT, parseMoney, tryMoney } from './money_reader';
import { JsonReadError } from './reader';

describe('money readers', () => {
  it.each<[unknown, number | undefined]>([
    [2497, 2497],
    ['151.70', 151.7],
    [-300, -300],
    ['-0', 0],
    [-0, 0],
    [null, undefined],
    [undefined, undefined],
    [MONEY_LIMIT - 0.01, MONEY_LIMIT - 0.01],
  ])('reads %j as %s', (value, amount) => {
    const json = { amount: value };
    // Object.is tells 0 from -0, which === does not, so the '-0' rows pass only because the
    // readers add 0 to the result: -0 + 0 is 0.
    expect(Object.is(parseMoney(json, 'amount'), amount)).toBe(true);
    expect(Object.is(tryMoney(json, 'amount'), amount)).toBe(true);
  });

  it.each<unknown>(['-1e308', 1e308, MONEY_LIMIT, -MONEY_LIMIT, 'NaN', 'Infinity', 'abc'])(
    'takes %j for no amount: a failed strict read, none when lenient',
    (value) => {
      expect(() => parseMoney({ amount: value }, 'amount')).toThrow(JsonReadError);
      expect(tryMoney({ amount: value }, 'amount')).toBeUndefined();
    },
  );
});
