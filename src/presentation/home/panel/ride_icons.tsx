// The ride panels' own pictures, drawn here so they load with the panels rather than with the app's
// first screen.
const TEXT = 'var(--color-text)';

/**
 * The speech bubble is a closed outline with its tail at the lower left, and the second path adds
 * two lines of text. Like the other pictures here it is hidden from assistive technology, so
 * whatever holds it must supply the label.
 */
export function MessageIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z" stroke={TEXT} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M8 9.5h8M8 12.5h5" stroke={TEXT} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One closed outline with no fill, in the same 24-unit box and stroke width as the message icon,
 * so the two match side by side.
 */
export function CallIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M6.6 3.5l2.6 0.4 1.3 4-1.9 1.6a11 11 0 0 0 5.9 5.9l1.6-1.9 4 1.3 0.4 2.6c0.1 1-0.7 2-1.8 2A16.5 16.5 0 0 1 3.5 5.3c0-1.1 1-1.9 2-1.8z"
        stroke={TEXT}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Filled shapes without a stroke. The head ends at 17.5 (12 + 5.5) and the shoulders begin at 18,
 * which leaves a thin gap between them.
 */
export function DefaultDriverIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" fill="none" aria-hidden="true">
      <circle cx="16" cy="12" r="5.5" fill="var(--color-text32)" />
      <path d="M6 27c0-5.5 4.5-9 10-9s10 3.5 10 9z" fill="var(--color-text32)" />
    </svg>
  );
}

/**
 * The plus is centred on 18.5, 11 with arms of 3 units, to the right of the head, whose edge is at
 * 12.5.
 */
export function InviteFriendsIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" stroke={TEXT} strokeWidth="1.8" />
      <path
        d="M2.5 19.5c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"
        stroke={TEXT}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M18.5 8v6M15.5 11h6" stroke={TEXT} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Later shapes cover earlier ones, so the order matters: the wheels overlap the lower edge of the
 * car body, and the white arrow must follow the round badge or it would be hidden beneath it.
 */
export function ShareRideIcon() {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" fill="none" aria-hidden="true">
      <rect x="8" y="22" width="40" height="18" rx="6" fill="var(--color-primary)" />
      <path d="M14 22l5-9h18l5 9" stroke="var(--color-primary)" strokeWidth="3" strokeLinejoin="round" />
      <circle cx="17" cy="41" r="5" fill={TEXT} />
      <circle cx="39" cy="41" r="5" fill={TEXT} />
      <circle cx="50" cy="18" r="9" fill="var(--color-pinkRed)" />
      <path
        d="M46 18h8M50 14l4 4-4 4"
        stroke="var(--color-white)"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
