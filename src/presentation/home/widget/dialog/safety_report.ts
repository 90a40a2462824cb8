// The texts of the in-ride safety reports: the police text message and its address, and who gets
// support answers by e-mail only. Plain functions, so every case is tested without a screen.
import type { Categories } from '../../../../data/entity/chat/dispatch_report_category_entity';
import { withoutLeadingZero } from '../../../../domain/model/authentication_type';
import { trans } from '../../../../multilingual/string_extension';
import { clock } from '../../../../platform/clock/clock';
import { SERVER_PATTERN } from '../../../../bloc/live_ride/ride_state';
import { TimeHelper } from '../../../../util/time_helper';

/** A user whose phone number is Chinese gets support answers by e-mail only. */
export function repliesByEmailOnly(countryCode: string | undefined | null): boolean {
  return countryCode?.trim().replace(/^\+/, '') === '86';
}

/** The police report's reason: the group's category names in order. */
export function policeReason(categories: readonly Categories[]): string {
  return categories.map((c) => c.name ?? '').join(', ');
}

/** Lone surrogate halves (a cut emoji in a service text) become U+FFFD: they cannot be percent-encoded. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The SMS composer's address: the number as it stands and the whole message percent-encoded, so no
 * name or address from the service or the driver can end the body or add a recipient. None for a
 * number that is not a plain full number.
 */
export function smsAddress(number: string, body: string): string | undefined {
  if (!/^\+[0-9]{3,15}$/.test(number)) return undefined;
  return `sms:${number}?body=${encodeURIComponent(wellFormed(body))}`;
}

/**
 * The passenger's number as the police can call it back: "+", the calling code and the number
 * without its one leading 0; the number alone where no calling code is stored.
 */
export function passengerNumber(
  countryCode: string | null | undefined,
  number: string | null | undefined,
): string | undefined {
  if (!number) return undefined;
  const code = countryCode?.replace(/\D/g, '');
  return code ? `+${code}${withoutLeadingZero(number)}` : number;
}

export interface EmergencyValues {
  reason: string;
  userNumber?: string | null;
  driverNumber?: string;
  plateNumber?: string;
  originAddress?: string;
  originName?: string;
  destinationAddress?: string;
  destinationName?: string;
  pickupAt?: string;
  currentAddress?: string;
  currentAddressName?: string;
}

/** The message from the "emergency.content" template; a value that is not known reads as `unknown`. */
export function emergencyMessage(v: EmergencyValues, unknown: string): string {
  const or = (...values: (string | null | undefined)[]) =>
    values.find((x) => x !== undefined && x !== null && x !== '') ?? unknown;
  return trans('emergency.content', {
    format: {
      reason: or(v.reason),
      userNumber: or(v.userNumber),
      driverNumber: or(v.driverNumber),
      plateNumber: or(v.plateNumber),
      originAddress: or(v.originAddress, v.originName),
      destinationAddress: or(v.destinationAddress, v.destinationName),
      pickupAt: or(v.pickupAt),
      currentAddress: or(v.currentAddress, v.currentAddressName),
    },
  });
}

/**
 * The pick-up time of a server record for the police, written as the tracked driver's is (device
 * time), so the text reads the same whichever of them had it.
 */
export function pickupTime(serverText: string | undefined): string | undefined {
  return TimeHelper.tryLocalTimeFromServer(SERVER_PATTERN, serverText);
}

/** The work's answer, or none once `ms` have passed or when it fails: an emergency report waits no longer. */
export function within<T>(ms: number, work: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = clock.timer(ms, () => resolve(undefined));
    work.then(
      (v) => {
        timer.cancel();
        resolve(v);
      },
      () => {
        timer.cancel();
        resolve(undefined);
      },
    );
  });
}
