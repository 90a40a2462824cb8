// Whether the user may enter a friend's code for the shown event, decided the two ways the form asks:
// from the footer's link (an absent can-participate flag counts as no) and on its own when a link
// brought a code (only an explicit no counts, and any used code lets the sheet open).
import type { ReferralEventVO } from '../../domain/vo/referral_event_vo';

export type EnterCodeDecision =
  | { kind: 'sheet'; eventCode: string; usedReferralCode: string }
  | { kind: 'alreadyParticipated' }
  | { kind: 'notEligible' };

const sheet = (event: ReferralEventVO | undefined, used = event?.usedReferralCode): EnterCodeDecision => ({
  kind: 'sheet',
  eventCode: event?.eventCode ?? '',
  usedReferralCode: used ?? '',
});

/**
 * The footer's enter-code link. `canParticipate` is the flag as the footer took it when it was drawn;
 * `event` is the event as held at the tap, so a code recorded since the load counts.
 */
export function footerEnterCode(
  event: ReferralEventVO | undefined,
  canParticipate: boolean,
): EnterCodeDecision {
  const participated = event?.hasParticipatedByPhoneNumber === true;
  if (canParticipate) return participated ? { kind: 'alreadyParticipated' } : sheet(event);
  const used = event?.usedReferralCode;
  if (used !== undefined && used !== '') return sheet(event, used);
  return participated ? { kind: 'alreadyParticipated' } : { kind: 'notEligible' };
}

/** The automatic entry of a code a link brought, right after the form is first shown. */
export function autoEnterCode(event: ReferralEventVO | undefined): EnterCodeDecision {
  if (event?.hasParticipatedByPhoneNumber === true) return { kind: 'alreadyParticipated' };
  if (event?.canParticipateAsReferee === false && event.usedReferralCode === undefined)
    return { kind: 'notEligible' };
  return sheet(event);
}
