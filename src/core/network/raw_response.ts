/** What the background conversion receives: plain data only. */
export interface RawResponse {
  /** HTTP status. */
  status: number;
  /** The decoded body: a JSON value, or the text itself when it is not JSON; null when empty. */
  body: unknown;
  path: string;
}

/** Decodes a response text like the HTTP client would: JSON when it parses, else the text. */
export function decodeBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
