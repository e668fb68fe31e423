import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { defaultConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';

describe('the service', () => {
  // The first thing a newcomer reads after `npm start` is the address, not a warning.
  it('starts without a deprecation or other process warning', async () => {
    const warnings: string[] = [];
    const listen = (w: Error) => warnings.push(`${w.name}: ${w.message}`);
    process.on('warning', listen);
    const { db } = openDatabase({ database: { dialect: 'sqlite', file: ':memory:' } });
    const app = buildApp({ config: { ...defaultConfig, logLevel: 'info' }, db });
    try {
      await app.ready();
      // Node hands warnings to their listeners on a later turn.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('warning', listen);
      await app.close();
      await db.destroy();
    }
    expect(warnings).toEqual([]);
  });
});
