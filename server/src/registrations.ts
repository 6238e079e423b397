/*
 * Keeps device registrations in SQLite, one table per name the store is given. The store opens a
 * single database connection and lends it to each table object, so closing the store ends the use
 * of every table. Callers fetch a table by name and then upsert or list rows, while clearing the
 * store empties all its tables.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface Registration {
  device_token: string;
  type: string;
  user_id: string | null;
  registered_at: string;
  updated_at: string;
}

/** One organization's device registrations, one row per token. */
export class RegistrationTable {
  constructor(
    private readonly db: Database.Database,
    private readonly name: string,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS ${name} (
      device_token TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      user_id TEXT,
      registered_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`);
  }

  upsert(deviceToken: string, type: string, userId: string | null, at: Date): void {
    const time = at.toISOString();
    // On a known token, registered_at is left out of the update and so keeps the first time.
    // COALESCE keeps the stored user_id when the new one is null: a row with "42" registered again
    // with null stays "42".
    this.db
      .prepare(
        `INSERT INTO ${this.name} (device_token, type, user_id, registered_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(device_token) DO UPDATE SET
           type = excluded.type,
           user_id = COALESCE(excluded.user_id, ${this.name}.user_id),
           updated_at = excluded.updated_at`,
      )
      .run(deviceToken, type, userId, time, time);
  }

  /**
   * Times are stored as ISO text in UTC, so text order is time order; the token settles ties.
   */
  all(): Registration[] {
    return this.db
      .prepare(`SELECT * FROM ${this.name} ORDER BY registered_at, device_token`)
      .all() as Registration[];
  }

  clear(): void {
    this.db.exec(`DELETE FROM ${this.name}`);
  }
}

/** Device registrations for push messages, a table per organization, kept in SQLite so they outlive a restart. */
export class RegistrationStore {
  private readonly db: Database.Database;
  private readonly tables = new Map<string, RegistrationTable>();

  constructor(dbPath: string, tableNames: readonly string[]) {
    // SQLite creates a missing file but not its folder.
    if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    for (const name of tableNames) {
      // Table names come from the organization list, never from a request; still, only plain names pass.
      if (!/^[a-z][a-z_]*$/.test(name)) throw new Error(`not a table name: ${name}`);
      this.tables.set(name, new RegistrationTable(this.db, name));
    }
  }

  table(name: string): RegistrationTable {
    const table = this.tables.get(name);
    if (!table) throw new Error(`no registrations table ${name}`);
    return table;
  }

  clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
