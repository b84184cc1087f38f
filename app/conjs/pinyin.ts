/**
 * The pinyin converter, loaded on the first search (the table is large, so pages that never
 * search never load it).
 *
 *   await loadPinyin();
 *   getFullChars('河道')   // "HeDao"
 *   getPinYin('河道')      // "HeDaoHD": full syllables, then the initials, so both match
 */

type PinyinFn = typeof import('pinyin-pro').pinyin;

let converter: PinyinFn | null = null;
let loading: Promise<void> | null = null;

/** Loads the converter once; later calls return the same promise. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      converter = m.pinyin;
    },
    (e) => {
      loading = null; // let a later search try again
      throw e;
    },
  );
  return loading;
}

/** Whether the converter is ready for the synchronous calls below. */
export function pinyinReady(): boolean {
  return converter !== null;
}

const cap = (s: string) => (s ? s[0].toUpperCase() + s.slice(1).toLowerCase() : s);

/** Station names come back with every answer: their pinyin is kept, up to a bound. */
const known = new Map<string, string>();
const KNOWN_MAX = 20_000;

function convert(text: string, pinyin: PinyinFn): string {
  // The array form gives one entry per UTF-16 unit and is several times faster than the full
  // form; a non-Chinese character comes back as itself.
  const syllables = pinyin(text, { type: 'array', toneType: 'none', v: true });
  if (syllables.length === text.length) {
    let out = '';
    for (let i = 0; i < text.length; i++) out += syllables[i] === text[i] ? text[i] : cap(syllables[i]);
    return out;
  }
  return pinyin(text, { type: 'all', toneType: 'none', v: true })
    .map((c) => (c.isZh && c.pinyin ? cap(c.pinyin) : c.origin))
    .join('');
}

/**
 * Each Chinese character becomes its syllable without tone marks, upper-case first letter (ü is
 * written "v", as phone keyboards type it); every other character stays. Needs `loadPinyin()`;
 * before that, the text comes back unchanged.
 */
export function getFullChars(str: string | null | undefined): string {
  if (!str) return '';
  const text = String(str);
  if (!converter) return text;
  let full = known.get(text);
  if (full === undefined) {
    full = convert(text, converter);
    if (known.size >= KNOWN_MAX) known.clear();
    known.set(text, full);
  }
  return full;
}

/** Drops the kept pinyin of known names (for measurements). */
export function forgetPinyin(): void {
  known.clear();
}

/** The converter's text followed by all its upper-case letters: "HeDaoHD". "" for no text. */
export function getPinYin(str: string | null | undefined): string {
  if (!str) return '';
  const full = getFullChars(str);
  return full + full.replace(/[^A-Z]/g, '');
}

/** The converter object of the shared layer. */
export const Pinyin = { getFullChars, getPinYin, loadPinyin, pinyinReady };
