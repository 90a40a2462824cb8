import type { AnyCallId } from '../types/call_id';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { Time } from '../../util/time';

/** The live arrival estimate of one call, kept while a driver is followed on a Google map. */
export class ETA {
  constructor(
    readonly callId: AnyCallId,
    /** The place the car is heading for. */
    readonly target: Coordinate | undefined,
    /** The route. */
    readonly points: readonly Coordinate[] | undefined,
    /** The whole route's duration. */
    readonly totalTime: Time | undefined,
    readonly remainingTime: Time | undefined,
  ) {}

  /** Every value is replaced, even by none, except the target, which falls back to the old one. */
  copyWith(c: {
    callId: AnyCallId;
    target?: Coordinate;
    totalTime?: Time;
    remainingTime?: Time;
    points?: readonly Coordinate[];
  }): ETA {
    return new ETA(c.callId, c.target ?? this.target, c.points, c.totalTime, c.remainingTime);
  }
}
