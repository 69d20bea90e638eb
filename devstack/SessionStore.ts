import type { Database } from 'libsql';

import { randomHex, sha256Hex } from './secrets';

/** A backend session that has not ended, with the account it belongs to. */
export interface LiveSession {
  sessionId: string;
  accountId: number;
  username: string;
}

interface LiveSessionRow {
  id_digest: string;
  account_id: number;
  username: string;
}

const LIVE_SESSION_SQL = `
  SELECT s.id_digest, s.account_id, a.username
  FROM sessions s JOIN accounts a ON a.id = s.account_id
  WHERE s.id_digest = ? AND s.ended_at IS NULL`;

/**
 * Backend sessions (made by a login), the demo site's own browser sessions (made by a start-URL
 * token, each tied to the backend session it came from) and the tokens already used.
 * Ids and cookies are random and kept only as SHA-256 digests.
 */
export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  open(accountId: number, ip: string): string {
    const sessionId = randomHex(16);
    this.db
      .prepare('INSERT INTO sessions (id_digest, account_id, ip, created_at) VALUES (?, ?, ?, ?)')
      .run(sha256Hex(sessionId), accountId, ip, this.now());
    return sessionId;
  }

  /** The live session with this id, if it belongs to the account whose id is given as text. */
  findLive(sessionId: string, userId: string): LiveSession | undefined {
    const row = this.db.prepare(LIVE_SESSION_SQL).get(sha256Hex(sessionId)) as
      LiveSessionRow | undefined;
    if (!row || String(row.account_id) !== userId) return undefined;
    return { sessionId, accountId: row.account_id, username: row.username };
  }

  /** Ends every backend session and with them every site session; returns how many ended. */
  endAll(): number {
    const at = this.now();
    this.db.prepare('UPDATE site_sessions SET ended_at = ? WHERE ended_at IS NULL').run(at);
    return this.db.prepare('UPDATE sessions SET ended_at = ? WHERE ended_at IS NULL').run(at)
      .changes;
  }

  /** Records a token as used; false when it had been used before. */
  markTokenUsed(tokenDigest: string): boolean {
    const result = this.db
      .prepare('INSERT OR IGNORE INTO used_tokens (token_digest, at) VALUES (?, ?)')
      .run(tokenDigest, this.now());
    return result.changes === 1;
  }

  openSite(sessionId: string): string {
    const cookie = randomHex(32);
    this.db
      .prepare(
        'INSERT INTO site_sessions (cookie_digest, session_digest, created_at) VALUES (?, ?, ?)',
      )
      .run(sha256Hex(cookie), sha256Hex(sessionId), this.now());
    return cookie;
  }

  /** The account behind a site cookie, while both the site session and its backend session live. */
  findSite(cookie: string): Omit<LiveSession, 'sessionId'> | undefined {
    const row = this.db
      .prepare(
        `SELECT s.id_digest, s.account_id, a.username
         FROM site_sessions w
         JOIN sessions s ON s.id_digest = w.session_digest
         JOIN accounts a ON a.id = s.account_id
         WHERE w.cookie_digest = ? AND w.ended_at IS NULL AND s.ended_at IS NULL`,
      )
      .get(sha256Hex(cookie)) as LiveSessionRow | undefined;
    return row && { accountId: row.account_id, username: row.username };
  }

  /** Signing out of the site also ends the backend session it was signed in with. */
  endSite(cookie: string): void {
    const at = this.now();
    const digest = sha256Hex(cookie);
    this.db
      .prepare(
        `UPDATE sessions SET ended_at = ? WHERE ended_at IS NULL AND id_digest =
           (SELECT session_digest FROM site_sessions WHERE cookie_digest = ?)`,
      )
      .run(at, digest);
    this.db
      .prepare('UPDATE site_sessions SET ended_at = ? WHERE cookie_digest = ? AND ended_at IS NULL')
      .run(at, digest);
  }
}
