/*
 * Reads a completed call from snake_case JSON and writes it with mostly lowerCamel keys. Because
 * the two key sets differ, the output of toJson is not input for fromJson: only image_url would be
 * found again.
 */
import type { Fields } from '../fields';
import type { CallId } from '../../../domain/types/call_id';
import { parseId, readText, writeJson, type Json } from '../reader';

/** Summary of one completed call. The writer uses lowerCamel keys (but keeps "image_url"). */
export class CallCompletedEntity {
  /** The call's 64-bit id as decimal text. */
  readonly callId?: CallId;
  readonly originName?: string;
  readonly originAddress?: string;
  readonly destinationName?: string;
  readonly destinationAddress?: string;
  /**
   * Kept as the text received, with no date parsing, so its format is not checked here.
   */
  readonly dropoffAt?: string;
  readonly alpha2Code?: string;
  readonly imageUrl?: string;

  constructor(fields: Fields<CallCompletedEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CallCompletedEntity {
    return new CallCompletedEntity({
      callId: parseId(json, 'call_id'),
      originName: readText(json, 'origin_name'),
      originAddress: readText(json, 'origin_address'),
      destinationName: readText(json, 'destination_name'),
      destinationAddress: readText(json, 'destination_address'),
      dropoffAt: readText(json, 'dropoff_at'),
      alpha2Code: readText(json, 'alpha2_code'),
      imageUrl: readText(json, 'image_url'),
    });
  }

  /**
   * A call id read from `call_id` leaves here as `callId`, still as text, so no digits of a 64-bit
   * id are lost to number rounding.
   */
  toJson(): Json {
    return writeJson({
      callId: this.callId,
      originName: this.originName,
      originAddress: this.originAddress,
      destinationName: this.destinationName,
      destinationAddress: this.destinationAddress,
      dropoffAt: this.dropoffAt,
      alpha2Code: this.alpha2Code,
      image_url: this.imageUrl,
    });
  }
}
