/**
 * Unit tests only: an Ed25519 key pair of the test's own that stands in for the update key.
 * Pair it with a mock of ../res/config that makes CONFIG writable.
 */
import { CONFIG } from '../res/config';

let privateKey: CryptoKey | null = null;

/** Makes a fresh key pair and puts its public key into CONFIG. */
export async function useTestUpdateKey(): Promise<void> {
  const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair;
  privateKey = pair.privateKey;
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  (CONFIG as { updatePublicKey: string }).updatePublicKey = btoa(String.fromCharCode(...raw));
}

/** The base64 signature text a ".sig" file holds. */
export async function signBase64(bytes: Uint8Array): Promise<string> {
  if (!privateKey) throw new Error('call useTestUpdateKey first');
  const sig = new Uint8Array(await crypto.subtle.sign({ name: 'Ed25519' }, privateKey, bytes as BufferSource));
  return btoa(String.fromCharCode(...sig));
}
