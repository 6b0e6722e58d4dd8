import DOMPurify from 'dompurify';

export interface SanitizeOptions {
  /** Drop `<style>` elements, so a document shown inside a page cannot restyle the app. */
  withoutStyleSheets?: boolean;
}

/**
 * Server HTML goes through here before it enters the DOM: scripts, event
 * handlers and script URLs are removed, so nothing of it runs in the app's origin.
 */
export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (html === null || html === undefined || html === '') return '';
  if (options.withoutStyleSheets) return DOMPurify.sanitize(String(html), { FORBID_TAGS: ['style', 'link'] });
  return DOMPurify.sanitize(String(html));
}
