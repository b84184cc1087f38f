import { describe, expect, it } from 'vitest';
import { blankCells, GRID_TABS, tabTitles, visibleItems } from './grid-tabs';
import { GRIDCONFIG } from '../res/gridconfig';

const texts = (tab: number, d: string | null) => visibleItems(GRID_TABS[tab]!.items, d).map((i) => i.text);

describe('grid tabs', () => {
  it('gives the whole city its items', () => {
    expect(texts(1, 'qs')).toEqual(['汛情简报', '气象预报', '预警信息', '应急响应', '防汛通知']);
    expect(texts(0, 'qs')).not.toContain('气象预报');
  });

  it('gives the edition district its news channels and renames the second tab', () => {
    expect(texts(1, 'wd')).toEqual(['最新动态', '公告通知', '行业新闻', '防汛抗旱', '水利工程', '河道管理', '农田水利']);
    expect(texts(0, 'wd')).toContain('应急响应');
    expect(tabTitles('wd')).toEqual(['防汛业务', '水利新闻', '工程信息']);
    expect(tabTitles('qs')[1]).toBe('防汛动态');
  });

  it.each(['pb', 'sq', null])('shows %s only the works tab', (d) => {
    expect(texts(0, d)).toEqual([]);
    expect(texts(1, d)).toEqual([]);
    expect(texts(2, d)).toEqual(['水库', '水闸', '泵站', '堤防', '取水口']);
  });

  it('has a catalogue row for every item', () => {
    for (const tab of GRID_TABS) for (const it of tab.items) expect(GRIDCONFIG[it.key], it.key).toBeDefined();
  });

  it.each([[5, 1], [6, 0], [7, 2], [0, 0]])('%i items leave %i blank cells', (n, blanks) => {
    expect(blankCells(n)).toBe(blanks);
  });
});
