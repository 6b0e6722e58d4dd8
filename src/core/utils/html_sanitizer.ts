import DOMPurify from 'dompurify';

/**
 * Server HTML goes through here before it enters the DOM: scripts, event
 * handlers and script URLs are removed, so nothing of it runs in the app's origin.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return DOMPurify.sanitize(String(html));
}
