import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Account = { id: number; email: string; name: string };
type StoredAccount = Account & { salt: Buffer; hash: Buffer };

const KEY_LENGTH = 32;

// How long a token is accepted after it was issued, unless told otherwise: a
// working day, so a demo left open overnight shows the refused session.
export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000;

export type SessionClock = { ttlMs: number; now: () => number };

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export class Accounts {
  private readonly byEmail = new Map<string, StoredAccount>();
  private readonly byId = new Map<number, StoredAccount>();
  // Compared against when the e-mail is unknown, so an unknown account costs
  // the same time as a wrong password and the two cannot be told apart.
  private readonly dummy = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
  // Tokens issued before this moment are refused (see endSessions), and each
  // token is issued later than the one before, so that none issued after an
  // end falls under it, even within the same millisecond.
  private endedBefore = -Infinity;
  private lastIssued = -Infinity;
  // The token signing key: random, from a file of its own when the sessions
  // should outlive a restart (see loadSigningKey).
  constructor(
    users: Account[],
    password: string,
    private readonly secret: Buffer = randomBytes(KEY_LENGTH),
    private readonly clock: SessionClock = { ttlMs: DEFAULT_SESSION_TTL_MS, now: Date.now },
  ) {
    for (const user of users) {
      const salt = randomBytes(16);
      const stored = { ...user, salt, hash: scryptSync(password, salt, KEY_LENGTH) };
      this.byEmail.set(user.email.toLowerCase(), stored);
      this.byId.set(user.id, stored);
    }
  }

  async verify(email: string, password: string): Promise<Account | null> {
    const stored = this.byEmail.get(email.trim().toLowerCase());
    const { salt, hash } = stored ?? this.dummy;
    const candidate = await hashPassword(password, salt);
    const match = timingSafeEqual(candidate, hash);
    return stored && match ? publicAccount(stored) : null;
  }

  issueToken(account: Account): string {
    const iat = Math.max(this.clock.now(), this.lastIssued + 1);
    this.lastIssued = iat;
    const payload = Buffer.from(
      JSON.stringify({
        sub: account.id,
        iat,
        exp: iat + this.clock.ttlMs,
        jti: randomBytes(8).toString('hex'),
      }),
    ).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  // Every token issued so far is refused from now on, as a backend that
  // expired or revoked them all; later sign-ins get tokens that work.
  endSessions(): void {
    this.endedBefore = this.lastIssued + 1;
  }

  // The account a bearer token belongs to, or null when it is not one of ours.
  // The signature is compared as the exact text it was issued as: decoding it
  // first would accept other spellings of the same bytes (padding, the
  // standard alphabet, spare low bits in the last character, stray
  // characters the decoder skips).
  accountFor(token: string): Account | null {
    const parts = token.split('.');
    if (parts.length !== 2 || parts[0] === '') return null;
    const [payload, signature] = parts;
    const given = Buffer.from(signature, 'utf8');
    const expected = Buffer.from(this.sign(payload), 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const { sub, iat, exp } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      // A token of ours from before tokens carried an expiry has none: it is
      // as good as expired.
      if (typeof exp !== 'number' || exp <= this.clock.now()) return null;
      if (typeof iat !== 'number' || iat < this.endedBefore) return null;
      const stored = this.byId.get(sub);
      return stored ? publicAccount(stored) : null;
    } catch {
      // A correctly signed payload always parses; anything else is forged.
      return null;
    }
  }

  // Whose token this is, by its signature alone: expired and ended tokens
  // included, so a test can tell whose session a refused request was sent in.
  ownerOf(token: string): number | null {
    const [payload, signature, extra] = token.split('.');
    if (extra !== undefined || !payload || signature === undefined) return null;
    const given = Buffer.from(signature, 'utf8');
    const expected = Buffer.from(this.sign(payload), 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const { sub } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      return this.byId.has(sub) ? sub : null;
    } catch {
      return null;
    }
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }
}

function publicAccount({ id, email, name }: StoredAccount): Account {
  return { id, email, name };
}

// The signing key kept in `file`, made on first use: random, never derived
// from anything public (the port, the seed, the password), readable by its
// owner only. Two simulators starting at once agree on one key, since the
// file appears whole or not at all.
export function loadSigningKey(file: string): Buffer {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, `${randomBytes(KEY_LENGTH).toString('base64url')}\n`, { mode: 0o600 });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  const text = readFileSync(file, 'utf8').trim();
  const key = Buffer.from(text, 'base64url');
  if (key.length !== KEY_LENGTH || key.toString('base64url') !== text) {
    throw new Error(`${file} holds no signing key; delete it and a new one is made`);
  }
  return key;
}
