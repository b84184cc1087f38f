/*
 * Checks the list search from the pinyin conversion up to the committed search text. The converter
 * is loaded once before the tests, because jsonFilter itself never loads it and would match only
 * literal text without it. One shared list of stations serves most cases, so the pinyin kept
 * beside its rows is reused from test to test. searchRows is checked last, for trimming, blank
 * texts and a missing answer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { jsonFilter, searchRows } from './json-filter';
import { getFullChars, getPinYin, loadPinyin } from './pinyin';

/**
 * The row with only a name field stands for a missing stnm, and the number for a value that is not
 * text. Adding a row changes the counts of 6 expected below.
 */
const stations = [
  { stnm: '河道水文站' },
  { stnm: '青山水库(上)' },
  { stnm: 'A.B闸' },
  { stnm: 'Wendro区雨量站' },
  { name: '无名' },
  { stnm: 12345 },
];
const names = (list: Record<string, unknown>[]) => list.map((r) => r.stnm);

beforeAll(async () => {
  await loadPinyin();
});

describe('getFullChars and getPinYin', () => {
  it.each([
    ['河道', 'HeDao', 'HeDaoHD'],
    ['A1(水)', 'A1(Shui)', 'A1(Shui)AS'],
    ['绿', 'Lv', 'LvL'],
    ['', '', ''],
  ])('%j', (text, full, withInitials) => {
    expect(getFullChars(text)).toBe(full);
    // The initials follow the full pinyin in one string, so a single substring test finds a
    // station by "hedao" as well as by "hd".
    expect(getPinYin(text)).toBe(withInitials);
  });

  it('an absent text gives the empty text', () => {
    expect(getFullChars(undefined)).toBe('');
    expect(getPinYin(null)).toBe('');
  });
});

describe('jsonFilter', () => {
  it.each([
    { name: 'own text', fkey: '水库', out: ['青山水库(上)'] },
    { name: 'literal "("', fkey: '(', out: ['青山水库(上)'] },
    { name: 'literal "."', fkey: '.', out: ['A.B闸'] },
    { name: 'regex characters are plain', fkey: '.*', out: [] },
    { name: 'letter case is ignored', fkey: 'wendro', out: ['Wendro区雨量站'] },
    { name: 'full pinyin', fkey: 'hedao', out: ['河道水文站'] },
    { name: 'initials', fkey: 'qssk', out: ['青山水库(上)'] },
    { name: 'initials in any case', fkey: 'HDSWZ', out: ['河道水文站'] },
    { name: 'a number field is searched as text', fkey: '234', out: [12345] },
    { name: 'no match', fkey: 'zzz', out: [] },
  ])('$name', ({ fkey, out }) => {
    expect(names(jsonFilter(stations, fkey, 'stnm'))).toEqual(out);
  });

  it('with the fourth argument true only the field text is searched', () => {
    expect(jsonFilter(stations, 'qssk', 'stnm', true)).toEqual([]);
    expect(names(jsonFilter(stations, '水库', 'stnm', true))).toEqual(['青山水库(上)']);
  });

  // Only the value true itself turns pinyin off; a truthy "yes" or 1 does not.
  it.each(['yes', 1, false])('a fourth argument other than exactly true (%j) keeps pinyin', (flag) => {
    expect(names(jsonFilter(stations, 'qssk', 'stnm', flag))).toEqual(['青山水库(上)']);
  });

  it('a row without the field has the empty text: only the empty search keeps it', () => {
    // Every text contains the empty text, so the row without stnm is kept here, while its name
    // field is never searched.
    expect(jsonFilter(stations, '', 'stnm')).toHaveLength(stations.length);
    expect(jsonFilter(stations, '无名', 'stnm')).toEqual([]);
  });

  it('returns a new list and leaves the answer alone', () => {
    const out = jsonFilter(stations, '', 'stnm');
    expect(out).not.toBe(stations);
    expect(out).toEqual(stations);
  });

  it('follows a field that changed after its pinyin was kept', () => {
    const row = { stnm: '河道' };
    expect(jsonFilter([row], 'hd', 'stnm')).toHaveLength(1);
    // The row object stays the same, so its kept entry is found again. It is rebuilt because the
    // stored source text "河道" no longer equals the field.
    row.stnm = '青山';
    expect(jsonFilter([row], 'hd', 'stnm')).toHaveLength(0);
    expect(jsonFilter([row], 'qs', 'stnm')).toHaveLength(1);
  });

  it('tolerates a missing list', () => {
    expect(jsonFilter(null, 'a', 'stnm')).toEqual([]);
  });
});

describe('searchRows', () => {
  it.each([
    { text: '', out: 6 },
    { text: '   ', out: 6 },
    { text: ' hedao ', out: 1 },
  ])('text $text keeps $out rows', async ({ text, out }) => {
    expect(await searchRows(stations, text, 'stnm')).toHaveLength(out);
  });

  it('a blank text gives back the last answer itself; no answer yet stays null', async () => {
    // toBe checks identity: a blank search returns the caller's own array, not a copy, so changing
    // the result changes the answer too.
    expect(await searchRows(stations, '', 'stnm')).toBe(stations);
    expect(await searchRows(null, 'x', 'stnm')).toBeNull();
  });
});
