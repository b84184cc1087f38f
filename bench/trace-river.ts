/**
 * Where the time of the tap on 河道水情 goes: a Chromium performance trace of the tap on the built
 * app, and the main thread's tasks from the river answer on, each with its biggest parts.
 *
 *   npx tsx bench/trace-river.ts [rate=4] [dist=dist]     # writes /tmp/trace-river-<rate>.json
 *
 * Open the JSON in the browser's performance panel for the whole picture.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startService } from '../service/server';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: { url?: string; requestId?: string; functionName?: string } };
}

const rate = Number(process.argv[2] ?? 4);
const dist = resolve(process.argv[3] ?? 'dist');
const ROWS = 340;
/** Trace events that tell what a task spent its time on. */
const PARTS = new Set(['FunctionCall', 'EvaluateScript', 'Layout', 'UpdateLayoutTree', 'ParseHTML', 'Paint', 'PrePaint', 'Layerize', 'v8.compileModule', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);

const service = await startService({ port: 0, distDir: dist });
const post = (path: string, body: unknown) =>
  fetch(service.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
await post('/__control/rows', { method: '/QueryRiverSq!SYQ', count: ROWS });
await post('/__control/update', { allowed: false });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu'],
});
const path = `/tmp/trace-river-${rate}.json`;
try {
  const context = await browser.newContext({ viewport: { width: 520, height: 920 } });
  const page = await context.newPage();
  await page.goto(service.url + '/__control/requests');
  await page.evaluate(() => {
    localStorage.setItem('isFirstLogin', 'false');
    localStorage.setItem('District', 'qs');
  });
  await page.goto(service.url + '/?start=grid-index.html');
  const item = page.frameLocator('iframe[data-window-id="grid-sub"]').locator('.module-item[data-text="河道水情"]').first();
  await item.waitFor();
  await page.waitForTimeout(1000); // the home's own start-up is not what is traced
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await browser.startTracing(page, { path, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'loading'] });
  await item.click();
  await page.frameLocator('iframe[data-window-id="default-sub"]').locator('#list tbody tr').first().waitFor();
  await page.waitForTimeout(500);
  await browser.stopTracing();
} finally {
  await browser.close();
  await service.close();
}

const raw = JSON.parse(readFileSync(path, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
const events = Array.isArray(raw) ? raw : raw.traceEvents;
const sent = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('QueryRiverSq'));
const finished = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent?.args?.data?.requestId);
if (!sent || !finished) throw new Error('no river request in the trace');
const t0 = finished.ts;
const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= t0 - 1000);
// the renderer's main thread: the thread whose tasks took the longest
const busy = new Map<number, number>();
for (const t of tasks) busy.set(t.tid, (busy.get(t.tid) ?? 0) + (t.dur ?? 0));
const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]![0];
const ms = (us: number) => (us / 1000).toFixed(1);
console.log(`${rate}x: river request sent ${ms(t0 - sent.ts)} ms before its answer was in; main-thread tasks over 1 ms from then on (ms):`);
for (const t of tasks.filter((e) => e.tid === main && (e.dur ?? 0) > 1000).slice(0, 25)) {
  const end = t.ts + (t.dur ?? 0);
  const sum = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== main || e.ph !== 'X' || e === t || e.ts < t.ts || e.ts + (e.dur ?? 0) > end || !PARTS.has(e.name)) continue;
    const where = e.args?.data?.url ? ' ' + String(e.args.data.url).replace(/^.*\//, '') : '';
    sum.set(e.name + where, (sum.get(e.name + where) ?? 0) + (e.dur ?? 0));
  }
  const top = [...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, d]) => `${k} ${ms(d)}`);
  console.log(`${ms(t.ts - t0).padStart(7)} +${ms(t.dur ?? 0).padStart(6)}  ${top.join(' | ')}`);
}
