// What the ride state and the ride panels know about the driver of one call.
import type { AnyCallId } from '../types/call_id';
import type { Driver, DriverEntity } from '../../data/entity/driver/driver_entity';
import { NuvoDirectionsEntity } from '../../data/entity/directions/nuvo_directions_entity';
import { assignFields, type Fields } from '../../data/entity/fields';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { DriverStatus } from '../types/driver_status';
import { BaseVO, componentOf } from './base_vo';
import { DirectionsVO } from './directions_vo';
import { VehicleVO } from './vehicle_vo';

type DriverFields = Omit<Fields<DriverVO>, 'statusCode' | 'code' | 'transportErrorKind' | 'hasError'>;

export type DriverCopy = Pick<
  DriverFields,
  | 'driverStatus'
  | 'callId'
  | 'alpha2'
  | 'regionId'
  | 'driverId'
  | 'firstName'
  | 'profilePicture'
  | 'phoneNumber'
  | 'vehicleVO'
  | 'directions'
  | 'pickupAt'
>;

export class DriverVO extends BaseVO {
  declare readonly driverStatus?: DriverStatus;
  /** Set by the ride state. */
  declare readonly callId?: AnyCallId;
  declare readonly alpha2?: string;
  declare readonly regionId?: number;
  declare readonly driverId?: string;
  declare readonly firstName?: string;
  declare readonly profilePicture?: string;
  declare readonly phoneNumber?: string;
  /** The provider rating. */
  declare readonly rating?: number;
  declare readonly licensePlate?: string;
  declare readonly vehicleVO?: VehicleVO;
  /** The driver's route; kept only for routes of the Nuvo format. */
  declare readonly directions?: DirectionsVO;
  /** The pick-up time as the server writes it. */
  declare readonly pickupAt?: string;
  /** The boarding code. */
  declare readonly otpCode?: string;

  constructor(fields: DriverFields = {}) {
    // Only the error component of the base is ever filled.
    const { exceptionAppComponent, ...rest } = fields;
    super({ exceptionAppComponent });
    assignFields(this, rest);
  }

  /** The driver reply of a call; an unknown or missing status reads as `providerDrivingStart`. */
  static fromResult(result: ResultAPI<DriverEntity>): DriverVO {
    const data = result.data;
    const driver = data?.driver;
    const directions = data?.routeInfo?.directions;
    return new DriverVO({
      exceptionAppComponent: componentOf(result, () => ExceptionAppComponent.networkError()),
      driverStatus: DriverStatus.fromString(data?.status) ?? DriverStatus.providerDrivingStart,
      driverId: driver?.driverId,
      firstName: driver?.firstName,
      profilePicture: driver?.profilePicture,
      phoneNumber: driver?.phoneNumber,
      rating: driver?.rating?.provider,
      // The plate of the car record, not the driver's "licence_number".
      licensePlate: driver?.vehicle?.licensePlate,
      vehicleVO: VehicleVO.fromCallsEntity(driver?.vehicle),
      directions:
        directions instanceof NuvoDirectionsEntity
          ? DirectionsVO.fromNuvoDirectionsEntity(directions)
          : undefined,
      otpCode: data?.providerInfo?.otpCode,
    });
  }

  /** The driver of a live call's record. */
  static fromDriver(driver: Driver, driverStatus: DriverStatus | undefined): DriverVO {
    return new DriverVO({
      driverStatus,
      driverId: driver.driverId,
      firstName: driver.firstName,
      profilePicture: driver.profilePicture,
      phoneNumber: driver.phoneNumber,
      licensePlate: driver.licenceNumber,
      vehicleVO: VehicleVO.fromCallsEntity(driver.vehicle),
    });
  }

  /** Given values replace their fields; a copy cannot clear a field. */
  copyWith(c: DriverCopy = {}): DriverVO {
    return new DriverVO({
      exceptionAppComponent: this.exceptionAppComponent,
      driverStatus: c.driverStatus ?? this.driverStatus,
      callId: c.callId ?? this.callId,
      alpha2: c.alpha2 ?? this.alpha2,
      regionId: c.regionId ?? this.regionId,
      driverId: c.driverId ?? this.driverId,
      firstName: c.firstName ?? this.firstName,
      profilePicture: c.profilePicture ?? this.profilePicture,
      phoneNumber: c.phoneNumber ?? this.phoneNumber,
      rating: this.rating,
      licensePlate: this.licensePlate,
      vehicleVO: c.vehicleVO ?? this.vehicleVO,
      directions: c.directions ?? this.directions,
      pickupAt: c.pickupAt ?? this.pickupAt,
      otpCode: this.otpCode,
    });
  }
}
