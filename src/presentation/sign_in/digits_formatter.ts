// Keeps only the digits of what is typed or pasted; the cursor stays after the digits before it.
import { readPhoneInput } from '../../util/input_text';
import type { TextEditingValue, TextInputFormatter } from '../../widget/text_editing';

export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/\D/g, '');
    if (text === next.text) return next;
    const at = next.text.slice(0, next.selection.end).replace(/\D/g, '').length;
    return { text, selection: { start: at, end: at } };
  },
};

/**
 * The phone number field: what is typed or pasted is folded to ASCII digits with its separators
 * dropped; an edit that leaves anything else, or more digits than the country's numbers have, is
 * refused as a whole (the field keeps what it had) and `onRefused` says why.
 */
export function phoneNumberFormatter(
  maxDigits: () => number,
  onRefused: (why: 'characters' | 'length') => void,
): TextInputFormatter {
  return {
    formatEditUpdate(old: TextEditingValue, next: TextEditingValue): TextEditingValue {
      const read = readPhoneInput(next.text, maxDigits());
      if (read.kind === 'refused') {
        onRefused(read.why);
        return old;
      }
      if (read.digits === next.text) return next;
      const before = readPhoneInput(next.text.slice(0, next.selection.end), Number.MAX_SAFE_INTEGER);
      const at = before.kind === 'ok' ? before.digits.length : read.digits.length;
      return { text: read.digits, selection: { start: at, end: at } };
    },
  };
}
