import { migrationState } from '../db/migrate.js';
import type { Db } from '../db/database.js';

export type Readiness =
  | { readonly ready: true }
  | {
      readonly ready: false;
      /** What is wrong, for the operator; never a setting's value or a database message. */
      readonly reason: string;
    };

/** The error code a database driver gives (ECONNREFUSED, 57P03, SQLITE_BUSY…), never its message. */
function codeOf(e: unknown): string {
  for (const candidate of [e, (e as { cause?: unknown } | null)?.cause]) {
    const code = (candidate as { code?: unknown } | null)?.code;
    if (typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code)) return code;
  }
  return 'no code';
}

class Timeout extends Error {}

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Timeout()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Whether the service can serve requests: the database answers within the timeout, and it has run
 * exactly the migrations this version knows. One small read of the migrations table does both.
 */
export async function checkReadiness(db: Db, timeoutMs: number): Promise<Readiness> {
  try {
    const { pending, unknown } = await within(timeoutMs, migrationState(db));
    if (unknown.length > 0)
      return {
        ready: false,
        reason: `the database was migrated by a newer version (${unknown.join(', ')})`,
      };
    if (pending.length > 0) return { ready: false, reason: `migrations not run: ${pending.join(', ')}` };
    return { ready: true };
  } catch (e) {
    if (e instanceof Timeout)
      return { ready: false, reason: `the database did not answer within ${timeoutMs} ms` };
    return { ready: false, reason: `the database does not answer (${codeOf(e)})` };
  }
}

/**
 * A readiness check for a balancer that asks every second, or several at once: asks that arrive while
 * a check runs share its answer, so the database sees at most one check at a time.
 */
export function sharedReadiness(db: Db, timeoutMs: number): () => Promise<Readiness> {
  let running: Promise<Readiness> | undefined;
  return () => {
    running ??= checkReadiness(db, timeoutMs).finally(() => {
      running = undefined;
    });
    return running;
  };
}
