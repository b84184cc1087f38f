/**
 * Stand-ins for phone features whose desktop versions live in their own files: each call is
 * recorded and answers the feature's "cannot do it" result, never an exception.
 */
import type { Bridge, DownloadTask } from '../bridge';
import type { PageContext } from './context';
import type { RuntimeExtras } from './runtime';

/**
 * Notes the call on the page's context and logs it, but returns nothing. Callers therefore put it
 * first in a comma expression: `(missing(...), null)` records the call, then yields null.
 * `unavailable` is spread last, so a field of that name cannot override it.
 */
function missing(ctx: PageContext, kind: string, fields: Record<string, unknown> = {}): void {
  ctx.note(kind, { ...fields, unavailable: true });
  console.error(`[shell] ${kind}: unavailable in this shell`);
}

export const unavailable = {
  files: (ctx: PageContext): Bridge['files'] => ({
    readText: async (path) => (missing(ctx, 'files.read', { path }), null),
    readBytes: async (path) => (missing(ctx, 'files.read', { path }), null),
    // Being async, the throw reaches the caller as a rejected promise, after the call was noted.
    // Callers must handle that, whereas the reads above resolve to null.
    writeText: async (path) => {
      missing(ctx, 'files.write', { path });
      throw new Error('files unavailable');
    },
    writeBytes: async (path) => {
      missing(ctx, 'files.write', { path });
      throw new Error('files unavailable');
    },
    // Answers as an empty store would, with no note and no console error; the same holds for
    // `list` and `size`.
    exists: async () => false,
    remove: async (path) => (missing(ctx, 'files.remove', { path }), false),
    list: async () => [],
    size: async () => 0,
  }),
  downloader: (ctx: PageContext): Bridge['downloader'] => ({
    // The task is finished from the start: `done` is already resolved with status 0 and an empty
    // filename, so awaiting it cannot hang, and progress handlers are never called.
    start(options): DownloadTask {
      missing(ctx, 'download.start', { url: options?.url });
      return { url: options?.url ?? '', onProgress: () => undefined, done: Promise.resolve({ filename: '', status: 0 }), abort: () => undefined };
    },
  }),
  apps: (ctx: PageContext): Bridge['apps'] => ({
    // Spreading copies the target's fields into the note; an undefined target adds none and does
    // not throw.
    launch: async (target) => (missing(ctx, 'apps.launch', { ...target }), false),
    installedVersion: async () => null,
    uninstall: async (pname) => (missing(ctx, 'apps.uninstall', { pname }), false),
  }),
  dialler: (ctx: PageContext): Bridge['dialler'] => ({
    dial: (number, direct) => missing(ctx, 'dial', { number, direct: direct ?? false }),
  }),
  position: (ctx: PageContext): Bridge['position'] => ({
    current: async () => (missing(ctx, 'position.current'), { error: 'position unavailable' }),
    navigate: async (to) => (missing(ctx, 'position.navigate', { to }), { ok: false, message: 'navigation unavailable' }),
  }),
  orientation: (ctx: PageContext): Bridge['orientation'] => ({
    lock: (mode) => missing(ctx, 'orientation.lock', { mode }),
  }),
  webCache: (ctx: PageContext): Bridge['webCache'] => ({
    size: async () => 0,
    clear: async () => missing(ctx, 'webCache.clear'),
  }),
  share: (ctx: PageContext): Bridge['share'] => ({
    share: async (message) => (missing(ctx, 'share', { ...message }), false),
    services: async () => (missing(ctx, 'share.services'), []),
    // Noted under the same kind as `share`; the `service` field tells the two apart.
    send: async (service, message) => (missing(ctx, 'share', { service, ...message }), false),
  }),
  speech: (ctx: PageContext): Bridge['speech'] => ({
    listen: async () => (missing(ctx, 'speech.listen'), null),
  }),
  runtime: (ctx: PageContext): RuntimeExtras => ({
    install: async (path, options) => (missing(ctx, 'runtime.install', { path, force: options?.force }), { ok: false, message: 'install unavailable' }),
    createShortcut: async (options) => (missing(ctx, 'runtime.createShortcut', { ...options }), false),
  }),
};
