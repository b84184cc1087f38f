/*
 * Checks the weather modules that open from the grid home: the forecast as chart and list, the
 * satellite and radar loops, and the typhoon track page. Most tests first ask the service directly
 * for the same data, build the expected texts from the answer, and then open the module and
 * compare. That direct call lands in the request log too, so the counts taken from the log leave
 * it out. The header with title and menu sits in a host frame and the content in a module frame,
 * and the tests move between the two. Faults are switched on only after the grid home is up.
 */
import { test, expect } from './fixtures';
import { callMethod, faultBoth, gridHome, hostFrame, moduleFrame, openModule, postControl, requestsOf, shot } from './journeys';


/**
 * Lists only the fields these tests read, with forcast spelled as it arrives. Temperatures are
 * texts: temp holds two values joined by ~.
 */
interface Report {
  rmtemp: string;
  temp: string;
  info: string;
  forcast: { week: string; info: string; temp: string }[];
}
/**
 * Frames arrive newest first, and the tests rely on that order. The path is compared directly with
 * the image's src.
 */
interface Frame {
  path: string;
  timeStr: string;
}

test('forecast: chart first, the menu icon swaps to the list and back, each form asking afresh', async ({ phone, page, service, control }) => {
  const report = await callMethod<Report>(service.url, '/QueryRQWeather!WEATHER');
  const p = await gridHome({ phone, page, service });
  const asked = async () => (await requestsOf(control, '/QueryRQWeather!WEATHER')).length - 1; // less this test's own look
  await p.frame('grid-sub').getByText('防汛动态').click();
  await openModule(p, '气象预报');
  await expect(hostFrame(p).locator('#title')).toHaveText('气象预报');
  await expect(hostFrame(p).locator('#menu-icon')).toHaveClass(/icon-qiehuan/);

  const chart = moduleFrame(p);
  // The current value uses the single character ℃, the range the two characters °C, hence the two
  // different replacements: 23℃ becomes 23°, and 18°C~25°C becomes 18°/25°.
  await expect(chart.locator('.weather-now')).toHaveText(report.rmtemp.replace('℃', '') + '°');
  await expect(chart.locator('.weather-range')).toHaveText(report.temp.replace(/°C/g, '°').replace('~', '/'));
  await expect(chart.locator('.weather-today')).toHaveText('今天' + report.info);
  await expect(chart.locator('.weather-icon .weather-glyph[data-code]')).toBeVisible();
  // every point is labelled with its day's weather over its value (the 360 px journey reads them all)
  const first = report.forcast[0];
  await expect(chart.locator('#chart svg').getByText(first.info, { exact: true }).first()).toBeVisible();
  // parseInt stops at the first character that is not part of the number, so 18°C~25°C gives 18,
  // the first value of the range.
  await expect(chart.locator('#chart svg').getByText(`（${parseInt(first.temp, 10)}°）`, { exact: true }).first()).toBeVisible();
  // A day contributes two points, one for either end of its range, and a point carries one weather
  // image.
  await expect(chart.locator('#chart svg image')).toHaveCount(report.forcast.length * 2);
  await shot(p, 'forecast-chart.png');

  await hostFrame(p).locator('#menu').click();
  const list = moduleFrame(p);
  await expect(list.locator('.forecast-row')).toHaveCount(report.forcast.length);
  // The list shows the two values without the ~, so 18°C~25°C is expected as 18°25°.
  await expect(list.locator('.forecast-row').first().locator('.forecast-range')).toHaveText(
    first.temp.replace(/°C/g, '°').replace('~', ''),
  );
  await shot(p, 'forecast-list.png');

  await hostFrame(p).locator('#menu').click();
  await expect(moduleFrame(p).locator('#chart svg')).toBeVisible();
  // Chart, list and chart again make three requests; a form kept from before and merely shown
  // again would leave the count lower.
  await expect.poll(asked).toBe(3);
});

interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

test('forecast chart on a 360 px wide phone: every label in full, no two texts overlapping', async ({ phone, page, service }, testInfo) => {
  const report = await callMethod<Report>(service.url, '/QueryRQWeather!WEATHER');
  const p = await gridHome({ phone, page, service });
  // The width is forced before the module opens, so the chart is laid out at 360 px from the start
  // and not resized later.
  await page.addStyleTag({ content: '#screen { width: 360px !important; }' });
  await p.frame('grid-sub').getByText('防汛动态').click();
  await openModule(p, '气象预报');
  const chart = moduleFrame(p).locator('#chart');
  // Waiting for the full number of images shows that the chart has been drawn. The collection of
  // texts below does not wait by itself and would otherwise return whatever happens to be there.
  await expect(chart.locator('svg image')).toHaveCount(report.forcast.length * 2);
  expect((await chart.boundingBox())!.width).toBeLessThanOrEqual(360);

  const texts: Box[] = await chart.locator('svg text').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { text: e.textContent ?? '', left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  await page.screenshot({ path: testInfo.outputPath('forecast-360.png') });

  // the lines of one label stand centred one under the other: put them together first
  const axis = new Set(report.forcast.map((d) => d.week));
  // Axis texts are week names or plain degrees such as -3°. A point's value is wrapped in
  // full-width brackets, so （18°） does not match and stays a label.
  const isAxis = (t: Box) => axis.has(t.text) || /^-?\d+°$/.test(t.text);
  const labels: Box[] = [];
  // Sorting from top to bottom puts the upper line of a label into the list before the line below
  // looks for it.
  for (const l of texts.filter((t) => !isAxis(t)).sort((x, y) => x.top - y.top)) {
    const mid = (l.left + l.right) / 2;
    // Two lines belong together when their centres differ by less than 2 px and the gap between
    // them is under 3 px. A line from 100 to 140 ending at 50 has centre 120; one from 105 to 137
    // starting at 51 has centre 121, so they join.
    const above = labels.find((g) => Math.abs((g.left + g.right) / 2 - mid) < 2 && Math.abs(g.bottom - l.top) < 3);
    // The box grows to enclose both lines, and its bottom moves down, so a third line can be
    // joined to it in the same way.
    if (above) Object.assign(above, { text: above.text + l.text, bottom: l.bottom, left: Math.min(above.left, l.left), right: Math.max(above.right, l.right) });
    else labels.push({ ...l });
  }
  const boxes = [...labels, ...texts.filter(isAxis)];
  // Taking only the boxes after the current one compares each pair once and no box with itself.
  // The shared area must exceed half a pixel in both directions: 10 px wide but 0.3 px high still
  // counts as touching.
  const overlapping = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5)
      .map((b) => `${a.text} / ${b.text}`),
  );
  expect(overlapping).toEqual([]);

  // each point's label reads in full: the day's weather and the value
  const infoOf = (week: string) => report.forcast.filter((d) => d.week === week).at(-1)!.info;
  // A day with 晴 and 18°C~25°C yields two expected labels, 晴 （18°） and 晴 （25°）.
  const expected = report.forcast.flatMap((d) => d.temp.split('~').map((t) => `${infoOf(d.week)} （${parseInt(t, 10)}°）`));
  const squeeze = (t: string) => t.replace(/\s/g, '');
  // Blanks are dropped because joined lines have none between them while the expected texts do.
  // Both lists are sorted since one runs by height and the other by day; duplicates stay, so a
  // label missing once is noticed.
  expect(labels.map((l) => squeeze(l.text)).sort()).toEqual(expected.map(squeeze).sort());
});

test('forecast: a failed request says so and leaves the header empty; an answer that is no report goes back', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service }, { district: 'wd' });
  await faultBoth(control, 'dead');
  await openModule(p, '气象预报');
  await expect(p.toast()).toHaveText('请求数据失败，网络连接可能异常');
  await expect(moduleFrame(p).locator('.weather-now')).toHaveText('');
  await expect(p.dialog()).toBeHidden();

  await faultBoth(control, 'null');
  await p.back();
  // The next opening uses the same window id, so the old window must be gone before the module is
  // opened again.
  await expect(p.windowBox('default-main')).toBeHidden();
  await openModule(p, '气象预报');
  await expect(p.toast()).toHaveText('抱歉！数据加载出错了');
  await expect(p.windowBox('default-main')).toBeHidden();
});

test('forecast: markup in every text shows as text', async ({ phone, page, service }) => {
  await postControl(service.url, '/__control/hostile', { on: true });
  const p = await gridHome({ phone, page, service });
  await p.frame('grid-sub').getByText('防汛动态').click();
  await openModule(p, '气象预报');
  await hostFrame(p).locator('#menu').click();
  await expect(moduleFrame(p).locator('.forecast-row').first()).toContainText('<script>');
  await expect(moduleFrame(p).locator('.weather-wind')).toContainText('<img');
  // Evaluated inside the module's frame, because a global set by its markup would live on that
  // frame's window and not on the outer page's.
  expect(await moduleFrame(p).locator('body').evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('satellite loop: frames newest first, a kind from the drop-down, play runs and stops by itself', async ({ phone, page, service, control }) => {
  const frames = await callMethod<Frame[]>(service.url, '/QueryNephograms!WEATHER', { path: 'sw' });
  const p = await gridHome({ phone, page, service });
  // the app's requests, less this test's own look
  const paths = async () => (await requestsOf(control, '/QueryNephograms!WEATHER')).slice(1).map((r) => r.params.path);
  await openModule(p, '卫星云图');
  await expect(hostFrame(p).locator('#title')).toHaveText('卫星云图');
  const loop = moduleFrame(p);
  await expect(loop.locator('#picpID0 .loop-caption')).toHaveText(captionOf(frames[0].timeStr));
  await expect(loop.locator('#picpID0 img')).toHaveAttribute('src', frames[0].path);
  // The counter's total is half the number of frames, rounded up: 7 frames give 1 / 4.
  await expect(loop.locator('.loop-counter')).toHaveText(`1 / ${Math.ceil(frames.length / 2)}`);
  expect(await paths()).toEqual(['sw']);
  await expect(loop.locator('#picpID0 img')).toHaveJSProperty('complete', true);
  await shot(p, 'cloud-loop.png');

  // a thumbnail jumps the slider; the play switch runs in place and turns itself off
  await loop.locator('.loop-thumb[data-frame="3"]').first().click();
  // every caption the run writes into the slide, recorded as it happens (each shows only 200 ms)
  await loop.locator('#picpID3 .loop-caption').evaluate((cap) => {
    const seen: string[] = [];
    (window as { __captions?: string[] }).__captions = seen;
    // Watching both child nodes and character data catches the caption whether its text node is
    // replaced or edited. The observer has to be in place before play starts, or the first
    // captions would be lost.
    new MutationObserver(() => seen.push(cap.textContent ?? '')).observe(cap, { childList: true, characterData: true, subtree: true });
  });
  // force skips Playwright's actionability checks, so the input need not be visible or uncovered
  // itself.
  await loop.locator('.loop-play input[role="switch"]').check({ force: true });
  // The run must end within this limit; at 200 ms a frame, 6 seconds leave room for about 30
  // frames.
  await expect(loop.locator('.loop-play input[role="switch"]')).not.toBeChecked({ timeout: 6000 });
  await expect(loop.locator('#picpID3 .loop-caption')).toHaveText(captionOf(frames[3].timeStr));
  const played = await loop.locator('body').evaluate(() => (window as { __captions?: string[] }).__captions);
  // oldest to newest, then the slide's own frame back
  expect(played).toEqual([...frames].reverse().map((f) => captionOf(f.timeStr)).concat(captionOf(frames[3].timeStr)));

  await hostFrame(p).locator('#menu').click();
  await expect(loop.locator('.ui-radio-list label')).toHaveText(['立体云图', '可见光图', '水汽云图']);
  await shot(p, 'cloud-kinds.png');
  await loop.getByText('水汽云图').click();
  await expect.poll(paths).toEqual(['sw', 'sq']);
  await expect(loop.locator('#picpID0 img')).toHaveAttribute('src', /\/cloud\/sq\//);
  // the kind shown, chosen again, is asked for again: the page's way to reload
  await hostFrame(p).locator('#menu').click();
  await loop.getByText('水汽云图').click();
  await expect.poll(paths).toEqual(['sw', 'sq', 'sq']);

  // a failure offers the retry of the kind chosen last
  await faultBoth(control, 'dead');
  await hostFrame(p).locator('#menu').click();
  await loop.getByText('可见光图').click();
  await expect(loop.getByText('点击刷新')).toBeVisible();
  await faultBoth(control, 'ok');
  await loop.getByText('点击刷新').click();
  await expect(loop.locator('#picpID0 img')).toHaveAttribute('src', /\/cloud\/kjg\//);
  // The retry must ask for the kind whose request failed, not for the one that was last shown
  // successfully.
  expect((await paths()).at(-1)).toBe('kjg');

  // the radar row offers only radar kinds, starting from the first
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  await openModule(p, '雷达图');
  await expect(loop.locator('#picpID0 img')).toHaveAttribute('src', /\/radar\/vm\//);
  await expect(loop.locator('#picpID0 img')).toHaveJSProperty('complete', true);
  await shot(p, 'radar-loop.png');
  await hostFrame(p).locator('#menu').click();
  await expect(loop.locator('.ui-radio-list label')).toHaveText(['Velmarch雷达图', 'Casmere雷达图', 'Brenlow雷达图']);
  await expect(loop.locator('.ui-radio-list input:checked')).toHaveValue('Velmarch雷达图');
});

test('typhoon track: the outside page with a fresh number per opening; offline shows the offline page', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service });
  await openModule(p, '台风路径');
  await expect(hostFrame(p).locator('#title')).toHaveText('台风路径');
  // The outside page sits in a frame within the module's own frame. The locator is resolved at
  // each use, so it also serves the second opening.
  const outside = moduleFrame(p).frameLocator('#frame');
  await expect(outside.locator('#track-map')).toBeVisible();
  await shot(p, 'typhoon.png');
  await p.back();
  await expect(p.windowBox('default-main')).toBeHidden();
  await openModule(p, '台风路径');
  await expect(outside.locator('#track-map')).toBeVisible();
  // Both the path and the root are matched, so other files the outside page loads are not counted
  // as openings.
  const loads = (await control.requests()).filter((r) => r.path === '/index.html' && r.root === 'outside-typhoon');
  expect(loads).toHaveLength(2);
  // An absent or non-numeric value becomes NaN, which fails this comparison.
  for (const l of loads) expect(Number(l.params.randomnumber)).toBeGreaterThanOrEqual(0);
  expect(await moduleFrame(p).locator('#frame').getAttribute('sandbox')).toContain('allow-scripts');
});

test('typhoon track offline: the offline page, and the outside page is not asked for', async ({ phone, page, service, control }) => {
  const p = await gridHome({ phone, page, service }, { net: 1 });
  await openModule(p, '台风路径');
  await expect(moduleFrame(p).frameLocator('#frame').getByText('加载失败喽，检查网络后再试试吧')).toBeVisible();
  await shot(p, 'typhoon-offline.png');
  // Checked once the offline page is visible, when the module has already decided what to load.
  expect((await control.requests()).filter((r) => r.root === 'outside-typhoon')).toEqual([]);
});

/**
 * Only splits and relabels the text: a month 05 or minute 00 keeps its zero, and seconds, if
 * present, are dropped. Date and time must be separated by one space; without a time part the
 * second split would throw.
 */
function captionOf(timeStr: string): string {
  const [d, t] = timeStr.split(' ');
  const [y, m, day] = d.split('-');
  const [h, min] = t.split(':');
  return `${y}年${m}月${day}日 ${h}时${min}分`;
}
