// Keeps only the digits of what is typed or pasted; the cursor stays after the digits before it.
import type { TextEditingValue, TextInputFormatter } from '../../widget/text_editing';

export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/\D/g, '');
    if (text === next.text) return next;
    const at = next.text.slice(0, next.selection.end).replace(/\D/g, '').length;
    return { text, selection: { start: at, end: at } };
  },
};
