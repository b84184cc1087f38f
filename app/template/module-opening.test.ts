/*
 * Pins down the pure decision that turns a tapped entry into a plan, without a bridge or a page.
 * Grid entries carry only a key and take their row from GRIDCONFIG, while menu entries bring the
 * row along, so the two sources are checked separately and fail with different answers. The
 * companion app's cases then vary the environment, and the version comparison is tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { companionNeedsUpdate, planOpening, SOURCE_GRID, SOURCE_MENU, type OpeningEnv } from './module-opening';
import { GRIDCONFIG, LXVIDEO_PACKAGE } from '../res/gridconfig';

const android: OpeningEnv = { os: 'Android', isAppStore: false, district: 'qs', latestVideoCode: 1 };
const ios: OpeningEnv = { ...android, os: 'iOS' };
/**
 * Carries no `row`, so `planOpening` has to look the key up in GRIDCONFIG.
 */
const grid = (key: string | null, text: string) => ({ key, text, source: SOURCE_GRID });

describe('GRIDCONFIG', () => {
  it('holds the 42 modules, every own-window row with a page', () => {
    // The exact count makes adding or dropping a module a deliberate change here too.
    expect(Object.keys(GRIDCONFIG)).toHaveLength(42);
    for (const row of Object.values(GRIDCONFIG)) expect(row.href).toBeTruthy();
  });
});

describe('planOpening from the grid', () => {
  it.each([
    ['dianyuliang', '点雨量', { title: '点雨量(mm)', showRefresh: false, showMenu: true, custIcon: null }, null],
    ['weixinyuntu', '卫星云图', { title: '卫星云图', showRefresh: false, showMenu: true, custIcon: null },
      { title: '卫星云图', method: '/QueryNephograms!WEATHER' }],
    ['qixiangyubao', '气象预报', { title: '气象预报', showRefresh: false, showMenu: true, custIcon: 'icon-qiehuan' }, null],
    ['yujingxinxi', '预警信息', { title: '预警信息', showRefresh: true, showMenu: false, custIcon: null }, null],
    ['xunqingjianbao', '汛情简报', { title: '汛情简报', showRefresh: false, showMenu: false, custIcon: null }, null],
  ])('%s opens in the host', (key, text, header, init) => {
    // The expected address appends ".html" blindly, so a key added to this table needs an `href`
    // without that suffix; `pageUrl` leaves an existing one alone.
    expect(planOpening(grid(key, text), android)).toEqual({
      kind: 'host', header, url: GRIDCONFIG[key]!.href + '.html', init,
    });
  });

  it('opens a "common" module in a window named by its key', () => {
    expect(planOpening(grid('liuliangliusu', '流量流速'), android)).toEqual({
      kind: 'window', id: 'liuliangliusu', url: 'html/syq/liuliangliusu.html',
    });
  });

  // A null or empty key stops before the lookup with code 300. An unknown key gets an empty row,
  // which has no open type, falls through to the host path and fails there on its missing `href`
  // with code 400.
  it.each([
    [null, 300, '“汛期值班”正在建设中...'],
    ['', 300, '“汛期值班”正在建设中...'],
    ['nosuchkey', 400, '打开“汛期值班”失败，模块参数缺失'],
  ])('key %j logs code %s', (key, code, text) => {
    expect(planOpening(grid(key, '汛期值班'), android)).toEqual({ kind: 'log', code, text });
  });
});

describe('planOpening from the side menu', () => {
  const menu = (key: string, row: object) => ({ key, text: '点雨量', row, source: SOURCE_MENU });

  it('reads the fields from the link itself', () => {
    const plan = planOpening(menu('dianyuliang', { href: 'html/syq/dianyuliang', isfire: 'true', method: '' }), android);
    expect(plan).toMatchObject({ kind: 'host', url: 'html/syq/dianyuliang.html', init: null });
  });

  // The menu's check on key and `href` runs before the open type is read, so even "common" and
  // "openAPP" rows end in this toast and not in code 400.
  it.each([
    ['', { href: 'html/x' }],
    ['k', {}],
    ['k', { href: '', 'open-type': 'common' }],
    ['k', { href: '', 'open-type': 'openAPP' }],
  ])('key %j with %j is refused for lack of permission', (key, row) => {
    expect(planOpening(menu(key, row), android)).toEqual({ kind: 'toast', text: '您没有相应的权限，联系管理员吧' });
  });

  it('names the title in the iOS alerts', () => {
    const row = { href: 'x', 'open-type': 'openAPP', showTitle: '视频' };
    // For a menu link the alert names `showTitle` ("视频"), not the entry's text ("监控"); a grid
    // entry would be named by its text.
    expect(planOpening({ key: LXVIDEO_PACKAGE, text: '监控', row, source: SOURCE_MENU }, { ...ios, district: 'wd' }))
      .toEqual({ kind: 'alert', text: 'Wendro版不提供“视频”功能，下载安装或者切换至市级版本吧' });
  });
});

describe('planOpening of the companion app', () => {
  const video = grid(LXVIDEO_PACKAGE, '视频监控');

  // The first case sets both the store flag and district "wd": the store answer must win, because
  // it is tested first.
  it.each([
    [{ ...ios, isAppStore: true, district: 'wd' }, { kind: 'alert', text: '该版本暂不支持“视频监控”功能，请下载安装企业版本吧' }],
    [{ ...ios, district: 'wd' }, { kind: 'alert', text: 'Wendro版不提供“视频监控”功能，下载安装或者切换至市级版本吧' }],
    [ios, { kind: 'app-ios', title: '视频监控', scheme: 'velmoscope://?NO' }],
    [{ ...android, latestVideoCode: 7 },
      { kind: 'app-android', title: '视频监控', pname: LXVIDEO_PACKAGE, installer: GRIDCONFIG[LXVIDEO_PACKAGE]!.href, latestCode: 7 }],
    [{ ...android, os: 'Windows' }, { kind: 'none' }],
  ])('on %j', (env, plan) => {
    expect(planOpening(video, env)).toEqual(plan);
  });

  // Codes compare as numbers: "12" is newer than "3", although as strings it would sort before it.
  // Null and "x" read as NaN, and then no update is due.
  it.each([
    [3, 1, false], [3, 4, true], ['3', '12', true], [5, 5, false], [null, 9, false], [2, 'x', false],
  ])('installed %j, latest %j: update %s', (installed, latest, due) => {
    expect(companionNeedsUpdate(installed, latest)).toBe(due);
  });
});
