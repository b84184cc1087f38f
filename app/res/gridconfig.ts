/**
 * The module catalogue of the grid home: one row per module key, saying which page the module
 * shows and how it opens. The side menu carries the same fields on its links.
 */

/** One catalogue row; every field is optional text, as the menu's link attributes are. */
export interface GridRow {
  /** Page path from the app root, without extension; for the companion app its installer address. */
  href?: string;
  /** "common": own window; "openAPP": the companion app; absent: the module host. */
  'open-type'?: string;
  /** "true": `init` {title, method} goes to the module page after it has loaded. */
  isfire?: string;
  method?: string;
  showMenu?: string;
  showRefresh?: string;
  showTitle?: string;
  custIcon?: string;
}

/** Android package id of the companion video-surveillance app; also its module key. */
export const LXVIDEO_PACKAGE = 'net.dornwell.phone.lxvideo';

const ORIGIN: string =
  (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://127.0.0.1:8080';

/** Where the companion app's Android installer is downloaded from (a setting). */
export const LXVIDEO_INSTALLER_URL = ORIGIN + '/LumivexWeb/LXVideophone.apk';

const news = (method: string): GridRow => ({ href: 'html/slxw/list', isfire: 'true', method });
const own = (href: string, extra: GridRow = {}): GridRow => ({ href, 'open-type': 'common', ...extra });
const host = (href: string, extra: GridRow = {}): GridRow => ({ href, ...extra });

export const GRIDCONFIG: Readonly<Record<string, Readonly<GridRow>>> = {
  gongzuodongtai: news('/QueryRQSLGZDT!SPIDER'),
  gaozaotongzhi: news('/QueryRQSLTZGG!SPIDER'),
  gedishuili: news('/QueryRQSLGDSL!SPIDER'),
  zhongdiangongcheng: news('/QueryRQSLZDGC!SPIDER'),
  zhaobiaogonggao: news('/QueryRQSLZBGG!SPIDER'),
  zhongbiaogongshi: news('/QueryRQSLZBGS!SPIDER'),
  renshirenmian: news('/QueryRQSLRSRM!SPIDER'),
  wd_zuixingdongtai: news('/QueryWDSLZXDT!SPIDER'),
  wd_gaozaotongzhi: news('/QueryWDSLTZGG!SPIDER'),
  wd_hangyexinwen: news('/QueryWDSLHYXW!SPIDER'),
  wd_fangxunkanghan: news('/QueryWDSLFXKH!SPIDER'),
  wd_shuiligongcheng: news('/QueryWDSLSLGC!SPIDER'),
  wd_hedaoguanglli: news('/QueryWDSLHDGL!SPIDER'),
  wd_nongtianshuili: news('/QueryWDSLNTSL!SPIDER'),
  taifenlujing: host('html/qxxx/taifenlujing'),
  weixinyuntu: host('html/qxxx/slider-template', { isfire: 'true', method: '/QueryNephograms!WEATHER', showMenu: 'true' }),
  leidatu: host('html/qxxx/slider-template', { isfire: 'true', method: '/QueryRadars!WEATHER', showMenu: 'true' }),
  qixiangyubao: host('html/qxxx/qixiangyubaoLine', { showMenu: 'true', custIcon: 'icon-qiehuan' }),
  xunqingjianbao: host('html/syq/xunqingjianbao'),
  yujingxinxi: host('html/syq/yujingxinxi', { showRefresh: 'true', showMenu: 'false' }),
  mianyuliang: host('html/syq/mianyuliang', { showTitle: '面雨量(mm)', showRefresh: 'true', showMenu: 'false' }),
  dianyuliang: host('html/syq/dianyuliang', { showTitle: '点雨量(mm)', showRefresh: 'false', showMenu: 'true' }),
  shuikushuiqing: host('html/syq/shuikushuiqing', { showTitle: '水库水情(m)', showRefresh: 'false', showMenu: 'true' }),
  hedaoshuiqing: host('html/syq/hedaoshuiqing', { showTitle: '河道水情(m)', showRefresh: 'false', showMenu: 'true' }),
  shishichaowei: host('html/syq/shishichaowei', { showTitle: '实时潮位(m)', showRefresh: 'false', showMenu: 'true' }),
  liuliangliusu: own('html/syq/liuliangliusu', { showTitle: '流量流速' }),
  fangxuntongzhi: own('html/syq/fangxuntongzhi'),
  tongxunlu: own('html/syq/tongxunlu'),
  yinjixiangying: own('html/syq/yinjixiangying'),
  shuikugongqin: own('html/gqjk/shuikugongqing'),
  zhabenggongqin: own('html/gqjk/zhabenggongqin'),
  [LXVIDEO_PACKAGE]: { href: LXVIDEO_INSTALLER_URL, 'open-type': 'openAPP' },
  shuiku: own('html/gcxx/shuiku'),
  shuizha: own('html/gcxx/shuizha'),
  bengzhan: own('html/gcxx/bengzhan'),
  difang: own('html/gcxx/difang'),
  qushuikou: own('html/gcxx/qushuikou'),
  paiwukou: own('html/gcxx/paiwukou'),
  qushuijiankong: own('html/szyjk/qushuijiankong'),
  paishuijiankong: own('html/szyjk/paishuijiankong'),
  yinshuijiankong: own('html/szyjk/yinshuijiankong'),
  shuizhijiance: own('html/szyjk/shuizhijiance'),
};
