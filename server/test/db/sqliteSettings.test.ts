import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/database.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-sqlite-settings-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('SQLite durability', () => {
  it.each([
    [undefined, 1],
    ['normal', 1],
    ['full', 2],
  ])(
    'SQLITE_SYNCHRONOUS=%s gives synchronous %i on a new file and on the same file opened again',
    async (value, level) => {
      const file = path.join(dir, `sync-${value ?? 'default'}.sqlite`);
      const config = loadConfig({
        DATABASE_URL: `sqlite:${file}`,
        ...(value ? { SQLITE_SYNCHRONOUS: value } : {}),
      });
      const levels: number[] = [];
      for (let opening = 0; opening < 2; opening++) {
        const { db } = openDatabase(config);
        levels.push((await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0].synchronous);
        await db.destroy();
      }
      expect(levels).toEqual([level, level]);
    },
  );
});
