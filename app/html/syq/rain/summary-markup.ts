/**
 * The rain summary is markup written by the data service. It is shown only after an allow-list
 * sanitiser: a few text tags stay; every script, handler, style, navigation, `class` and `id`
 * goes (with the app's own classes the service's markup could draw a fixed layer, a dim mask or
 * a fake notice over the page). A station link keeps no address; it keeps the station's code
 * (characters 23 to 26 of its target) as `data-stcd`, and the page's own code opens the station
 * from there.
 */
import { createSanitiser } from '../../../conjs/markup';

/** Tags a summary may keep; anything else is dropped (its text stays when the tag is harmless). */
const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'font', 'sub', 'sup'];
const ALLOWED_ATTR = ['color', 'data-stcd', 'role'];

/** Where the code sits in a station link's target. */
const CODE_START = 23;
const CODE_LENGTH = 4;
const CODE = /^[A-Za-z0-9]{4}$/;

/** The station code a link target carries at characters 23 to 26; null when it holds none. */
export function stationCodeOf(target: string | null | undefined): string | null {
  const code = (target ?? '').substring(CODE_START, CODE_START + CODE_LENGTH);
  return CODE.test(code) ? code : null;
}

/** A station link's name: its text up to the first "(" (all of it when there is none). */
export function stationNameOf(text: string | null | undefined): string {
  const t = text ?? '';
  const i = t.indexOf('(');
  return (i < 0 ? t : t.slice(0, i)).trim();
}

const sanitiser = createSanitiser({
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  markElement(node) {
    node.removeAttribute('data-stcd'); // only this code may mark a station link
    node.removeAttribute('role');
    if (node.tagName !== 'A') return;
    const code = stationCodeOf(node.getAttribute('href'));
    if (code) {
      node.setAttribute('data-stcd', code);
      node.setAttribute('role', 'link');
    }
  },
});

/**
 * Whether the sanitiser really cleans in this web view. A DOM it cannot drive makes it hand the
 * markup back unchanged; the summary is then shown as plain text instead.
 */
export const sanitiserWorks = (): boolean => sanitiser.works();

/** The summary as a fragment safe to insert: station links carry `data-stcd`, nothing navigates. */
export const sanitizeSummary = (markup: string): DocumentFragment => sanitiser.toFragment(markup);
