/** What a crash record may carry: where a call went and how it ended, never its contents. */
export interface CrashRecord {
  fatal: boolean;
  kind: 'error' | 'toolkit';
  error: { name: string; message: string };
  stack?: string;
  reason?: string;
  keys: Record<string, string>;
  time: string;
}

export interface CrashReporter {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Only the keys of the allow-list are kept (endpoint, method, status, code, time). */
  setCustomKey(key: string, value: unknown): Promise<void>;
  recordError(error: unknown, stack?: unknown, options?: { fatal?: boolean; reason?: string }): Promise<void>;
  /** An error of the UI toolkit (a render failure). */
  recordFlutterError(error: unknown, componentStack?: string): Promise<void>;
}
