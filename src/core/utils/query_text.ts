/**
 * A key or value made safe for a hand-joined query: only the characters that
 * would split or change it ("%", "&", "=", "+", "#") are percent-encoded, so
 * plain ids stay byte-identical and a reader's percent-decoding gives the text back.
 */
export function queryText(text: string): string {
  return text.replace(/[%&=+#]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}
