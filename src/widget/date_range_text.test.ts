/*
 * Checks that a range names the year once when both dates share it and twice when they do not,
 * across the three wordings: en_us, the CJK languages and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date';
import { formatDateRange } from './date_range_text';

describe('date range text', () => {
  const jan3 = DateTime.local(2026, 1, 3);
  const jan9 = DateTime.local(2026, 1, 9);
  const sep1 = DateTime.local(2025, 9, 1);
  // The string 'null' and ko_kr match no special case and take the fallback.
  it.each([
    ['en_us', jan3, jan9, 'Jan.3 – Jan.9, 2026'],
    ['ja_jp', jan3, jan9, '2026年1月3日～1月9日'],
    ['zh_tw', jan3, jan9, '2026年1月3日～1月9日'],
    ['null', jan3, jan9, 'Jan. 3–Jan. 9, 2026'],
    ['en_us', sep1, jan9, 'Sept.1, 2025 – Jan.9, 2026'],
    ['zh_cn', sep1, jan9, '2025年9月1日～2026年1月9日'],
    ['ko_kr', sep1, jan9, 'Sept. 1, 2025–Jan. 9, 2026'],
  ])('%s: %s', (language, start, end, text) => {
    expect(formatDateRange(start, end, language)).toBe(text);
  });
});
