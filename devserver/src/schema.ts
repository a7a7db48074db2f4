/*
 * Brings a database to the table layout the server expects, whether it is new or was made by an
 * earlier start. The list of statements creates the tables and indexes that are not there yet;
 * three small steps then add columns that an existing table may lack, because CREATE TABLE IF NOT
 * EXISTS leaves an existing table as it is. A column added later therefore needs both its place in
 * the list and a step of its own. A run on an up-to-date database changes nothing.
 */
import type { Db } from './db';

// Created on first start; later starts find the tables and keep their rows.
const statements = [
  `CREATE TABLE IF NOT EXISTS configs (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS drivers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL UNIQUE,
    firebase_uid TEXT,
    name TEXT NOT NULL DEFAULT '',
    surname TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    avatar_small TEXT,
    avatar_medium TEXT,
    rating REAL NOT NULL DEFAULT 5,
    status INTEGER NOT NULL DEFAULT 0,
    situation INTEGER NOT NULL DEFAULT 1,
    payment_methods INTEGER NOT NULL DEFAULT 3,
    discount_method INTEGER NOT NULL DEFAULT 2,
    next_discount_method INTEGER,
    debit REAL NOT NULL DEFAULT 0,
    credit REAL NOT NULL DEFAULT 0,
    actual_car_id INTEGER,
    actual_card_id TEXT,
    moip_access_token TEXT,
    moip_account_id TEXT,
    moip_bank_account_id TEXT,
    device_token TEXT,
    location_lat REAL,
    location_lng REAL,
    location_bearing REAL,
    location_rider_id INTEGER,
    location_arrival_time INTEGER,
    located_at TEXT,
    pinged_at TEXT,
    ping_ride_id INTEGER,
    ping_ride_status INTEGER,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL UNIQUE REFERENCES drivers(id),
    created_at TEXT NOT NULL,
    last_used_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS cars (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    license_plate TEXT NOT NULL,
    renavam TEXT NOT NULL,
    crlv_img TEXT NOT NULL,
    year TEXT NOT NULL,
    owner INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS cards (
    id TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    last4 TEXT NOT NULL,
    brand TEXT NOT NULL,
    declines INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS rides (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    status INTEGER NOT NULL,
    passenger TEXT NOT NULL,
    fare_name TEXT NOT NULL,
    payment_type INTEGER NOT NULL,
    payment_status INTEGER,
    preferences TEXT NOT NULL DEFAULT '[]',
    reference_point TEXT NOT NULL DEFAULT '',
    request_start_lat REAL NOT NULL,
    request_start_lng REAL NOT NULL,
    request_start_address TEXT NOT NULL,
    request_final_lat REAL NOT NULL,
    request_final_lng REAL NOT NULL,
    request_final_address TEXT NOT NULL,
    accept_lat REAL,
    accept_lng REAL,
    start_lat REAL,
    start_lng REAL,
    final_lat REAL,
    final_lng REAL,
    start_address TEXT,
    final_address TEXT,
    est_distance REAL NOT NULL,
    est_duration REAL NOT NULL,
    est_price REAL NOT NULL,
    dynamic_factor REAL NOT NULL DEFAULT 1,
    distance REAL,
    duration REAL,
    price REAL,
    profit REAL,
    tips REAL NOT NULL DEFAULT 0,
    moip_tax REAL,
    kavu_tax REAL,
    kavu_credit REAL,
    kavu_debit REAL,
    discount_method INTEGER,
    payment_kavu_credit INTEGER,
    route TEXT,
    driver_rating INTEGER NOT NULL DEFAULT 0,
    requested_at TEXT NOT NULL,
    accepted_at TEXT,
    started_at TEXT,
    finished_at TEXT,
    closed_at TEXT,
    finish_requested_at TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS rides_by_driver ON rides(driver_id, id)`,
  `CREATE INDEX IF NOT EXISTS rides_finished ON rides(driver_id, status, finished_at)`,
  `CREATE TABLE IF NOT EXISTS messages (
    id TEXT PRIMARY KEY,
    ride_id INTEGER NOT NULL REFERENCES rides(id),
    sender_id INTEGER NOT NULL,
    message TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    sent_at_ms INTEGER NOT NULL,
    read INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS messages_by_ride ON messages(ride_id, sent_at_ms)`,
  `CREATE TABLE IF NOT EXISTS debit_payments (
    id TEXT PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    method TEXT NOT NULL,
    card_id TEXT,
    amount REAL NOT NULL,
    status TEXT NOT NULL,
    barcode TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS dynamic_fares (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    day_start INTEGER NOT NULL,
    day_end INTEGER,
    hour_start TEXT,
    hour_end TEXT,
    factor TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS support_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    driver_id INTEGER NOT NULL REFERENCES drivers(id),
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    os TEXT NOT NULL,
    app_version TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
];

export function createSchema(db: Db): void {
  // One transaction covers creation and upgrade: if a step throws, the database goes back to what
  // it was and the next start begins again from there.
  db.transaction(() => {
    // The list order counts: an index can be created only once its table exists, so
    // rides_by_driver stands after rides and messages_by_ride after messages.
    for (const sql of statements) db.prepare(sql).run();
    // The column steps need the tables to exist, so they follow the list. On a new database they
    // find their columns already there and do nothing.
    addSessionUse(db);
    addFinishRequest(db);
    addCredit(db);
  })();
}

const hasColumn = (db: Db, table: string, name: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((column) => column.name === name);

// Sessions of data folders from before expiry count as used at the upgrade, so none ends by it.
function addSessionUse(db: Db): void {
  // Without this return the UPDATE below would run at each start and mark old sessions as freshly
  // used again.
  if (hasColumn(db, 'sessions', 'last_used_at')) return;
  // SQLite adds a NOT NULL column only with a non-null default. The 0 just fills existing rows
  // until the next statement; a sessions table made from the list has no such default, so inserts
  // must give the value themselves.
  db.prepare('ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0').run();
  // The value is in milliseconds since the epoch, unlike created_at in the same table, which is
  // text.
  db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now());
}

// Data folders from before the passenger's finish was kept on the ride get the column, empty on every ride.
function addFinishRequest(db: Db): void {
  // The column is nullable and has no default, so it can be added to a table that already holds
  // rides, and those rows read NULL.
  if (!hasColumn(db, 'rides', 'finish_requested_at')) db.prepare('ALTER TABLE rides ADD COLUMN finish_requested_at TEXT').run();
}

// Data folders from before over-payments were kept get the column, with no credit for any driver.
function addCredit(db: Db): void {
  // The default matches the one in the list, so a driver inserted without a credit starts at 0 in
  // upgraded and new databases alike.
  if (!hasColumn(db, 'drivers', 'credit')) db.prepare('ALTER TABLE drivers ADD COLUMN credit REAL NOT NULL DEFAULT 0').run();
}
