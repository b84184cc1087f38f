/**
 * Search over the last answer: a row matches when its field contains the text, ignoring case,
 * or (unless `exact` is exactly true) when the field's pinyin does. The text is matched
 * literally: "(" and "." are plain characters.
 *
 * Pinyin is computed once per row and field and kept beside the row (a WeakMap), so a keystroke
 * only compares texts. Pinyin matching needs `loadPinyin()`; `searchRows` awaits it for you.
 */
import { getPinYin, loadPinyin, pinyinReady } from './pinyin';

interface Prepared {
  source: string;
  text: string;
  pinyin: string | null;
}

const prepared = new WeakMap<object, Map<string, Prepared>>();

function fieldText(row: unknown, key: string): string {
  if (row === null || typeof row !== 'object') return '';
  const v = (row as Record<string, unknown>)[key];
  return v === undefined || v === null ? '' : String(v);
}

function prepare(row: object, key: string, source: string, withPinyin: boolean): Prepared {
  let fields = prepared.get(row);
  if (!fields) prepared.set(row, (fields = new Map()));
  let p = fields.get(key);
  if (!p || p.source !== source) {
    p = { source, text: source.toLowerCase(), pinyin: null };
    fields.set(key, p);
  }
  if (withPinyin && p.pinyin === null && pinyinReady()) p.pinyin = getPinYin(source).toLowerCase();
  return p;
}

/**
 * A new list of the rows of `arr`, in order, whose field `key` contains `fkey` (case ignored), or
 * whose pinyin does unless `exact` is exactly true. A row without the field has the empty text.
 */
export function jsonFilter<T>(arr: readonly T[] | null | undefined, fkey: string, key: string, exact?: unknown): T[] {
  if (!Array.isArray(arr)) return [];
  const needle = String(fkey ?? '').toLowerCase();
  const withPinyin = exact !== true;
  const out: T[] = [];
  for (const row of arr as T[]) {
    const source = fieldText(row, key);
    if (row === null || typeof row !== 'object') {
      if (source.toLowerCase().includes(needle)) out.push(row);
      continue;
    }
    const p = prepare(row as object, key, source, withPinyin);
    if (p.text.includes(needle) || (withPinyin && p.pinyin !== null && p.pinyin.includes(needle))) out.push(row);
  }
  return out;
}

/**
 * What a committed search draws: the rows unchanged for a blank text, else `jsonFilter` over the
 * trimmed text (after loading the converter when pinyin is wanted). Null rows stay null.
 */
export async function searchRows<T>(
  rows: readonly T[] | null | undefined,
  text: string,
  key: string,
  exact?: boolean,
): Promise<T[] | null> {
  if (rows == null) return null;
  const t = String(text ?? '').trim();
  if (t === '') return rows as T[];
  if (exact !== true) {
    try {
      await loadPinyin();
    } catch (e) {
      console.error(e); // no converter: the literal match still works
    }
  }
  return jsonFilter(rows, t, key, exact);
}
