/**
 * The sample data service: serves the shell and the built app pages, the data-service methods on
 * the main and the standby root, and control routes for tests (loopback only).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createState, resetState, type FaultMode, type ServiceState } from './state';
import { dataRoutes } from './routes';
import { RawAnswer, type RootName } from './routes/types';

export const MAIN_ROOT = '/LumivexServices';
export const STANDBY_ROOT = '/LumivexServicesTest';
/** How long a "slow" root keeps a request waiting: past the app's 3000 ms time-out. */
const SLOW_MS = 4000;

export interface ServiceOptions {
  port?: number;
  host?: string;
  seed?: number;
  /** Built app (vite output). */
  distDir?: string;
}

export interface RunningService {
  url: string;
  port: number;
  state: ServiceState;
  close(): Promise<void>;
}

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

function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function serveFile(res: ServerResponse, base: string, rel: string): Promise<boolean> {
  const root = resolve(base);
  const file = resolve(root, normalize(rel).replace(/^([/\\])+/, ''));
  if (file !== root && !file.startsWith(root + sep)) return false; // no way out of the folder
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
    send(res, 200, await readFile(file), TYPES[extname(file)] ?? 'application/octet-stream');
    return true;
  } catch {
    return false;
  }
}

const FAULTS: FaultMode[] = ['ok', 'dead', 'slow', 'garbage', 'html', 'null'];

async function control(req: IncomingMessage, res: ServerResponse, path: string, state: ServiceState) {
  if (!isLoopback(req)) return sendJson(res, 403, { error: 'control routes answer loopback only' });
  if (path === '/__control/fault' && req.method === 'POST') {
    let body: { root?: string; mode?: string };
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return sendJson(res, 400, { error: 'body must be JSON' });
    }
    const root = body.root as RootName;
    const mode = body.mode as FaultMode;
    if ((root !== 'main' && root !== 'standby') || !FAULTS.includes(mode)) {
      return sendJson(res, 400, { error: 'root must be main or standby, mode one of ' + FAULTS.join(', ') });
    }
    state.faults[root] = mode;
    return sendJson(res, 200, { ok: true, faults: state.faults });
  }
  if (path === '/__control/requests' && req.method === 'GET') return sendJson(res, 200, state.log);
  if (path === '/__control/reset' && req.method === 'POST') {
    resetState(state);
    return sendJson(res, 200, { ok: true });
  }
  return sendJson(res, 404, { error: 'unknown control route ' + path });
}

async function dataMethod(
  req: IncomingMessage,
  res: ServerResponse,
  root: RootName,
  method: string,
  query: URLSearchParams,
  state: ServiceState,
) {
  const params = Object.fromEntries(query.entries());
  state.log.push({ time: new Date().toISOString(), root, path: method, params });
  const fault = state.faults[root];
  if (fault === 'dead') {
    req.socket.destroy();
    return;
  }
  if (fault === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
  if (fault === 'garbage') return send(res, 200, 'this is not json {', 'text/plain; charset=utf-8');
  if (fault === 'html') return send(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
  if (fault === 'null') return sendJson(res, 200, null);
  const handler = dataRoutes[method];
  if (!handler) return sendJson(res, 404, { error: 'unknown method ' + method });
  try {
    const answer = await handler({ params, root, state, now: new Date(), req });
    if (answer instanceof RawAnswer) return send(res, answer.status, answer.body, answer.contentType);
    return sendJson(res, 200, answer === undefined ? null : answer);
  } catch (e) {
    console.error('[service] ' + method + ' failed:', e);
    return sendJson(res, 500, { error: 'method failed' });
  }
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const distDir = options.distDir ?? join(import.meta.dirname, '..', 'dist');
  const state = createState(options.seed ?? 20260701);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = decodeURIComponent(url.pathname);
      if (path.startsWith('/__control/')) return await control(req, res, path, state);
      for (const [prefix, root] of [[STANDBY_ROOT, 'standby'], [MAIN_ROOT, 'main']] as const) {
        if (path.startsWith(prefix + '/')) {
          return await dataMethod(req, res, root, path.slice(prefix.length), url.searchParams, state);
        }
      }
      if (path === '/' || path === '/index.html') {
        if (await serveFile(res, distDir, 'platform/shell/shell.html')) return;
        return send(res, 503, 'The app is not built: run npm run build', 'text/plain; charset=utf-8');
      }
      if (await serveFile(res, distDir, path)) return;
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
  const port = (server.address() as AddressInfo).port;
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
