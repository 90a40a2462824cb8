// Box registration: the one custom type the boxes hold is the ride status, kept as one byte, its
// position in the member order (not its rank, where `reserved` comes first).
import { DriverStatus } from '../domain/types/driver_status';
import type { AdapterData, BoxStore, TypeAdapter } from '../platform/box/types';

const driverStatusTypeId = 1;

/**
 * A byte outside the member range never comes from this app; it reads as null rather than failing,
 * so one bad element does not make a whole stored map unreadable (readers skip the null).
 */
export const DriverStatusAdapter: TypeAdapter<DriverStatus | null> = {
  typeId: driverStatusTypeId,
  is: (value): value is DriverStatus => value instanceof DriverStatus,
  write: (status) => DriverStatus.values.indexOf(status as DriverStatus),
  read: (data: AdapterData) =>
    typeof data === 'number' && Number.isInteger(data) ? (DriverStatus.values[data] ?? null) : null,
};

export class HiveHelper {
  /** Registers the box type adapters; safe to call again for a store that has them. */
  static hiveRegister(store: BoxStore): void {
    if (!store.isAdapterRegistered(DriverStatusAdapter.typeId)) store.registerAdapter(DriverStatusAdapter);
  }
}
