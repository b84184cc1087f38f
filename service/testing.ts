/** A sample service on a free loopback port, for unit tests of routes over real HTTP. */
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { startService, MAIN_ROOT, type RunningService, type ServiceOptions } from './server';

export interface TestService extends RunningService {
  /** GET a data method on the main root ("/Login!USER"), or any path starting with "/__" or a side root. */
  get(path: string, params?: Record<string, string>): Promise<Response>;
  /** GET and parse JSON; fails the test on a status other than 200. */
  json<T = unknown>(path: string, params?: Record<string, string>): Promise<T>;
  /** POST a JSON body (typed as JSON) to a control route. */
  post(path: string, body?: unknown): Promise<Response>;
}

export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const service = await startService({ port: 0, distDir: join(tmpdir(), 'no-built-app'), ...options });
  const address = (path: string, params?: Record<string, string>) => {
    const full = path.startsWith('/LumivexServices') || !/^\/\w+!\w+$/.test(path) ? path : MAIN_ROOT + path;
    const q = params ? '?' + new URLSearchParams(params).toString() : '';
    return service.url + full + q;
  };
  const get = (path: string, params?: Record<string, string>) => fetch(address(path, params));
  return {
    ...service,
    get,
    async json<T>(path: string, params?: Record<string, string>) {
      const res = await get(path, params);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as T;
    },
    post: (path, body) =>
      fetch(service.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
