// Password hashes: scrypt with a random salt, kept as a PHC string
// ("$scrypt$ln=15,r=8,p=1$salt$hash") that names its own parameters, so hashes made
// with weaker ones still verify after the parameters are raised, and are redone at login.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

export interface ScryptParams {
  /** log2 of the cost N */
  ln: number;
  r: number;
  p: number;
}

/** The parameters of new hashes: about 32 MiB and a few tens of milliseconds each. */
export const SCRYPT: ScryptParams = { ln: 15, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const STORED = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]{16,})\$([A-Za-z0-9+/]{16,})$/;

function derive(password: string, salt: Buffer, params: ScryptParams, length: number): Promise<Buffer> {
  const cost = 2 ** params.ln;
  const options: ScryptOptions = { N: cost, r: params.r, p: params.p, maxmem: 256 * cost * params.r };
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))));
}

const base64 = (bytes: Buffer) => bytes.toString("base64").replace(/=+$/, "");

export async function hashPassword(password: string, params: ScryptParams = SCRYPT): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, params, KEY_BYTES);
  return `$scrypt$ln=${params.ln},r=${params.r},p=${params.p}$${base64(salt)}$${base64(key)}`;
}

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | undefined {
  const match = STORED.exec(stored);
  if (!match) return undefined;
  const [ln, r, p] = match.slice(1, 4).map(Number);
  // bounds that keep a damaged row from costing more than a strong hash could
  if (ln < 1 || ln > 20 || r < 1 || r > 32 || p < 1 || p > 16) return undefined;
  return { params: { ln, r, p }, salt: Buffer.from(match[4], "base64"), key: Buffer.from(match[5], "base64") };
}

/**
 * Whether the password matches the stored hash. Without a hash (an unknown address) it
 * spends the same time and answers false, so the answer's delay tells nothing.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const hash = stored === undefined ? undefined : parse(stored);
  const key = await derive(password, hash?.salt ?? randomBytes(SALT_BYTES), hash?.params ?? SCRYPT, hash?.key.length ?? KEY_BYTES);
  return hash !== undefined && timingSafeEqual(key, hash.key);
}

/** Whether a hash was made with parameters other than those of new hashes. */
export function needsRehash(stored: string): boolean {
  const params = parse(stored)?.params;
  return !params || params.ln !== SCRYPT.ln || params.r !== SCRYPT.r || params.p !== SCRYPT.p;
}
