// A date range in the style of the app's language (the referral event's period).
import styles from './reservation_info.module.css';

/**
 * Looked up by month - 1, so the order matters. The dots belong to the text.
 */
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

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * Equal years are written once: at the end in the English-style forms, at the start in the
 * Japanese and Chinese one.
 */
export function formatDateRange(start: CalendarDate, end: CalendarDate, language: string): string {
  const sameYear = start.year === end.year;
  // A month outside 1 to 12 gives an empty name instead of the text "undefined".
  const m = (d: CalendarDate) => MONTHS[d.month - 1] ?? '';
  switch (language) {
    // No space between month and day: "Mar.5 – Apr.2, 2024".
    case 'en_us':
      return sameYear
        ? `${m(start)}${start.day} – ${m(end)}${end.day}, ${end.year}`
        : `${m(start)}${start.day}, ${start.year} – ${m(end)}${end.day}, ${end.year}`;
    case 'ja_jp':
    case 'zh_cn':
    case 'zh_tw':
      // Same year: "2024年3月5日～4月2日".
      return sameYear
        ? `${start.year}年${start.month}月${start.day}日～${end.month}月${end.day}日`
        : `${start.year}年${start.month}月${start.day}日～${end.year}年${end.month}月${end.day}日`;
    // Any other language code: "Mar. 5–Apr. 2, 2024".
    default:
      return sameYear
        ? `${m(start)} ${start.day}–${m(end)} ${end.day}, ${end.year}`
        : `${m(start)} ${start.day}, ${start.year}–${m(end)} ${end.day}, ${end.year}`;
  }
}

export function DateRangeText({
  start,
  end,
  language,
}: {
  start: CalendarDate;
  end: CalendarDate;
  language: string;
}) {
  return (
    <p className={styles.dateRange} data-testid="date_range_text">
      {formatDateRange(start, end, language)}
    </p>
  );
}
