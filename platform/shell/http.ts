/** HTTP GET for the app: query parameters, time-out, status and raw body. Never throws. */
import type { HttpApi, HttpGetOptions, HttpResult, NetworkType } from '../bridge';
import { maskSecrets } from './record';

export interface HttpDeps {
  network: () => NetworkType;
  note: (kind: string, fields: Record<string, unknown>) => void;
  fetch?: typeof fetch;
  base?: string;
}

/**
 * Resolves a relative address against `base` and throws when the result is no valid URL, which
 * `get` turns into a result. Parameters are appended, not set, so `/x?k=1` with `k: 2` sends both.
 */
export function requestURL(url: string, params: HttpGetOptions['params'], base: string): URL {
  const u = new URL(url, base);
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v !== null && v !== undefined) u.searchParams.append(k, String(v));
  }
  return u;
}

export function httpApi(deps: HttpDeps): HttpApi {
  return {
    async get(options) {
      const { url, params, timeout } = options ?? ({} as HttpGetOptions);
      let target: URL;
      try {
        target = requestURL(String(url), params, deps.base ?? location.href);
      } catch {
        deps.note('http.get', { url, error: 'bad address' });
        return { ok: false, status: 0, body: '', reason: 'network' };
      }
      // Noted before the offline check, so requests refused there are on record too. Here the
      // query appears only as masked `params`; of a repeated name `fromEntries` keeps the last
      // value.
      deps.note('http.get', {
        url: target.origin + target.pathname,
        params: maskSecrets(Object.fromEntries(target.searchParams)),
        timeout,
      });
      if (deps.network() === 1) return { ok: false, status: 0, body: '', reason: 'offline' };
      const abort = new AbortController();
      // Without a positive `timeout` no timer starts and the request may take as long as `fetch`
      // lets it.
      const timer = timeout && timeout > 0 ? setTimeout(() => abort.abort(), timeout) : undefined;
      const doFetch = deps.fetch ?? fetch;
      try {
        const r = await doFetch(target.href, { signal: abort.signal, cache: 'no-store', credentials: 'same-origin' });
        // Read inside the try with the timer still running, so the time-out covers a slow body as
        // well.
        const body = await r.text();
        const result: HttpResult = r.ok
          ? { ok: true, status: r.status, body }
          : { ok: false, status: r.status, body, reason: 'status' };
        return result;
      } catch {
        // Only the timer aborts, so the flag separates a time-out from a failed connection.
        return { ok: false, status: 0, body: '', reason: abort.signal.aborted ? 'timeout' : 'network' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
