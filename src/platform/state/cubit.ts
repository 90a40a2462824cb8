// A minimal state holder: one current immutable state, broadcast to every listener on change.
import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

export interface StateStream<S> {
  subscribe(listener: Listener<S>): () => void;
}

export class Cubit<S> implements StateStream<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes a new state; a state equal to the current one is skipped. */
  emit(state: S): void {
    if (this.#closed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (isEqualState(this.#state, state)) return;
    this.#state = state;
    // One failing listener must not keep the state from the others, nor fail the emitter.
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** The stream of later states (the current one is not replayed). */
  get stream(): StateStream<S> {
    return this;
  }

  subscribe(listener: Listener<S>): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

/** Value equality: a state may define `equals`, otherwise a deep structural comparison. */
export function isEqualState<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as unknown as { equals(other: unknown): boolean }).equals(b);
  }
  return dequal(a, b);
}
