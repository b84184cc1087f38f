/*
 * Opens each water-resource screen on a phone whose requests fail and checks that the failure
 * reaches the console under that screen's module name, along with a toast. One table drives the
 * common case, with each entry giving the window, its extras and a function that creates the
 * screen. The overview's summary line is tested apart, because it reports its failure in the
 * status line and must not toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../platform/bridge';
import { json } from '../../../platform/page/memory-bridge';
import { createOverview } from './intake-overview';
import { createDistrictHistory } from './district-history';
import { createCompanyPage } from './intake-companies';
import { createPointsPage } from './intake-points';
import { createPointDetail } from './point-detail';
import { createDrainage } from './drainage';
import { createDiversion } from './diversion';
import { createWaterQuality } from './water-quality';
import { dom, phoneIn, settle } from './test-helpers';

// Vitest lifts this call above the imports, so the screens receive the stub when they load. For
// the same reason the factory uses nothing from the rest of the module.
vi.mock('../../conjs/chart', () => {
  // It is async so that callers can wait for a chart as they would for a real one; the methods do
  // nothing, since only the log matters here.
  const make = async () => ({
    series: [],
    setTitle: () => undefined,
    setCategories: () => undefined,
    addSeries: () => undefined,
    reflow: () => undefined,
    redraw: () => undefined,
    destroy: () => undefined,
  });
  return { chart: { initQSGKstaticChart: make, initQSGKdetailchart: make } };
});

const FAIL: HttpResult = { ok: false, status: 500, body: '', reason: 'status' };
/**
 * The ids needed by all screens together; each screen takes its own elements from the one map.
 */
const IDS = ['title', 'back', 'refresh', 'menu', 'hmenu', 'filter', 'chart', 'start', 'end', 'rows', 'list', 'status', 'footer'];
type Els = Record<string, HTMLElement>;

/** Every water-resource screen, failing: the module name its log line carries, and whether it toasts. */
const SCREENS: [string, string, Record<string, unknown>, (b: never, els: Els) => unknown][] = [
  ['水资源监控——取水概况', 'qushuijiankong', {}, (b, e) => createOverview(b, { chart: e.chart!, list: e.list!, status: e.status! })],
  ['水资源监控——取水概况详情', 'qushuigaikuang_detail', { DISTRICT: 'Wendro区', DISTRICTCD: 'wd' }, (b, e) => createDistrictHistory(b, e as never)],
  ['水资源监控——实时取水', 'qushuijiankong', {}, (b, e) => createCompanyPage(b, { list: e.list!, footer: e.footer! })],
  ['水资源监控——取水口信息', 'qushuijiankong', {}, (b, e) => createPointsPage(b, { list: e.list!, footer: e.footer! })],
  ['水资源监控——取水口信息详情', 'qushuikouxinxi_detail', { WATERCODE: 'A1', GRADE: '2' }, (b, e) => createPointDetail(b, e as never)],
  ['水资源监控——排水监控', 'paishuijiankong', {}, (b, e) => createDrainage(b, { back: e.back!, menu: e.hmenu!, filter: e.filter!, list: e.list!, footer: e.footer! })],
  ['水资源监控——引水监控', 'yinshuijiankong', {}, (b, e) => createDiversion(b, { back: e.back!, refresh: e.refresh!, list: e.list!, footer: e.footer! })],
  ['水资源监控——水质监测', 'shuizhijiance', {}, (b, e) => createWaterQuality(b, { back: e.back!, menu: e.hmenu!, list: e.list!, footer: e.footer! })],
];

describe('water-resource failures in the log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Collects the first argument of each console.log call as text; the spy is removed after each
    // test so that the lines of one screen cannot count for another.
    vi.spyOn(console, 'log').mockImplementation((l) => void lines.push(String(l)));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(SCREENS)('%s', async (module, windowId, extras, create) => {
    const els = dom(IDS);
    const phone = phoneIn(windowId, () => FAIL, extras);
    create(phone as never, els);
    // More rounds than the default 3, because a failing request is repeated before its error
    // callback writes the log line.
    await settle(40);
    // The closing bracket matters: without it "取水概况" would also be satisfied by a line of "取水概况详情"
    // or "取水概况统计结果".
    expect(lines.some((l) => l.startsWith(`[Quellis][${module}]`))).toBe(true);
    expect(phone.recorded('dialog.toast').length).toBeGreaterThan(0);
  });

  it('the overview\'s summary line logs under its own name without a toast', async () => {
    const els = dom(IDS);
    // The operation name ends the address, so endsWith picks out the summary request alone; the
    // others succeed with no rows and cannot cause a toast.
    const phone = phoneIn('qushuijiankong', (url) => (url.endsWith('/getWaterSummaryJson') ? FAIL : json([])));
    createOverview(phone, { chart: els.chart!, list: els.list!, status: els.status! });
    await settle(40);
    expect(lines.some((l) => l.startsWith('[Quellis][水资源监控——取水概况统计结果]'))).toBe(true);
    expect(phone.recorded('dialog.toast')).toEqual([]);
    expect(els.status!.textContent).toContain('请求取水概况统计结果失败，请重试');
  });
});
