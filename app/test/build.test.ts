// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the build', () => {
  // `npm start` builds the app first: a newcomer's first run shows no warning before the address.
  it('warns about nothing, chunk sizes included', async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-build-'));
    const warnings: string[] = [];
    const logger = createLogger('warn', { allowClearScreen: false });
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    try {
      await build({
        root: appRoot,
        configFile: path.join(appRoot, 'vite.config.ts'),
        customLogger: logger,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(true);
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
    expect(warnings).toEqual([]);
  }, 60_000);
});
