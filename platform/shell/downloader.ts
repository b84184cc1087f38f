/**
 * The downloader: fetches an address with a streamed body into a private file and reports the
 * phone's progress states (1 started, 2 connected, 3 receiving, 4 finished) with byte counts.
 * `done` settles once, never rejects: status 200 with the file, or another status (0 for a
 * network failure, a time-out or an abort) with the partial file removed.
 */
import type { DownloadOptions, DownloadProgress, DownloadResult, DownloadTask, DownloaderApi } from '../bridge';
import type { PageContext } from './context';
import { pathSegments, shellFiles, type PrivateFiles } from './files';

export const DEFAULT_DOWNLOAD_FOLDER = '_downloads/';
/** Without a time-out of its own, a download gives up after this long without a byte. */
export const DEFAULT_IDLE_TIMEOUT_S = 120;

export interface DownloaderDeps {
  files: PrivateFiles;
  note: PageContext['note'];
  fetch?: typeof fetch;
  /** Base of relative addresses; the shell page by default. */
  base?: string;
  /** True while the phone has no network. */
  offline?: () => boolean;
}

/** The last segment of the address's path, as a safe file name. */
export function fileNameOf(url: URL): string {
  let name = url.pathname.split('/').pop() ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    /* keep it encoded */
  }
  name = name.replace(/[\\/\0]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** Where a download lands: a folder ("…/") gets the address's file name. */
export function targetPath(filename: string | undefined, url: URL): string {
  const f = filename || DEFAULT_DOWNLOAD_FOLDER;
  const path = f.endsWith('/') ? f + fileNameOf(url) : f;
  pathSegments(path); // throws for a path outside the private area
  return path;
}

export function createDownloader(deps: DownloaderDeps): DownloaderApi {
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  return {
    start(options: DownloadOptions): DownloadTask {
      const handlers: ((p: DownloadProgress) => void)[] = [];
      const abort = new AbortController();
      let aborted = false;
      let timedOut = false;
      const emit = (p: DownloadProgress) => {
        for (const h of handlers) {
          try {
            h(p);
          } catch (e) {
            console.error('[shell] download progress handler failed:', e);
          }
        }
      };
      deps.note('download.start', {
        url: String(options?.url ?? ''),
        filename: options?.filename,
        timeout: options?.timeout,
        priority: options?.priority,
      });

      const run = async (): Promise<DownloadResult> => {
        // Handlers are attached right after start: report the first state on the next turn.
        await new Promise((r) => setTimeout(r, 0));
        let url: URL;
        let path: string;
        try {
          url = new URL(String(options?.url ?? ''), deps.base ?? location.href);
          if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('only http(s) can be downloaded');
          path = targetPath(options?.filename, url);
        } catch (e) {
          console.error('[shell] download refused:', (e as Error).message);
          return { filename: '', status: 0 };
        }
        if (aborted) return { filename: '', status: 0 };
        emit({ state: 1, downloadedSize: 0, totalSize: 0 });
        if (deps.offline?.()) return { filename: '', status: 0 };

        const idleMs = (options?.timeout && options.timeout > 0 ? options.timeout : DEFAULT_IDLE_TIMEOUT_S) * 1000;
        let idle: ReturnType<typeof setTimeout> | undefined;
        const touch = () => {
          clearTimeout(idle);
          idle = setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, idleMs);
        };
        touch();
        let writer: Awaited<ReturnType<PrivateFiles['createWriter']>> | null = null;
        try {
          const res = await doFetch(url, { signal: abort.signal, cache: 'no-store' });
          if (abort.signal.aborted) throw new DOMException('download stopped', 'AbortError');
          touch();
          const total = Number(res.headers.get('content-length')) || 0;
          emit({ state: 2, downloadedSize: 0, totalSize: total });
          if (res.status !== 200) {
            await res.body?.cancel().catch(() => undefined);
            return { filename: '', status: res.status };
          }
          writer = await deps.files.createWriter(path);
          let received = 0;
          const reader = res.body?.getReader();
          // Cancelling the reader ends a pending read even where the fetch ignores the signal.
          const stop = () => void reader?.cancel().catch(() => undefined);
          abort.signal.addEventListener('abort', stop, { once: true });
          for (;;) {
            const chunk = reader ? await reader.read() : { done: true as const, value: undefined };
            if (abort.signal.aborted) throw new DOMException('download stopped', 'AbortError');
            if (chunk.done) break;
            touch();
            await writer.write(chunk.value);
            received += chunk.value.byteLength;
            // an unknown length stays 0 while receiving: a total equal to the bytes so far would
            // read as "all bytes are in" at the first chunk
            emit({ state: 3, downloadedSize: received, totalSize: total });
          }
          await writer.close();
          writer = null;
          emit({ state: 4, downloadedSize: received, totalSize: total || received });
          return { filename: path, status: 200 };
        } catch (e) {
          if (!aborted) console.error(`[shell] download of ${url.href} failed${timedOut ? ' (time-out)' : ''}:`, e);
          await writer?.abort().catch(() => undefined);
          return { filename: '', status: 0 };
        } finally {
          clearTimeout(idle);
        }
      };

      const done = run().then((result) => {
        deps.note('download.done', {
          url: String(options?.url ?? ''),
          status: result.status,
          filename: result.filename,
          ...(aborted ? { aborted: true } : {}),
          ...(timedOut ? { timedOut: true } : {}),
        });
        return result;
      });
      return {
        url: String(options?.url ?? ''),
        onProgress(handler) {
          if (typeof handler === 'function') handlers.push(handler);
        },
        done,
        abort() {
          if (aborted) return;
          aborted = true;
          deps.note('download.abort', { url: String(options?.url ?? '') });
          abort.abort();
        },
      };
    },
  };
}

/** The downloader feature of one page, writing into the shell's private files. */
export function downloaderFeature(ctx: PageContext): DownloaderApi {
  const shell = ctx.shell as PageContext['shell'] & { net?: number };
  return createDownloader({ files: shellFiles(ctx.shell), note: ctx.note, offline: () => shell.net === 1 });
}
