import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export type Account = { id: number; email: string; name: string };
type StoredAccount = Account & { salt: Buffer; hash: Buffer };

const KEY_LENGTH = 32;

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
  // Tokens are signed with a key that lives only as long as the process.
  private readonly secret = randomBytes(32);

  constructor(users: Account[], password: string) {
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
    const payload = Buffer.from(
      JSON.stringify({ sub: account.id, iat: Date.now(), jti: randomBytes(8).toString('hex') }),
    ).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  // The account a bearer token belongs to, or null when it is not one of ours.
  accountFor(token: string): Account | null {
    const dot = token.indexOf('.');
    if (dot <= 0) return null;
    const payload = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.sign(payload), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const { sub } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      const stored = this.byId.get(sub);
      return stored ? publicAccount(stored) : null;
    } catch {
      // A correctly signed payload always parses; anything else is forged.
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
