import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { httpAddress } from '../../platform/web_address';

/**
 * What server HTML may not bring into the app's own document: style sheets
 * (they would restyle the app), forms and their controls (a submit navigates
 * the app's window), and media, whose requests cannot be kept from sending a
 * referrer. `<base>` and `<meta>` are never allowed by the sanitiser at all.
 */
const FORBIDDEN_TAGS = [
  'style', 'link', 'base', 'meta',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'keygen',
  'video', 'audio', 'source', 'track', 'picture',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'portal',
];
/** Attributes that fetch, submit or aim at another window. */
const FORBIDDEN_ATTRIBUTES = ['srcset', 'sizes', 'background', 'poster', 'ping', 'action', 'formaction', 'form', 'target', 'lowsrc', 'dynsrc'];

const XLINK = 'http://www.w3.org/1999/xlink';
const SVG = 'http://www.w3.org/2000/svg';
/** CSS values that fetch something. */
const FETCHING_VALUE = /url\s*\(|image-set\s*\(|image\s*\(|src\s*\(|element\s*\(/i;

function isLink(el: Element): boolean {
  const name = el.localName;
  return name === 'a' || (name === 'area' && el.namespaceURI !== SVG);
}

/** Links keep only web addresses; pictures only come from web hosts and send no referrer; nothing else fetches. */
function tidy(node: Node): void {
  if (!(node instanceof Element)) return;
  const el = node;
  if (isLink(el)) {
    const href = httpAddress(el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href'));
    el.removeAttributeNS(XLINK, 'href');
    if (href === null) el.removeAttribute('href');
    else el.setAttribute('href', href);
  } else {
    // An SVG picture, pattern or reused shape would fetch its href.
    el.removeAttribute('href');
    el.removeAttributeNS(XLINK, 'href');
  }
  if (el.localName === 'img' && el.namespaceURI !== SVG) {
    const src = httpAddress(el.getAttribute('src'));
    if (src === null) {
      el.remove();
      return;
    }
    el.setAttribute('src', src);
    el.setAttribute('referrerpolicy', 'no-referrer');
  } else {
    el.removeAttribute('src');
  }
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (el.hasAttribute('style') && style) {
    let changed = false;
    for (let i = style.length - 1; i >= 0; i--) {
      const property = style.item(i);
      if (FETCHING_VALUE.test(style.getPropertyValue(property))) {
        style.removeProperty(property);
        changed = true;
      }
    }
    if (changed && style.length === 0) el.removeAttribute('style');
  }
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier === null) {
    // An instance of its own: the hook applies to server HTML only.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', tidy);
  }
  return purifier;
}

/**
 * Server HTML goes through here before it enters the app's own document:
 * nothing of it runs, restyles the app, submits, or navigates the app's
 * window; its pictures come from web hosts only and send no referrer. Links
 * keep only web addresses, and the view that shows the text opens them itself.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return instance().sanitize(String(html), { FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: FORBIDDEN_ATTRIBUTES });
}
