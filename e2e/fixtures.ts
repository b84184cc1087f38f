/**
 * Journey fixtures: one sample service per worker (its own port, so faults and resets of one
 * worker never reach another), and a `phone` that opens the shell in a fresh browser context.
 *
 *   test('...', async ({ phone, control }) => {
 *     const p = await phone.open({ os: 'iOS', net: 1 });
 *     await expect(p.frame().getByText('登录')).toBeVisible();
 *   });
 */
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startService, type RunningService } from '../service/server';
import type { RecordedAction } from '../platform/bridge';

export { expect };

export type Root = 'main' | 'standby';
export type FaultMode = 'ok' | 'dead' | 'slow' | 'garbage' | 'html' | 'null';

export interface LoggedRequest {
  time: string;
  root: string;
  path: string;
  params: Record<string, string>;
}

export interface Control {
  fault(root: Root, mode: FaultMode): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
}

export interface ServiceFixture {
  url: string;
  running: RunningService;
  control: Control;
}

export interface OpenOptions {
  os?: 'Android' | 'iOS';
  osv?: string;
  /** Network type 0..6; 1 is offline. */
  net?: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  stream?: boolean;
  /** Inner version of the host runtime (stream apps). */
  inner?: string;
  model?: string;
  vendor?: string;
  version?: string;
  /** Installed apps: package ids or URL schemes, each optionally "id@version@code". */
  apps?: string[];
  /** The launch page, relative to the app root; default "m-index.html". */
  start?: string;
  /** Anything else to put in the address. */
  query?: Record<string, string>;
}

export interface PhoneSession {
  page: Page;
  /** Id of the launch window. */
  launchId: string;
  /** Milliseconds from opening the shell to the launch page loaded. */
  startupMs: number;
  /** The page inside window `windowId` (default: the launch window). */
  frame(windowId?: string): FrameLocator;
  /** The shell's box of window `windowId`: visible exactly when the window is shown. */
  windowBox(windowId: string): Locator;
  topWindowId(): Promise<string | null>;
  windowIds(): Promise<string[]>;
  /** Everything the app asked the phone to do, in order. */
  record(kind?: string): Promise<RecordedAction[]>;
  back(): Promise<void>;
  menu(): Promise<void>;
  /** The topmost dialog drawn by the shell. */
  dialog(): Locator;
  dialogText(): Promise<string>;
  tapDialogButton(text: string): Promise<void>;
  toast(): Locator;
  /** console.error lines seen so far, from the shell and every window. */
  errors: string[];
}

export interface Phone {
  open(options?: OpenOptions): Promise<PhoneSession>;
}

function address(base: string, o: OpenOptions): string {
  const q = new URLSearchParams();
  if (o.os) q.set('os', o.os);
  if (o.osv) q.set('osv', o.osv);
  if (o.net !== undefined) q.set('net', String(o.net));
  if (o.stream) q.set('stream', '1');
  if (o.inner) q.set('inner', o.inner);
  if (o.model) q.set('model', o.model);
  if (o.vendor) q.set('vendor', o.vendor);
  if (o.version) q.set('version', o.version);
  if (o.apps) q.set('apps', o.apps.join(','));
  if (o.start) q.set('start', o.start);
  for (const [k, v] of Object.entries(o.query ?? {})) q.set(k, v);
  const s = q.toString();
  return `${base}/${s ? '?' + s : ''}`;
}

function controlOf(url: string): Control {
  const post = async (path: string, body?: unknown) => {
    const r = await fetch(url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path} answered ${r.status}: ${await r.text()}`);
  };
  return {
    fault: (root, mode) => post('/__control/fault', { root, mode }),
    reset: () => post('/__control/reset'),
    async requests() {
      const r = await fetch(url + '/__control/requests');
      return (await r.json()) as LoggedRequest[];
    },
  };
}

const SHELL = '__phoneShell';

function session(page: Page, launchId: string, startupMs: number, errors: string[]): PhoneSession {
  const frameSel = (id: string) => `iframe[data-window-id="${id.replace(/["\\]/g, '\\$&')}"]`;
  const dialog = () => page.locator('#dialogs .dialog').last();
  return {
    page,
    launchId,
    startupMs,
    errors,
    frame: (id = launchId) => page.frameLocator(frameSel(id)),
    windowBox: (id) => page.locator(`.win[data-window-id="${id.replace(/["\\]/g, '\\$&')}"]`),
    topWindowId: () => page.evaluate((g) => (window as any)[g].topWindowId() as string | null, SHELL),
    windowIds: () => page.evaluate((g) => (window as any)[g].windowIds() as string[], SHELL),
    record: (kind) =>
      page.evaluate(
        ([g, k]) => {
          const all = (window as any)[g!].record as RecordedAction[];
          return JSON.parse(JSON.stringify(k ? all.filter((a) => a.kind === k) : all));
        },
        [SHELL, kind] as const,
      ),
    back: () => page.locator('#key-back').click(),
    menu: () => page.locator('#key-menu').click(),
    dialog,
    async dialogText() {
      await expect(dialog()).toBeVisible();
      return (await dialog().locator('.dialog-body').innerText()).trim();
    },
    async tapDialogButton(text) {
      await dialog().getByRole('button', { name: text, exact: true }).click();
    },
    toast: () => page.locator('#dialogs .toast').last(),
  };
}

export const test = base.extend<{ phone: Phone; control: Control; freshService: void }, { service: ServiceFixture }>({
  service: [
    async ({}, use) => {
      // E2E_DIST lets a run use its own build while another one rebuilds dist/.
      const distDir = process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist');
      if (!existsSync(join(distDir, 'platform/shell/shell.html'))) {
        throw new Error(`${distDir} has no shell: run \`npm run build\` before the journeys`);
      }
      const running = await startService({ port: 0, distDir });
      await use({ url: running.url, running, control: controlOf(running.url) });
      await running.close();
    },
    { scope: 'worker' },
  ],

  // Every test starts on a reset service: no faults, an empty request log, fixtures as at start.
  freshService: [
    async ({ service }, use) => {
      await service.control.reset();
      await use();
    },
    { auto: true },
  ],

  control: async ({ service }, use) => {
    await use(service.control);
  },

  phone: async ({ page, service }, use) => {
    await use(phoneOn(page, service.url));
  },
});

/**
 * A phone on `page` of any context (a journey that kills and restarts a browser of its own uses
 * this; the `phone` fixture is the same on the test's page).
 */
export function phoneOn(page: Page, serviceUrl: string): Phone {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    async open(options = {}) {
      const t0 = Date.now();
      await page.goto(address(serviceUrl, options));
      const handle = await page.waitForFunction(
        (g) => {
          const s = (window as any)[g];
          return s && s.isLoaded(s.launchId) ? (s.launchId as string) : null;
        },
        SHELL,
      );
      const launchId = (await handle.jsonValue()) as string;
      return session(page, launchId, Date.now() - t0, errors);
    },
  };
}
