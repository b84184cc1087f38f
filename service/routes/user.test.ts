// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { startTestService, type TestService } from '../testing';
import { addAccount, decryptPassword, findAccount, setAccountState, unpadPkcs1v15, DEMO_PASSWORD, DEMO_PHONE } from './user';

interface KeyAnswer {
  modulus: string;
  exponent: string;
}

let svc: TestService;
/**
 * Fetched once and kept across the resets between tests, so a reset must not change the key pair.
 */
let key: KeyAnswer;

/** What the app does: percent-encode, then RSA PKCS#1 v1.5 with the fetched key, as hex. */
function encrypt(password: string, k: KeyAnswer = key): string {
  // JWK wants the bytes in base64url. An odd number of hex digits gets a leading 0 first, or the
  // last digit of 10001 would be lost.
  const b64 = (hex: string) => Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex').toString('base64url');
  const pub = createPublicKey({ key: { kty: 'RSA', n: b64(k.modulus), e: b64(k.exponent) }, format: 'jwk' });
  return publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(encodeURIComponent(password))).toString('hex');
}

/**
 * Leaves out undefined values, so a missing parameter and an empty one can be tested apart.
 */
const login = (phoneno: string | undefined, psd: string | undefined) =>
  svc.json<{ status: string; phoneno: string }>('/Login!USER', Object.fromEntries(Object.entries({ phoneno, psd }).filter(([, v]) => v !== undefined)) as Record<string, string>);

beforeAll(async () => {
  svc = await startTestService();
  key = await svc.json<KeyAnswer>('/QueryPublicKey!USER');
});
afterAll(() => svc.close());
// Tests change accounts and passwords; the reset brings back the sample accounts for the next one.
beforeEach(async () => {
  await svc.post('/__control/reset');
});

describe('public key', () => {
  it('is a 2048-bit modulus and exponent 10001 in hex, the same at every fetch', async () => {
    // 512 hex digits are 256 bytes; a modulus printed without its leading zeros or in capitals
    // would fail here.
    expect(key.modulus).toMatch(/^[0-9a-f]{512}$/);
    expect(key.exponent).toBe('10001');
    expect(await svc.json('/QueryPublicKey!USER')).toEqual(key);
  });
});

describe('sign-in', () => {
  // In the answer `phoneno` does not hold a number: it carries the display name on status 1 and
  // the reason on status 6. The last case shows that the password is checked before the account's
  // state, so a disabled account answers 2, not 3, to a wrong password.
  it.each([
    ['approved', DEMO_PHONE, DEMO_PASSWORD, { status: '1', phoneno: '演示用户' }],
    ['approved, percent-encoded password', '13800000006', '密码 p@ss%(1)~', { status: '1', phoneno: '张三(值班)' }],
    ['approved without a display name', '13800000007', DEMO_PASSWORD, { status: '1', phoneno: '' }],
    ['not approved', '13800000001', DEMO_PASSWORD, { status: '5', phoneno: '' }],
    ['disabled', '13800000002', DEMO_PASSWORD, { status: '3', phoneno: '' }],
    ['server-side error', '13800000003', DEMO_PASSWORD, { status: '4', phoneno: '' }],
    ['locked, with a reason', '13800000004', DEMO_PASSWORD, { status: '6', phoneno: '账户已锁定，请30分钟后再试' }],
    ['refused without a reason', '13800000005', DEMO_PASSWORD, { status: '7', phoneno: '' }],
    ['unknown account', '13900000000', DEMO_PASSWORD, { status: '-1', phoneno: '' }],
    ['wrong password', DEMO_PHONE, 'demo12345', { status: '2', phoneno: '' }],
    ['a refused state behind a wrong password', '13800000002', 'nope', { status: '2', phoneno: '' }],
  ])('%s', async (_, phoneno, password, answer) => {
    expect(await login(phoneno, encrypt(password))).toEqual(answer);
  });

  // 'abcd' is no valid ciphertext, yet the answer is "0" and not "2": the check for missing values
  // comes before decryption.
  it.each([
    ['no password', DEMO_PHONE, undefined],
    ['empty password', DEMO_PHONE, ''],
    ['no account', undefined, 'abcd'],
    ['empty account', '', 'abcd'],
  ])('answers "0" for %s', async (_, phoneno, psd) => {
    expect((await login(phoneno, psd)).status).toBe('0');
  });

  // The ciphertexts are built by functions because this table is evaluated before `beforeAll` has
  // fetched the key. 'zz' replaces two digits, so the length stays right and only the hex check
  // can fail. 512 times f is the largest 256-byte number, above any modulus of that length.
  it.each([
    ['not hex', () => 'zz' + encrypt(DEMO_PASSWORD).slice(2)],
    ['the password in the clear', () => DEMO_PASSWORD],
    ['altered in one digit', () => { const c = encrypt(DEMO_PASSWORD); return c.slice(0, 100) + (c[100] === '0' ? '1' : '0') + c.slice(101); }],
    ['longer than the key', () => encrypt(DEMO_PASSWORD) + '00'],
    ['not below the modulus', () => 'f'.repeat(512)],
  ])('answers "2" for a ciphertext that is %s', async (_, psd) => {
    // A ciphertext that cannot be decrypted gets the same answer as a wrong password.
    expect(await login(DEMO_PHONE, psd())).toEqual({ status: '2', phoneno: '' });
  });

  it('takes a ciphertext whose hex lost its leading zero bytes', () => {
    let c = encrypt(DEMO_PASSWORD);
    // The random padding gives a new ciphertext each time. A first byte of zero turns up about
    // once in 128 to 256 tries, so the loop may run a few hundred times.
    while (!c.startsWith('00')) c = encrypt(DEMO_PASSWORD);
    // Strips whole zero bytes, never a single digit, so the hex keeps an even length.
    expect(decryptPassword(c.replace(/^(00)+/, ''))).toBe(DEMO_PASSWORD);
  });

  it('logoff answers, whoever asks', async () => {
    expect(await svc.json('/Logoff!USER', { phoneno: DEMO_PHONE, psd: encrypt(DEMO_PASSWORD) })).toEqual({ result: true });
    expect(await svc.json('/Logoff!USER')).toEqual({ result: true });
  });
});

describe('accounts for other groups', () => {
  it('a registered account waits for approval, then signs in; a reset forgets it', async () => {
    // `svc.state` is the state the running service answers from, so an account added here can sign
    // in over HTTP at once.
    addAccount(svc.state, { phoneno: '13700000000', password: 'neu(pass)', name: '新用户', state: 'unapproved' });
    expect((await login('13700000000', encrypt('neu(pass)'))).status).toBe('5');
    expect(setAccountState(svc.state, '13700000000', 'approved')).toBe(true);
    expect(await login('13700000000', encrypt('neu(pass)'))).toEqual({ status: '1', phoneno: '新用户' });

    await svc.post('/__control/reset');
    // Looked up through `svc.state` again after the reset, which must show the fresh accounts and
    // not the old ones.
    expect(findAccount(svc.state, '13700000000')).toBeUndefined();
    expect((await login('13700000000', encrypt('neu(pass)'))).status).toBe('-1');
  });

  it('a password changed on the live record takes effect; a reset restores the sample one', async () => {
    // `findAccount` must hand out the stored record, not a copy; the password reset method changes
    // the password in the same way.
    findAccount(svc.state, DEMO_PHONE)!.password = 'changed';
    expect((await login(DEMO_PHONE, encrypt(DEMO_PASSWORD))).status).toBe('2');
    expect((await login(DEMO_PHONE, encrypt('changed'))).status).toBe('1');
    await svc.post('/__control/reset');
    expect((await login(DEMO_PHONE, encrypt(DEMO_PASSWORD))).status).toBe('1');
  });

  it('setAccountState on an unknown number reports false', () => {
    expect(setAccountState(svc.state, '10000000000', 'approved')).toBe(false);
  });
});

describe('PKCS#1 v1.5 unpadding', () => {
  // Block length in bytes. The smallest valid frame takes 11 of them (0, 2, eight padding bytes,
  // 0), which leaves 5 for the message ABCDE.
  const k = 16;
  const block = (...bytes: number[]) => Buffer.from(bytes);
  // Padding bytes must not be 0, since the first 0 after the block type ends the padding.
  const ps = (n: number) => Array(n).fill(0xab);

  // Apart from the short block, each case fills exactly 16 bytes, so a refusal comes from the
  // named defect and not from the length: seven padding bytes, for example, go with a message of
  // six.
  it.each([
    ['a valid block', block(0, 2, ...ps(8), 0, 0x41, 0x42, 0x43, 0x44, 0x45), 'ABCDE'],
    ['a valid block with an empty message', block(0, 2, ...ps(13), 0), ''],
    ['a block one byte short (leading zero lost)', block(2, ...ps(8), 0, 0x41, 0x42, 0x43, 0x44, 0x45), 'ABCDE'],
    ['padding shorter than 8 bytes', block(0, 2, ...ps(7), 0, 1, 2, 3, 4, 5, 6), null],
    ['block type 1', block(0, 1, ...ps(8), 0, 1, 2, 3, 4, 5), null],
    ['no separator', block(0, 2, ...ps(14)), null],
  ])('%s', (_, em, message) => {
    const out = unpadPkcs1v15(em, k);
    // Keeps null apart from an empty message, which is a valid result.
    expect(out === null ? null : out.toString('latin1')).toBe(message);
  });
});
