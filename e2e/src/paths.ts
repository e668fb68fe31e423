import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout: the service and its operator's command are started from here. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The built app that the service serves at `/`. */
export const appDist = path.join(repoRoot, 'app', 'dist');
