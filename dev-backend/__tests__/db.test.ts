/*
 * Checks that openDatabase upgrades an existing store file in place. The test writes the older
 * table by hand, opens the file through openDatabase, and then compares the columns and the rows.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../db';

describe('a store file made by an earlier version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'marvessa-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gets the proof columns of the reset allowances, its rows kept without a proof', () => {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // This table lacks pin_digest and key_digest. It must exist with a row in it before
    // openDatabase runs, or there would be nothing to upgrade.
    old.exec(`CREATE TABLE reset_allowances (
      id INTEGER PRIMARY KEY AUTOINCREMENT, member_id INTEGER NOT NULL, device_token TEXT NOT NULL,
      granted_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used_at INTEGER)`);
    old.prepare('INSERT INTO reset_allowances (member_id, device_token, granted_at, expires_at) VALUES (1, ?, 1, 2)').run('');
    old.close();

    const db = openDatabase(file);
    const columns = (db.prepare('PRAGMA table_info(reset_allowances)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).toEqual(expect.arrayContaining(['pin_digest', 'key_digest']));
    // The old row survives with null in both new columns, since no proof was ever stored for it.
    expect(db.prepare('SELECT member_id, pin_digest, key_digest FROM reset_allowances').all()).toEqual([
      { member_id: 1, pin_digest: null, key_digest: null },
    ]);
    db.close();
    // Opening it again changes nothing.
    expect(() => openDatabase(file).close()).not.toThrow();
  });
});
