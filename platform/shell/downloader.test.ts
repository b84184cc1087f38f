/*
 * Runs the downloader against a fake fetch and an in-memory file store, so no network or browser
 * storage is involved. `setup` wires both together with a list of recorded actions, and `response`
 * builds streamed answers that either end or hang. The tests then compare the settled result, the
 * progress states and what is left in the store. Failures are expected as a resolved status 0, not
 * as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadProgress, RecordedAction } from '../bridge';
import { createDownloader, targetPath } from './downloader';
import { createMemoryFiles } from './files';

/** A response whose body arrives in the given chunks; `hold` keeps the stream open after them. */
function response(status: number, chunks: Uint8Array[], opts: { length?: boolean; hold?: boolean } = {}): Response {
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  // Every chunk is queued at once, yet the reader still gets them one by one, so each chunk makes
  // its own progress report. With `hold`, the read after the last chunk stays pending until the
  // stream is cancelled.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(chunk);
      if (!opts.hold) c.close();
    },
  });
  // With `length: false` the header is missing, which the downloader reports as a total of 0.
  const headers: Record<string, string> = opts.length === false ? {} : { 'content-length': String(total) };
  return new Response(body, { status, headers });
}

function setup(answer: (signal: AbortSignal) => Response | Promise<Response>) {
  const files = createMemoryFiles();
  const record: RecordedAction[] = [];
  // Returns the very object it recorded, so fields set on it later show up in `record`.
  const note = (kind: string, fields: Record<string, unknown> = {}) => {
    const e = { kind, ...fields };
    record.push(e);
    return e;
  };
  // The abort signal is handed to `answer`, but the answers here ignore it; a stop has to come
  // from the downloader cancelling its reader.
  const fetch = vi.fn((_: RequestInfo | URL, init?: RequestInit) => Promise.resolve(answer(init!.signal!)));
  const dl = createDownloader({ files, note, fetch: fetch as unknown as typeof globalThis.fetch, base: 'http://127.0.0.1:8080/' });
  return { files, record, fetch, dl };
}

const bytes = (...n: number[]) => new Uint8Array(n);

describe('downloader', () => {
  it('streams into the folder under the address name with states 1-4 and byte counts', async () => {
    const { dl, files } = setup(() => response(200, [bytes(1, 2, 3), bytes(4, 5)]));
    const task = dl.start({ url: '/update/app-1.1.0.wgt', filename: '_doc/update1/', timeout: 600, priority: 9 });
    const seen: DownloadProgress[] = [];
    // Attaching after `start` still catches state 1, because the run waits one timer turn first.
    // Each report is copied to freeze its values.
    task.onProgress((p) => seen.push({ ...p }));
    expect(await task.done).toEqual({ filename: '_doc/update1/app-1.1.0.wgt', status: 200 });
    expect(seen).toEqual([
      { state: 1, downloadedSize: 0, totalSize: 0 },
      { state: 2, downloadedSize: 0, totalSize: 5 },
      { state: 3, downloadedSize: 3, totalSize: 5 },
      { state: 3, downloadedSize: 5, totalSize: 5 },
      { state: 4, downloadedSize: 5, totalSize: 5 },
    ]);
    expect(await files.readBytes('_doc/update1/app-1.1.0.wgt')).toEqual(bytes(1, 2, 3, 4, 5));
  });

  it('without a length the total stays unknown (0) while receiving and is the byte count at the end', async () => {
    const { dl } = setup(() => response(200, [bytes(1, 2), bytes(3)], { length: false }));
    const task = dl.start({ url: '/a.bin' });
    const seen: DownloadProgress[] = [];
    task.onProgress((p) => seen.push({ ...p }));
    expect((await task.done).filename).toBe('_downloads/a.bin');
    // State 1 is skipped here; it looks the same with or without a length.
    expect(seen.slice(1)).toEqual([
      { state: 2, downloadedSize: 0, totalSize: 0 },
      { state: 3, downloadedSize: 2, totalSize: 0 },
      { state: 3, downloadedSize: 3, totalSize: 0 },
      { state: 4, downloadedSize: 3, totalSize: 3 },
    ]);
  });

  it('reports another status with no file', async () => {
    // The 404 carries a body of two bytes, to show that an error page does not end up as a file.
    const { dl, files } = setup(() => response(404, [bytes(60, 104)]));
    expect(await dl.start({ url: '/missing.apk', filename: '_doc/update/' }).done).toEqual({ filename: '', status: 404 });
    expect(await files.list('_doc/update/')).toEqual([]);
  });

  it('an abort mid-stream ends with status 0 and removes the partial file', async () => {
    const { dl, files, record } = setup(() => response(200, [bytes(1, 2)], { hold: true }));
    const task = dl.start({ url: '/slow.wgt', filename: '_doc/update2/' });
    task.onProgress((p) => {
      // Aborts from inside the progress handler, when two bytes are written and the stream is
      // still open. The next read then ends through the cancelled reader, and the writer is
      // dropped.
      if (p.state === 3) task.abort();
    });
    expect(await task.done).toEqual({ filename: '', status: 0 });
    expect(await files.exists('_doc/update2/slow.wgt')).toBe(false);
    expect(record.map((r) => r.kind)).toEqual(['download.start', 'download.abort', 'download.done']);
  });

  it('gives up after the time-out without a byte', async () => {
    const { dl } = setup(() => response(200, [], { hold: true }));
    const started = Date.now();
    // The time-out is given in seconds: 0.05 is 50 ms of silence, far below the two-second bound
    // that follows.
    expect(await dl.start({ url: '/stuck.wgt', timeout: 0.05 }).done).toEqual({ filename: '', status: 0 });
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a network failure is status 0, never a rejection', async () => {
    const { dl } = setup(() => Promise.reject(new TypeError('connection refused')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await dl.start({ url: '/x.wgt' }).done).toEqual({ filename: '', status: 0 });
  });

  // The first target fails the path check because `..` is not one of the private roots; the second
  // fails the protocol check. Both happen before the fetch.
  it.each([
    ['a target outside the private files', { url: '/x.apk', filename: '../../outside/' }],
    ['a file address', { url: 'file:///etc/passwd' }],
  ])('refuses %s without fetching', async (_, options) => {
    const { dl, fetch } = setup(() => response(200, [bytes(1)]));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await dl.start(options).done).status).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('names a file by the decoded last segment, never by a path in it', () => {
    expect(targetPath('_doc/update/', new URL('http://h/a/%E5%AE%89%E8%A3%85.apk?x=1'))).toBe('_doc/update/安装.apk');
    // `%2F` survives URL parsing and turns into a slash only on decoding: `..%2F..%2Fx` becomes
    // `../../x`, and each slash is then replaced, giving `.._.._x`.
    expect(targetPath('_doc/update/', new URL('http://h/a/..%2F..%2Fx'))).toBe('_doc/update/.._.._x');
    expect(targetPath(undefined, new URL('http://h/'))).toBe('_downloads/download');
  });
});
