// The passenger and baggage limits of a product region. Read from replies only.
import { assignFields, type Fields } from './fields';
import { readRecordOrEmpty } from './lenient_rules';
import { type Json, parseInt, readBool } from './reader';
import { NoticeGuide } from './reservation/reservation_guide';

export class PassengerInfoEntity {
  readonly maxPassengerCount?: number;
  readonly maxBaggageCount?: number;
  readonly separateAdultInfantInput?: boolean;
  /** Always present: an absent guide reads as an empty one. */
  readonly guide: NoticeGuide = new NoticeGuide();
  constructor(f: Fields<PassengerInfoEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): PassengerInfoEntity {
    return new PassengerInfoEntity({
      maxPassengerCount: parseInt(json, 'max_passenger_count'),
      maxBaggageCount: parseInt(json, 'max_baggage_count'),
      separateAdultInfantInput: readBool(json, 'separate_adult_infant_input'),
      guide: readRecordOrEmpty(json, 'guide', NoticeGuide.fromJson),
    });
  }
}
