/**
 * RSA encryption with PKCS #1 v1.5 padding (block type 2) from a hexadecimal modulus and
 * exponent, the result as hexadecimal text twice the modulus length. The browser's own crypto
 * pads only with OAEP, so this is small BigInt code.
 *
 *   const key = { modulus: answer.modulus, exponent: answer.exponent };
 *   const psd = encryptPassword(key, typedPassword);     // percent-encoded, then encrypted
 */

export interface RsaKey {
  /** Modulus, hexadecimal. */
  modulus: string;
  /** Public exponent, hexadecimal. */
  exponent: string;
}

const HEX = /^(?:0x)?[0-9a-f]+$/i;
/** PKCS #1 v1.5 needs 11 bytes of overhead: 00 02, at least 8 nonzero bytes, 00. */
const OVERHEAD = 11;

function parseHex(text: string, what: string): bigint {
  const t = String(text ?? '').trim();
  if (!HEX.test(t)) throw new Error(`RSA ${what} is not hexadecimal`);
  return BigInt(t.startsWith('0x') || t.startsWith('0X') ? t : '0x' + t);
}

/** (base ** exp) mod m by square-and-multiply. */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  let result = 1n;
  let b = base % m;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % m;
    b = (b * b) % m;
    e >>= 1n;
  }
  return result;
}

function byteLength(n: bigint): number {
  return Math.ceil(n.toString(16).length / 2);
}

function randomNonZero(count: number, random: (buf: Uint8Array) => void): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  const buf = new Uint8Array(count + 8);
  while (filled < count) {
    random(buf);
    for (let i = 0; i < buf.length && filled < count; i++) if (buf[i] !== 0) out[filled++] = buf[i];
  }
  return out;
}

const systemRandom = (buf: Uint8Array) => {
  crypto.getRandomValues(buf);
};

/**
 * Encrypts the UTF-8 bytes of `text`. Throws on a malformed key or a text too long for the
 * modulus; `random` is for tests only.
 */
export function rsaEncrypt(key: RsaKey, text: string, random: (buf: Uint8Array) => void = systemRandom): string {
  const n = parseHex(key.modulus, 'modulus');
  const e = parseHex(key.exponent, 'exponent');
  if (n < 256n) throw new Error('RSA modulus too small');
  const k = byteLength(n);
  const message = new TextEncoder().encode(text);
  if (message.length > k - OVERHEAD) throw new Error('text too long for the RSA key');

  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(randomNonZero(k - 3 - message.length, random), 2);
  block.set(message, k - message.length); // the zero separator sits just before the message

  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  const c = modPow(m, e, n);
  return c.toString(16).padStart(k * 2, '0');
}

/** The password as the account methods take it: percent-encoded as a URI component, then encrypted. */
export function encryptPassword(key: RsaKey, password: string, random?: (buf: Uint8Array) => void): string {
  return rsaEncrypt(key, encodeURIComponent(password), random);
}
