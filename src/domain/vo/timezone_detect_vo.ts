import type { TimezoneDetectEntity } from '../../data/entity/init/init_entity';

/** A notification the time-zone geofence shows on entering a zone. */
export class TimezoneDetectVo {
  constructor(
    readonly zoneId?: string,
    readonly identifier?: string,
    readonly title?: string,
    readonly body?: string,
  ) {}

  static fromTimezoneDetectEntity(e: TimezoneDetectEntity): TimezoneDetectVo {
    return new TimezoneDetectVo(e.zoneId, e.identifier, e.title, e.body);
  }
}
