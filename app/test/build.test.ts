// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Derived from this test's own location, so the build finds the app whatever the working directory
 * is.
 */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('the build', () => {
  // `npm start` builds the app first: a newcomer's first run shows no warning before the address.
  it('warns about nothing, chunk sizes included', async () => {
    // A fresh temporary folder keeps the test away from a real build's output.
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlin-build-'));
    const warnings: string[] = [];
    const logger = createLogger('warn', { allowClearScreen: false });
    // Both warning methods are replaced, since Vite may report through either one. void drops the
    // number that push returns.
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    try {
      // The output folder lies outside the project root, where Vite warns unless emptyOutDir is
      // set explicitly, and that warning would fail this test.
      await build({
        root: appRoot,
        configFile: path.join(appRoot, 'vite.config.ts'),
        customLogger: logger,
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      expect(fs.existsSync(path.join(outDir, 'index.html'))).toBe(true);
      // beside each text file its compressed copies, which the service sends as they are
      const page = fs.readFileSync(path.join(outDir, 'index.html'));
      expect(brotliDecompressSync(fs.readFileSync(path.join(outDir, 'index.html.br')))).toEqual(page);
      expect(gunzipSync(fs.readFileSync(path.join(outDir, 'index.html.gz')))).toEqual(page);
      // The captured path leaves out the leading "./" so that it can be joined to the output
      // folder. A page without such a script makes the match null and the test throws here.
      const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(page.toString())![1];
      expect(fs.existsSync(path.join(outDir, `${entry}.br`))).toBe(true);
      // WebP images are already compressed, so they must get no .br or .gz copies.
      expect(fs.readdirSync(path.join(outDir, 'assets')).some((f) => /\.webp\.(br|gz)$/.test(f))).toBe(false);
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
    // Checked after the cleanup, so a warning does not leave the temporary folder behind.
    expect(warnings).toEqual([]);
  }, 60_000);
});
