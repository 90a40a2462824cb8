import type { Vehicle } from '../../data/entity/driver/driver_entity';
import { assignFields, type Fields } from '../../data/entity/fields';

/** The car as the dispatched panel and the car marker read it. */
export class VehicleVO {
  declare readonly model?: string;
  declare readonly licensePlate?: string;
  declare readonly color?: string;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly bearing?: number;

  constructor(fields: Fields<VehicleVO> = {}) {
    assignFields(this, fields);
  }

  /** The maker ("make") is not carried. */
  static fromCallsEntity(vehicle: Vehicle | null | undefined): VehicleVO | undefined {
    if (vehicle == null) return undefined;
    return new VehicleVO({
      model: vehicle.model,
      licensePlate: vehicle.licensePlate,
      color: vehicle.color,
      latitude: vehicle.location?.latitude,
      longitude: vehicle.location?.longitude,
      bearing: vehicle.location?.bearing,
    });
  }
}
