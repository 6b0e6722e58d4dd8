/** Load state of a list page: placeholders until `complete`, then the content. */
export const CustomLoadStatus = {
  /** Nothing requested yet; pages start here. */
  idle: 'idle',
  /** The first request is running. */
  loading: 'loading',
  /** The request finished, with success or failure. */
  complete: 'complete',
} as const;

export type CustomLoadStatus = (typeof CustomLoadStatus)[keyof typeof CustomLoadStatus];
