/** Presses of the back key; the answer stops listening. */
export interface BackKeySource {
  subscribe(listener: () => void): () => void;
}
