/*
 * Drives the news list against an in-memory bridge and reads the outcome from the DOM and from the
 * calls and events the bridge recorded. The shared helper registers the bridge, lays out an empty
 * page and creates the list, which by then shows its loading text and has preloaded the detail
 * window. A test then calls init, waits until the answer is drawn, and inspects or clicks rows.
 * The HTTP answer is a function run per request, so one test can let a query fail and the next one
 * succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { createNewsList, newsDate, NEWS_DETAIL_ID } from './news-list';
import type { NewsItem } from './news-types';

/**
 * The number ends up in the headline, the picture path and the day of the month, so only 1 to 9
 * give a real date: item(2) is dated 2026-07-02. The extra fields are spread last, so a null or
 * empty text there replaces the default.
 */
const item = (n: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  title: '标题' + n,
  source: '市水利局',
  time: '2026-07-0' + n + ' 08:30:00',
  imagePath: 'http://svc.test/p' + n + '.png',
  content: '<p>正文' + n + '</p>',
  ...extra,
});

function setup(answer: () => HttpResult) {
  const phone: MemoryBridge = createMemoryBridge({ windowId: 'default-sub', http: () => answer() });
  // The list gets the bridge as an argument but passes none on to web_query, so the same bridge is
  // registered globally before the list exists.
  useBridge(phone);
  document.body.innerHTML = '<main id="list"></main>';
  const area = document.getElementById('list')!;
  const list = createNewsList(phone, area);
  // Looked up again on each call, because an answer or a new query redraws the area.
  const rows = () => [...area.querySelectorAll('.news-row')];
  // Relies on the preload done by createNewsList: without that window the lookup would yield
  // nothing to read events from.
  const updates = () => phone.windowTable.get(NEWS_DETAIL_ID)!.events.filter((e) => e.name === 'update').map((e) => e.payload);
  return { phone, area, list, rows, updates };
}

describe('news list', () => {
  // Keeps the log out of the test output and also records its calls, which the failure test reads.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('preloads the detail window at once, and asks the channel only on init', async () => {
    const t = setup(() => json([item(1)]));
    expect(t.phone.windowTable.get(NEWS_DETAIL_ID)).toMatchObject({ url: 'html/slxw/detail.html', visible: false });
    expect(t.area.textContent).toContain('加载中');
    // Creating the list only renders and preloads; the request comes from query, which init starts
    // after storing title and method.
    expect(t.phone.recorded('http.get')).toHaveLength(0);
    t.list.init({ title: '工作动态', method: '/QueryRQSLGZDT!SPIDER' });
    await vi.waitFor(() => expect(t.rows()).toHaveLength(1));
    expect(t.phone.recorded('http.get')[0]).toMatchObject({ url: expect.stringMatching(/\/QueryRQSLGZDT!SPIDER$/), params: {} });
  });

  it('shows rows in answer order: thumbnail where there is one, headline, source and "M月d日"', async () => {
    const t = setup(() => json([item(1), item(2, { imagePath: '' }), item(3, { title: '<b>x</b>', imagePath: null })]));
    t.list.init({ title: '工作动态', method: '/QueryRQSLGZDT!SPIDER' });
    await vi.waitFor(() => expect(t.rows()).toHaveLength(3));
    // An empty and a null picture path both turn into the empty text, and getLI then leaves out
    // the img element.
    expect(t.rows().map((r) => !!r.querySelector('img.news-thumb'))).toEqual([true, false, false]);
    expect(t.rows().map((r) => r.querySelector('.news-title')!.textContent)).toEqual(['标题1', '标题2', '<b>x</b>']);
    expect(t.rows()[0].querySelector('.news-time')!.textContent).toBe('7月1日');
    // The headline is inserted as text, so its tags appear as characters and create no element.
    expect(t.area.querySelector('b')).toBeNull();
  });

  it('never shows thumbnails on a "公告通知" channel', async () => {
    const t = setup(() => json([item(1), item(2)]));
    t.list.init({ title: '公告通知', method: '/QueryWDSLTZGG!SPIDER' });
    await vi.waitFor(() => expect(t.rows()).toHaveLength(2));
    // Both items do have a picture path, so it is the channel title alone that suppresses the
    // thumbnails.
    expect(t.area.querySelectorAll('img')).toHaveLength(0);
  });

  it('sends a tapped row to the detail window as the list shows it, then shows it popping in', async () => {
    const t = setup(() => json([item(1), item(2, { content: null, time: '2026-07-02' }), item(3, { title: null, source: '' })]));
    t.list.init({ title: '工作动态', method: '/QueryRQSLGZDT!SPIDER' });
    await vi.waitFor(() => expect(t.rows()).toHaveLength(3));
    t.rows()[1].querySelector<HTMLElement>('.news-tap')!.click();
    await vi.waitFor(() => expect(t.updates()).toHaveLength(1));
    // The payload carries displayed values, not raw ones: a time without a clock part is already
    // "7月2日", and a null body has become the empty text.
    expect(t.updates()[0]).toEqual({ topT: '工作动态', contentT: '标题2', source: '市水利局', time: '7月2日', content: '' });
    expect(t.phone.recorded('window.show').at(-1)).toMatchObject({ id: NEWS_DETAIL_ID, animation: 'pop-in', duration: 300 });
    // a missing headline or source is "--" in the row and under the detail's header alike
    expect(t.rows()[2].querySelector('.news-source')!.textContent).toBe('--');
    t.rows()[2].querySelector<HTMLElement>('.news-tap')!.click();
    await vi.waitFor(() => expect(t.updates()).toHaveLength(2));
    expect(t.updates()[1]).toMatchObject({ contentT: '--', source: '--' });
  });

  it.each([['null', null], ['an object', { title: 'x' }]])('shows "暂无数据" for %s', async (_, answer) => {
    // Neither null nor a plain object is a list, so newsItemsOf gives null and the placeholder is
    // drawn instead of rows.
    const t = setup(() => json(answer));
    t.list.init({ title: '工作动态', method: '/QueryRQSLGZDT!SPIDER' });
    await vi.waitFor(() => expect(t.area.textContent).toContain('暂无数据'));
    expect(t.rows()).toHaveLength(0);
  });

  it('shows an empty channel as an empty list', async () => {
    const t = setup(() => json([]));
    t.list.init({ title: '工作动态', method: '/QueryRQSLGZDT!SPIDER' });
    // Waiting for the list element matters here, since the loading placeholder has zero rows too
    // and would satisfy the next check too early.
    await vi.waitFor(() => expect(t.area.querySelector('ul.news-list')).not.toBeNull());
    expect(t.rows()).toHaveLength(0);
    expect(t.area.textContent!.trim()).toBe('');
  });

  it('reports a failure under "水利新闻-" and the channel, and "点击刷新" asks again', async () => {
    let fail = true;
    // The flag is read at request time, so flipping it below changes the next answer without a new
    // setup.
    const t = setup(() => (fail ? httpFail() : json([item(1)])));
    t.list.init({ title: '各地水利', method: '/QueryRQSLGDSL!SPIDER' });
    await vi.waitFor(() => expect(t.area.querySelector('.placeholder-refresh')).not.toBeNull());
    expect(t.phone.recorded('dialog.toast')[0]).toMatchObject({ message: '请求数据失败，网络连接可能异常' });
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).startsWith('[Quellis][水利新闻-各地水利]'))).toBe(true);
    fail = false;
    // The refresh link runs query with the stored title and method, so no second init is needed.
    t.area.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await vi.waitFor(() => expect(t.rows()).toHaveLength(1));
  });

  it.each([
    ['2026-07-05 08:30:00', '7月5日'],
    ['2026-07-05 08:30', '7月5日'],
    ['2026-07-05', '7月5日'],
    ['2026-12-31 23:59:59', '12月31日'],
    ['', '--'],
    [null, '--'],
  ])('dates %j as %s', (time, shown) => {
    // Null is rejected by the type check, while the empty text reaches formatDate and falls back
    // on its falsy result. Month and day lose their leading zero: 07-05 becomes 7月5日.
    expect(newsDate(time)).toBe(shown);
  });
});
