// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { startTestService, type TestService } from '../testing';
import { DEMO_PHONE } from './user';
import { CODE_VALID_MS } from './user-register';

/**
 * One service instance serves the whole file. The reset before each test clears accounts and
 * codes, so several tests can start from an unregistered NEW.
 */
let svc: TestService;
let key: { modulus: string; exponent: string };

/**
 * Rebuilds the service's RSA public key from its hex parts as a JWK and returns the ciphertext as
 * hex. It reads `key` when called, so it works only after beforeAll has fetched it.
 */
function encrypt(password: string): string {
  // An odd number of hex digits needs a leading zero, because Buffer.from drops an unpaired last
  // digit: "10001" must become "010001" (bytes 01 00 01), or it would decode to 10 00.
  const b64 = (hex: string) => Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex').toString('base64url');
  const pub = createPublicKey({ key: { kty: 'RSA', n: b64(key.modulus), e: b64(key.exponent) }, format: 'jwk' });
  // The password is URI-encoded before encryption. The padding is random, so encrypting the same
  // password twice gives different hex.
  return publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(encodeURIComponent(password))).toString('hex');
}

const NEW = '13912345678';
/**
 * The tests send '1' to ask for a registration code and '2' for a password reset code.
 */
const send = (phoneno: string, isCheckPNumber: string) => svc.json<{ status: number; des: string }>('/SendVerifyCode!USER', { isCheckPNumber, phoneno });
const sms = async (phoneno: string) => ((await (await svc.get('/__control/sms', { phoneno })).json()) as { code: string }).code;
/**
 * The default password is encrypted anew on each call, when `key` is already set.
 */
const register = (vcode: string, psd = encrypt('neu-pass1')) =>
  svc.json<{ result: boolean }>('/Register!USER', { name: '王五', phoneno: NEW, psd, email: '', vcode, des: '值班' });
const login = (phoneno: string, password: string) => svc.json<{ status: string }>('/Login!USER', { phoneno, psd: encrypt(password) });

beforeAll(async () => {
  svc = await startTestService();
  key = await svc.json('/QueryPublicKey!USER');
});
afterAll(() => svc.close());
// `key` is not fetched again after a reset, so the tests rely on the key pair outlasting it.
beforeEach(async () => {
  await svc.post('/__control/reset');
});

describe('registration', () => {
  it('registers with the SMS code; the account waits for approval, then signs in', async () => {
    expect(await send(NEW, '1')).toEqual({ status: 1, des: '' });
    const code = await sms(NEW);
    expect(code).toMatch(/^\d{4}$/);
    expect(await register(code)).toEqual({ result: true });
    expect((await login(NEW, 'neu-pass1')).status).toBe('5');
    expect((await svc.post('/__control/approve', { phoneno: NEW })).status).toBe(200);
    expect((await login(NEW, 'neu-pass1')).status).toBe('1');
  });

  // Each row supplies a function, not a value, because the code exists only after the test body
  // has sent it.
  it.each([
    ['a wrong code', async () => ((Number(await sms(NEW)) + 1) % 10000).toString().padStart(4, '0')],
    ['a code used twice', async () => {
      // This first registration uses the code up; the assertion below is on the second attempt.
      const code = await sms(NEW);
      await register(code);
      return code;
    }],
  ])('refuses %s', async (_, codeOf) => {
    await send(NEW, '1');
    const code = await codeOf();
    expect(await register(code)).toEqual({ result: false });
  });

  it('refuses a number that is registered already, or malformed', async () => {
    expect((await send(DEMO_PHONE, '1')).status).toBe(2);
    // Ten digits, one short of NEW's eleven.
    expect((await send('1391234567', '1')).status).toBe(2);
    // A refused send must leave no code behind to read.
    expect((await svc.get('/__control/sms', { phoneno: DEMO_PHONE })).status).toBe(404);
  });
});

describe('password reset', () => {
  it('takes a new password only after the reset code was accepted, and only once', async () => {
    expect((await svc.json<{ result: boolean }>('/ModifyPsd!USER', { phoneno: DEMO_PHONE, psd: encrypt('x') })).result).toBe(false);
    expect(await send(DEMO_PHONE, '2')).toEqual({ status: 1, des: '' });
    expect(await svc.json('/CheckVcode!USER', { phoneno: DEMO_PHONE, vcode: await sms(DEMO_PHONE) })).toEqual({ result: true });
    expect(await svc.json('/ModifyPsd!USER', { phoneno: DEMO_PHONE, psd: encrypt('neu-pass2') })).toEqual({ result: true });
    expect((await login(DEMO_PHONE, 'neu-pass2')).status).toBe('1');
    // The accepted code allowed one change, which the previous ModifyPsd spent.
    expect((await svc.json<{ result: boolean }>('/ModifyPsd!USER', { phoneno: DEMO_PHONE, psd: encrypt('y') })).result).toBe(false);
  });

  it('answers status 0 for an account waiting for approval and no code for an unknown one', async () => {
    expect((await send('13800000001', '2')).status).toBe(0);
    expect(await send('13700000000', '2')).toEqual({ status: 2, des: '' });
  });

  it('does not take a registration code as a reset code', async () => {
    await send(NEW, '1');
    expect(await svc.json('/CheckVcode!USER', { phoneno: NEW, vcode: await sms(NEW) })).toEqual({ result: false });
  });
});

describe('a code cannot be guessed', () => {
  // Restores the real clock even when the expiry test fails midway.
  afterEach(() => vi.useRealTimers());
  // Gives a four-digit code that differs from the right one for the small `i` used here, wrapping
  // at 10000: for code 9998, i = 0, 1, 2 give 9999, 0000, 0001.
  const wrong = (code: string, i: number) => ((Number(code) + 1 + i) % 10000).toString().padStart(4, '0');
  const check = (vcode: string) => svc.json<{ result: boolean }>('/CheckVcode!USER', { phoneno: DEMO_PHONE, vcode });

  it('voids a reset code after five wrong tries, takes a new one after four', async () => {
    await send(DEMO_PHONE, '2');
    let code = await sms(DEMO_PHONE);
    for (let i = 0; i < 5; i++) expect(await check(wrong(code, i))).toEqual({ result: false });
    // The right code comes as the sixth try, so only the voiding can explain the refusal.
    expect(await check(code)).toEqual({ result: false });
    expect((await svc.json<{ result: boolean }>('/ModifyPsd!USER', { phoneno: DEMO_PHONE, psd: encrypt('neu') })).result).toBe(false);

    await send(DEMO_PHONE, '2');
    code = await sms(DEMO_PHONE);
    // Four misses on the new code leave it usable, which also shows that the five misses on the
    // old one are not carried over.
    for (let i = 0; i < 4; i++) await check(wrong(code, i));
    expect(await check(code)).toEqual({ result: true });
  });

  it('voids a registration code after five wrong tries', async () => {
    await send(NEW, '1');
    const code = await sms(NEW);
    // Wrong codes count against the limit through Register as well, not just through CheckVcode.
    for (let i = 0; i < 5; i++) expect(await register(wrong(code, i))).toEqual({ result: false });
    expect(await register(code)).toEqual({ result: false });
  });

  it('lets a code expire after its five minutes', async () => {
    // Only Date is faked; timers stay real so that the HTTP calls awaited below can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    await send(DEMO_PHONE, '2');
    const code = await sms(DEMO_PHONE);
    vi.setSystemTime(Date.now() + CODE_VALID_MS + 1000);
    expect(await check(code)).toEqual({ result: false });
  });
});
