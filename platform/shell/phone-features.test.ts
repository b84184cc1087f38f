import { describe, expect, it, vi } from 'vitest';
import type { RecordedAction } from '../bridge';
import type { PageContext, ShellCore } from './context';
import type { ShellSettings } from './settings';
import { appsFeature } from './apps';
import { diallerFeature } from './dialler';
import { createMemoryFiles } from './files';
import { installFeature } from './install';
import { orientationFeature } from './orientation';
import { DEFAULT_POSITION, positionFeature } from './position';
import { shareFeature, SHARE_TARGETS } from './share';
import { speechFeature } from './speech';
import { DEFAULT_CACHE_BYTES, webCacheFeature } from './webcache';

/** A page context on a shell that has only what these features touch. */
function context(settings: Partial<ShellSettings> = {}, answers: { sheet?: number; prompt?: string | null } = {}) {
  const record: RecordedAction[] = [];
  // The cast hides missing members from the type checker, so a feature that starts using another
  // part of the shell fails here only at run time.
  const shell = {
    settings: { os: 'Android', appid: 'QLS01', apps: [], ...settings } as ShellSettings,
    runtime: { version: '1.0.0' },
    notice: vi.fn(),
    dialogs: {
      // `??` lets a scripted 0, the first row, through; with no answer given the sheet returns -1,
      // which sharing takes as no choice.
      api: () => ({ actionSheet: async () => answers.sheet ?? -1 }),
      prompt: async () => answers.prompt ?? null,
    },
  } as unknown as ShellCore;
  const ctx: PageContext = {
    shell,
    session: { win: { id: 'w1' } } as PageContext['session'],
    // The pushed object is also the returned one, so fields a feature adds to it later show up in
    // `record`.
    note: (kind, fields = {}) => {
      const e = { kind, window: 'w1', ...fields };
      record.push(e);
      return e;
    },
  };
  return { ctx, shell, record, kinds: () => record.map((r) => r.kind) };
}

describe('other apps', () => {
  const apps = [
    { id: 'net.dornwell.phone.lxvideo', version: '2.0', code: 11 },
    { id: 'velmoscope', version: '3.1', code: 31 },
  ];

  it('launches and looks up by package id or URL scheme', async () => {
    const { ctx, record } = context({ apps });
    const a = appsFeature(ctx);
    expect(await a.launch({ pname: 'net.dornwell.phone.lxvideo' })).toBe(true);
    // The part before `://` has to match the app's id; the query behind it must not spoil the
    // match.
    expect(await a.launch({ action: 'velmoscope://?NO' })).toBe(true);
    expect(await a.launch({ pname: 'com.baidu.BaiduMap' })).toBe(false);
    expect(await a.launch({})).toBe(false);
    expect(await a.installedVersion({ pname: 'net.dornwell.phone.lxvideo' })).toEqual({ version: '2.0', code: 11 });
    // Failed launches leave an entry too, and the filter keeps the check independent of whatever
    // else the lookup notes.
    expect(record.filter((r) => r.kind === 'apps.launch').map((r) => r.ok)).toEqual([true, true, false, false]);
  });

  it('an uninstall removes the app for every page of the shell', async () => {
    const { ctx } = context({ apps });
    expect(await appsFeature(ctx).uninstall('velmoscope')).toBe(true);
    // A second feature object on the same `ctx` sees the removal, so the app list cannot be
    // private to one feature.
    expect(await appsFeature(ctx).installedVersion({ action: 'velmoscope://' })).toBeNull();
    expect(await appsFeature(ctx).uninstall('velmoscope')).toBe(false);
  });
});

describe('runtime install', () => {
  // A function, so that each test installs from its own set of files.
  const files = () =>
    createMemoryFiles({
      '_doc/update1/app-1.1.0.wgt': '{"kind":"package","version":"1.1.0"}',
      '_doc/update/LXVideophone.apk': '{"kind":"installer","app":"net.dornwell.phone.lxvideo","version":"2.1","code":12}',
      '_doc/update/odd.bin': 'not json',
    });

  it('takes a package version as the app version, and an installer of another app into the apps', async () => {
    const { ctx, shell } = context();
    const install = installFeature(ctx, files()).install;
    expect(await install('_doc/update1/app-1.1.0.wgt', { force: true })).toEqual({ ok: true });
    expect(shell.runtime.version).toBe('1.1.0');
    expect(await install('_doc/update/LXVideophone.apk')).toEqual({ ok: true });
    // The context began with no apps, so this entry can only come from the installer just run.
    expect(await appsFeature(ctx).installedVersion({ pname: 'net.dornwell.phone.lxvideo' })).toEqual({ version: '2.1', code: 12 });
    // Still 1.1.0: the other app's 2.1 must not leak into the running app's version.
    expect(shell.runtime.version).toBe('1.1.0');
  });

  it('records a package it cannot read, and fails for a missing file', async () => {
    const { ctx, shell, record } = context();
    const install = installFeature(ctx, files()).install;
    // Content that is not JSON still counts as installed, but with no version to read the runtime
    // stays at 1.0.0.
    expect((await install('_doc/update/odd.bin')).ok).toBe(true);
    expect(shell.runtime.version).toBe('1.0.0');
    expect(await install('_doc/update/none.wgt')).toMatchObject({ ok: false });
    expect(await install('../../etc/passwd')).toMatchObject({ ok: false });
    // Three calls give three entries in call order, the two failures included.
    expect(record.map((r) => r.ok)).toEqual([true, false, false]);
  });
});

describe('dialler', () => {
  // The explicit tuple type lets `direct` be undefined in one row. Only Android with `direct` true
  // calls at once; on iOS the same request is recorded as not direct.
  it.each<['Android' | 'iOS', boolean | undefined, boolean]>([
    ['Android', true, true],
    ['Android', undefined, false],
    ['iOS', true, false],
  ])('%s with direct %s calls at once: %s', (os, direct, atOnce) => {
    const { ctx, record } = context({ os });
    diallerFeature(ctx).dial('0574-87654321', direct);
    // Comparing with a one-element array also proves that a single entry was made, while
    // `objectContaining` tolerates extra fields such as `window`.
    expect(record).toEqual([expect.objectContaining({ kind: 'dial', number: '0574-87654321', direct: atOnce })]);
  });
});

describe('position', () => {
  // `none` becomes NaN with no longitude, and 95 is a number but beyond the 90 degree limit for
  // latitude; both end as the same error answer.
  it.each([
    ['', DEFAULT_POSITION],
    ['?pos=30.1,120.5', { latitude: 30.1, longitude: 120.5, coordsType: 'wgs84' }],
    ['?pos=none', { error: '无法获取当前位置' }],
    ['?pos=95,10', { error: '无法获取当前位置' }],
  ])('the address %j puts the phone at %j', async (search, expected) => {
    const { ctx } = context();
    expect(await positionFeature(ctx, search).current()).toEqual(expected);
  });

  it('records a route with its title and refuses coordinates that are none', async () => {
    const { ctx, record } = context();
    const p = positionFeature(ctx, '');
    // Without `as const` the type of `coordsType` would widen to string and no longer fit a
    // position.
    const to = { latitude: 30.5, longitude: 120.9, coordsType: 'wgs84' as const };
    expect(await p.navigate(to, DEFAULT_POSITION, { title: '某水库' })).toEqual({ ok: true });
    expect((await p.navigate({ ...to, latitude: NaN })).ok).toBe(false);
    // The refused call was given no options, so its title is recorded as undefined; an accepted
    // one would have had an empty string.
    expect(record.map((r) => [r.title, r.ok])).toEqual([['某水库', true], [undefined, false]]);
  });
});

describe('orientation, web cache, share and speech', () => {
  it('turns the phone screen', () => {
    const phone = document.createElement('main');
    const { ctx } = context();
    const o = orientationFeature(ctx, () => phone);
    o.lock('landscape');
    expect(phone.dataset.orientation).toBe('landscape');
    o.lock('portrait');
    expect(phone.dataset.orientation).toBe('portrait');
  });

  it('keeps one cache size per shell until it is cleared', async () => {
    const { ctx } = context();
    expect(await webCacheFeature(ctx, '').size()).toBe(DEFAULT_CACHE_BYTES);
    await webCacheFeature(ctx, '').clear();
    expect(await webCacheFeature(ctx, '').size()).toBe(0);
    // A new context is needed because the first shell's cache has already been cleared to 0.
    expect(await webCacheFeature(context().ctx, '?cache=2048').size()).toBe(2048);
  });

  it('sends through the service the app picked, without a chooser; an unknown service sends nothing', async () => {
    // Sheet answer 0 would pick 聊天, so the 微博 recorded below shows that `send` did not go through
    // the chooser.
    const { ctx, record } = context({}, { sheet: 0 });
    const share = shareFeature(ctx);
    expect((await share.services()).map((s) => s.id)).toEqual(['chat', 'weibo', 'sms', 'mail']);
    expect(await share.send('weibo', { title: '雨情', content: '今日雨量', extra: { scene: '' } })).toBe(true);
    expect(await share.send('fax', { content: '今日雨量' })).toBe(false);
    expect(record.map((r) => [r.kind, r.target, r.extra])).toEqual([
      ['share', '微博', { scene: '' }],
      ['share', null, undefined],
    ]);
  });

  it.each([
    [1, true, SHARE_TARGETS[1]],
    [-1, false, null],
  ])('share chooser answer %i', async (sheet, shared, target) => {
    const { ctx, record } = context({}, { sheet });
    expect(await shareFeature(ctx).share({ title: '雨情', content: '今日雨量' })).toBe(shared);
    expect(record.at(-1)).toMatchObject({ kind: 'share', title: '雨情', content: '今日雨量', target });
  });

  it.each([
    ['  水库 ', '水库'],
    ['   ', null],
    [null, null],
  ])('asks for the words without speech recognition: %j', async (typed, words) => {
    const { ctx, record } = context({}, { prompt: typed });
    // Passing null, not undefined, keeps the default parameter from looking up the browser's own
    // recognition class.
    expect(await speechFeature(ctx, null).listen()).toBe(words);
    expect(record.at(-1)).toMatchObject({ kind: 'speech.listen', via: 'prompt', words });
  });

  it.each([
    ['words', '河道', 'recognition'],
    ['silence', null, 'recognition'],
    ['no recognition service', '水库', 'prompt'],
  ] as const)('uses the speech recognition where present: %s', async (_, words, via) => {
    class FakeRecognition {
      lang = '';
      interimResults = true;
      maxAlternatives = 5;
      onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // Events arrive after `start()` has returned, as they do in a browser.
        queueMicrotask(() => {
          // `network` counts as recognition being unavailable and leads to the prompt; `no-speech`
          // below does not, so silence gives null without asking.
          if (via === 'prompt') this.onerror?.({ error: 'network' });
          else if (words) this.onresult?.({ results: [[{ transcript: words }]] });
          else this.onerror?.({ error: 'no-speech' });
          // After a result this is what settles the run; after an error the run is already settled
          // and this second finish is ignored.
          this.onend?.();
        });
      }
      abort() {}
    }
    // The prompt always has 水库 ready, so null in the silence row proves that it was not consulted.
    const { ctx, record } = context({}, { prompt: '水库' });
    expect(await speechFeature(ctx, FakeRecognition).listen({ lang: 'zh-CN' })).toBe(words);
    expect(record.at(-1)).toMatchObject({ via, lang: 'zh-CN', words });
  });
});
