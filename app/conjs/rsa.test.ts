/*
 * Encrypts with the module and decrypts with separate BigInt code, using key pairs generated by
 * Node. The decryption exposes the padding bytes, so the cases can check the block layout as well
 * as the text. The other cases cover output length, randomness, key parsing and size limits.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptPassword, rsaEncrypt, type RsaKey } from './rsa';

const b64uToBig = (s: string) => BigInt('0x' + Buffer.from(s, 'base64url').toString('hex'));

/**
 * Node exports the key numbers as base64url, while `rsaEncrypt` takes hexadecimal, so both public
 * parts are converted; `n` and `d` stay BigInt for `decrypt`.
 */
function makeKey(bits: number) {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits, publicExponent: 0x10001 });
  const jwk = privateKey.export({ format: 'jwk' }) as { n: string; e: string; d: string };
  const n = b64uToBig(jwk.n);
  const key: RsaKey = { modulus: n.toString(16), exponent: b64uToBig(jwk.e).toString(16) };
  return { key, n, d: b64uToBig(jwk.d) };
}

function powMod(b: bigint, e: bigint, m: bigint): bigint {
  let r = 1n;
  b %= m;
  for (; e > 0n; e >>= 1n, b = (b * b) % m) if (e & 1n) r = (r * b) % m;
  return r;
}

/** Independent decryption: raw RSA with the private exponent, then the v1.5 block checked by hand. */
function decrypt(hex: string, n: bigint, d: bigint): { text: string; padding: Uint8Array } {
  const k = Math.ceil(n.toString(16).length / 2);
  const m = powMod(BigInt('0x' + hex), d, n);
  // The block starts with 00 02, and a BigInt drops those leading zeros: with 1024 bits, 253 hex
  // digits are padded back to 256, or 128 bytes.
  const block = Buffer.from(m.toString(16).padStart(k * 2, '0'), 'hex');
  expect(block[0]).toBe(0);
  expect(block[1]).toBe(2);
  // The search starts at index 2 because byte 0 is itself zero; padding at indexes 2 to 9 puts the
  // earliest valid separator at 10.
  const sep = block.indexOf(0, 2);
  expect(sep).toBeGreaterThanOrEqual(10); // at least 8 padding bytes
  const padding = block.subarray(2, sep);
  return { text: block.subarray(sep + 1).toString('utf8'), padding };
}

const k1024 = makeKey(1024);
const k512 = makeKey(512);

describe('RSA PKCS#1 v1.5', () => {
  it.each([
    ['ascii', 'Passw0rd!'],
    ['Chinese, percent-encoded first', '水情密码'],
    ['marks that stay unencoded', "-_.!~*'()"],
    ['empty', ''],
  ])('decrypts back to the percent-encoded password (%s)', (_label, password) => {
    const hex = encryptPassword(k1024.key, password);
    const { text, padding } = decrypt(hex, k1024.n, k1024.d);
    expect(text).toBe(encodeURIComponent(password));
    expect(padding.every((b) => b !== 0)).toBe(true);
  });

  // About one ciphertext in sixteen or more starts with a zero hex digit, which `toString(16)`
  // drops, so 40 rounds very probably meet one.
  it('the ciphertext is always twice the modulus length in hex, left-padded', () => {
    for (let i = 0; i < 40; i++) {
      const hex = rsaEncrypt(k512.key, 'x');
      expect(hex).toMatch(/^[0-9a-f]{128}$/);
    }
    // a random source that makes a small ciphertext shows the left padding
    const hex = rsaEncrypt(k512.key, 'x', (buf) => buf.fill(1));
    expect(hex).toHaveLength(128);
  });

  it('two encryptions of the same text differ', () => {
    expect(encryptPassword(k1024.key, 'same')).not.toBe(encryptPassword(k1024.key, 'same'));
  });

  // The first all-zero buffer adds nothing, so the source is called again and every padding byte
  // is 7. A zero left in the padding would be read as the separator.
  it('replaces zero bytes from the random source', () => {
    let call = 0;
    const zerosFirst = (buf: Uint8Array) => {
      buf.fill(call++ === 0 ? 0 : 7);
    };
    const { padding } = decrypt(rsaEncrypt(k1024.key, 'a', zerosFirst), k1024.n, k1024.d);
    expect([...new Set(padding)]).toEqual([7]);
  });

  // The block size comes from the parsed number, not from the length of its text, so an extra
  // leading zero does not change it.
  it('takes upper-case hex and a modulus written with a leading zero', () => {
    const hex = rsaEncrypt({ modulus: k1024.key.modulus.toUpperCase(), exponent: '10001' }, 'pw');
    expect(decrypt(hex, k1024.n, k1024.d).text).toBe('pw');
    expect(() => rsaEncrypt({ modulus: '0' + k1024.key.modulus, exponent: '10001' }, 'pw')).not.toThrow();
  });

  it.each([
    [{ modulus: 'xyz', exponent: '10001' }, 'not hexadecimal'],
    [{ modulus: '', exponent: '10001' }, 'not hexadecimal'],
    [{ modulus: 'ff', exponent: '3' }, 'too small'],
  ])('refuses a bad key %j', (key, message) => {
    expect(() => rsaEncrypt(key, 'pw')).toThrow(message);
  });

  // A 512-bit modulus has 64 bytes and the padding takes 11, which leaves 53 for the text.
  it('refuses a text longer than the key can carry', () => {
    expect(() => rsaEncrypt(k512.key, 'a'.repeat(54))).toThrow('too long');
    expect(() => rsaEncrypt(k512.key, 'a'.repeat(53))).not.toThrow();
  });
});
