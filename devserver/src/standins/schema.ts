import type { Database } from 'better-sqlite3';

// Every secret column holds a digest; the plain values exist only in the answers that hand them out.
const TABLES = `
CREATE TABLE IF NOT EXISTS standin_firebase_users (
  uid TEXT PRIMARY KEY,
  phone_number TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_firebase_verifications (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_firebase_attempts (
  phone_number TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('send', 'wrong-code')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS standin_firebase_attempts_by_phone ON standin_firebase_attempts (phone_number, kind, at);
CREATE TABLE IF NOT EXISTS standin_firebase_sessions (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES standin_firebase_users(uid),
  id_token_digest TEXT NOT NULL UNIQUE,
  id_token_expires_at INTEGER NOT NULL,
  refresh_token_digest TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_firebase_custom_tokens (
  token_digest TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_storage_files (
  path TEXT PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  owner_uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_moip_accounts (
  id TEXT PRIMARY KEY,
  access_token_digest TEXT NOT NULL UNIQUE,
  current_cents INTEGER NOT NULL CHECK (current_cents >= 0),
  future_cents INTEGER NOT NULL,
  unavailable_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_moip_bank_accounts (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES standin_moip_accounts(id),
  type TEXT NOT NULL,
  bank_number TEXT NOT NULL,
  agency_number TEXT NOT NULL,
  agency_check_number TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_check_number TEXT NOT NULL,
  holder_fullname TEXT NOT NULL,
  holder_cpf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS standin_moip_transfers (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES standin_moip_accounts(id),
  own_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  description TEXT NOT NULL,
  bank_account_id TEXT NOT NULL REFERENCES standin_moip_bank_accounts(id),
  created_at INTEGER NOT NULL,
  UNIQUE (account_id, own_id)
);
CREATE INDEX IF NOT EXISTS standin_moip_transfers_by_account ON standin_moip_transfers (account_id, created_at);
`;

/**
 * Can be run again over a database that already has the tables, and their rows stay. For the same
 * reason an edited column list does not reach a table that exists already.
 */
export function createStandInTables(db: Database): void {
  // exec is used because it runs a script of many statements, while prepare takes a single one.
  db.exec(TABLES);
}
