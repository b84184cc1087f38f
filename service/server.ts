/**
 * The sample data service: serves the shell and the built app pages, the data-service methods on
 * the main and the standby root, the side roots the groups register, and control routes for tests
 * (loopback only).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createState, logRequest, type ServiceState } from './state';
import { dataRoutes, groupControl, sideRoots } from './routes';
import { ControlError, RawAnswer, type ControlTable, type GroupModule, type RootName, type RouteTable, type SideRoot } from './routes/types';
import { coreControl, mergeControl } from './control';
import { damage, damageControl } from './damage';
import { hostile } from './hostile';
import { DEFAULT_SEED } from './fixtures/random';
import { control as rowsControl, generatedAnswer } from './generated-rows';

export const MAIN_ROOT = '/LumivexServices';
/**
 * This name starts with the whole text of MAIN_ROOT, so the roots are matched with a "/" after
 * them; otherwise the main root would also match standby addresses.
 */
export const STANDBY_ROOT = '/LumivexServicesTest';
/** How long a "slow" root keeps a request waiting: past the app's 3000 ms time-out. */
export const SLOW_MS = 4000;
/** Control bodies are small; a larger one is refused rather than buffered. */
const MAX_BODY = 1 << 20;

export interface ServiceOptions {
  /**
   * Defaults to 8080. With 0 the system picks a free port, and RunningService.port tells which.
   */
  port?: number;
  host?: string;
  seed?: number;
  /** Built app (vite output). */
  distDir?: string;
  /** Delay of a "slow" root (default SLOW_MS); unit tests shorten it. */
  slowMs?: number;
  /** Groups beside those of service/routes, for unit tests of the service itself. */
  extraGroups?: GroupModule[];
}

export interface RunningService {
  url: string;
  port: number;
  /**
   * The same object the request handlers use, so a change made here shows in the next answer.
   */
  state: ServiceState;
  close(): Promise<void>;
}

/**
 * Looked up by the extension as written, so ".PNG" is not found and is sent as
 * application/octet-stream like any unlisted type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The third form is an IPv4 loopback address as a dual-stack IPv6 socket reports it. A socket that
 * is already gone has no address and counts as not loopback.
 */
function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * Built chunks are named by their content hash, so a name never changes meaning: windows share
 * them from the browser's cache, as a phone reads them from its own files. Pages and answers are
 * never kept.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.(js|css)$/;

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, cache = 'no-store'): void {
  // the length lets a downloader show its progress (writeHead alone would send the body chunked)
  res.writeHead(status, { 'content-type': type, 'cache-control': cache, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * JSON.stringify(undefined) gives undefined rather than text, and measuring its length would
 * throw, so a handler that returns nothing answers null.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value === undefined ? null : value), JSON_TYPE);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    // Checked before the chunk is kept, so no more than 1,048,576 bytes are collected; a body of
    // exactly that size still passes.
    if (size > MAX_BODY) throw new ControlError(413, 'body too large');
    chunks.push(c as Buffer);
  }
  // Decoded only once complete, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

async function serveFile(res: ServerResponse, base: string, rel: string): Promise<boolean> {
  const root = resolve(base);
  const file = resolve(root, normalize(rel).replace(/^([/\\])+/, ''));
  if (file !== root && !file.startsWith(root + sep)) return false; // no way out of the folder
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
    send(res, 200, await readFile(file), TYPES[extname(file)] ?? 'application/octet-stream', HASHED_ASSET.test(rel) ? IMMUTABLE : undefined);
    return true;
  } catch {
    return false;
  }
}

function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  // Only a plain host[:port] goes into addresses the answers carry.
  return host && /^[\w.-]+(:\d+)?$|^\[[\da-fA-F:]+\](:\d+)?$/.test(host) ? `http://${host}` : `http://localhost:${port}`;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Why a control request must be refused, or null. Besides the loopback peer: a Host that names
 * this loopback service (a rebound foreign name does not), no Origin but the service's own (a
 * page of another origin, or a sandboxed frame's "null", cannot steer it) and a JSON body type on
 * POST (a cross-site form cannot send one without a preflight the service never grants).
 */
export function controlRefusal(req: Pick<IncomingMessage, 'method' | 'headers'>, port: number): { status: number; error: string } | null {
  const host = (req.headers.host ?? '').toLowerCase();
  const hostOk = LOOPBACK_NAMES.some((name) => host === `${name}:${port}` || (port === 80 && host === name));
  if (!hostOk) return { status: 403, error: 'control routes answer a loopback host name only' };
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) return { status: 403, error: 'control routes answer the service\'s own pages only' };
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    return { status: 415, error: 'control bodies must be sent as application/json' };
  }
  return null;
}

async function control(req: IncomingMessage, res: ServerResponse, path: string, url: URL, table: ControlTable, state: ServiceState, origin: string, port: number) {
  if (!isLoopback(req)) return sendJson(res, 403, { error: 'control routes answer loopback only' });
  const refused = controlRefusal(req, port);
  if (refused) return sendJson(res, refused.status, { error: refused.error });
  const handler = table[`${req.method} ${path}`];
  if (!handler) return sendJson(res, 404, { error: `unknown control route ${req.method} ${path}` });
  try {
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const text = await readBody(req);
      if (text.trim() !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new ControlError(400, 'body must be JSON');
        }
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ControlError(400, 'body must be a JSON object');
        body = parsed as Record<string, unknown>;
      }
    }
    const params = Object.fromEntries(url.searchParams.entries());
    const answer = await handler({ body, params, state, now: new Date(), req, origin });
    if (answer instanceof RawAnswer) return send(res, answer.status, answer.body, answer.contentType);
    return sendJson(res, 200, answer);
  } catch (e) {
    if (e instanceof ControlError) return sendJson(res, e.status, { error: e.message });
    console.error('[service] control ' + path + ' failed:', e);
    return sendJson(res, 500, { error: 'control route failed' });
  }
}

/**
 * Logs the request under `root`, applies the root's fault, then answers with `run`'s result:
 * JSON (hostile when switched on) or a RawAnswer as it stands. `run` answering `NOT_FOUND` gives 404.
 */
async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  path: string,
  params: Record<string, string>,
  state: ServiceState,
  slowMs: number,
  run: () => unknown,
) {
  logRequest(state, { time: new Date().toISOString(), root, path, params });
  const fault = state.faults[root] ?? 'ok';
  if (fault === 'dead') {
    req.socket.destroy();
    return;
  }
  if (fault === 'slow') {
    const gone = await new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(false), slowMs);
      res.once('close', () => {
        clearTimeout(timer);
        done(true);
      });
    });
    if (gone) return;
  }
  if (fault === 'garbage') return send(res, 200, 'this is not json {', 'text/plain; charset=utf-8');
  if (fault === 'html') return send(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
  if (fault === 'null') return sendJson(res, 200, null);
  try {
    const value = generatedAnswer(state, path, await run());
    if (value === NOT_FOUND) return sendJson(res, 404, { error: `unknown method ${path}` });
    if (value instanceof RawAnswer) return send(res, value.status, value.body, value.contentType);
    const damaged = damage(value, state.damage);
    return sendJson(res, 200, state.hostile ? hostile(damaged) : damaged);
  } catch (e) {
    console.error(`[service] ${root} ${path} failed:`, e);
    return sendJson(res, 500, { error: 'method failed' });
  }
}

/**
 * A unique symbol cannot be mistaken for a method's own result, so null or undefined remain valid
 * answers.
 */
const NOT_FOUND = Symbol('not found');
const EMPTY_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title></title></head><body></body></html>';

function findSideRoot(roots: readonly SideRoot[], path: string): SideRoot | undefined {
  // Takes the first match, so it relies on the roots being sorted longest prefix first.
  return roots.find((r) => path === r.prefix || path.startsWith(r.prefix.endsWith('/') ? r.prefix : r.prefix + '/'));
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const distDir = options.distDir ?? join(import.meta.dirname, '..', 'dist');
  const state = createState(options.seed ?? DEFAULT_SEED);
  const extra = options.extraGroups ?? [];
  const routes: RouteTable = Object.assign({}, dataRoutes, ...extra.map((g) => g.routes ?? {}));
  // Longest prefix first, so that a root inside another's path wins.
  const sides = [...sideRoots, ...extra.flatMap((g) => g.sideRoots ?? [])].sort((a, b) => b.prefix.length - a.prefix.length);
  const controlTable = mergeControl(coreControl(sides.map((s) => s.name)), groupControl, damageControl, rowsControl, ...extra.map((g) => g.control ?? {}));
  const slowMs = options.slowMs ?? SLOW_MS;
  let port = 0;
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return send(res, 400, 'bad address', 'text/plain; charset=utf-8');
      }
      const origin = originOf(req, port);
      if (path.startsWith('/__control/')) return await control(req, res, path, url, controlTable, state, origin, port);
      const params = Object.fromEntries(url.searchParams.entries());
      for (const [prefix, root] of [[STANDBY_ROOT, 'standby'], [MAIN_ROOT, 'main']] as const) {
        if (path.startsWith(prefix + '/')) {
          const method = path.slice(prefix.length);
          return await answer(req, res, root, method, params, state, slowMs, () => {
            const handler = routes[method];
            return handler ? handler({ params, root: root as RootName, state, now: new Date(), req, origin }) : NOT_FOUND;
          });
        }
      }
      const side = findSideRoot(sides, path);
      if (side) {
        const rest = path.slice(side.prefix.length);
        return await answer(req, res, side.name, rest, params, state, slowMs, () => {
          const handler = side.routes[rest] ?? side.routes['*'];
          const rawQuery = url.search.replace(/^\?/, '');
          return handler ? handler({ params, root: side.name, path: rest, rawQuery, state, now: new Date(), req, origin }) : NOT_FOUND;
        });
      }
      // Browsers ask for it on every page and framed outside page; answer without an error line.
      if (path === '/favicon.ico') return void res.writeHead(204, { 'cache-control': 'max-age=86400' }).end();
      if (path === '/' || path === '/index.html') {
        if (await serveFile(res, distDir, 'platform/shell/shell.html')) return;
        return send(res, 503, 'The app is not built: run npm run build', 'text/plain; charset=utf-8');
      }
      if (await serveFile(res, distDir, path)) return;
      // A module whose pages are not built yet opens onto an empty page, not an error text.
      if (path.startsWith('/app/') && path.endsWith('.html')) return send(res, 404, EMPTY_PAGE, 'text/html; charset=utf-8');
      send(res, 404, 'not found: ' + path, 'text/plain; charset=utf-8');
    } catch (e) {
      console.error('[service] request failed:', e);
      if (!res.headersSent) send(res, 500, 'internal error', 'text/plain; charset=utf-8');
      else res.end();
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => ok());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
