/**
 * The card choice survives the app being killed at any moment: each cycle starts the app in a
 * browser of the test's own on one profile (the phone's storage), and kills it at a random moment
 * of start-up, of the save before card management, or of the back-key quit, by crashing its page
 * on the spot; every fourth kill closes the whole browser context too. Private files are
 * slowed down (a phone's flash storage is slow), so that kills land inside the file steps too.
 * Every start that gets as far finds exactly the user's choice.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { test, expect, phoneOn, type PhoneSession } from './fixtures';
import { atRest, postControl, shownCards } from './journeys';

/** Cycles per test: two tests per system run side by side. */
const CYCLES = 12;
const RUNS = 2;
const DEFAULT_CARDS = ['TFXX', 'YQGK', 'SQGK', 'PSGK', 'TQYB', 'KQZL', 'SKGCKR', 'QSGK', 'SKGQ', 'SJCWYB'];
/** The user's choice: two cards closed. */
const CLOSED = ['KQZL', 'TFXX'];
const CHOICE = DEFAULT_CARDS.filter((n) => !CLOSED.includes(n));

type Moment = 'start-up' | 'manage' | 'quit';

/** A small seeded generator, so that a failing run can be repeated with its seed. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

/**
 * Every step of the private files (in the shell, which holds them) waits 40 to 160 ms, and tells
 * the test that the run has reached its files.
 */
function slowFiles(): void {
  if (window !== window.top) return;
  const pause = () => new Promise((done) => setTimeout(done, 40 + Math.random() * 120));
  const slow = (proto: object, name: string) => {
    const own = proto as Record<string, (...args: unknown[]) => unknown>;
    const real = own[name]!;
    own[name] = async function (this: unknown, ...args: unknown[]) {
      void (window as unknown as { __fileStep?: () => Promise<void> }).__fileStep?.();
      await pause();
      return real.apply(this, args);
    };
  };
  slow(FileSystemFileHandle.prototype, 'getFile');
  slow(FileSystemFileHandle.prototype, 'createWritable');
  slow(FileSystemWritableFileStream.prototype, 'write');
  slow(FileSystemWritableFileStream.prototype, 'close');
  slow(FileSystemDirectoryHandle.prototype, 'removeEntry');
}

for (const os of ['Android', 'iOS'] as const) for (let run = 1; run <= RUNS; run++) {
  test(`${os} (${run} of ${RUNS}): the card choice survives ${CYCLES} kills at random moments of start-up and saving`, async ({ playwright, launchOptions, service }, testInfo) => {
    test.setTimeout(240_000);
    const seed = (Date.now() + run * 7919) % 1_000_000;
    testInfo.annotations.push({ type: 'seed', description: String(seed) });
    const next = random(seed);
    const profile = mkdtempSync(join(tmpdir(), 'card-kill-'));
    await postControl(service.url, '/__control/update', { allowed: false });

    let context: BrowserContext | null = null;
    let page: Page;
    let cdp: CDPSession;
    /** Settles at the run's first file step (Android), or after a while without one (iOS). */
    let firstFileStep: Promise<void> = Promise.resolve();
    let onFileStep = () => {};
    const start = async (): Promise<PhoneSession> => {
      if (!context) {
        context = await playwright.chromium.launchPersistentContext(profile, {
          ...launchOptions,
          headless: true,
          viewport: { width: 520, height: 920 },
          locale: 'zh-CN',
        });
        await context.exposeBinding('__fileStep', () => onFileStep());
        await context.addInitScript(slowFiles);
        page = context.pages()[0] ?? (await context.newPage());
      } else {
        page = await context.newPage();
      }
      firstFileStep = new Promise<void>((done) => {
        onFileStep = done;
        setTimeout(done, 1500);
      });
      cdp = await context.newCDPSession(page);
      return phoneOn(page, service.url).open({ os, start: 'index.html' });
    };
    // The app dies on the spot: its renderer crashes, as a killed app's process ends. Every few
    // cycles the whole browser goes with it (the phone restarts), so the storage must outlive that too.
    const kill = async (afterMs: number, browserToo: boolean) => {
      await new Promise((done) => setTimeout(done, afterMs));
      void cdp.send('Page.crash').catch(() => undefined);
      await page.close().catch(() => undefined);
      if (browserToo) {
        await context!.close();
        context = null;
      }
    };
    const card = (p: PhoneSession, name: string) => p.frame().locator(`.card[data-plugin="${name}"]`);

    try {
      // a signed-in user of the whole city, who closes two cards and quits with the back key
      let p = await start();
      await p.page.evaluate(() => {
        localStorage.setItem('District', 'qs');
        localStorage.setItem('Settings', JSON.stringify({ remindPsd: true, autoLogin: false, userNickName: '值班员' }));
      });
      p = await phoneOn(p.page, service.url).open({ os, start: 'index.html' });
      await expect(p.frame().locator('#greeting')).toHaveText('您好，值班员'); // the home has started
      await expect.poll(() => shownCards(p), { intervals: [50] }).toEqual(DEFAULT_CARDS);
      for (const name of CLOSED) {
        await card(p, name).locator('.card-close').click();
        await expect(card(p, name)).toBeHidden();
      }
      await expect.poll(() => shownCards(p), { intervals: [50] }).toEqual(CHOICE);
      await p.back();
      await p.back();
      await expect(p.page.locator('#quit')).toBeVisible();
      await kill(0, true);

      const moments: Moment[] = [];
      for (let cycle = 1; cycle <= CYCLES; cycle++) {
        const r = next();
        const moment: Moment = r < 0.6 ? 'start-up' : r < 0.8 ? 'manage' : 'quit';
        moments.push(moment);
        const browserToo = cycle % 4 === 0;
        p = await start();
        if (moment === 'start-up') {
          await firstFileStep;
          await kill(next() * 700, browserToo);
          continue;
        }
        await expect.poll(() => shownCards(p), { message: `cycle ${cycle} (${moments.join(', ')}), seed ${seed}`, timeout: 20_000, intervals: [50] }).toEqual(CHOICE);
        if (moment === 'manage') {
          await p.frame().locator('#manage').click();
          await kill(next() * 700, browserToo);
        } else {
          await p.back();
          await p.back();
          await kill(next() * 1300, browserToo);
        }
      }

      p = await start();
      await expect.poll(() => shownCards(p), { message: `after ${moments.join(', ')}, seed ${seed}`, timeout: 20_000, intervals: [50] }).toEqual(CHOICE);
      // and card management shows the same choice
      await p.frame().locator('#manage').click();
      await atRest(p, 'manageCard');
      const on = p.frame('manageCard').locator('.manage-row input[role="switch"]:checked');
      await expect.poll(async () => (await on.evaluateAll((els) => els.map((e) => e.closest<HTMLElement>('.manage-row')!.dataset.plugin!))).sort()).toEqual([...CHOICE].sort());
      await p.page.screenshot({ path: testInfo.outputPath('after-kills.png') });
    } finally {
      if (context) await (context as BrowserContext).close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
