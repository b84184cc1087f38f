/**
 * A news body is HTML written by the news service: it is shown only after an allow-list sanitiser.
 * Text, layout, tables and pictures stay; scripts, handlers, styles, frames and forms go. A link
 * keeps no address of its own: an http(s) target moves to `data-href` and the page's code opens it
 * with the system, so nothing navigates the app's window.
 */
import { createSanitiser } from '../../conjs/markup';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr',
  'ul', 'ol', 'li', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'colspan', 'rowspan', 'data-href'];

/** An http(s) address (absolute, or relative to `base`), or null. */
export function webAddress(target: string | null | undefined, base: string): string | null {
  if (!target) return null;
  try {
    const u = new URL(target.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

const sanitiser = createSanitiser({
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  markElement(node) {
    node.removeAttribute('data-href'); // only this code may mark a link
    if (node.tagName === 'A') {
      const target = webAddress(node.getAttribute('href'), location.href);
      node.removeAttribute('href');
      if (target) node.setAttribute('data-href', target);
    } else if (node.tagName === 'IMG') {
      const src = webAddress(node.getAttribute('src'), location.href);
      if (src) node.setAttribute('src', src);
      else node.removeAttribute('src');
    }
  },
});

/** Whether the sanitiser really cleans here; when it cannot, bodies are shown as plain text. */
export const sanitiserWorks = (): boolean => sanitiser.works();

/** The body as a fragment safe to insert. */
export const sanitizeNewsContent = (markup: string): DocumentFragment => sanitiser.toFragment(markup);
