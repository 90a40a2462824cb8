import { type Json, readBool, readText } from '../reader';

/** The number for calling the driver. Read only; the other keys are checked but not kept. */
export class CallDriverEntity {
  constructor(
    /** The number to dial. */
    readonly fullNumber?: string,
    /** False: the number must not be dialled; the reply's message is shown instead. */
    readonly inUse?: boolean,
  ) {}

  static fromJson(json: Json): CallDriverEntity {
    readText(json, 'country_code');
    readText(json, 'number');
    readBool(json, 'pool_empty');
    return new CallDriverEntity(readText(json, 'full_number'), readBool(json, 'in_use'));
  }

  /** The number as it is dialled: with a "+" in front when it has none; none when it must not be dialled. */
  get dialNumber(): string | undefined {
    if (this.inUse === false || !this.fullNumber) return undefined;
    return this.fullNumber.includes('+') ? this.fullNumber : `+${this.fullNumber}`;
  }
}
