/**
 * The side menu's groups and links. Every link carries its `GRIDCONFIG` row as attributes, so the
 * drawer opens a module exactly as the grid home does; `districts` marks the items of the district
 * rule (shown only for a matching stored district).
 */
import { GRIDCONFIG, LXVIDEO_PACKAGE, type GridRow } from '../res/gridconfig';

export type DistrictClass = 'districtQS' | 'districtWD';

export interface MenuLink {
  /** Module key. */
  key: string;
  text: string;
  districts?: readonly DistrictClass[];
}

export interface MenuGroup {
  mName: string;
  title: string;
  open: boolean;
  links: readonly MenuLink[];
}

const QS = ['districtQS'] as const;
const WD = ['districtWD'] as const;
const BOTH = ['districtQS', 'districtWD'] as const;

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    mName: 'SLXW',
    title: '水利新闻',
    open: false,
    links: [
      { key: 'gongzuodongtai', text: '工作动态', districts: QS },
      { key: 'gaozaotongzhi', text: '公告通知', districts: QS },
      { key: 'gedishuili', text: '各地水利', districts: QS },
      { key: 'zhongdiangongcheng', text: '重点工程', districts: QS },
      { key: 'zhaobiaogonggao', text: '招标公告', districts: QS },
      { key: 'zhongbiaogongshi', text: '中标公示', districts: QS },
      { key: 'renshirenmian', text: '人事任免', districts: QS },
      { key: 'wd_zuixingdongtai', text: '最新动态', districts: WD },
      { key: 'wd_gaozaotongzhi', text: '公告通知', districts: WD },
      { key: 'wd_hangyexinwen', text: '行业新闻', districts: WD },
      { key: 'wd_fangxunkanghan', text: '防汛抗旱', districts: WD },
      { key: 'wd_shuiligongcheng', text: '水利工程', districts: WD },
      { key: 'wd_hedaoguanglli', text: '河道管理', districts: WD },
      { key: 'wd_nongtianshuili', text: '农田水利', districts: WD },
    ],
  },
  {
    mName: 'QXXX',
    title: '气象信息',
    open: false,
    links: [
      { key: 'taifenlujing', text: '台风路径' },
      { key: 'weixinyuntu', text: '卫星云图' },
      { key: 'leidatu', text: '雷达图' },
      { key: 'qixiangyubao', text: '气象预报' },
    ],
  },
  {
    mName: 'SYQ',
    title: '水雨情',
    open: true,
    links: [
      { key: 'xunqingjianbao', text: '汛情简报' },
      { key: 'yujingxinxi', text: '预警信息' },
      { key: 'mianyuliang', text: '面雨量' },
      { key: 'dianyuliang', text: '点雨量' },
      { key: 'shuikushuiqing', text: '水库水情' },
      { key: 'hedaoshuiqing', text: '河道水情' },
      { key: 'shishichaowei', text: '实时潮位' },
      { key: 'liuliangliusu', text: '流量流速' },
    ],
  },
  {
    mName: 'GQJK',
    title: '工情监控',
    open: false,
    links: [
      { key: 'shuikugongqin', text: '水库工情' },
      { key: 'zhabenggongqin', text: '闸泵工情' },
      { key: LXVIDEO_PACKAGE, text: '视频监控' },
    ],
  },
  {
    mName: 'GCXX',
    title: '工程信息',
    open: false,
    links: [
      { key: 'shuiku', text: '水库' },
      { key: 'shuizha', text: '水闸' },
      { key: 'bengzhan', text: '泵站' },
      { key: 'difang', text: '堤防' },
      { key: 'qushuikou', text: '取水口' },
    ],
  },
  {
    mName: 'FXYWXX',
    title: '防汛业务信息',
    open: false,
    links: [
      { key: 'fangxuntongzhi', text: '防汛通知', districts: QS },
      { key: 'tongxunlu', text: '通讯录', districts: BOTH },
      { key: 'yinjixiangying', text: '应急响应', districts: BOTH },
    ],
  },
];

/** The link attributes that carry a catalogue row, in the row's field order. */
export const ROW_ATTRIBUTES = ['href', 'open-type', 'isfire', 'method', 'showMenu', 'showRefresh', 'showTitle', 'custIcon'] as const;

export const rowOf = (key: string): Readonly<GridRow> => (Object.hasOwn(GRIDCONFIG, key) ? GRIDCONFIG[key]! : {});

/** Whether a link shows for the stored district: district items only for `qs` or `wd`. */
export function linkShows(link: MenuLink, district: string | null): boolean {
  if (!link.districts) return true;
  const code = district || 'qs';
  return (code === 'qs' && link.districts.includes('districtQS')) || (code === 'wd' && link.districts.includes('districtWD'));
}
