import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { fillEmailKeys } from '../lib/identity';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema';
import { seedDatabase } from './seed';

export type Db = Database.Database;

// Each step takes a database of its version to the next one, keeping what members changed.
const MIGRATIONS: Record<number, (db: Db) => void> = {
  // One account per e-mail is decided on a stored, fully folded key instead of lower(email).
  6: (db) => {
    db.exec("ALTER TABLE users ADD COLUMN email_key TEXT NOT NULL DEFAULT ''");
    db.exec('DROP INDEX IF EXISTS users_email');
    fillEmailKeys(db);
    db.exec("CREATE UNIQUE INDEX users_email_key ON users(email_key) WHERE email_key <> ''");
  },
};

function canMigrate(version: number): boolean {
  for (let v = version; v < SCHEMA_VERSION; v++) if (!MIGRATIONS[v]) return false;
  return version > 0 && version < SCHEMA_VERSION;
}

// Opens (and when needed creates and seeds) the database. A schema version change migrates where
// a migration leads to this version, and reseeds otherwise.
export async function openDatabase(path: string, reset = false, now: () => number = Date.now): Promise<Db> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (!reset && canMigrate(version)) {
    db.transaction(() => {
      for (let v = version; v < SCHEMA_VERSION; v++) MIGRATIONS[v](db);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  if (reset || db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    dropAll(db);
    db.exec(SCHEMA_SQL);
    const at = now();
    await seedDatabase(db, at);
    fillEmailKeys(db);
    db.prepare("INSERT INTO meta (key, value) VALUES ('dates_as_of', ?)").run(String(dayOf(at)));
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } else {
    shiftDates(db, now());
  }
  return db;
}

const DAY = 24 * 3600 * 1000;
const dayOf = (ms: number) => Math.floor(ms / DAY);

// A database seeded days ago moves every date forward by the days that passed, so "today" and
// "this week" keep their figures and nothing a member did is lost. Dates are the "…_at" columns
// written as "YYYY-MM-DD HH:MM:SS"; sessions keep their own clock.
export function shiftDates(db: Db, now = Date.now()): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'dates_as_of'").get() as { value: string } | undefined;
  const days = row ? dayOf(now) - Number(row.value) : 0;
  if (!(days > 0)) return 0;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('tokens', 'meta')")
    .all() as {
    name: string;
  }[];
  db.transaction(() => {
    for (const { name } of tables) {
      const q = (id: string) => `"${id.replaceAll('"', '""')}"`;
      const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).filter((c) => c.name.endsWith('_at'));
      for (const { name: col } of columns) {
        db.prepare(
          `UPDATE ${q(name)} SET ${q(col)} = strftime('%Y-%m-%d %H:%M:%S', ${q(col)}, ?) WHERE ${q(col)} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9] [0-9][0-9]:[0-9][0-9]:[0-9][0-9]'`,
        ).run(`+${days} days`);
      }
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'dates_as_of'").run(String(dayOf(now)));
  })();
  return days;
}

function dropAll(db: Db): void {
  db.pragma('foreign_keys = OFF');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  db.pragma('foreign_keys = ON');
}

// Handlers prepare their (fixed) SQL on every request; reusing the compiled statement keeps each
// endpoint well inside its latency budget.
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      cache.set(sql, stmt);
    }
    return stmt;
  }) as Db['prepare'];
}
