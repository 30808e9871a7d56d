import DOMPurify from 'dompurify';
import { isExternalLink, keptMailLink } from '../../../platform/capacitor/CapacitorUrlOpener';

/**
 * Advertisement HTML comes from the server and is shown on the home screen, so it is cut down to
 * text formatting, links and images before it reaches the page. Nothing that runs (scripts, event
 * handlers, frames, SVG, forms, media) and nothing that styles or positions (style sheets, style
 * and class attributes) is kept: an advertisement can neither act nor lay itself over the app.
 */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'cite',
  'code',
  'del',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];

/** An image address the card may load: an absolute https address (the app allows only these). */
function isAllowedImage(src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function advertisementPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Only an absolute address with an allowed scheme stays a link; anything else is plain text.
      // A mail link keeps its address, subject and body only.
      let href = node.getAttribute('href');
      if (href !== null && /^mailto:/i.test(href)) {
        href = keptMailLink(href);
        if (href !== null) node.setAttribute('href', href);
      }
      if (href === null || !isExternalLink(href)) node.removeAttribute('href');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src === null || !isAllowedImage(src)) node.remove();
    }
  });
  purifier = made;
  return made;
}

/** Deeper nesting than any advertisement needs; deeper input is refused before it is cleaned. */
export const MAX_NESTING = 64;

/** Elements that have no content, so never nest. */
const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * Whether the tags of `html` nest deeper than `limit`, judged from the tags alone in one pass (the
 * cleaner's parse of deeply nested input takes seconds on a phone, and the cleaner recurses).
 * Closing tags that close nothing do not count; a tag left open counts as open to the end.
 */
function nestsDeeperThan(html: string, limit: number): boolean {
  let depth = 0;
  for (const match of html.matchAll(/<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>/g)) {
    const [, closing, name = '', selfClosing] = match;
    if (VOID_TAGS.has(name.toLowerCase())) continue;
    if (closing === '/') depth = Math.max(depth - 1, 0);
    else if (selfClosing !== '/' && ++depth > limit) return true;
  }
  return false;
}

/**
 * The HTML of an advertisement as the card may show it; nothing for input nested deeper than
 * {@link MAX_NESTING}.
 */
export function sanitizeAdvertisementHtml(html: string): string {
  if (nestsDeeperThan(html, MAX_NESTING)) return '';
  return advertisementPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // Applies to href and src; the hook above narrows both further.
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    KEEP_CONTENT: true,
  });
}

/** The address a tap on a link of the card opens, or null: only absolute http, https, mailto and tel links. */
export function linkAddress(anchor: Element): string | null {
  const href = anchor.getAttribute('href');
  return href !== null && isExternalLink(href) ? href : null;
}
