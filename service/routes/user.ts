/**
 * The USER group's account methods: the RSA public key, sign-in and sign-out.
 *
 * Sample accounts (every password "demo1234" unless noted), one per sign-in answer:
 *   13800000000  approved                 → status "1", display name "演示用户"
 *   13800000001  not yet approved         → "5"
 *   13800000002  disabled                 → "3"
 *   13800000003  server-side error        → "4"
 *   13800000004  locked                   → "6" with the reason text "账户已锁定，请30分钟后再试"
 *   13800000005  refused without a reason → "7" with an empty reason
 *   13800000006  approved, password "密码 p@ss%(1)~" (percent-encoding), name "张三(值班)"
 *   13800000007  approved, no display name → "1" with an empty name
 * An unknown number answers "-1", an empty number or password "0", a wrong password (or a
 * ciphertext that does not decrypt, e.g. made with the key of an earlier run) "2". A state other
 * than approved is told only after the right password.
 */
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import type { RouteTable } from './types';
import { groupState, type ServiceState } from '../state';

export type AccountState = 'approved' | 'unapproved' | 'disabled' | 'error' | 'locked' | 'refused';

export interface Account {
  /** The account: an 11-digit mobile number. */
  phoneno: string;
  /** In the clear: this is sample data. */
  password: string;
  /** Display name, answered on sign-in. */
  name: string;
  state: AccountState;
  email?: string;
  /** Reason given at registration. */
  des?: string;
}

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo1234';

const SAMPLE_ACCOUNTS: Account[] = [
  { phoneno: DEMO_PHONE, password: DEMO_PASSWORD, name: '演示用户', state: 'approved' },
  { phoneno: '13800000001', password: DEMO_PASSWORD, name: '待审用户', state: 'unapproved' },
  { phoneno: '13800000002', password: DEMO_PASSWORD, name: '停用用户', state: 'disabled' },
  { phoneno: '13800000003', password: DEMO_PASSWORD, name: '故障用户', state: 'error' },
  { phoneno: '13800000004', password: DEMO_PASSWORD, name: '锁定用户', state: 'locked' },
  { phoneno: '13800000005', password: DEMO_PASSWORD, name: '拒绝用户', state: 'refused' },
  { phoneno: '13800000006', password: '密码 p@ss%(1)~', name: '张三(值班)', state: 'approved' },
  { phoneno: '13800000007', password: DEMO_PASSWORD, name: '', state: 'approved' },
];

/** Sign-in answers for the states that are not approved: status and reason text. */
const REFUSALS: Record<Exclude<AccountState, 'approved'>, { status: string; phoneno: string }> = {
  unapproved: { status: '5', phoneno: '' },
  disabled: { status: '3', phoneno: '' },
  error: { status: '4', phoneno: '' },
  locked: { status: '6', phoneno: '账户已锁定，请30分钟后再试' },
  refused: { status: '7', phoneno: '' },
};

interface UserState {
  accounts: Map<string, Account>;
}

const users = (state: ServiceState): UserState =>
  groupState(state, 'USER', () => ({ accounts: new Map(SAMPLE_ACCOUNTS.map((a) => [a.phoneno, { ...a }])) }));

/** Adds or replaces an account (registration). */
export function addAccount(state: ServiceState, account: Account): Account {
  const copy = { ...account };
  users(state).accounts.set(copy.phoneno, copy);
  return copy;
}

/** The live account record: changing it (a new password) changes the account. */
export function findAccount(state: ServiceState, phoneno: string): Account | undefined {
  return users(state).accounts.get(phoneno);
}

/** Sets the state of an account (an administrator's approval); false when there is no such account. */
export function setAccountState(state: ServiceState, phoneno: string, accountState: AccountState): boolean {
  const account = findAccount(state, phoneno);
  if (!account) return false;
  account.state = accountState;
  return true;
}

let keys: { publicKey: KeyObject; privateKey: KeyObject; modulus: string; exponent: string } | undefined;

/** One RSA key pair per process; clients fetch its public half before each sign-in. */
function keyPair() {
  if (!keys) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = publicKey.export({ format: 'jwk' });
    const hex = (b64url: string) => Buffer.from(b64url, 'base64url').toString('hex').replace(/^0+/, '');
    keys = { publicKey, privateKey, modulus: hex(jwk.n!), exponent: hex(jwk.e!) };
  }
  return keys;
}

/** The public key as the key answer carries it: hexadecimal modulus and exponent. */
export function publicKeyAnswer(): { modulus: string; exponent: string } {
  const { modulus, exponent } = keyPair();
  return { modulus, exponent };
}

/**
 * The password inside a hexadecimal RSA ciphertext (PKCS #1 v1.5 padding) of the percent-encoded
 * password, or null when it does not decrypt. Node refuses v1.5 unpadding for private decryption,
 * so the raw decryption is unpadded here.
 */
export function decryptPassword(hex: string): string | null {
  const { privateKey, modulus } = keyPair();
  const k = Math.ceil(modulus.length / 2);
  const text = hex.trim();
  if (!/^[0-9a-fA-F]+$/.test(text) || text.length > 2 * k) return null;
  // A client's big-number hex may drop leading zero bytes: the block is always k bytes.
  const block = Buffer.from(text.padStart(2 * k, '0'), 'hex');
  if (BigInt('0x' + text) >= BigInt('0x' + modulus)) return null;
  let raw: Buffer;
  try {
    raw = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, block);
  } catch {
    return null;
  }
  const message = unpadPkcs1v15(raw, k);
  if (!message) return null;
  try {
    return decodeURIComponent(message.toString('utf8'));
  } catch {
    return null;
  }
}

/** EM = 00 02 PS 00 M, PS at least 8 non-zero bytes; null for any other block. */
export function unpadPkcs1v15(em: Buffer, k: number): Buffer | null {
  const block = em.length < k ? Buffer.concat([Buffer.alloc(k - em.length), em]) : em;
  if (block.length !== k || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const sep = block.indexOf(0x00, 2);
  if (sep < 10) return null;
  return block.subarray(sep + 1);
}

export const routes: RouteTable = {
  '/QueryPublicKey!USER': () => publicKeyAnswer(),

  '/Login!USER': ({ params, state }) => {
    const phoneno = params.phoneno ?? '';
    const psd = params.psd ?? '';
    if (phoneno === '' || psd === '') return { status: '0', phoneno: '' };
    const account = findAccount(state, phoneno);
    if (!account) return { status: '-1', phoneno: '' };
    if (decryptPassword(psd) !== account.password) return { status: '2', phoneno: '' };
    if (account.state === 'approved') return { status: '1', phoneno: account.name };
    return { ...REFUSALS[account.state] };
  },

  '/Logoff!USER': () => ({ result: true }),
};
