import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await derive(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return timingSafeEqual(actual, expected);
}

/** 32 random bytes, URL-safe. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only a digest of a token or a code is stored, so a copy of the database opens no account. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/**
 * A digest keyed with the backend's secret, for what has few values (a 4-digit code has 10,000):
 * without the key, a copy of the database cannot be reversed by trying them all.
 */
export function keyedDigest(secret: Buffer, value: string): string {
  return createHmac('sha256', secret).update(value).digest('hex');
}

/** Setting a secret shorter than this is refused: it would be guessable. */
export const MIN_SECRET_LENGTH = 16;

/**
 * The key of the code digests: the setting when given; otherwise the one kept in `file`,
 * made at the first start (32 random bytes, readable by its owner only). A store in memory
 * gets a key that lives as long as it does.
 */
export function loadSecret(setting: string | undefined, file: string | null): Buffer {
  const given = setting?.trim();
  if (given) {
    if (given.length < MIN_SECRET_LENGTH) {
      throw new Error(`DEV_BACKEND_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
    }
    return Buffer.from(given, 'utf8');
  }
  if (!file) return randomBytes(32);
  if (existsSync(file)) {
    const kept = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (kept.length < MIN_SECRET_LENGTH) throw new Error(`${file} does not hold a usable secret; delete it to make a new one`);
    return kept;
  }
  mkdirSync(dirname(file), { recursive: true });
  const made = randomBytes(32);
  writeFileSync(file, `${made.toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return made;
}

/** Two hex digests compared in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function newCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** Unguessable, so a member's photo cannot be found by counting. */
export function newPictureId(): string {
  return randomBytes(16).toString('hex');
}
