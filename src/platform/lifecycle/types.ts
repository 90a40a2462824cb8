/**
 * Names the app's states and lets observers follow them until they call the returned function.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
