import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT UNIQUE COLLATE NOCASE,
  phone_number TEXT UNIQUE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'member',
  is_staff INTEGER NOT NULL DEFAULT 0,
  date_joined TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS profiles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  image TEXT NOT NULL DEFAULT '',
  email_communication INTEGER NOT NULL DEFAULT 1,
  phone_communication INTEGER NOT NULL DEFAULT 1,
  allow_marketing INTEGER NOT NULL DEFAULT 0,
  profile_uid TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verifications (
  uid TEXT PRIMARY KEY,
  usecase TEXT NOT NULL,
  destination TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  payload TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS verifications_destination ON verifications(usecase, destination);
CREATE TABLE IF NOT EXISTS wrong_codes (
  destination TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wrong_codes_destination ON wrong_codes(destination, at);
CREATE TABLE IF NOT EXISTS code_guards (
  destination TEXT PRIMARY KEY,
  day_since INTEGER NOT NULL,
  month_since INTEGER NOT NULL,
  stopped_at INTEGER
);
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  date_posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  offering TEXT NOT NULL,
  date_posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_configs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  application_identifier TEXT NOT NULL,
  config TEXT NOT NULL,
  level_type TEXT NOT NULL,
  level_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS businesses (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER REFERENCES partners(id),
  plan_id INTEGER REFERENCES plans(id),
  app_config_id INTEGER REFERENCES app_configs(id),
  superadmin_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  is_listed INTEGER NOT NULL DEFAULT 1,
  is_available INTEGER NOT NULL DEFAULT 1,
  date_posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS business_people (
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('admin', 'member', 'invited')),
  PRIMARY KEY (business_id, user_id, kind)
);
CREATE INDEX IF NOT EXISTS business_people_user ON business_people(user_id, kind);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  location_coordinates TEXT NOT NULL,
  location_address TEXT NOT NULL,
  is_listed INTEGER NOT NULL,
  is_available INTEGER NOT NULL,
  currency INTEGER NOT NULL,
  operating_radius REAL,
  delivery_configured INTEGER NOT NULL,
  delivery_base_fee REAL,
  delivery_base_distance_km REAL,
  delivery_fee_per_additional_km REAL,
  date_posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  description TEXT NOT NULL DEFAULT '',
  date_start TEXT NOT NULL,
  date_end TEXT,
  location_coordinates_start TEXT NOT NULL,
  location_address_start TEXT NOT NULL,
  location_coordinates_end TEXT NOT NULL DEFAULT '',
  location_address_end TEXT NOT NULL DEFAULT '',
  date_posted TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shifts_member ON shifts(member_id, business_id, date_start DESC, id DESC);
-- One ongoing shift per member and business, enforced by the database itself.
CREATE UNIQUE INDEX IF NOT EXISTS shifts_one_ongoing ON shifts(member_id, business_id) WHERE date_end IS NULL;
CREATE TABLE IF NOT EXISTS clients (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  date_posted TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS clients_business ON clients(business_id, name);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id INTEGER REFERENCES clients(id) ON DELETE SET NULL,
  description TEXT NOT NULL,
  location_coordinates TEXT NOT NULL,
  location_address TEXT NOT NULL,
  is_closed INTEGER NOT NULL DEFAULT 0,
  date_posted TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visits_member ON visits(member_id, business_id, date_posted DESC, id DESC);
CREATE TABLE IF NOT EXISTS images (
  id INTEGER PRIMARY KEY,
  visit_id INTEGER NOT NULL REFERENCES visits(id) ON DELETE CASCADE,
  file TEXT NOT NULL,
  date_posted TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS images_visit ON images(visit_id, id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  application_identifier TEXT NOT NULL,
  push_notification_tag TEXT NOT NULL,
  summary TEXT NOT NULL,
  description TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  date_posted TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, date_posted DESC, id DESC);
CREATE TABLE IF NOT EXISTS publishers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  website TEXT NOT NULL,
  logo TEXT
);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  publisher_id INTEGER REFERENCES publishers(id),
  name TEXT NOT NULL,
  identifier TEXT NOT NULL UNIQUE,
  thumbnail TEXT NOT NULL,
  description TEXT NOT NULL,
  is_listed INTEGER NOT NULL,
  is_available INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS application_versions (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  version TEXT NOT NULL,
  release_notes TEXT NOT NULL,
  thumbnail TEXT,
  description TEXT NOT NULL,
  contains_ad INTEGER NOT NULL,
  downloads INTEGER NOT NULL,
  is_available INTEGER NOT NULL,
  next_version_id INTEGER REFERENCES application_versions(id) ON DELETE SET NULL,
  date_posted TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS application_logs (
  id INTEGER PRIMARY KEY,
  app_guid TEXT NOT NULL,
  log TEXT NOT NULL,
  date_posted TEXT NOT NULL
);
`;

/**
 * Compiles each SQL text once. Compiling costs more than running most of these queries, and it
 * would otherwise be done again by every request on the one event loop.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = compile(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Databases from before tokens had a lifetime: their tokens count as expired. */
function addTokenExpiry(db: Db): void {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (columns.length > 0 && !columns.some((column) => column.name === 'expires_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
  }
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  addTokenExpiry(db);
  db.exec(schema);
  cacheStatements(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

const tablesInDeleteOrder = [
  'application_logs',
  'application_versions',
  'applications',
  'publishers',
  'notifications',
  'images',
  'visits',
  'clients',
  'shifts',
  'stores',
  'business_people',
  'businesses',
  'app_configs',
  'plans',
  'partners',
  'verifications',
  'wrong_codes',
  'code_guards',
  'tokens',
  'profiles',
  'users',
];

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const table of tablesInDeleteOrder) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
