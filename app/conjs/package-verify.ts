/**
 * Integrity and origin of downloaded installers and update packages. Nothing installs a file
 * that has not passed `verifyPackage`.
 *
 * A package at address A is trusted when A lies on the configured update origin and the
 * Ed25519 signature published at A + ".sig" (64 raw bytes, or their base64 or hex text) verifies
 * the file's bytes against the configured public key (base64 or hex of the 32-byte key, or an
 * SPKI key in PEM or base64). The signature says nothing of which version the bytes are, so the
 * caller also checks what the package's own manifest (inside the signed bytes) says it is: an
 * older, validly signed package offered in place of the announced one must not install. A file
 * that fails is deleted.
 */
import { bridge } from '../../platform/page';
import { readPackageManifest, type PackageManifest } from '../../platform/bridge';
import { CONFIG } from '../res/config';

/** The caller's rule for a package's manifest: null accepts it, a text says why not. */
export type ManifestRule = (manifest: PackageManifest | null) => string | null;

export interface UpdateTrust {
  /** Only addresses on this origin are accepted. */
  origin: string;
  /** Ed25519 public key. */
  publicKey: string;
}

export const SIGNATURE_SUFFIX = '.sig';

function configuredTrust(): UpdateTrust {
  return { origin: CONFIG.updateOrigin, publicKey: CONFIG.updatePublicKey };
}

function pageBase(): string | undefined {
  return (globalThis as { location?: { href?: string } }).location?.href;
}

/** True when `url` is an http(s) address on the update origin. */
export function isOnUpdateOrigin(url: string, trust: UpdateTrust = configuredTrust()): boolean {
  try {
    const target = new URL(url, pageBase());
    const origin = new URL(trust.origin, pageBase());
    return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === origin.origin;
  } catch {
    return false;
  }
}

/** The address made absolute against the page, as the downloader will fetch it. */
export function absoluteAddress(url: string): string {
  try {
    return new URL(url, pageBase()).href;
  } catch {
    return url;
  }
}

function fromBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const bin = atob(clean);
    return Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function fromHex(text: string): Uint8Array | null {
  const clean = text.trim();
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(clean)) return null;
  return Uint8Array.from(clean.match(/../g)!, (h) => parseInt(h, 16));
}

/** Bytes of a key or signature given as hex or base64 text; hex first, as it is also base64. */
function textBytes(text: string, length: number): Uint8Array | null {
  const hex = fromHex(text);
  if (hex?.length === length) return hex;
  const b64 = fromBase64(text);
  return b64?.length === length ? b64 : null;
}

/** The 64 signature bytes of a ".sig" file, raw or as text. */
export function decodeSignature(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length === 64) return bytes;
  return textBytes(new TextDecoder().decode(bytes), 64);
}

async function importKey(publicKey: string): Promise<CryptoKey | null> {
  const alg = { name: 'Ed25519' };
  try {
    const pem = /-----BEGIN PUBLIC KEY-----([\s\S]*?)-----END PUBLIC KEY-----/.exec(publicKey);
    if (pem) {
      const der = fromBase64(pem[1]!);
      return der ? await crypto.subtle.importKey('spki', der as BufferSource, alg, false, ['verify']) : null;
    }
    const raw = textBytes(publicKey, 32);
    if (raw) return await crypto.subtle.importKey('raw', raw as BufferSource, alg, false, ['verify']);
    const der = fromBase64(publicKey);
    return der ? await crypto.subtle.importKey('spki', der as BufferSource, alg, false, ['verify']) : null;
  } catch {
    return null;
  }
}

/** Verifies `data` against `signature` with `publicKey`; false for any malformed input. */
export async function verifySignature(data: Uint8Array, signature: Uint8Array, publicKey: string): Promise<boolean> {
  const key = await importKey(publicKey);
  if (!key) return false;
  try {
    return await crypto.subtle.verify({ name: 'Ed25519' }, key, signature as BufferSource, data as BufferSource);
  } catch {
    return false;
  }
}

/** Downloads the signature next to the package and returns its bytes; the file goes again. */
async function fetchSignature(url: string, packagePath: string): Promise<Uint8Array | null> {
  const b = bridge();
  const sigPath = packagePath + SIGNATURE_SUFFIX;
  const task = b.downloader.start({ url: url + SIGNATURE_SUFFIX, filename: sigPath, timeout: 60 });
  const result = await task.done;
  if (result.status !== 200) return null;
  const path = result.filename || sigPath;
  try {
    return await b.files.readBytes(path);
  } finally {
    await b.files.remove(path).catch(() => false);
  }
}

/**
 * Checks the package downloaded from `url` into `path`: origin, signature, then `rule` on its
 * signed manifest. On any failure the file is removed and the result is false; the reason goes to
 * the console.
 */
export async function verifyPackage(path: string, url: string, rule: ManifestRule, trust: UpdateTrust = configuredTrust()): Promise<boolean> {
  const b = bridge();
  const reject = async (reason: string) => {
    console.log(`安装包校验失败（${reason}）：${url}`);
    await b.files.remove(path).catch(() => false);
    return false;
  };
  try {
    if (!isOnUpdateOrigin(url, trust)) return await reject('地址不在更新服务器上');
    const data = await b.files.readBytes(path);
    if (!data) return await reject('文件不存在');
    const sigBytes = await fetchSignature(absoluteAddress(url), path);
    const signature = sigBytes && decodeSignature(sigBytes);
    if (!signature) return await reject('签名缺失');
    if (!(await verifySignature(data, signature, trust.publicKey))) return await reject('签名不符');
    const refused = rule(readPackageManifest(data));
    if (refused !== null) return await reject(refused);
    return true;
  } catch (e) {
    return await reject(e instanceof Error ? e.message : String(e));
  }
}
