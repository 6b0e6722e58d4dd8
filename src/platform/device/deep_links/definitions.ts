export type LinkListener = (url: string) => void;

/** Where the links that open the app come from; the answer stops listening. */
export interface LinkSource {
  subscribe(listener: LinkListener): () => void;
}
