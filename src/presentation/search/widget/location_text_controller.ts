// The search input's text and focus, owned by the screen that creates it.
import { TextEditingController } from '../../../widget/text_editing';

type Listener = () => void;

/** Whether an input has the keyboard focus, and a way to move the focus to it or away. */
class FocusNode {
  #hasFocus = false;
  #element: HTMLElement | null = null;
  #wanted = false;
  #listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** The input this node stands for; a focus asked for before it is there is given when it comes. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wanted) {
      this.#wanted = false;
      element.focus();
    }
  }

  requestFocus(): void {
    if (this.#element) this.#element.focus();
    else this.#wanted = true;
  }

  unfocus(): void {
    this.#wanted = false;
    this.#element?.blur();
  }

  /** The input reports its focus here. */
  setFocused(focused: boolean): void {
    if (focused === this.#hasFocus) return;
    this.#hasFocus = focused;
    for (const l of [...this.#listeners]) l();
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#element = null;
  }
}

/** Selection of a text the app set itself: no cursor, so the change never counts as typed. */
const NO_SELECTION = { start: -1, end: -1 };

export class LocationTextController {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();

  get text(): string {
    return this.textController.text;
  }

  /** Replaces the text; the change is not the user's. */
  setText(text: string): void {
    this.textController.value = { text, selection: NO_SELECTION };
  }

  dispose(): void {
    this.focusNode.dispose();
  }
}
