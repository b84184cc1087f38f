/** The rows of card management, in its own order (which is also the order a save writes). */
import type { PluginName } from '../../conjs/card-types';

export interface ManageRow {
  name: PluginName;
  title: string;
  description: string;
  /** False: the card is still being built and its switch cannot be changed. */
  usable: boolean;
}

export const MANAGE_ROWS: readonly ManageRow[] = Object.freeze([
  { name: 'TQYB', title: '天气预报', description: '显示Casmere当天天气预报', usable: true },
  { name: 'KQZL', title: '空气质量', description: '显示PM2.5等信息', usable: true },
  { name: 'SKGCKR', title: '水库工程库容', description: '查看Casmere各县市区的水库库容', usable: true },
  { name: 'YQGK', title: '雨情概况', description: '统计各站点雨量显示最大三个降雨点', usable: true },
  { name: 'SQGK', title: '水情概况', description: '统计各站点超警戒情况显示超警戒站点', usable: true },
  { name: 'PSGK', title: '排水概况', description: '显示Casmere排水情况', usable: true },
  { name: 'QSGK', title: '取水概况', description: '显示Casmere取水情况', usable: true },
  { name: 'SKGQ', title: '水库工情', description: '显示大型水库工情', usable: true },
  { name: 'FXJB', title: '防汛简报', description: '查看防汛相关信息', usable: false },
  { name: 'TFXX', title: '台风信息', description: '地图上显示台风路径及相关信息', usable: true },
  { name: 'TZGG', title: '通知公告', description: '查看通知公告信息', usable: false },
  { name: 'SJCWYB', title: '三江潮位预报', description: '查看三江潮位预报信息', usable: true },
]);

/** The names of the switched-on rows, in the page's order. */
export function switchedOn(on: ReadonlySet<string>): PluginName[] {
  return MANAGE_ROWS.filter((r) => on.has(r.name)).map((r) => r.name);
}
