/*
 * Runs the class rules and footer builders of the census kinds on small hand-made records. The
 * first table feeds one record to one filter and compares the codes that keep it, so a boundary
 * that overlaps or leaves a gap shows up as a wrong code list. The later tests check the "全部"
 * classes and the footer text built from each kind's default classes.
 */
import { describe, expect, it } from 'vitest';
import { CENSUS_KINDS } from './census-kinds';
import type { CensusKindKey, CensusListRecord } from './census-types';

/** The classes of the kind's filter `index` that keep `row`, "all"/"ALL" left out. */
function classesOf(key: CensusKindKey, index: number, row: CensusListRecord): string[] {
  // Derivation comes first because the sluice flow classes read q, which derive writes into the
  // row itself.
  const kind = CENSUS_KINDS[key];
  if (kind.derive) kind.derive(row);
  return kind.filters[index]!.classes.filter((c) => c.code.toLowerCase() !== 'all' && c.keeps(row)).map((c) => c.code);
}

// Values are rounded before the comparison: a q of 1.99996 becomes 2 at 4 decimals and lands in
// q4, not q5. Pump power is divided by 10000 first, so kw 100 gives 0.01, the inclusive lower
// bound of w4.
describe('class boundaries', () => {
  it.each([
    ['bengzhan', 0, { q: 1.99996 }, ['q4']],
    ['bengzhan', 0, { q: '200' }, ['q1']],
    ['bengzhan', 0, { q: 0 }, ['q5']],
    ['bengzhan', 0, {}, []],
    ['bengzhan', 0, { q: 'abc' }, []],
    ['bengzhan', 1, { kw: 100 }, ['w4']],
    ['bengzhan', 1, { kw: 30000 }, ['w1']],
    ['bengzhan', 1, { kw: 99 }, ['w5']],
    ['difang', 0, { grade: '3级' }, ['g3']],
    ['difang', 1, { flood_stan: 50 }, ['s4']],
    ['difang', 1, { flood_stan: '50' }, ['s4']],
    ['difang', 1, { flood_stan: '50.0' }, []],
    ['qushuikou', 0, { main_tw_use: '火（核）电' }, ['HHD']],
    ['qushuikou', 0, { main_tw_use: '工业' }, []],
    ['shuiku', 0, { total_s: 1000 }, ['BM']],
    ['shuiku', 0, { total_s: 999.99 }, ['M1']],
    ['shuiku', 0, { total_s: 100 }, ['M1']],
    ['shuiku', 0, { total_s: '10' }, ['M2']],
    ['shuiku', 0, { total_s: 5 }, []],
    ['shuizha', 0, { hole_width: 499.999 }, []], // rounds to 500
    ['shuizha', 0, { hole_width: 500 }, []],
    ['shuizha', 0, { hole_width: 1.999 }, ['z4']],
    ['shuizha', 1, { ctrl_gate_q: 150, tidal_gate_q: 12.5 }, ['s2']],
    ['shuizha', 1, { flood_gate_q: 999.6 }, ['b2']],
    ['shuizha', 1, {}, ['s2']], // no flow: derived 0
  ] as [CensusKindKey, number, CensusListRecord, string[]][])('%s filter %i: %j falls in %j', (key, index, row, codes) => {
    // The copy keeps derive's write to q out of the shared table row.
    expect(classesOf(key, index, { ...row })).toEqual(codes);
  });

  // A kind with an empty filter list, such as paiwukou, adds no case here.
  it.each(Object.values(CENSUS_KINDS).flatMap((k) => k.filters.map((f) => [k.key, f.label, f] as const)))(
    '%s "%s": "全部" keeps a record without any value',
    (_key, _label, f) => {
      expect(f.classes[0]!.label).toBe('全部');
      expect(f.classes[0]!.keeps({})).toBe(true);
    },
  );
});

describe('defaults and footers', () => {
  const footer = (key: CensusKindKey, district: string, count: number) => {
    const kind = CENSUS_KINDS[key];
    const labels = kind.filters.map((f) => {
      const code = f.defaultCode(district);
      return f.footerLabels?.[code] ?? code;
    });
    // Labels must stay in filter order, since the footers destructure them by position.
    return kind.footer('全市', labels, count).map((p) => p.text).join('');
  };

  // Only shuiku's default depends on the district: "qs" selects BM, any other code ALL.
  it.each([
    ['bengzhan', 'qs', '全市-装机流量【10~2 ㎥/s】-装机功率【1~0.1 10³kw】共有3个泵站'],
    ['difang', 'qs', '全市-堤防级别【3级】-防洪重现期【50年】共有3段堤防'],
    ['paiwukou', 'qs', '全市-共有3个排污口'],
    ['qushuikou', 'qs', '全市-取水用途【一般工业】共有3个取水口'],
    ['shuiku', 'qs', '全市-大中型水库共有3座'],
    ['shuiku', 'sq', '全市-全部水库共有3座'],
    ['shuizha', 'qs', '全市-规模闸宽【10~100m】-设计流量【1000~100㎥/s】共有3个水闸'],
  ] as [CensusKindKey, string, string][])('%s for %s: %s', (key, district, text) => {
    expect(footer(key, district, 3)).toBe(text);
  });
});
