// What a component's button does; the wire value is the member's own name.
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

const members = Object.values(ButtonAction);

export const ButtonActions = {
  /** Exact, case-sensitive match; no text or no match gives nothing. */
  fromString(value: string | undefined | null): ButtonAction | undefined {
    if (value === undefined || value === null) return undefined;
    return members.find((m) => m === value);
  },
};
