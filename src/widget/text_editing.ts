// The text and cursor of an input, a controller that owners can listen to, and input formatters.
import { foldInput } from '../util/input_text';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function textValue(text: string, selection?: TextSelection): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length } };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Upper-cases what is typed, keeping the cursor where it was (flight numbers). */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}

/** Full-width and other-script letters and digits typed as their plain forms ("ＯＺ１０２" is "OZ102"). */
export class FoldedTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = foldInput(newValue.text);
    if (text === newValue.text) return newValue;
    // a fold that changes the length moves the cursor behind the folded text before it
    const at = (n: number) => foldInput(newValue.text.slice(0, n)).length;
    return { text, selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) } };
  }
}

export class TextEditingController {
  #value: TextEditingValue;
  #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = textValue(text);
  }

  get text(): string {
    return this.#value.text;
  }

  set text(text: string) {
    this.value = textValue(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(value: TextEditingValue) {
    if (
      value.text === this.#value.text &&
      value.selection.start === this.#value.selection.start &&
      value.selection.end === this.#value.selection.end
    )
      return;
    this.#value = value;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }
}
