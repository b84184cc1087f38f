// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './testing';
import { HOSTILE_MARKUP, hostile } from './hostile';
import { mergeControl } from './control';
import { RawAnswer, type GroupModule } from './routes/types';
import { groupState } from './state';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';

/** A group of the test's own: a counter in group state, a control route, and two side roots. */
const probe: GroupModule = {
  routes: {
    '/Probe!TEST': ({ state }) => {
      // The factory runs only when the key 'probe' has no state yet; later calls get the same
      // object back. The control route below uses the same key, so it reads this very counter, and
      // the in-place increment lasts until a reset: the first answer carries calls 1, the second
      // 2.
      const s = groupState(state, 'probe', () => ({ calls: 0 }));
      s.calls++;
      // The values cover the kinds of text the later tests tell apart: display text, a number, a
      // number written as text, and a list of records with a name and a time. The damage and
      // markup tests compare against these exact values.
      return { name: '站名', level: 3.25, code: '12.50', calls: s.calls, rows: [{ stnm: '龙溪站', tm: '2026-07-01 08:00:00' }] };
    },
    '/Broken!TEST': () => {
      // The throw is caught around the handler call in the service, which turns it into a 500
      // answer for this request alone.
      throw new Error('boom');
    },
  },
  control: { 'GET /__control/probe': ({ state }) => groupState(state, 'probe', () => ({ calls: 0 })) },
  sideRoots: [
    {
      name: 'servlet',
      prefix: '/side/servlet',
      routes: { '': ({ rawQuery, params }) => ({ rawQuery, params }) },
    },
    {
      name: 'census',
      prefix: '/side',
      routes: {
        '/GetThing': ({ params, path }) => ({ path, ennmcd: params.ennmcd, title: '水库' }),
        '*': ({ path }) => new RawAnswer(200, `<p>${path}</p>`, 'text/html; charset=utf-8'),
      },
    },
  ],
};

/**
 * One service instance serves nearly the whole file, and the static-file tests start their own.
 * Its port is known only once beforeAll has run, so code that runs while tests are being collected
 * must not read it.
 */
let svc: TestService;
beforeAll(async () => {
  // With 150 ms instead of the default 4000, the slow fault can be waited out inside a unit test.
  svc = await startTestService({ slowMs: 150, extraGroups: [probe] });
});
afterAll(() => svc.close());
// The tests share one service, so each must start from a reset: expectations such as calls 1 or a
// log of exactly one entry hold only with fresh group state and an empty log. It also clears
// faults a test leaves on.
beforeEach(async () => {
  await svc.post('/__control/reset');
});

/**
 * Drops the time of each log entry, which differs from run to run, so that the rest can be
 * compared exactly. Reading the log adds no entry, because control requests are answered without
 * being logged.
 */
const requests = async () => (await svc.json<{ root: string; path: string; params: Record<string, string> }[]>('/__control/requests')).map(({ root, path, params }) => ({ root, path, params }));

describe('data roots', () => {
  it('answers a method on both roots and logs each request with its root and parameters', async () => {
    expect(await svc.json('/LumivexServices/Probe!TEST', { district: 'wd' })).toMatchObject({ calls: 1 });
    // The count goes on to 2 because both roots run the same handler on the same state; they
    // differ only in the root name that is logged and in their faults.
    expect(await svc.json('/LumivexServicesTest/Probe!TEST')).toMatchObject({ calls: 2 });
    expect(await requests()).toEqual([
      { root: 'main', path: '/Probe!TEST', params: { district: 'wd' } },
      { root: 'standby', path: '/Probe!TEST', params: {} },
    ]);
  });

  it.each(['/LumivexServices/Nope!SYQ', '/LumivexServicesTest/Nope!SYQ'])('answers 404 for the unknown method %s, and logs it', async (path) => {
    const res = await svc.get(path);
    expect(res.status).toBe(404);
    // The error names the method with the root prefix cut off, so the text is the same on both
    // roots.
    expect(await res.json()).toEqual({ error: 'unknown method /Nope!SYQ' });
    // The request is logged before its handler is looked up, so an unknown method leaves an entry
    // too.
    expect(await requests()).toHaveLength(1);
  });

  it('answers 500 with JSON when a handler throws, and keeps serving', async () => {
    const res = await svc.get('/Broken!TEST');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'method failed' });
    expect(await svc.json('/Probe!TEST')).toMatchObject({ calls: 1 });
  });

  it('refuses a malformed address instead of failing', async () => {
    // The last escape, %A, lacks its second digit, so decoding the path throws and the service
    // answers 400 before it compares the path with any root.
    expect((await fetch(svc.url + '/LumivexServices/%E0%A4%A')).status).toBe(400);
  });
});

describe('static files', () => {
  let files: TestService;
  beforeAll(async () => {
    // The served folder is dist inside the temporary folder, so secret.txt, one level up, is a
    // real file that a path leaving dist would reach.
    const root = mkdtempSync(join(tmpdir(), 'svc-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'page.html'), '<p>page</p>');
    mkdirSync(join(root, 'dist', 'assets'));
    // The long cache time goes to names under /assets/ that end in a hyphen, eight word characters
    // and .js or .css. Ab3_x9Zq has exactly eight; plain.js has no hyphen and falls back to
    // no-store.
    writeFileSync(join(root, 'dist', 'assets', 'page-Ab3_x9Zq.js'), 'export {};');
    writeFileSync(join(root, 'dist', 'assets', 'plain.js'), 'export {};');
    writeFileSync(join(root, 'secret.txt'), 'secret');
    files = await startTestService({ distDir: join(root, 'dist') });
  });
  afterAll(() => files.close());

  it('serves the built app', async () => {
    const res = await fetch(files.url + '/page.html');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe('<p>page</p>');
  });

  it('lets windows share the hashed chunks from the browser cache; pages and other files are never kept', async () => {
    const cache = async (path: string) => (await fetch(files.url + path)).headers.get('cache-control');
    expect(await cache('/assets/page-Ab3_x9Zq.js')).toBe('public, max-age=31536000, immutable');
    expect(await cache('/assets/plain.js')).toBe('no-store');
    expect(await cache('/page.html')).toBe('no-store');
  });

  it('answers the favicon with no content rather than a 404', async () => {
    expect((await fetch(files.url + '/favicon.ico')).status).toBe(204);
  });

  it('answers an app page that is not built with an empty page', async () => {
    // The status stays 404, but a path that starts with /app/ and ends in .html gets an HTML
    // document with an empty body instead of the plain "not found" text.
    const res = await fetch(files.url + '/app/html/qxxx/nothing.html');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<body></body>');
  });

  // The separators are percent-encoded because a plain /../ would be folded away by the URL parser
  // before sending. The service decodes them after parsing, so /..%2fsecret.txt becomes
  // /../secret.txt, normalizes to /secret.txt and is looked up as dist/secret.txt, which does not
  // exist.
  it.each(['/..%2fsecret.txt', '/x/..%2f..%2fsecret.txt', '/..%5csecret.txt'])('never serves a file outside the app folder: %s', async (path) => {
    const res = await fetch(files.url + path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toBe('secret');
  });
});

describe('faults', () => {
  const setFault = (root: string, mode: string) => svc.post('/__control/fault', { root, mode });

  // These three modes keep status 200, so a client can notice the failure only from the body. Each
  // row brings its own check of the body text.
  it.each([
    ['garbage', 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['html', 200, (t: string) => expect(t).toMatch(/^<html>/)],
    ['null', 200, (t: string) => expect(t).toBe('null')],
  ] as const)('mode %s answers %i with the broken body', async (mode, status, check) => {
    await setFault('main', mode);
    const res = await svc.get('/Probe!TEST');
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('dead drops the connection, on that root only', async () => {
    await setFault('main', 'dead');
    // The service destroys the socket without writing an answer, so the call rejects instead of
    // resolving with an error status.
    await expect(svc.get('/Probe!TEST')).rejects.toThrow();
    // The count is 1, not 2: the dropped request never reached the handler.
    expect(await svc.json('/LumivexServicesTest/Probe!TEST')).toMatchObject({ calls: 1 });
    // Logging comes before the fault is applied, so the dropped request is listed as well.
    expect((await requests()).map((r) => r.root)).toEqual(['main', 'standby']);
  });

  it('slow holds the answer back, then answers normally', async () => {
    await setFault('standby', 'slow');
    const t0 = Date.now();
    expect(await svc.json('/LumivexServicesTest/Probe!TEST')).toMatchObject({ calls: 1 });
    // The bound lies 10 ms under the configured 150 to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('applies to a side root by its name', async () => {
    await setFault('census', 'garbage');
    expect(await (await svc.get('/side/GetThing')).text()).toBe('this is not json {');
    expect(await svc.json('/Probe!TEST')).toMatchObject({ calls: 1 });
  });

  // Each row wraps its body in an array because it.each spreads a row into arguments; the last row
  // therefore passes an array as the body, which is refused before any handler sees it. The others
  // fail on an unknown root, an unknown mode and an absent root.
  it.each([
    [{ root: 'backup', mode: 'dead' }],
    [{ root: 'main', mode: 'offline' }],
    [{ mode: 'dead' }],
    [['main', 'dead']],
  ])('refuses %j with 400 and changes nothing', async (body) => {
    const res = await svc.post('/__control/fault', body);
    expect(res.status).toBe(400);
    // A fault wrongly set on main would drop this connection or change the answer.
    expect(await svc.json('/Probe!TEST')).toMatchObject({ calls: 1 });
  });

  it('refuses a body that is not JSON', async () => {
    // The JSON content type is needed to get as far as parsing: with another type the request
    // would be refused with 415 before its body is read.
    const res = await fetch(svc.url + '/__control/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'root=main' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'body must be JSON' });
  });
});

/** A raw request with headers of the test's choosing (fetch will not send another Host). */
function raw(method: 'GET' | 'POST', path: string, headers: Record<string, string>, body = ''): Promise<number> {
  return new Promise((done, fail) => {
    const r = request({ host: '127.0.0.1', port: svc.port, method, path, headers }, (res) => {
      // The body is not needed, but it must be drained, or the unread response would keep its
      // socket busy.
      res.resume();
      done(res.statusCode!);
    });
    r.on('error', fail);
    r.end(body);
  });
}

describe('who may use the control routes', () => {
  const json = 'application/json';
  const dead = JSON.stringify({ root: 'main', mode: 'dead' });
  // A function, because the port does not exist yet when this describe body runs.
  const own = () => `localhost:${svc.port}`;

  // The headers are functions for the same reason: the table is built during collection, and each
  // row is evaluated inside its test.
  it.each([
    ['a cross-site form (text/plain)', () => ({ host: own(), 'content-type': 'text/plain' })],
    ['a form without a type', () => ({ host: own() })],
    ['a rebound foreign host name', () => ({ host: `attacker.example:${svc.port}`, 'content-type': json })],
    ['a loopback name on another port', () => ({ host: 'localhost:1', 'content-type': json })],
    ['a page of another origin', () => ({ host: own(), 'content-type': json, origin: 'http://attacker.example' })],
    ['a sandboxed frame', () => ({ host: own(), 'content-type': json, origin: 'null' })],
  ])('refuses a POST from %s and changes nothing', async (_, headers) => {
    // Two statuses count as a refusal: 415 for the first two rows, whose body type is not JSON,
    // and 403 for the others, whose Host or Origin does not match.
    expect(await raw('POST', '/__control/fault', headers(), dead)).toBeGreaterThanOrEqual(403);
    // Had the dead fault been set, this call would reject.
    expect(await svc.json('/Probe!TEST')).toMatchObject({ calls: 1 });
  });

  it('refuses to read the log under a foreign host name or for another origin', async () => {
    // A GET carries no body type to check, so reading rests on the Host and Origin checks.
    expect(await raw('GET', '/__control/requests', { host: `attacker.example:${svc.port}` })).toBe(403);
    expect(await raw('GET', '/__control/requests', { host: own(), origin: 'http://attacker.example' })).toBe(403);
  });

  it.each([
    ['localhost', () => ({ host: own() })],
    ['127.0.0.1 with the own origin', () => ({ host: `127.0.0.1:${svc.port}`, origin: `http://127.0.0.1:${svc.port}` })],
    ['[::1]', () => ({ host: `[::1]:${svc.port}` })],
  ])('obeys a local tool or own page on %s', async (_, headers) => {
    expect(await raw('GET', '/__control/requests', headers())).toBe(200);
    expect(await raw('POST', '/__control/fault', { ...headers(), 'content-type': 'application/json; charset=utf-8' }, dead)).toBe(200);
    await svc.post('/__control/reset');
  });
});

describe('control routes', () => {
  it('answers 404 for an unknown route and for a known route with the wrong method', async () => {
    expect((await svc.post('/__control/nothing')).status).toBe(404);
    // Routes are keyed by method and path together, so a known path under the wrong method is
    // simply an unknown key and gives 404, not 405.
    expect((await svc.get('/__control/reset')).status).toBe(404);
    expect((await svc.post('/__control/requests')).status).toBe(404);
  });

  it('reset turns every fault and hostile off, empties the log and drops group state', async () => {
    await svc.post('/__control/fault', { root: 'main', mode: 'dead' });
    await svc.post('/__control/fault', { root: 'census', mode: 'html' });
    await svc.post('/__control/hostile', { on: true });
    // The call goes through the standby root because main is set to drop connections; the counter
    // is shared, so the control route then reads 1.
    await svc.get('/LumivexServicesTest/Probe!TEST');
    expect(await svc.json('/__control/probe')).toEqual({ calls: 1 });

    expect(await (await svc.post('/__control/reset')).json()).toEqual({ ok: true });
    expect(await svc.json('/__control/requests')).toEqual([]);
    // The old counter is gone, so this read creates a new one at 0, which the next method call
    // raises to 1.
    expect(await svc.json('/__control/probe')).toEqual({ calls: 0 });
    // This one answer shows two things: main answers again, and the name carries no markup.
    expect(await svc.json('/Probe!TEST')).toMatchObject({ calls: 1, name: '站名' });
    expect(await (await svc.get('/side/GetThing')).json()).toMatchObject({ title: '水库' });
  });

  it('a group route and a core route merge; a route claimed twice or misnamed fails at start', () => {
    const h = () => null;
    // The same path under GET and POST makes two separate keys, so both survive the merge; only an
    // identical method and path clash.
    expect(Object.keys(mergeControl({ 'GET /__control/a': h }, { 'POST /__control/a': h }))).toHaveLength(2);
    expect(() => mergeControl({ 'POST /__control/a': h }, { 'POST /__control/a': h })).toThrow(/twice/);
    expect(() => mergeControl({ 'PUT /__control/a': h })).toThrow(/must read/);
    expect(() => mergeControl({ 'POST /control/a': h })).toThrow(/must read/);
  });
});

describe('row-level damage', () => {
  // Must stay equal to the single row the probe answers, since the expected lists are built from
  // it.
  const ROW = { stnm: '龙溪站', tm: '2026-07-01 08:00:00' };
  it.each([
    ['null-row', [ROW, null]],
    ['empty-row', [ROW, {}]],
    ['wrong-types', [ROW, { stnm: 12345, tm: 12345 }]],
  ])('%s: every list of records gets one bad row after its first', async (mode, rows) => {
    await svc.post('/__control/damage', { mode });
    expect(await svc.json('/Probe!TEST')).toMatchObject({ name: '站名', rows });
    await svc.post('/__control/damage', { mode: 'off' });
  });

  it('many-rows makes each list 2000 rows long; empty-object answers {}; control answers stay whole', async () => {
    await svc.post('/__control/damage', { mode: 'many-rows' });
    // The probe's single row grows to 2000.
    expect((await svc.json<{ rows: unknown[] }>('/Probe!TEST')).rows).toHaveLength(2000);
    await svc.post('/__control/damage', { mode: 'empty-object' });
    expect(await svc.json('/Probe!TEST')).toEqual({});
    // Both damaged answers raised the counter, since damage is applied to the handler's finished
    // result. Control answers do not pass through it, so the count arrives intact even in
    // empty-object mode.
    expect(await svc.json('/__control/probe')).toMatchObject({ calls: 2 });
    expect((await svc.post('/__control/damage', { mode: 'torn' })).status).toBe(400);
    await svc.post('/__control/reset');
    // Exactly one row again: reset clears the damage mode too.
    expect(await svc.json('/Probe!TEST')).toMatchObject({ rows: [ROW] });
  });
});

describe('hostile answers', () => {
  it('marks up every text of data and side-root answers, keeps numbers and machine texts, not control answers', async () => {
    expect(await (await svc.post('/__control/hostile', { on: true })).json()).toEqual({ ok: true, hostile: true });
    const answer = await svc.json<Record<string, unknown>>('/Probe!TEST');
    expect(answer).toEqual({
      name: '站名' + HOSTILE_MARKUP,
      level: 3.25,
      code: '12.50',
      calls: 1,
      rows: [{ stnm: '龙溪站' + HOSTILE_MARKUP, tm: '2026-07-01 08:00:00' }],
    });
    expect(await svc.json('/side/GetThing')).toMatchObject({ title: '水库' + HOSTILE_MARKUP });
    // The count is still 1 because the side-root request in between does not touch the counter.
    expect(await svc.json('/__control/probe')).toEqual({ calls: 1 });

    await svc.post('/__control/hostile', { on: false });
    expect(await svc.json('/Probe!TEST')).toMatchObject({ name: '站名' });
  });

  it('refuses a switch that is not a boolean', async () => {
    // The text 'yes' would pass a mere truthiness test, so the refusal shows that the type is
    // checked.
    expect((await svc.post('/__control/hostile', { on: 'yes' })).status).toBe(400);
  });

  // These call the transform directly. A number, a percentage, dotted digits, a time or a long
  // hexadecimal text stays as it is, while a unit makes the difference in 12.5mm, which is marked.
  // Empty text and values that are not text are unchanged.
  it.each([
    ['龙溪站', '龙溪站' + HOSTILE_MARKUP],
    ['', ''],
    ['-9999', '-9999'],
    ['85.2%', '85.2%'],
    ['1.10.2', '1.10.2'],
    ['2026-07-01 08:00', '2026-07-01 08:00'],
    ['c0ffee00c0ffee00c0ffee00c0ffee00', 'c0ffee00c0ffee00c0ffee00c0ffee00'],
    ['12.5mm', '12.5mm' + HOSTILE_MARKUP],
    [null, null],
    [true, true],
    [-9999, -9999],
  ])('transforms %j into %j', (input, output) => {
    expect(hostile(input)).toEqual(output);
  });
});

describe('side roots', () => {
  it('routes by the longest prefix, passes the raw query, and logs under the root name', async () => {
    // Both /side and /side/servlet match this path; roots are sorted by prefix length, so the
    // longer one is found first. The last query item has no equals sign, so it appears in params
    // as a name with an empty value, while rawQuery keeps the text as sent, without the question
    // mark.
    expect(await svc.json('/side/servlet?year=2026&month=7&/getDistrictWaterJson')).toEqual({
      rawQuery: 'year=2026&month=7&/getDistrictWaterJson',
      params: { year: '2026', month: '7', '/getDistrictWaterJson': '' },
    });
    expect(await svc.json('/side/GetThing?ennmcd=A01')).toEqual({ path: '/GetThing', ennmcd: 'A01', title: '水库' });
    // No route is named /pages/x.html, so the '*' handler takes it. Its RawAnswer is sent as it
    // stands, not as JSON.
    expect(await (await svc.get('/side/pages/x.html')).text()).toBe('<p>/pages/x.html</p>');
    // The logged path is what remains after the prefix, which is empty when the request names the
    // servlet's prefix exactly.
    expect(await requests()).toEqual([
      { root: 'servlet', path: '', params: { year: '2026', month: '7', '/getDistrictWaterJson': '' } },
      { root: 'census', path: '/GetThing', params: { ennmcd: 'A01' } },
      { root: 'census', path: '/pages/x.html', params: {} },
    ]);
  });

  it('does not take a path that only begins with the prefix text', async () => {
    // A prefix matches only as the whole path or when followed by a slash, so /sidewalk does not
    // belong to /side. It falls through to the static files, whose requests are not logged.
    expect((await svc.get('/sidewalk')).status).toBe(404);
    expect(await requests()).toEqual([]);
  });
});
