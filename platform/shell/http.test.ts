/*
 * Checks the app's GET against a fake `fetch`, so no request leaves the test. `setup` builds the
 * API with a fixed network type, a base address and a `note` that collects records, and returns it
 * with the mock and the record. The cases cover both ends: the address and record made from the
 * options, and the result for success, a bad status, a dropped connection, a time-out and no
 * network.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkType, RecordedAction } from '../bridge';
import { httpApi } from './http';

function setup(answer: (url: string, init: RequestInit) => Promise<Response>, net: NetworkType = 3) {
  const record: RecordedAction[] = [];
  const fetch = vi.fn(answer);
  const http = httpApi({
    network: () => net,
    note: (kind, fields) => void record.push({ kind, ...fields }),
    fetch: fetch as unknown as typeof globalThis.fetch,
    base: 'http://localhost:8080/',
  });
  return { http, fetch, record };
}

describe('http GET', () => {
  it('sends query parameters, drops null and undefined, keeps the raw body', async () => {
    const { http, fetch } = setup(async () => new Response('{"a":1}', { status: 200 }));
    const r = await http.get({ url: '/LumivexServices/X!SYQ?k=1', params: { district: '', n: 2, yes: true, no: null, none: undefined } });
    expect(r).toEqual({ ok: true, status: 200, body: '{"a":1}' });
    // The query already in the address stays first and the parameters follow it. An empty string
    // is a value and gives `district=`; only null and undefined vanish.
    expect(fetch.mock.calls[0]![0]).toBe('http://localhost:8080/LumivexServices/X!SYQ?k=1&district=&n=2&yes=true');
  });

  it.each([
    ['a status other than 2xx', async () => new Response('<h1>down</h1>', { status: 502 }), { ok: false, status: 502, body: '<h1>down</h1>', reason: 'status' }],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0, body: '', reason: 'network' }],
  ])('reports %s as a result, never a throw', async (_, answer, expected) => {
    const { http } = setup(answer);
    expect(await http.get({ url: '/x' })).toEqual(expected);
  });

  it('gives up after the time-out', async () => {
    // This answer settles only when the signal aborts, so the result can come from nothing but the
    // 30 ms timer.
    const { http } = setup(
      (_, init) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const t0 = Date.now();
    expect(await http.get({ url: '/slow', timeout: 30 })).toMatchObject({ ok: false, reason: 'timeout' });
    // 25 instead of 30 leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(25);
  });

  it('answers offline at once without a request when the phone has no network', async () => {
    const { http, fetch } = setup(async () => new Response('x'), 1);
    expect(await http.get({ url: '/x' })).toEqual({ ok: false, status: 0, body: '', reason: 'offline' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('records requests with the password masked', async () => {
    const { http, record } = setup(async () => new Response('{}'));
    await http.get({ url: '/LumivexServices/Login!USER', params: { phoneno: '13800000000', psd: 'abcdef' } });
    expect(record[0]).toMatchObject({
      kind: 'http.get',
      url: 'http://localhost:8080/LumivexServices/Login!USER',
      params: { phoneno: '13800000000', psd: '***' },
    });
  });
});
