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

/** Device registrations for push messages, one row per token, kept in SQLite so they outlive a restart. */
export class RegistrationStore {
  private readonly db: Database.Database;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    this.db.exec(`CREATE TABLE IF NOT EXISTS registrations (
      device_token TEXT PRIMARY KEY,
      type TEXT NOT NULL,
      user_id TEXT,
      registered_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`);
  }

  upsert(deviceToken: string, type: string, userId: string | null, at: Date): void {
    const time = at.toISOString();
    this.db
      .prepare(
        `INSERT INTO registrations (device_token, type, user_id, registered_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(device_token) DO UPDATE SET
           type = excluded.type,
           user_id = COALESCE(excluded.user_id, registrations.user_id),
           updated_at = excluded.updated_at`,
      )
      .run(deviceToken, type, userId, time, time);
  }

  all(): Registration[] {
    return this.db
      .prepare('SELECT * FROM registrations ORDER BY registered_at, device_token')
      .all() as Registration[];
  }

  clear(): void {
    this.db.exec('DELETE FROM registrations');
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
