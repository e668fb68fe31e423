/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { workerSource } from './build/serviceWorker.ts';

/**
 * The app's version and release month, built into the app (its about screen and the statistics every
 * request carries). A build may set VITE_APP_VERSION and VITE_APP_RELEASED itself.
 */
const release = JSON.parse(readFileSync(new URL('./release.json', import.meta.url), 'utf8')) as {
  version: string;
  released: string;
};
process.env.VITE_APP_VERSION ??= release.version;
process.env.VITE_APP_RELEASED ??= release.released;

/** Where `npm run dev` sends the endpoint calls: a service started on its own (default port 8080). */
const devService = process.env.TAVLIN_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/**
 * Writes `sw.js` next to `index.html`: a service worker that keeps the app's files for offline starts.
 * Its version is a digest of the built files, so every new build yields a changed worker, which the
 * running app notices and offers to reload (Application.ts).
 */
function serviceWorker(): Plugin {
  return {
    name: 'tavlin-service-worker',
    apply: 'build',
    // After the build's own plugins: the stylesheet plugin drops the empty scripts of modules that are
    // only a stylesheet, and a worker that listed one would fail to install (its fetch finds nothing).
    enforce: 'post',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => !f.endsWith('.map'))
        .sort();
      const digest = createHash('sha256');
      for (const f of files) {
        const item = bundle[f];
        digest.update(f);
        digest.update(item.type === 'chunk' ? item.code : item.source);
      }
      const version = digest.digest('hex').slice(0, 16);
      const shell = ['./', ...files.filter((f) => f !== 'index.html').map((f) => `./${f}`)];
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(version, shell) });
    },
  };
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files that are text and shrink; pictures (WebP, PNG) are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const minimumBytes = 512;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(full)));
    else out.push(full);
  }
  return out;
}

/**
 * Writes `name.br` and `name.gz` beside every text file of the build, at the strongest settings, once,
 * so that the service sends them as they are by the browser's Accept-Encoding instead of compressing on
 * every request. A copy that would not be smaller is not written.
 */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tavlin-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((f) => compressible.test(f));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < minimumBytes) return;
          const body = await readFile(file);
          const [br, gzipped] = await Promise.all([
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gz(body, { level: 9 }),
          ]);
          if (br.length < body.length) await writeFile(`${file}.br`, br);
          if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped);
        }),
      );
    },
  };
}

export default defineConfig({
  // Relative addresses, so the same build runs at the service's root and inside the phone wrappers.
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The toolkit's part of the first screen in a file of its own: it changes far less often
              // than the app, so a new version of the app leaves it cached. Only what the first screen
              // loads is taken; the form controls stay in the chunk that loads with the first form.
              name: 'toolkit',
              test: /[\\/]node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              tags: ['$initial'],
              priority: 1,
            },
            {
              // The rest of the first screen in one more file: the code that later screens share with
              // it would otherwise come as half a dozen small files, each a round trip on a slow line.
              name: 'start',
              test: /[\\/](app[\\/]src|protocol|node_modules)[\\/]/,
              tags: ['$initial'],
            },
          ],
        },
      },
    },
  },
  plugins: [serviceWorker(), compressedCopies()],
  server: {
    proxy: {
      '/Tavlin-ferrowV1': { target: devService, changeOrigin: true },
      '/images/profile': { target: devService, changeOrigin: true },
    },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./test/setup.ts'],
    include: ['test/**/*.test.ts'],
  },
});
