/**
 * The web view's cache. The stand-in has no cache of its own to measure, so it keeps a size that
 * the shell address may set (`cache=bytes`) and empties it on clearing. Both calls are recorded.
 */
import type { WebCacheApi } from '../bridge';
import type { PageContext, ShellCore } from './context';

/** Cache size of a fresh stand-in when the address sets none. */
export const DEFAULT_CACHE_BYTES = 3 * 1024 * 1024 + 400 * 1024;

const sizes = new WeakMap<ShellCore, { bytes: number }>();

export function cacheSetting(search: string): number {
  const n = Number(new URLSearchParams(search).get('cache'));
  return new URLSearchParams(search).has('cache') && Number.isFinite(n) && n >= 0 ? Math.floor(n) : DEFAULT_CACHE_BYTES;
}

function cacheOf(shell: ShellCore, search: string): { bytes: number } {
  let c = sizes.get(shell);
  if (!c) sizes.set(shell, (c = { bytes: cacheSetting(search) }));
  return c;
}

export function webCacheFeature(ctx: PageContext, search = typeof location === 'undefined' ? '' : location.search): WebCacheApi {
  return {
    async size() {
      const { bytes } = cacheOf(ctx.shell, search);
      ctx.note('webCache.size', { bytes });
      return bytes;
    },
    async clear() {
      cacheOf(ctx.shell, search).bytes = 0;
      ctx.note('webCache.clear');
    },
  };
}
