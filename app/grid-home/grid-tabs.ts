/** The three tabs of the grid home and which items each district sees. */
import { LXVIDEO_PACKAGE } from '../res/gridconfig';

export type DistrictMark = 'qs' | 'wd';

export interface GridItem {
  key: string;
  text: string;
  /** Districts that see the item; absent: always shown. */
  marks?: readonly DistrictMark[];
  /** Wears the badge of new notices. */
  badge?: boolean;
}

const both: DistrictMark[] = ['qs', 'wd'];
const qs: DistrictMark[] = ['qs'];
const wd: DistrictMark[] = ['wd'];

export const GRID_TABS: readonly { title: string; items: readonly GridItem[] }[] = [
  {
    title: '防汛业务',
    items: [
      { key: 'weixinyuntu', text: '卫星云图', marks: both },
      { key: 'leidatu', text: '雷达图', marks: both },
      { key: 'taifenlujing', text: '台风路径', marks: both },
      { key: 'qixiangyubao', text: '气象预报', marks: wd },
      { key: 'xunqingjianbao', text: '汛情简报', marks: wd },
      { key: 'dianyuliang', text: '点雨量', marks: both },
      { key: 'mianyuliang', text: '面雨量', marks: both },
      { key: 'hedaoshuiqing', text: '河道水情', marks: both },
      { key: 'shishichaowei', text: '实时潮位', marks: both },
      { key: 'shuikushuiqing', text: '水库水情', marks: both },
      { key: 'shuikugongqin', text: '水库工情', marks: both },
      { key: 'zhabenggongqin', text: '闸泵工情', marks: both },
      { key: LXVIDEO_PACKAGE, text: '视频监控', marks: both },
      { key: 'liuliangliusu', text: '流量流速', marks: both },
      { key: 'yujingxinxi', text: '预警信息', marks: wd },
      { key: 'yinjixiangying', text: '应急响应', marks: wd, badge: true },
      { key: 'tongxunlu', text: '通讯录', marks: both },
    ],
  },
  {
    title: '防汛动态',
    items: [
      { key: 'xunqingjianbao', text: '汛情简报', marks: qs },
      { key: 'qixiangyubao', text: '气象预报', marks: qs },
      { key: 'yujingxinxi', text: '预警信息', marks: qs },
      { key: 'yinjixiangying', text: '应急响应', marks: qs, badge: true },
      { key: 'fangxuntongzhi', text: '防汛通知', marks: qs, badge: true },
      { key: 'wd_zuixingdongtai', text: '最新动态', marks: wd },
      { key: 'wd_gaozaotongzhi', text: '公告通知', marks: wd },
      { key: 'wd_hangyexinwen', text: '行业新闻', marks: wd },
      { key: 'wd_fangxunkanghan', text: '防汛抗旱', marks: wd },
      { key: 'wd_shuiligongcheng', text: '水利工程', marks: wd },
      { key: 'wd_hedaoguanglli', text: '河道管理', marks: wd },
      { key: 'wd_nongtianshuili', text: '农田水利', marks: wd },
    ],
  },
  {
    title: '工程信息',
    items: [
      { key: 'shuiku', text: '水库' },
      { key: 'shuizha', text: '水闸' },
      { key: 'bengzhan', text: '泵站' },
      { key: 'difang', text: '堤防' },
      { key: 'qushuikou', text: '取水口' },
    ],
  },
];

export const GRID_COLUMNS = 3;

/** The items a district sees: marked items only for the marked districts, unmarked always. */
export function visibleItems(items: readonly GridItem[], district: string | null): GridItem[] {
  return items.filter((it) => !it.marks || it.marks.includes(district as DistrictMark));
}

/** Blank cells that fill the last row. */
export function blankCells(count: number): number {
  return (GRID_COLUMNS - (count % GRID_COLUMNS)) % GRID_COLUMNS;
}

export function tabTitles(district: string | null): string[] {
  return GRID_TABS.map((t, i) => (i === 1 && district === 'wd' ? '水利新闻' : t.title));
}
