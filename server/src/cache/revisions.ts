import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { sqliteHandleOf, type Db } from '../db/database.js';
import type { Revision } from './answerStore.js';
import { listenForChanges } from './changeNotices.js';
import { writeCounterOf } from './writeCounter.js';

/**
 * The database's revision as this process sees it: a value that differs from every earlier one once
 * anything was committed since, by this process or any other. Undefined: it cannot be told now, and
 * nothing is served from or taken into the cache.
 */
export interface RevisionSource {
  current(): Revision | undefined;
  close(): Promise<void>;
}

/**
 * SQLite: `data_version` moves when another connection (another process, the operator's command)
 * has committed, and `total_changes()` counts every row this connection changed, whatever wrote it
 * (the write transactions, the tasks after them, the noted use of a handle).
 */
function sqliteRevision(db: Db): RevisionSource | undefined {
  const handle = sqliteHandleOf(db);
  if (!handle) return undefined;
  // Two statements: the pragma on its own costs about half of the pragma's table in a select.
  const version = handle.prepare('pragma data_version').pluck();
  const changes = handle.prepare('select total_changes()').pluck();
  return {
    current() {
      try {
        return `${version.get() as number}:${changes.get() as number}`;
      } catch {
        return undefined;
      }
    },
    async close() {},
  };
}

/**
 * PostgreSQL: this process's own writes move the count of the database's driver when they commit, the
 * other processes' reach it as notices; while the notices are not known to be current, there is none.
 */
function postgresRevision(
  db: Db,
  config: Config,
  log: FastifyBaseLogger,
  onGap: () => void,
): RevisionSource | undefined {
  const counter = writeCounterOf(db);
  if (!counter || config.database.dialect !== 'postgres') return undefined;
  const notices = listenForChanges({
    connectionString: config.database.connectionString,
    counter,
    boundMs: config.answerCache.noticeBoundMs,
    connectMs: config.timeouts.databaseConnectMs,
    onGap,
    log,
  });
  return {
    current: () => (notices.current ? counter.value : undefined),
    close: () => notices.close(),
  };
}

/** The revision source for the database, or none when it is neither opened here nor known. */
export function revisionSource(
  db: Db,
  config: Config,
  log: FastifyBaseLogger,
  onGap: () => void,
): RevisionSource | undefined {
  return sqliteHandleOf(db) ? sqliteRevision(db) : postgresRevision(db, config, log, onGap);
}
