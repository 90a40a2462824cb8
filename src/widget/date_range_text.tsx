// A date range written the way the app's language writes one: "Jan.3 – Jan.9, 2026", "2026年1月3日～1月9日".
import type { DateTime } from '../platform/date';
import { AppTheme } from '../theme/default_color';
import { Styler, textStyleCss } from '../theme/styler';

const MONTHS = [
  'Jan.',
  'Feb.',
  'Mar.',
  'Apr.',
  'May.',
  'Jun.',
  'Jul.',
  'Aug.',
  'Sept.',
  'Oct.',
  'Nov.',
  'Dec.',
];
const CJK = new Set(['ja_jp', 'zh_cn', 'zh_tw']);

/** `language` is the app language in lower case ("en_us"); the dates are read in their own time. */
export function formatDateRange(start: DateTime, end: DateTime, language: string): string {
  const sameYear = start.year === end.year;
  const m = (d: DateTime) => MONTHS[d.month - 1];
  if (language === 'en_us')
    return sameYear
      ? `${m(start)}${start.day} – ${m(end)}${end.day}, ${end.year}`
      : `${m(start)}${start.day}, ${start.year} – ${m(end)}${end.day}, ${end.year}`;
  if (CJK.has(language))
    return sameYear
      ? `${start.year}年${start.month}月${start.day}日～${end.month}月${end.day}日`
      : `${start.year}年${start.month}月${start.day}日～${end.year}年${end.month}月${end.day}日`;
  return sameYear
    ? `${m(start)} ${start.day}–${m(end)} ${end.day}, ${end.year}`
    : `${m(start)} ${start.day}, ${start.year}–${m(end)} ${end.day}, ${end.year}`;
}

export function DateRangeText({
  start,
  end,
  language,
  testId,
}: {
  start: DateTime;
  end: DateTime;
  language: string;
  testId?: string;
}) {
  return (
    <p
      style={{ ...textStyleCss(Styler.body1_16(AppTheme.colors.text74)), textAlign: 'center', margin: 0 }}
      data-testid={testId}
    >
      {formatDateRange(start, end, language)}
    </p>
  );
}
