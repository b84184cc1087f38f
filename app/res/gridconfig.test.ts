import { describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, json } from '../../platform/page/memory-bridge';
import { openModule } from '../template/open-module';
import { SOURCE_GRID } from '../template/module-opening';
import { GRIDCONFIG } from './gridconfig';

/**
 * The module catalogue, row by row as the product defines it: key, entry text, page, where it
 * opens ("" the module host), the `init` method (`isfire` "true"), then `showTitle`,
 * `showRefresh`, `showMenu` and `custIcon` ("" for an absent field).
 */
type CatalogueRow = [key: string, text: string, href: string, openType: '' | 'common' | 'openAPP', method: string, showTitle: string, showRefresh: string, showMenu: string, custIcon: string];

const CATALOGUE: CatalogueRow[] = [
  ['gongzuodongtai', '工作动态', 'html/slxw/list', '', '/QueryRQSLGZDT!SPIDER', '', '', '', ''],
  ['gaozaotongzhi', '公告通知', 'html/slxw/list', '', '/QueryRQSLTZGG!SPIDER', '', '', '', ''],
  ['gedishuili', '各地水利', 'html/slxw/list', '', '/QueryRQSLGDSL!SPIDER', '', '', '', ''],
  ['zhongdiangongcheng', '重点工程', 'html/slxw/list', '', '/QueryRQSLZDGC!SPIDER', '', '', '', ''],
  ['zhaobiaogonggao', '招标公告', 'html/slxw/list', '', '/QueryRQSLZBGG!SPIDER', '', '', '', ''],
  ['zhongbiaogongshi', '中标公示', 'html/slxw/list', '', '/QueryRQSLZBGS!SPIDER', '', '', '', ''],
  ['renshirenmian', '人事任免', 'html/slxw/list', '', '/QueryRQSLRSRM!SPIDER', '', '', '', ''],
  ['wd_zuixingdongtai', '最新动态', 'html/slxw/list', '', '/QueryWDSLZXDT!SPIDER', '', '', '', ''],
  ['wd_gaozaotongzhi', '公告通知', 'html/slxw/list', '', '/QueryWDSLTZGG!SPIDER', '', '', '', ''],
  ['wd_hangyexinwen', '行业新闻', 'html/slxw/list', '', '/QueryWDSLHYXW!SPIDER', '', '', '', ''],
  ['wd_fangxunkanghan', '防汛抗旱', 'html/slxw/list', '', '/QueryWDSLFXKH!SPIDER', '', '', '', ''],
  ['wd_shuiligongcheng', '水利工程', 'html/slxw/list', '', '/QueryWDSLSLGC!SPIDER', '', '', '', ''],
  ['wd_hedaoguanglli', '河道管理', 'html/slxw/list', '', '/QueryWDSLHDGL!SPIDER', '', '', '', ''],
  ['wd_nongtianshuili', '农田水利', 'html/slxw/list', '', '/QueryWDSLNTSL!SPIDER', '', '', '', ''],
  ['taifenlujing', '台风路径', 'html/qxxx/taifenlujing', '', '', '', '', '', ''],
  ['weixinyuntu', '卫星云图', 'html/qxxx/slider-template', '', '/QueryNephograms!WEATHER', '', '', 'true', ''],
  ['leidatu', '雷达图', 'html/qxxx/slider-template', '', '/QueryRadars!WEATHER', '', '', 'true', ''],
  ['qixiangyubao', '气象预报', 'html/qxxx/qixiangyubaoLine', '', '', '', '', 'true', 'icon-qiehuan'],
  ['xunqingjianbao', '汛情简报', 'html/syq/xunqingjianbao', '', '', '', '', '', ''],
  ['yujingxinxi', '预警信息', 'html/syq/yujingxinxi', '', '', '', 'true', 'false', ''],
  ['mianyuliang', '面雨量', 'html/syq/mianyuliang', '', '', '面雨量(mm)', 'true', 'false', ''],
  ['dianyuliang', '点雨量', 'html/syq/dianyuliang', '', '', '点雨量(mm)', 'false', 'true', ''],
  ['shuikushuiqing', '水库水情', 'html/syq/shuikushuiqing', '', '', '水库水情(m)', 'false', 'true', ''],
  ['hedaoshuiqing', '河道水情', 'html/syq/hedaoshuiqing', '', '', '河道水情(m)', 'false', 'true', ''],
  ['shishichaowei', '实时潮位', 'html/syq/shishichaowei', '', '', '实时潮位(m)', 'false', 'true', ''],
  ['liuliangliusu', '流量流速', 'html/syq/liuliangliusu', 'common', '', '流量流速', '', '', ''],
  ['fangxuntongzhi', '防汛通知', 'html/syq/fangxuntongzhi', 'common', '', '', '', '', ''],
  ['tongxunlu', '通讯录', 'html/syq/tongxunlu', 'common', '', '', '', '', ''],
  ['yinjixiangying', '应急响应', 'html/syq/yinjixiangying', 'common', '', '', '', '', ''],
  ['shuikugongqin', '水库工情', 'html/gqjk/shuikugongqing', 'common', '', '', '', '', ''],
  ['zhabenggongqin', '闸泵工情', 'html/gqjk/zhabenggongqin', 'common', '', '', '', '', ''],
  ['net.dornwell.phone.lxvideo', '视频监控', '/LumivexWeb/LXVideophone.apk', 'openAPP', '', '', '', '', ''],
  ['shuiku', '水库', 'html/gcxx/shuiku', 'common', '', '', '', '', ''],
  ['shuizha', '水闸', 'html/gcxx/shuizha', 'common', '', '', '', '', ''],
  ['bengzhan', '泵站', 'html/gcxx/bengzhan', 'common', '', '', '', '', ''],
  ['difang', '堤防', 'html/gcxx/difang', 'common', '', '', '', '', ''],
  ['qushuikou', '取水口', 'html/gcxx/qushuikou', 'common', '', '', '', '', ''],
  ['paiwukou', '排污口', 'html/gcxx/paiwukou', 'common', '', '', '', '', ''],
  ['qushuijiankong', '取水监控', 'html/szyjk/qushuijiankong', 'common', '', '', '', '', ''],
  ['paishuijiankong', '排水监控', 'html/szyjk/paishuijiankong', 'common', '', '', '', '', ''],
  ['yinshuijiankong', '引水监控', 'html/szyjk/yinshuijiankong', 'common', '', '', '', '', ''],
  ['shuizhijiance', '水质监测', 'html/szyjk/shuizhijiance', 'common', '', '', '', '', ''],
];

/** The grid home's phone, with a module host that records the pages handed to it. */
function phone() {
  const b = createMemoryBridge({ windowId: 'grid-sub', http: () => json({}), storage: { version: '1.0.0', District: 'qs' } });
  useBridge(b);
  const hostOpen = vi.fn();
  b.page('default-main', { openModulePage: hostOpen });
  return { b, hostOpen };
}

describe('module catalogue', () => {
  it('holds exactly these modules, in this order', () => {
    expect(Object.keys(GRIDCONFIG)).toEqual(CATALOGUE.map((r) => r[0]));
  });

  it.each(CATALOGUE)('%s (%s)', async (key, text, href, openType, method, showTitle, showRefresh, showMenu, custIcon) => {
    const fields = Object.fromEntries(
      Object.entries({ 'open-type': openType, isfire: method && 'true', method, showTitle, showRefresh, showMenu, custIcon }).filter(([, v]) => v !== ''),
    );
    const row = GRIDCONFIG[key]!;
    const { href: builtHref, ...rest } = row;
    expect(rest).toEqual(fields);
    if (openType === 'openAPP') expect(builtHref).toMatch(new RegExp(href.replace(/\./g, '\\.') + '$'));
    else expect(builtHref).toBe(href);

    const { b, hostOpen } = phone();
    await openModule({ key, text, source: SOURCE_GRID });
    const title = showTitle || text;
    if (openType === '') {
      expect(b.recorded('message.fire')).toMatchObject([
        {
          target: 'default-main',
          name: 'updateHeader',
          payload: { title, showRefresh: showRefresh === 'true', showMenu: showMenu === 'true', custIcon: custIcon || null },
        },
      ]);
      expect(hostOpen.mock.calls).toEqual([[href + '.html', method ? { title, method } : null]]);
      expect(b.recorded('window.open')).toEqual([]);
    } else if (openType === 'common') {
      expect(b.recorded('window.open')).toMatchObject([{ id: key, url: href + '.html', animation: 'slide-in-right', duration: 300 }]);
      expect(b.recorded('message.fire')).toEqual([]);
    } else {
      expect(b.recorded('apps.launch')).toMatchObject([{ pname: key }]);
    }
  });
});
