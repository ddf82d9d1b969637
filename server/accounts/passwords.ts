import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost parameters; the stored hash records them, so they can change later. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export const defaultScryptCost: ScryptCost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash" with a fresh 16-byte salt (base64url parts). */
export async function hashPassword(
  password: string,
  cost: ScryptCost = defaultScryptCost,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/** Whether the password matches a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== keyLength) return false;
  const key = await derive(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same time as a real check, so an unknown e-mail cannot be told from a wrong
 * password by the answer's delay.
 */
export async function verifyAgainstDummy(password: string, cost: ScryptCost): Promise<false> {
  dummyHash ??= hashPassword('not-a-password', cost);
  await verifyPassword(password, await dummyHash);
  return false;
}

/** How many password hashes may run at once, and how many may wait for a turn. */
export interface HashQueueLimits {
  readonly concurrency: number;
  readonly maxWaiting: number;
}

/**
 * scrypt runs on libuv's thread pool (4 threads), which file reads share. A few hashes at a
 * time leave the other threads to the static files, so a sign-in flood cannot starve the site;
 * past the waiting room a caller is refused at once instead of queueing without bound.
 */
export const defaultHashQueueLimits: HashQueueLimits = { concurrency: 2, maxWaiting: 32 };

/** The queue is full: the caller should answer "too many requests". */
export class HashQueueFullError extends Error {
  constructor() {
    super('password hash queue is full');
    this.name = 'HashQueueFullError';
  }
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: HashQueueLimits = defaultHashQueueLimits) {}

  /** Whether a job handed in now would be refused: every slot busy and the waiting room full. */
  get full(): boolean {
    return this.running >= this.limits.concurrency && this.waiting.length >= this.limits.maxWaiting;
  }

  /** Runs `job` when a slot is free; fails with HashQueueFullError when none will be soon. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrency) {
      if (this.full) throw new HashQueueFullError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so `running` stays at its count.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
