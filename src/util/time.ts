/** A duration split into clock parts; hours do not wrap at 24. */
export class Time {
  constructor(
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
  ) {}

  /**
   * 3,723,004 ms is 3723 s: 1 h, 62 % 60 = 2 min, 3 s and 4 ms. Truncation is towards zero, so a
   * negative duration gives no positive part.
   */
  static fromMillisecond(ms: number): Time {
    const whole = Math.trunc(ms);
    const seconds = Math.trunc(whole / 1000);
    return new Time(Math.trunc(seconds / 3600), Math.trunc(seconds / 60) % 60, seconds % 60, whole % 1000);
  }

  /**
   * A fraction of a second is dropped, not carried into the milliseconds.
   */
  static fromSecond(s: number): Time {
    const whole = Math.trunc(s);
    return new Time(Math.trunc(whole / 3600), Math.trunc(whole / 60) % 60, whole % 60, 0);
  }

  /** The whole duration in milliseconds. */
  get inMilliseconds(): number {
    return this.hour * 3_600_000 + this.minute * 60_000 + this.second * 1000 + this.millisecond;
  }

  toString(): string {
    // Parts are not padded: ".4" means 4 ms.
    return `${this.hour}:${this.minute}:${this.second}.${this.millisecond}`;
  }
}
