// A server time the app cannot read leaves its line out; the crash record says so, once per text, since
// the screens that read it draw again on every ride frame.
import { crashReporter } from '../platform/crash/crash_reporter';
import type { CrashReporter } from '../platform/crash/types';

class UnreadableTime extends Error {
  constructor(field: string, text: string) {
    super(`Unreadable ${field} "${text}"`);
    this.name = 'UnreadableTime';
  }
}

const reported = new Set<string>();

/** Records that the server time `text` of `field` could not be read. */
export function reportUnreadableTime(
  field: string,
  text: string,
  reporter: Pick<CrashReporter, 'recordError'> = crashReporter,
): void {
  const key = `${field}|${text}`;
  if (reported.has(key)) return;
  reported.add(key);
  void reporter.recordError(new UnreadableTime(field, text)).catch(() => {});
}
