/*
 * Opens the SQLite store and brings its tables to the shape the queries rely on, for a new file
 * and an existing one alike. The connection is set up first, then the schema creates whatever
 * tables and indexes are absent, and last the added columns are filled in, since those need their
 * tables to exist. The handle that comes out is what other modules prepare their statements on.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Modules that only query the store can import this type and need not name the driver themselves.
 */
export type Db = Database.Database;

/**
 * Runs at every open, so each statement must stay harmless when its table or index already exists.
 * For that reason a column edited in here reaches new files only; an existing file gets it through
 * ADDED_COLUMNS. Deleting a member cascades to its codes, reset allowances, sessions and quiz
 * answers. Photos, mail, code failures and code locks have no reference to the member, so they
 * stay until deleted by their own statements. A customer cannot be deleted while a member or
 * registration ticket points to it.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  member_number TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  no_ktp TEXT NOT NULL UNIQUE,
  birth_date TEXT NOT NULL,
  alamat TEXT NOT NULL,
  city TEXT NOT NULL,
  domisili TEXT NOT NULL,
  no_telpon TEXT NOT NULL,
  imel TEXT NOT NULL,
  tanggal_input TEXT NOT NULL,
  point_reward INTEGER NOT NULL,
  undian_regular INTEGER NOT NULL,
  undian_grandprize INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  id_number TEXT NOT NULL,
  birth_date TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  photo_id TEXT,
  created_at INTEGER NOT NULL,
  activated_at INTEGER
);
CREATE TABLE IF NOT EXISTS photos (
  id TEXT PRIMARY KEY,
  jpeg BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  email TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  code_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'replaced', 'locked'))
);
CREATE INDEX IF NOT EXISTS codes_by_email ON codes (purpose, email, state);
CREATE TABLE IF NOT EXISTS reset_allowances (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  granted_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  pin_digest TEXT,
  key_digest TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_token TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- An ended session is deleted; rows an older backend marked ended here go at the start.
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_by_device ON sessions (device_token);
CREATE TABLE IF NOT EXISTS mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mail_by_recipient ON mail (recipient, sent_at);
CREATE INDEX IF NOT EXISTS codes_by_time ON codes (purpose, email, created_at);
CREATE INDEX IF NOT EXISTS sessions_by_member ON sessions (member_id, created_at);
CREATE TABLE IF NOT EXISTS code_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL,
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_failures_by_email ON code_failures (purpose, email, at);
CREATE TABLE IF NOT EXISTS code_locks (
  purpose TEXT NOT NULL,
  email TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (purpose, email)
);
CREATE TABLE IF NOT EXISTS registration_tickets (
  digest TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('tenant', 'facility')),
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES groups(id),
  name TEXT NOT NULL,
  about TEXT NOT NULL,
  hours TEXT NOT NULL,
  phone TEXT NOT NULL,
  floor TEXT NOT NULL,
  unit TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS items (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  title TEXT NOT NULL,
  summary TEXT NOT NULL,
  place TEXT NOT NULL,
  badge TEXT NOT NULL,
  terms TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  headline TEXT NOT NULL,
  subline TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quizzes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  question TEXT NOT NULL,
  prize TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_answers (
  quiz_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  answer TEXT NOT NULL,
  device_token TEXT,
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (quiz_id, member_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  seeded INTEGER NOT NULL DEFAULT 0,
  device_token TEXT,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notification_views (
  notification_id INTEGER NOT NULL,
  device_token TEXT NOT NULL,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (notification_id, device_token)
);
`;

/** Opens (creating when needed) the store; ':memory:' gives a fresh one for each server. */
export function openDatabase(file: string): Db {
  // The driver creates a missing file but not a missing folder: for "data/dev/store.db" this makes
  // data/dev first. An existing folder is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. An in-memory
  // database has no file to keep such a log beside.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each open.
  // With it off, the cascades would not run and a deleted member's sessions would remain.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow the schema, because ALTER TABLE fails on a table that does not exist. Even a new
  // file needs this step: members gets ticket_digest only here, while the two reset_allowances
  // columns are found present and skipped.
  addMissingColumns(db);
  return db;
}

/** Columns added since a store file was first made; an older file gets them empty. */
const ADDED_COLUMNS: readonly [table: string, column: string, type: string][] = [
  ['reset_allowances', 'pin_digest', 'TEXT'],
  ['reset_allowances', 'key_digest', 'TEXT'],
  ['members', 'ticket_digest', 'TEXT'],
];

/**
 * Compares each listed column with what the table really has, so no version number is kept and a
 * repeated run changes nothing.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // Gives one row per existing column. The names are put into the SQL text because identifiers
    // cannot be bound as parameters; they come from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for added columns and rejects a duplicate name, hence the test.
    // Existing rows read NULL in the new column, so a listed type cannot be NOT NULL without a
    // default.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}
