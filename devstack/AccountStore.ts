import type { Database } from 'libsql';

import { hashPasswordDigest, isPasswordDigestValid, randomHex } from './secrets';

export interface Account {
  id: number;
  username: string;
  currency: string;
  tel: string;
  isSuspended: boolean;
}

interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  currency: string;
  tel: string;
  is_suspended: number;
}

export interface NewAccount {
  username: string;
  passwordDigest: string;
  currency: string;
  tel: string;
  isSuspended?: boolean;
}

/**
 * What a login for an unknown user name is checked against: a hash no digest matches, so that such
 * a login costs one scrypt like a known user's, and its timing does not tell which names exist.
 */
const UNKNOWN_USER_HASH = `scrypt$${randomHex(16)}$${randomHex(32)}`;

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    username: row.username,
    currency: row.currency,
    tel: row.tel,
    isSuspended: row.is_suspended === 1,
  };
}

/** Accounts and the record of failed logins used to slow down password guessing. */
export class AccountStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  findByName(username: string): Account | undefined {
    const row = this.rowByName(username);
    return row && toAccount(row);
  }

  findById(id: number): Account | undefined {
    const row = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as
      AccountRow | undefined;
    return row && toAccount(row);
  }

  isPhoneUsed(tel: string): boolean {
    return this.db.prepare('SELECT 1 FROM accounts WHERE tel = ?').get(tel) !== undefined;
  }

  /** Adds an account; ids start at 1001 so they look like a real backend's. */
  async create(account: NewAccount): Promise<Account> {
    const passwordHash = await hashPasswordDigest(account.passwordDigest);
    const result = this.db
      .prepare(
        `INSERT INTO accounts (id, username, password_hash, currency, tel, is_suspended, created_at)
         VALUES ((SELECT COALESCE(MAX(id), 1000) + 1 FROM accounts), ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.username,
        passwordHash,
        account.currency,
        account.tel,
        account.isSuspended ? 1 : 0,
        this.now(),
      );
    return this.findById(Number(result.lastInsertRowid)) as Account;
  }

  async isPasswordValid(username: string, passwordDigest: string): Promise<boolean> {
    const row = this.rowByName(username);
    const isMatch = await isPasswordDigestValid(
      passwordDigest,
      row?.password_hash ?? UNKNOWN_USER_HASH,
    );
    return row !== undefined && isMatch;
  }

  /**
   * Takes one of the name's login attempts for a minute of `windowMs`, before its password is
   * checked, so that logins sent at once cannot all pass the count: the count and the record are
   * one synchronous step. Gives the attempt's id, or undefined when `limit` attempts of the name
   * lie within the window. The record stands as a failure unless `releaseLoginAttempt` takes it
   * back; failures older than the window, which no count reads any more, are forgotten.
   */
  reserveLoginAttempt(username: string, windowMs: number, limit: number): number | undefined {
    const at = this.now();
    this.db.prepare('DELETE FROM login_failures WHERE at <= ?').run(at - windowMs);
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM login_failures WHERE username = ?')
      .get(username) as { count: number };
    if (count >= limit) return undefined;
    const result = this.db
      .prepare('INSERT INTO login_failures (username, at) VALUES (?, ?)')
      .run(username, at);
    return Number(result.lastInsertRowid);
  }

  /** Takes back an attempt whose password was right: it is no failure. */
  releaseLoginAttempt(attempt: number): void {
    this.db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(attempt);
  }

  private rowByName(username: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as
      AccountRow | undefined;
  }
}
