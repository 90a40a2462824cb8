// The boarding-code dialog's boxes: one per character, sharing the dialog's width.
export const OTP_SIDE_INSET = 40;
const GAP = 12;
const MIN_BOX = 50;

/** Each box's width for a code of `length` characters in `width`; none for an empty code. */
export function otpBoxWidth(width: number, length: number): number | undefined {
  if (length <= 0) return undefined;
  const w = (width - 2 * OTP_SIDE_INSET - GAP * (length - 1)) / length;
  return w < MIN_BOX ? MIN_BOX : w;
}
