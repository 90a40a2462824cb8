/*
 * Runs the same texts through four colour readers side by side, so the ways they differ stay
 * visible in one table. Each row holds an input and the number expected from each reader, with
 * undefined where that reader gives no value.
 */
import { describe, expect, it } from 'vitest';
import { argbHexColor, argbNumberColor, opaqueNumberColor, rgbaHexColor } from './color_extension';

type Reader = (text: string | null | undefined) => number | undefined;

/**
 * The key order must match the number columns of the table, because the loop pairs reader i with
 * expected[i].
 */
const readers: Record<string, Reader> = { rgbaHexColor, argbHexColor, argbNumberColor, opaqueNumberColor };

// One row per input; one column per reader. `undefined` means the caller's default is used.
const table: [
  input: string | null | undefined,
  rgba?: number,
  argb?: number,
  argbNumber?: number,
  opaque?: number,
][] = [
  ['#D12020', 0xffd12020, 0xffd12020, undefined, 0xffd12020],
  ['D12020', 0xffd12020, 0xffd12020, 0x00d12020, 0xffd12020],
  ['D1202080', 0x80d12020, 0xd1202080, 0xd1202080, 0xd1202080],
  ['#D1202080', 0x80d12020, 0xd1202080, undefined, 0xd1202080],
  ['FF143CD2', 0xd2ff143c, 0xff143cd2, 0xff143cd2, 0xff143cd2],
  ['##143CD2', 0xff143cd2, undefined, undefined, 0xff143cd2],
  ['D12020F', undefined, undefined, 0x0d12020f, 0xfd12020f],
  ['12zz34', undefined, undefined, undefined, undefined],
  ['FF1234567', undefined, undefined, undefined, 0xf1234567],
  ['', undefined, undefined, undefined, undefined],
  [null, undefined, undefined, undefined, undefined],
  [undefined, undefined, undefined, undefined, undefined],
];

describe('server colour readers', () => {
  // A row's first element becomes the input and the rest the expected list; columns left off the
  // end of a row would read as undefined.
  it.each(table)('%s', (input, ...expected) => {
    Object.values(readers).forEach((read, i) => {
      expect(read(input), `${Object.keys(readers)[i]}(${String(input)})`).toBe(
        expected[i] === undefined ? undefined : expected[i]! >>> 0,
      );
    });
  });
});
