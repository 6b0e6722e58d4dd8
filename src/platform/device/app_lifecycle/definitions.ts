export type LifecycleState = 'resumed' | 'paused';

/** Whether the app is in front; the answer stops listening. */
export interface LifecycleSource {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
