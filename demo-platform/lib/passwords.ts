import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// N=2^14, r=8, p=1: the scrypt paper's setting for interactive logins. One hash takes 50-70 ms on
// these machines, so User/login (and the other calls that hash a password) cannot meet the 20 ms
// every other endpoint meets; they are budgeted at the hash's own time plus 20 ms instead
// (bench/endpoints.ts). Lowering N to fit would weaken every stored password for a demo figure.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

// scrypt runs on libuv's thread pool (4 threads by default), which file reads share. A burst of
// logins would fill every thread and hold the app's static files behind them, so at most this
// many hashes run at once and the rest wait here, off the pool.
const MAX_CONCURRENT_HASHES = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE ?? 4) - 2);
let running = 0;
const queue: (() => void)[] = [];

async function pooled<T>(work: () => Promise<T>): Promise<T> {
  // A finished hash hands its slot straight to the next in line.
  if (running >= MAX_CONCURRENT_HASHES) await new Promise<void>((resolve) => queue.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = queue.shift();
    if (next) next();
    else running--;
  }
}

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  return pooled(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, KEYLEN, { N, r: R, p: P });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// A fixed hash to compare against when the user does not exist, so timing does not reveal user names.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('not-a-real-password');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const salt = Buffer.from(saltB64, 'base64');
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scryptAsync(password, salt, expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
