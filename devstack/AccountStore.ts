import type { Database } from 'libsql';

import { hashPasswordDigest, isPasswordDigestValid } from './secrets';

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
    return row !== undefined && isPasswordDigestValid(passwordDigest, row.password_hash);
  }

  recordLoginFailure(username: string): void {
    this.db
      .prepare('INSERT INTO login_failures (username, at) VALUES (?, ?)')
      .run(username, this.now());
  }

  /** Failed logins for this name within the last `windowMs` milliseconds. */
  recentLoginFailures(username: string, windowMs: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS count FROM login_failures WHERE username = ? AND at > ?')
      .get(username, this.now() - windowMs) as { count: number };
    return row.count;
  }

  private rowByName(username: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as
      AccountRow | undefined;
  }
}
