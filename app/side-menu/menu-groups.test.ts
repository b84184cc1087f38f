import { describe, expect, it } from 'vitest';
import { GRIDCONFIG } from '../res/gridconfig';
import { linkShows, MENU_GROUPS } from './menu-groups';

const shown = (mName: string, district: string | null) =>
  MENU_GROUPS.find((g) => g.mName === mName)!.links.filter((l) => linkShows(l, district)).map((l) => l.text);

describe('side menu links', () => {
  it('every link names a catalogue row, and the census and monitoring keys have none', () => {
    const keys = MENU_GROUPS.flatMap((g) => g.links.map((l) => l.key));
    expect(keys.filter((k) => !Object.hasOwn(GRIDCONFIG, k))).toEqual([]);
    for (const k of ['paiwukou', 'qushuijiankong', 'paishuijiankong', 'yinshuijiankong', 'shuizhijiance']) expect(keys).not.toContain(k);
  });

  it('SYQ alone starts expanded', () => {
    expect(MENU_GROUPS.filter((g) => g.open).map((g) => g.mName)).toEqual(['SYQ']);
  });

  it.each([
    ['qs', ['工作动态', '公告通知', '各地水利', '重点工程', '招标公告', '中标公示', '人事任免'], ['防汛通知', '通讯录', '应急响应']],
    [null, ['工作动态', '公告通知', '各地水利', '重点工程', '招标公告', '中标公示', '人事任免'], ['防汛通知', '通讯录', '应急响应']],
    ['wd', ['最新动态', '公告通知', '行业新闻', '防汛抗旱', '水利工程', '河道管理', '农田水利'], ['通讯录', '应急响应']],
    ['pb', [], []],
    ['sq', [], []],
  ])('district %s', (district, news, business) => {
    expect(shown('SLXW', district)).toEqual(news);
    expect(shown('FXYWXX', district)).toEqual(business);
    expect(shown('SYQ', district)).toHaveLength(8);
  });
});
