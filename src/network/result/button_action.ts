// What a component's button does; the wire value is the member's own name.
import { wireValue } from '../../data/entity/wire_member';

export const ButtonAction = {
  cancel: 'cancel',
  newAccount: 'newAccount',
  close: 'close',
  goStore: 'goStore',
  closePickupDropoff: 'closePickupDropoff',
  addPaymentMethod: 'addPaymentMethod',
  showPaymentMethod: 'showPaymentMethod',
  routingFailed: 'routingFailed',
  noAvailableVehicles: 'noAvailableVehicles',
  reloadingRequested: 'reloadingRequested',
} as const;
export type ButtonAction = (typeof ButtonAction)[keyof typeof ButtonAction];

export const ButtonActions = {
  /** Exact, case-sensitive match; no text or no match gives nothing. */
  fromString(value: string | undefined | null): ButtonAction | undefined {
    return wireValue(ButtonAction, value);
  },
};
