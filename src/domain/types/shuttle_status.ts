// The status of a shuttle booking with its label and colours.
import { t } from '../../multilingual/t';
import type { Color } from '../../theme/color';
import { memberByValue } from '../../data/entity/wire_member';

const BLUE: Color = 0xff143cd2;
const RED: Color = 0xffd12020;
const GREY: Color = 0x26262d39;

export class ShuttleStatus {
  static readonly blank = new ShuttleStatus('blank', '', GREY, GREY);
  static readonly paid = new ShuttleStatus('paid', 'PAID', BLUE, BLUE);
  static readonly confirmed = new ShuttleStatus('confirmed', 'CONFIRMED', BLUE, BLUE);
  static readonly cancelled = new ShuttleStatus('cancelled', 'CANCELLED', RED, GREY);
  static readonly completed = new ShuttleStatus('completed', 'COMPLETED', GREY, GREY);

  static readonly values: readonly ShuttleStatus[] = [
    ShuttleStatus.blank,
    ShuttleStatus.paid,
    ShuttleStatus.confirmed,
    ShuttleStatus.cancelled,
    ShuttleStatus.completed,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly statusTextColor: Color,
    readonly borderColor: Color,
  ) {}

  get labelKey(): string {
    return `trip_history.status.shuttle.${this.value.toLowerCase()}`;
  }

  /** A booking without a status shows no label (no pack holds a text for it). */
  toString(): string {
    return this.value === '' ? '' : t(this.labelKey);
  }

  /** Exact match; anything else, and none, is `blank`. */
  static fromValue(text: string | undefined): ShuttleStatus {
    return memberByValue(ShuttleStatus.values, text) ?? ShuttleStatus.blank;
  }
}
