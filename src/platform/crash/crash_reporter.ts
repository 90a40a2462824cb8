// The crash reporter. A record carries the error's name and a message with every address query, e-mail address
// and long number cut out, its stack, and the allowed custom keys only: a failed call is reported
// by endpoint, method, status, code and time, never by its query or body.
import { postToSink, type SinkPoster } from '../analytics/sink_poster';
import { deviceOnline } from '../connectivity/connectivity';
import { isModuleLoadFailure } from '../module_load/retry_load';
import type { CrashRecord, CrashReporter } from './types';

const ALLOWED_CRASH_KEYS = new Set(['endPoint', 'method', 'status', 'code', 'utc-time']);

const MAX_KEPT = 50;

/**
 * Cuts queries off addresses, e-mail addresses, and digit runs that could be a phone number or a
 * code (written plain or with spaces, dots, dashes or brackets between the groups).
 */
function scrubText(text: string, max = 300): string {
  return text
    .replace(/\?[^\s"']*/g, '?…')
    .replace(/[^\s"'<>()@,;:]+@[^\s"'<>()@,;:]+/g, '…@…')
    .replace(/\+?\d(?:[\s().-]{0,2}\d){6,}/g, '#')
    .replace(/\d{5,}/g, '#')
    .slice(0, max);
}

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: scrubText(error.message) };
  return { name: typeof error, message: scrubText(String(error)) };
}

export class MemoryCrashReporter implements CrashReporter {
  enabled = false;
  readonly records: CrashRecord[] = [];
  #keys: Record<string, string> = {};

  constructor(
    private readonly deliver?: (record: CrashRecord) => Promise<void>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async setCustomKey(key: string, value: unknown): Promise<void> {
    if (!ALLOWED_CRASH_KEYS.has(key)) return;
    this.#keys[key] = key === 'endPoint' ? scrubText(String(value)) : String(value).slice(0, 100);
  }

  recordError(
    error: unknown,
    stack?: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    return this.#record({
      fatal: options.fatal ?? false,
      kind: 'error',
      error: describeError(error),
      stack: stack === undefined || stack === null ? undefined : scrubText(String(stack), 4000),
      reason: options.reason === undefined ? undefined : scrubText(options.reason),
    });
  }

  recordFlutterError(error: unknown, componentStack?: string): Promise<void> {
    return this.#record({
      fatal: false,
      kind: 'toolkit',
      error: describeError(error),
      stack: componentStack === undefined ? undefined : scrubText(componentStack, 4000),
    });
  }

  async #record(r: Omit<CrashRecord, 'keys' | 'time'>): Promise<void> {
    // Keys describe one failure: they go with the next record and are then cleared.
    const keys = this.#keys;
    this.#keys = {};
    if (!this.enabled) return;
    const record: CrashRecord = { ...r, keys, time: this.now().toISOString() };
    this.records.push(record);
    if (this.records.length > MAX_KEPT) this.records.shift();
    await this.deliver?.(record);
  }
}

/** The browser's reporter: kept in memory and posted to the stand-in's sink. */
export function browserCrashReporter(sinkUrl: string, post: SinkPoster = postToSink): MemoryCrashReporter {
  return new MemoryCrashReporter((record) => post(`${sinkUrl}/crash`, record));
}

/**
 * Reports the page's uncaught errors and rejections as fatal. A module file that could not be
 * fetched is no fault of the app: offline it is not reported, online it is a non-fatal record.
 */
export function hookUncaughtErrors(
  reporter: CrashReporter,
  target: Pick<Window, 'addEventListener'> = window,
  online: () => boolean = deviceOnline,
): void {
  const report = (error: unknown, stack: unknown) => {
    const moduleLoad = isModuleLoadFailure(error);
    if (moduleLoad && !online()) return;
    void reporter.recordError(error, stack, { fatal: !moduleLoad });
  };
  target.addEventListener('error', (e: ErrorEvent) => report(e.error ?? e.message, e.error?.stack));
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
    report(e.reason, e.reason?.stack),
  );
}

MemoryCrashReporter satisfies new () => CrashReporter;

let crashSinkUrl: string | undefined;

/** Where the process-wide reporter posts its records; unset, they stay in memory. */
export function setCrashSink(url: string | undefined): void {
  crashSinkUrl = url;
}

/** The process-wide reporter. */
export const crashReporter = new MemoryCrashReporter((record) =>
  crashSinkUrl ? postToSink(`${crashSinkUrl}/crash`, record) : Promise.resolve(),
);
