// The stack of open modal bottom sheets. Each sheet resolves its opener's promise when it closes;
// the system back and outside taps reach the top sheet only.
import type { ReactNode } from 'react';
import type { Color } from '../../theme/color';
import type { SheetContext } from './sheet_context';

export interface SheetOptions {
  /** A tap outside the sheet closes it without a result. */
  dismissible: boolean;
  /** The system back closes it without a result; when false the back does nothing while it is on top. */
  backCloses: boolean;
  backgroundColor?: Color;
  /** The dim behind the sheet; 54 % black when absent. */
  barrierColor?: Color;
  testId?: string;
  render: (context: SheetContext) => ReactNode;
}

export interface SheetEntry extends SheetOptions {
  readonly id: number;
  readonly context: SheetContext;
}

/** The navigator's modal layers: asked first on the system back, newest first. */
export interface ModalLayers {
  addModalLayer(onBack: () => boolean): () => void;
}

export class SheetHost {
  #entries: readonly SheetEntry[] = [];
  #layers: ModalLayers | null = null;
  #listeners = new Set<() => void>();
  #seq = 0;
  /** Sheets a page opened from them lies over: the back is that page's. */
  #covered = new Set<number>();

  get entries(): readonly SheetEntry[] {
    return this.#entries;
  }

  get hasOpenSheet(): boolean {
    return this.#entries.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  snapshot = (): readonly SheetEntry[] => this.#entries;

  /** Puts each sheet opened from now on into the navigator's back handling; gives the undo. */
  attach(layers: ModalLayers): () => void {
    this.#layers = layers;
    return () => {
      if (this.#layers === layers) this.#layers = null;
    };
  }

  open<T>(options: SheetOptions): Promise<T | undefined> {
    const id = ++this.#seq;
    return new Promise<T | undefined>((resolve) => {
      let open = true;
      const layer: { detach?: () => void } = {};
      const context: SheetContext = {
        id,
        get isOpen() {
          return open;
        },
        canPop: () => open,
        pop: (result?: unknown) => {
          if (!open) return;
          open = false;
          layer.detach?.();
          this.#remove(id);
          resolve(result as T | undefined);
        },
      };
      const entry: SheetEntry = { ...options, id, context };
      this.#entries = [...this.#entries, entry];
      layer.detach = this.#layers?.addModalLayer(() => {
        if (this.#covered.has(id)) return false;
        if (entry.backCloses) context.pop();
        return true;
      });
      this.#notify();
    });
  }

  /** Whether a page opened from the sheet `id` lies over it now (told by the view). */
  cover(id: number, covered: boolean): void {
    if (covered) this.#covered.add(id);
    else this.#covered.delete(id);
  }

  /** An outside tap on the sheet `id`. */
  tapOutside(id: number): void {
    const entry = this.#entries.find((e) => e.id === id);
    if (entry && entry.dismissible && entry === this.#entries.at(-1)) entry.context.pop();
  }

  /**
   * The system back: true when a sheet took it (closing the top sheet, or ignoring the back for a sheet that
   * does not close by it), false when no sheet is open and the navigator should go back.
   */
  handleBack(): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    if (top.backCloses) top.context.pop();
    return true;
  }

  /** Closes every sheet without a result (the app reset). */
  closeAll(): void {
    for (const e of [...this.#entries].reverse()) e.context.pop();
  }

  #remove(id: number): void {
    this.#covered.delete(id);
    this.#entries = this.#entries.filter((e) => e.id !== id);
    this.#notify();
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/** The app's one sheet host; the root mounts its view and the navigator asks it first on the system back. */
export const sheetHost = new SheetHost();
