/*
 * Opens the SQLite store and brings it to a usable state in one call: journal mode, foreign keys,
 * then the tables.
 */
import Database from 'libsql';

/**
 * IF NOT EXISTS lets this run on every start and keeps existing rows. It also means that a column
 * changed here does not reach a file that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  currency TEXT NOT NULL,
  tel TEXT NOT NULL UNIQUE,
  is_suspended INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id_digest TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  ip TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE TABLE IF NOT EXISTS site_sessions (
  cookie_digest TEXT PRIMARY KEY,
  session_digest TEXT NOT NULL REFERENCES sessions(id_digest),
  created_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE TABLE IF NOT EXISTS login_failures (
  username TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_name ON login_failures (username, at);
CREATE TABLE IF NOT EXISTS used_tokens (
  token_digest TEXT PRIMARY KEY,
  at INTEGER NOT NULL
);
`;

/** Opens (and creates when new) the devstack's store; ":memory:" gives a throwaway one. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so each open has to set it for the
  // REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
