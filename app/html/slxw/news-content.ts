/**
 * A news body is HTML written by the news service: it is shown only after an allow-list sanitiser.
 * Text, layout, tables and pictures stay; scripts, handlers, styles, frames and forms go. A link
 * keeps no address of its own: an http(s) target moves to `data-href` and the page's code opens it
 * with the system, so nothing navigates the app's window.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr',
  'ul', 'ol', 'li', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
];
const ALLOWED_ATTR = ['src', 'alt', 'title', 'colspan', 'rowspan', 'data-href'];
const CONFIG = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false };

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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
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
  });
  purifier = p;
  return p;
}

let works: boolean | null = null;

/** Whether the sanitiser really cleans here; when it cannot, bodies are shown as plain text. */
export function sanitiserWorks(): boolean {
  if (works === null) {
    try {
      const probe = getPurifier().sanitize('<a href="javascript:void(0)">t</a><script>s</script><img src=x onerror=y>', CONFIG);
      works = !/script|onerror|javascript/i.test(probe);
    } catch {
      works = false;
    }
  }
  return works;
}

/** The body as a fragment safe to insert. */
export function sanitizeNewsContent(markup: string): DocumentFragment {
  if (!sanitiserWorks()) {
    const fragment = document.createDocumentFragment();
    fragment.append(new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
    return fragment;
  }
  return getPurifier().sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
}
