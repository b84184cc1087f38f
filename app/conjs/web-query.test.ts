/*
 * Drives the request channel through an in-memory phone bridge and fake timers, and checks which
 * roots it asks, in what order, and which callback ends the request. `answer` plays the server: it
 * notes the root of each attempt in `attempts` and replies as `behaviour` says at that moment, so
 * a test can kill or revive a root between two requests. The stored switch belongs to the bridge,
 * but the failure counters belong to the channel module and outlive a test, so the set-up zeroes
 * them. Log lines are caught in `logLines`, where the last groups look for wording and for values
 * that must not appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBridge } from '../../platform/page';
import { createMemoryBridge, json, type MemoryBridge } from '../../platform/page/memory-bridge';
import type { HttpResult } from '../../platform/bridge';
import { MAIN_SERVICE_ROOT, STANDBY_SERVICE_ROOT } from '../res/config';
import { AppInit } from './cache';
import {
  DRAW_ERROR_CODE,
  DRAW_ERROR_TEXT,
  markerUserAction,
  NETWORK_ERROR_TEXT,
  REQUEST_TIMEOUT_MS,
  web_query,
  webQueryCounters,
} from './web-query';

type Root = 'main' | 'standby' | 'own';
/** dead: never answers (time-out); html: a 200 page that is not JSON; live: a JSON answer. */
type Behaviour = 'dead' | 'html' | 'live';

const OWN_ROOT = 'http://127.0.0.1:8080/slpc/Service/pcService.svc/GetP201_RSVModel2';

/**
 * All four are rebuilt before each test. `answer` reads `behaviour` at call time, so replacing the
 * object or changing one field takes effect from the next attempt on.
 */
let phone: MemoryBridge;
let behaviour: Record<Root, Behaviour>;
let attempts: Root[];
let logLines: string[];

/**
 * The standby root is tested before the main one, so a standby address that merely extended the
 * main one would still be told apart. Whatever matches neither counts as the caller's own root.
 */
function rootOf(url: string): Root {
  if (url.startsWith(STANDBY_SERVICE_ROOT)) return 'standby';
  if (url.startsWith(MAIN_SERVICE_ROOT)) return 'main';
  return 'own';
}

function answer(url: string): HttpResult | Promise<HttpResult> {
  const root = rootOf(url);
  // Noted before the reply is chosen, so attempts that never get an answer are counted too.
  attempts.push(root);
  switch (behaviour[root]) {
    case 'live':
      return json({ root });
    case 'html':
      // Status and `ok` are those of a good answer; the attempt fails in `JSON.parse`, which shows
      // that a 200 alone is not taken as success.
      return { ok: true, status: 200, body: '<html>Service Unavailable</html>' };
    default:
      return new Promise<HttpResult>(() => undefined); // the channel's time-out ends it
  }
}

/** Runs one request to its end; resolves with what the caller got. */
async function request(retry?: number, root?: string, func = '/QueryRiverSq!SYQ') {
  // Both callbacks are spies because the channel returns nothing: the first call of either one is
  // the sign that the request has ended.
  const onSuccess = vi.fn();
  const onError = vi.fn();
  web_query(func, { district: '' }, onSuccess, onError, retry, root);
  // attempts follow each other at once; each dead one costs one time-out
  for (let i = 0; i < 12 && !onSuccess.mock.calls.length && !onError.mock.calls.length; i++) {
    // The async form also lets pending promises settle between timers, which the channel needs to
    // start its next attempt. The longest sequence in these tests is 6 attempts, so 12 steps leave
    // room, and a request that never ended would show up as two uncalled spies instead of a hang.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
  }
  return { onSuccess, onError };
}

beforeEach(() => {
  vi.useFakeTimers();
  attempts = [];
  logLines = [];
  behaviour = { main: 'live', standby: 'live', own: 'live' };
  // A new bridge brings a new store, so a switch turned on by one test's failover does not reach
  // the next.
  phone = createMemoryBridge({ http: answer });
  useBridge(phone);
  // These counters are shared by all requests of the module. Left at 4 by a test with a total
  // failure, `ConectNetTimes` would cut the next test's failing request to one attempt.
  webQueryCounters.ErrorConectTimes = 0;
  webQueryCounters.ConectNetTimes = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logLines.push(args.join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const M = 'main' as const;
const S = 'standby' as const;

// The budget comes from two limits: the count running down and the standby count passing 3. Count
// 5 with all dead: main fails (4 left, switch turned on), main fails (3 left, standby count 1),
// then standby fails at 2, 1 and 0 left, taking the count to 4. The 0 reads as 6 again, so one
// more standby attempt goes out before the count of 4 ends the loop: M, M, S, S, S, S.
describe('web_query attempts and failover', () => {
  // switch: the stored ChangeMainServices before the request; net: ConectNetTimes before it.
  it.each([
    { name: 'default count, main dead, standby live', switch: 'false', retry: undefined, main: 'dead', standby: 'live', net: 0, seq: [M, M, S], ok: true, after: 'true' },
    { name: 'retry 0 reads as 6', switch: 'false', retry: 0, main: 'dead', standby: 'dead', net: 0, seq: [M, M, S, S, S, S], ok: false, after: 'true' },
    { name: 'count 6, everything dead', switch: 'false', retry: 6, main: 'dead', standby: 'dead', net: 0, seq: [M, M, S, S, S, S], ok: false, after: 'true' },
    { name: 'count 30 has the same budget', switch: 'false', retry: 30, main: 'dead', standby: 'dead', net: 0, seq: [M, M, S, S, S, S], ok: false, after: 'true' },
    { name: 'count 300 has the same budget', switch: 'false', retry: 300, main: 'dead', standby: 'dead', net: 0, seq: [M, M, S, S, S, S], ok: false, after: 'true' },
    { name: 'count 5', switch: 'false', retry: 5, main: 'dead', standby: 'dead', net: 0, seq: [M, M, S, S, S, S], ok: false, after: 'true' },
    { name: 'count 4 leaves the switch off', switch: 'false', retry: 4, main: 'dead', standby: 'dead', net: 0, seq: [M, S, S, S], ok: false, after: 'false' },
    { name: 'count 3', switch: 'false', retry: 3, main: 'dead', standby: 'dead', net: 0, seq: [M, S, S], ok: false, after: 'false' },
    { name: 'count 2', switch: 'false', retry: 2, main: 'dead', standby: 'dead', net: 0, seq: [M, S], ok: false, after: 'false' },
    { name: 'count 1', switch: 'false', retry: 1, main: 'dead', standby: 'dead', net: 0, seq: [M], ok: false, after: 'false' },
    { name: 'switch on: standby right after the first failure', switch: 'true', retry: 6, main: 'dead', standby: 'dead', net: 0, seq: [M, S, S, S, S], ok: false, after: 'true' },
    { name: 'switch on, standby live', switch: 'true', retry: 6, main: 'dead', standby: 'live', net: 0, seq: [M, S], ok: true, after: 'true' },
    { name: 'switch on, a live main is still asked first', switch: 'true', retry: 6, main: 'live', standby: 'live', net: 0, seq: [M], ok: true, after: 'true' },
    { name: 'switch on, count 1 still fails over', switch: 'true', retry: 1, main: 'dead', standby: 'dead', net: 0, seq: [M, S, S, S, S], ok: false, after: 'true' },
    { name: 'non-JSON answer counts as a failure', switch: 'false', retry: 6, main: 'html', standby: 'live', net: 0, seq: [M, M, S], ok: true, after: 'true' },
    { name: 'locked out after a total failure: one attempt', switch: 'true', retry: 6, main: 'dead', standby: 'live', net: 4, seq: [M], ok: false, after: 'true' },
    { name: 'locked out, a live main releases the lock', switch: 'true', retry: 6, main: 'live', standby: 'live', net: 4, seq: [M], ok: true, after: 'true' },
  ] as const)('$name', async (c) => {
    // Written straight to the store, since the channel reads the switch afresh after each failure.
    phone.store.set('ChangeMainServices', c.switch);
    behaviour = { main: c.main, standby: c.standby, own: 'live' };
    webQueryCounters.ConectNetTimes = c.net;
    // Starts away from 0 so that the check after a success proves a reset, not just an untouched
    // counter.
    webQueryCounters.ErrorConectTimes = 2;

    const { onSuccess, onError } = await request(c.retry);

    expect(attempts).toEqual(c.seq);
    expect(phone.store.get('ChangeMainServices')).toBe(c.after);
    if (c.ok) {
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
      // A success clears both counters, whichever root gave it; this is also what releases a
      // lock-out of 4.
      expect(webQueryCounters).toEqual({ ErrorConectTimes: 0, ConectNetTimes: 0 });
    } else {
      expect(onSuccess).not.toHaveBeenCalled();
      // Comparing the whole call list checks the arguments and that there was exactly one call,
      // however many attempts failed before it.
      expect(onError.mock.calls).toEqual([[500, NETWORK_ERROR_TEXT]]);
    }
  });

  // Four requests share one set of counters here, so their order matters: each depends on what the
  // one before left behind.
  it('locks the window out after a total failure and lets a later success release it', async () => {
    phone.store.set('ChangeMainServices', 'false');
    behaviour = { main: 'dead', standby: 'dead', own: 'live' };
    await request();
    // Attempts 2 to 5 each found the switch on and added 1. The sixth found 4, which is above 3,
    // and ended the request.
    expect(webQueryCounters.ConectNetTimes).toBe(4);

    attempts = [];
    behaviour.standby = 'live';
    const second = await request();
    // The standby root would answer now, but the lock-out is tested before failover, so it is not
    // asked. A failing request does not lower the count; it takes a success to do that.
    expect(attempts).toEqual([M]); // fails at its first failure
    expect(second.onError).toHaveBeenCalledTimes(1);

    attempts = [];
    behaviour.main = 'live';
    const third = await request();
    expect(third.onSuccess).toHaveBeenCalledWith({ root: 'main' });
    expect(webQueryCounters).toEqual({ ErrorConectTimes: 0, ConectNetTimes: 0 });

    attempts = [];
    behaviour.main = 'dead';
    await request();
    // With the counters back at 0 and the switch still stored as on, the first failure leads
    // straight to standby. With the switch off it would have been M, M, S.
    expect(attempts).toEqual([M, S]); // full failover again (the switch is on by now)
  });

  // The parsed body travels inside an object, so a `null` answer differs from the `undefined` that
  // marks a failed attempt. Testing the bare value for truth would turn this answer into a retry.
  it('a JSON null body is a success', async () => {
    phone = createMemoryBridge({ http: () => ({ ok: true, status: 200, body: 'null' }) });
    useBridge(phone);
    const { onSuccess, onError } = await request();
    expect(onSuccess).toHaveBeenCalledWith(null);
    expect(onError).not.toHaveBeenCalled();
  });

  // The channel turns the switch on but has no code to turn it off, so this reset at start-up is
  // what ends a failover kept in storage.
  it('AppInit turns the switch off again', () => {
    phone.store.set('ChangeMainServices', 'true');
    const done = vi.fn();
    AppInit(done);
    expect(phone.store.get('ChangeMainServices')).toBe('false');
    expect(done).toHaveBeenCalledOnce();
  });

  // Each use of the bridge sits inside a `try`: a failed access counts as a failed attempt, and
  // the switch reads as off.
  it('without a phone bridge it reports the one failure instead of throwing', async () => {
    useBridge(undefined as never);
    const { onSuccess, onError } = await request();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls).toEqual([[500, NETWORK_ERROR_TEXT]]);
  });

  it('a success callback that throws ends in the failure callback, logged with the page and the cause', async () => {
    const onError = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    web_query('/X!APP', {}, () => { throw new TypeError('page bug'); }, onError);
    // Advancing by 0 ms runs the waiting promises without letting a time-out pass, enough for a
    // live root.
    await vi.advanceTimersByTimeAsync(0);
    expect(onError.mock.calls).toEqual([[DRAW_ERROR_CODE, DRAW_ERROR_TEXT]]);
    // The dot does not match a line break, so the error's name and message have to stand on the
    // first line of the logged text.
    expect(errors.mock.calls.map(String).join()).toMatch(/^\[Quellis\]\[.*\]-服务\[.*\/X!APP\].*TypeError: page bug/);
  });

  it('a failure callback that throws stays inside the channel', async () => {
    behaviour = { main: 'dead', standby: 'dead', own: 'dead' };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn(() => { throw new Error('page bug'); });
    // Count 1 with the switch off allows a single attempt, so the throwing callback is reached
    // after one time-out; the second one advanced below is slack.
    web_query('/X!APP', {}, null, onError, 1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(onError).toHaveBeenCalledOnce();
  });
});

// Own-root requests follow the same counting with a private switch and a private standby count,
// and their fallback is the root itself. Count 30: the first failure sets the private switch, the
// next four raise the count to 4, the sixth ends it.
describe('requests that name their own root', () => {
  it.each([
    { name: 'dead own root, default count', switch: 'false', retry: undefined, seq: ['own', 'own', 'own', 'own', 'own', 'own'] },
    { name: 'dead own root, count 30 keeps the same budget', switch: 'false', retry: 30, seq: ['own', 'own', 'own', 'own', 'own', 'own'] },
    { name: 'dead own root, count 3', switch: 'false', retry: 3, seq: ['own', 'own', 'own'] },
    { name: 'the main switch is not theirs', switch: 'true', retry: 6, seq: ['own', 'own', 'own', 'own', 'own', 'own'] },
  ] as const)('$name: retries on its own root only and never switches', async (c) => {
    phone.store.set('ChangeMainServices', c.switch);
    behaviour = { main: 'live', standby: 'live', own: 'dead' };
    // The empty `func` makes the requested address equal to the root, as nothing is appended to
    // it.
    const { onError } = await request(c.retry, OWN_ROOT, '');
    expect(attempts).toEqual(c.seq);
    expect(onError.mock.calls).toEqual([[500, NETWORK_ERROR_TEXT]]);
    // Starting once from 'false' and once from 'true' shows that the stored switch is neither set
    // nor cleared, and that 'true' does not shorten the sequence.
    expect(phone.store.get('ChangeMainServices')).toBe(c.switch);
    expect(webQueryCounters.ConectNetTimes).toBe(0); // the main service is not locked out by it
  });

  it('a live own root answers at its first attempt', async () => {
    const { onSuccess } = await request(6, OWN_ROOT, '');
    expect(onSuccess).toHaveBeenCalledWith({ root: 'own' });
    expect(phone.recorded('http.get').map((a) => a.url)).toEqual([OWN_ROOT]);
  });
});

describe('request log', () => {
  it('writes the attempt and the parameters, with psd replaced by six asterisks', async () => {
    const secret = 'a1b2c3d4e5f6';
    web_query('/Login!USER', { phoneno: '13800000000', psd: secret }, undefined, undefined, 5);
    await vi.advanceTimersByTimeAsync(0);
    // The number in the line is the count still left, not the position of the attempt, so the
    // first line of a request with count 5 says 5.
    expect(logLines).toContain(`[Quellis]-服务[${MAIN_SERVICE_ROOT}/Login!USER]第5次发送服务器请求`);
    expect(logLines).toContain(
      `[Quellis]-func_url:${MAIN_SERVICE_ROOT}/Login!USER--params:{"phoneno":"13800000000","psd":"******"}`,
    );
    expect(logLines.join('\n')).not.toContain(secret);
    // the request itself still carries the password
    expect(phone.recorded('http.get')[0].params).toMatchObject({ psd: secret });
  });

  it('tells when it turns to the standby root', async () => {
    phone.store.set('ChangeMainServices', 'true');
    behaviour = { main: 'dead', standby: 'live', own: 'live' };
    await request();
    // The line names the address that has just failed, not the standby one the next attempt will
    // use.
    expect(logLines).toContain(`[Quellis]-服务[${MAIN_SERVICE_ROOT}/QueryRiverSq!SYQ]已切换使用灾备服务器`);
  });

  it.each([
    ['the password', '/Login!USER', { phoneno: '1', psd: 'SECRET-HEX' }],
    ['the SMS code', '/CheckVcode!USER', { phoneno: '1', vcode: 'SECRET-HEX' }],
  ])('never %s in a log line across a whole failover', async (_what, method, params) => {
    behaviour = { main: 'dead', standby: 'dead', own: 'live' };
    const onError = vi.fn();
    web_query(method, params, undefined, onError, 5);
    // Eight time-outs outlast the six attempts that count 5 allows, so the lines of the whole
    // failover are in.
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(onError).toHaveBeenCalledOnce();
    // Guards the next check: an empty log would hold no secret either. Six attempts write two
    // lines each, and the turns to standby add more.
    expect(logLines.length).toBeGreaterThan(6);
    expect(logLines.some((l) => l.includes('SECRET-HEX'))).toBe(false);
  });
});

describe('markerUserAction', () => {
  it('sends the record in field order with retry 4 and ignores a failure', async () => {
    // The GET never answers, so the request log holds just the first attempt until time is
    // advanced.
    phone = createMemoryBridge({ http: () => new Promise<HttpResult>(() => undefined), device: { uuid: 'dev-1', osName: 'Android' } });
    useBridge(phone);
    markerUserAction('1.2.0', '启动APP', '');
    await vi.advanceTimersByTimeAsync(0);
    const first = phone.recorded('http.get')[0];
    expect(first.url).toBe(MAIN_SERVICE_ROOT + '/RecordMOperationInfo!APP');
    // Compared as text, since `JSON.stringify` writes the fields in the order the record was
    // built; reordering that object literal changes what is sent.
    expect((first.params as Record<string, string>).info).toBe(
      '{"version":"1.2.0","uuid":"dev-1","os":"Android","logtype":"启动APP","description":""}',
    );
    expect(logLines[0]).toContain('第4次发送服务器请求');
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Count 4 never has more than 3 left after a failure, so the switch stays off and the attempts
    // are one on main and three on standby. Six time-outs were allowed, so a fifth attempt would
    // have shown.
    expect(phone.recorded('http.get')).toHaveLength(4);
  });
});
