// A system back for tests: `press` is the back button; `exits` counts requests to leave the app.
import type { SystemBack } from './types';

export class FakeSystemBack implements SystemBack {
  exits = 0;
  #listener: (() => void) | null = null;

  get isListening(): boolean {
    return this.#listener !== null;
  }

  listen(onBack: () => void): () => void {
    this.#listener = onBack;
    return () => {
      if (this.#listener === onBack) this.#listener = null;
    };
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    this.#listener?.();
  }
}
