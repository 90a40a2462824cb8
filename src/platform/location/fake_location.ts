// A location service driven by tests: answers come from fields, or hang until `answerCurrent`.
import type { LocationPermission, LocationService, Position } from './types';

export class FakeLocation implements LocationService {
  /** The next current fix; undefined makes the request wait for `answerCurrent`. */
  current: Position | undefined;
  lastKnown: Position | null = null;
  permission: LocationPermission = 'granted';
  /** When set, every current-position request fails with it. */
  failure: unknown;
  currentRequests = 0;
  #waiting: ((p: Position) => void)[] = [];
  #listeners = new Set<{ onPosition: (p: Position) => void; onError?: (e: unknown) => void }>();

  async getCurrentPosition(): Promise<Position> {
    this.currentRequests++;
    if (this.failure !== undefined) throw this.failure;
    if (this.current) return this.current;
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }

  positionStream(onPosition: (p: Position) => void, onError?: (e: unknown) => void): () => void {
    const listener = { onPosition, onError };
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  /** Answers every waiting current-position request. */
  answerCurrent(position: Position): void {
    for (const resolve of this.#waiting.splice(0)) resolve(position);
  }

  /** Delivers a position on the stream. */
  emit(position: Position): void {
    for (const l of [...this.#listeners]) l.onPosition(position);
  }

  get streamListeners(): number {
    return this.#listeners.size;
  }
}
