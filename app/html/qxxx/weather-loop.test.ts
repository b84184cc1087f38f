/*
 * Drives the satellite and radar image loop page through an in-memory bridge and a minimal
 * document, checking what it requests and what it draws. Setup builds the page and returns probes
 * that read the recorded requests and the rendered DOM. Timers are faked, so the delay before a
 * kind query and the playback steps move only when a test advances the clock. The page stays
 * silent until `init`, so a test has to call that before it looks for requests or captions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../../platform/page';
import { createMemoryBridge, httpFail, json, type MemoryBridge } from '../../../platform/page/memory-bridge';
import type { HttpResult } from '../../../platform/bridge';
import { createWeatherLoop, frameCaption, KIND_QUERY_DELAY_MS } from './weather-loop';
import type { ImageFrame } from './weather-types';

const CLOUD = { title: '卫星云图', method: '/QueryNephograms!WEATHER' };
const RADAR = { title: '雷达图', method: '/QueryRadars!WEATHER' };

/**
 * Frames come newest first, as the slider shows them: index 0 is 10:30, index 1 is 09:30, and so
 * on down by the hour. The kind is part of the image address, so a test can tell from a drawn
 * picture which query it came from.
 */
const frames = (n: number, kind = 'sw'): ImageFrame[] =>
  Array.from({ length: n }, (_, i) => ({ path: `http://svc.test/${kind}/${i}.png`, timeStr: `2026-07-01 ${String(10 - i).padStart(2, '0')}:30` }));

/**
 * The body is filled before the page is created, because the page looks up its menu and loop
 * elements at once. `answer` receives the request parameters and may return a promise, which lets
 * a test hold back a reply.
 */
function setup(answer: (params: Record<string, string>) => HttpResult | Promise<HttpResult>) {
  const phone: MemoryBridge = createMemoryBridge({ windowId: 'default-sub', http: (_url, params) => answer(params) });
  useBridge(phone);
  document.body.innerHTML = '<div id="filter"></div><main id="loop"></main>';
  const page = createWeatherLoop(phone, { menu: document.getElementById('filter')!, loop: document.getElementById('loop')! });
  const loopEl = document.getElementById('loop')!;
  // The kind codes sent so far, in request order; repeats are kept, so a second query for one kind
  // shows up as a second entry.
  const paths = () => phone.recorded('http.get').map((r) => (r.params as Record<string, string>).path);
  const labels = () => [...document.querySelectorAll('.ui-radio-list label')].map((l) => l.textContent!.trim());
  const pick = (label: string) =>
    [...document.querySelectorAll<HTMLInputElement>('.ui-radio-list input')].find((i) => i.value === label)!.click();
  return { phone, page, loopEl, paths, labels, pick };
}

/**
 * Advancing by zero lets settled promises and due timers run without using up any of the query
 * delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('weather image loops', () => {
  beforeEach(() => {
    // Only the timeout and interval functions are replaced; the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for nothing before init, then for the first kind, captioning each frame by its time', async () => {
    const t = setup(() => json(frames(5)));
    // Gives a premature request the chance to go out, so the empty list below means something.
    await flush();
    expect(t.paths()).toEqual([]);
    t.page.init(CLOUD);
    await flush();
    expect(t.paths()).toEqual(['sw']);
    expect(t.labels()).toEqual(['立体云图', '可见光图', '水汽云图']);
    expect(t.loopEl.querySelector('#picpID0 .loop-caption')!.textContent).toBe('2026年07月01日 10时30分');
    expect(t.loopEl.querySelector('#picpID0 img')!.getAttribute('src')).toBe('http://svc.test/sw/0.png');
    // five frames: pairs (0,1), (2,3) and the last alone, so every frame has a thumbnail
    expect(t.loopEl.querySelectorAll('.loop-thumb[data-frame="4"]').length).toBeGreaterThan(0);
    // Two frames share a slide, so five frames give three slides, the last one half filled.
    expect(t.loopEl.querySelector('.loop-counter')!.textContent).toBe('1 / 3');
  });

  it('plays the frames from the last of the answer to the first, then turns the switch off', async () => {
    const t = setup(() => json(frames(3)));
    t.page.init(CLOUD);
    await flush();
    const sw = t.loopEl.querySelector<HTMLInputElement>('.loop-play input')!;
    sw.click();
    const caption = () => t.loopEl.querySelector('#picpID0 .loop-caption')!.textContent;
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One frame lasts 200 ms. With three frames the indexes shown are 2, 1, 0, hence 08:30,
      // 09:30, 10:30.
      await vi.advanceTimersByTimeAsync(200);
      seen.push(caption()!);
    }
    expect(seen).toEqual(['2026年07月01日 08时30分', '2026年07月01日 09时30分', '2026年07月01日 10时30分']);
    // A fourth step finds no frame left: playing ends and the newest picture stays on show.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.loopEl.querySelector<HTMLInputElement>('.loop-play input')!.checked).toBe(false);
    expect(caption()).toBe('2026年07月01日 10时30分');
  });

  it('asks for a chosen kind once the drop-down has closed, 500 ms later; the same kind again asks again', async () => {
    const t = setup((p) => json(frames(2, p.path)));
    t.page.init(CLOUD);
    await flush();
    t.page.toggleMenu();
    t.pick('可见光图');
    // At 499 ms the query must still be waiting; the one further millisecond below releases it.
    await vi.advanceTimersByTimeAsync(KIND_QUERY_DELAY_MS - 1);
    expect(t.paths()).toEqual(['sw']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.paths()).toEqual(['sw', 'kjg']);
    // Choosing a kind changes only `path`; method and title stay as `init` set them.
    expect(t.page.state).toEqual({ method: CLOUD.method, title: '卫星云图', path: 'kjg' });
    await vi.advanceTimersByTimeAsync(1000);
    t.page.toggleMenu();
    t.pick('可见光图');
    await vi.advanceTimersByTimeAsync(KIND_QUERY_DELAY_MS - 1);
    expect(t.paths()).toEqual(['sw', 'kjg']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.paths()).toEqual(['sw', 'kjg', 'kjg']);
  });

  it('draws only the answer of the latest query', async () => {
    let release: (r: HttpResult) => void = () => undefined;
    // The first kind's reply hangs until `release` is called, while other kinds are answered
    // straight away.
    const t = setup((p) => (p.path === 'sw' ? new Promise<HttpResult>((r) => (release = r)) : json(frames(2, p.path))));
    t.page.init(CLOUD);
    t.page.toggleMenu();
    t.pick('水汽云图');
    await vi.advanceTimersByTimeAsync(KIND_QUERY_DELAY_MS);
    // The old reply arrives after the newer query has raised the round counter from 1 to 2, so its
    // handler returns without drawing.
    release(json(frames(2, 'sw')));
    await flush();
    expect(t.loopEl.querySelector('#picpID0 img')!.getAttribute('src')).toBe('http://svc.test/sq/0.png');
  });

  // All three answers are successful replies that yield no frames, so they end in the empty state,
  // not the error state. With nothing to play, the switch must fall back to off.
  it.each([['an empty list', []], ['null', null], ['no list', { path: 'x' }]])('shows the maintenance text for %s, and play starts nothing', async (_, answer) => {
    const t = setup(() => json(answer));
    t.page.init(RADAR);
    await flush();
    expect(t.loopEl.textContent).toContain('由于气象局相关调整，正在维护中');
    const sw = t.loopEl.querySelector<HTMLInputElement>('.loop-play input')!;
    sw.click();
    await flush();
    expect(sw.checked).toBe(false);
    expect(t.page.loop.playing()).toBe(false);
  });

  it('reports a failure under the title, and its retry asks for the kind chosen last', async () => {
    let fail = false;
    // The flag is read per request, so one page can succeed, fail and recover within the test.
    const t = setup((p) => (fail ? httpFail() : json(frames(2, p.path))));
    t.page.init(CLOUD);
    await flush();
    fail = true;
    t.page.toggleMenu();
    t.pick('水汽云图');
    await vi.advanceTimersByTimeAsync(KIND_QUERY_DELAY_MS + 100);
    expect(t.phone.recorded('dialog.toast').map((r) => r.message)).toEqual(['请求数据失败，网络连接可能异常']);
    // The log line carries the title given to `init`, which tells the two products apart.
    expect(vi.mocked(console.log).mock.calls.some(([l]) => String(l).startsWith('[Quellis][卫星云图]'))).toBe(true);
    fail = false;
    // Retry runs the query directly, without the drop-down delay, so a flush is enough. It reads
    // the current state and therefore asks for `sq`, not the default `sw`.
    t.loopEl.querySelector<HTMLElement>('.placeholder-refresh')!.click();
    await flush();
    expect(t.paths().at(-1)).toBe('sq');
    expect(t.loopEl.querySelector('#picpID0 img')!.getAttribute('src')).toBe('http://svc.test/sq/0.png');
  });

  it('starts each product from its own kinds', async () => {
    const t = setup((p) => json(frames(2, p.path)));
    // The second `init` follows before any answer is handled. Both requests go out, but the path
    // is reset to the first radar kind, so the drop-down and the second request agree on `vm`.
    t.page.init(CLOUD);
    t.page.init(RADAR);
    await flush();
    expect(t.labels()).toEqual(['Velmarch雷达图', 'Casmere雷达图', 'Brenlow雷达图']);
    expect(t.paths()).toEqual(['sw', 'vm']);
    expect(document.querySelector<HTMLInputElement>('.ui-radio-list input:checked')!.value).toBe('Velmarch雷达图');
  });

  // Seconds are accepted but not shown. Unparsable text and a value that is not a string both fall
  // back to the missing mark.
  it.each([
    ['2026-07-01 08:05', '2026年07月01日 08时05分'],
    ['2026-07-01 08:05:59', '2026年07月01日 08时05分'],
    ['soon', '--'],
    [null, '--'],
  ])('captions %j as %s', (time, caption) => {
    expect(frameCaption(time)).toBe(caption);
  });
});
