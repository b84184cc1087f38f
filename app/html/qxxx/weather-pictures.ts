/**
 * The weather pictures, one per code by day and by night (d00…d31, d53, n00…): as image files for
 * chart markers, and as one-colour glyphs (class "icon-" + code, the picture as a mask painted in
 * the text colour) for headers and list rows. An unknown code has neither.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ensureStyle } from '../../../platform/ui/style';

const FILES = import.meta.glob('../../img/weather/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

/** Code ("d01") to picture address. */
const PICTURES: ReadonlyMap<string, string> = new Map(
  Object.entries(FILES).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

const CODE = /^[dn]\d\d$/;

/** The code when the app has a picture for it, else null. */
export function knownCode(code: unknown): string | null {
  return typeof code === 'string' && CODE.test(code) && PICTURES.has(code) ? code : null;
}

/** Address of the picture of `code`, or null. */
export function weatherImage(code: unknown): string | null {
  const c = knownCode(code);
  return c ? PICTURES.get(c)! : null;
}

/** Every code the app has a picture for. */
export function weatherCodes(): string[] {
  return [...PICTURES.keys()].sort();
}

const cssUrl = (u: string) => 'url("' + u.replace(/["\\\n]/g, (c) => '\\' + c) + '")';

/** The glyph classes, added to the document once. */
export function ensureWeatherGlyphs(doc: Document = document): void {
  const rules = [...PICTURES].map(
    ([code, url]) => `.icon-${code}{-webkit-mask-image:${cssUrl(url)};mask-image:${cssUrl(url)}}`,
  );
  ensureStyle(
    'weather-glyphs',
    `.weather-glyph{display:inline-block;width:1em;height:1em;vertical-align:middle;background-color:currentColor;` +
      `-webkit-mask-size:contain;mask-size:contain;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;` +
      `-webkit-mask-position:center;mask-position:center}` +
      rules.join(''),
    doc,
  );
}

/** The glyph of `code`; an empty span when the code is unknown (nothing but a known code becomes a class). */
export function weatherGlyph(code: unknown): TemplateResult {
  const c = knownCode(code);
  return html`<span class="weather-glyph ${c ? 'icon-' + c : ''}" data-code=${c ?? nothing} aria-hidden="true"></span>`;
}
