export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

/** The one source of "now" and of timers, so tests can move time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  timer(ms: number, callback: () => void): Timer;
  periodic(ms: number, callback: () => void): Timer;
  delay(ms: number): Promise<void>;
}
