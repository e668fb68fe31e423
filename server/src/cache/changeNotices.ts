import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import type { WriteCounter } from './writeCounter.js';

/** The channel the tables' triggers notify on every committed change (migration 0007). */
export const changeChannel = 'tavlin_changes';
/** The name of those triggers, the same on every table. */
export const changeTrigger = 'tavlin_change_notice';
/** How this connection shows in pg_stat_activity. */
export const noticesApplicationName = 'tavlin-it-changes';

export interface ChangeNoticeOptions {
  connectionString: string;
  /** Moved on every change notice, and when the connection (re)starts. */
  counter: WriteCounter;
  /** The longest a change committed elsewhere may take to reach this process before answers stop being served. */
  boundMs: number;
  /** Called when notices may have been missed: the connection was lost or has just (re)started. */
  onGap: () => void;
  log: FastifyBaseLogger;
  connectMs: number;
}

export interface ChangeNotices {
  /** Whether every change committed elsewhere more than `boundMs` ago has reached this process. */
  readonly current: boolean;
  close(): Promise<void>;
}

const missingTriggers = `select c.relname as name from pg_class c
  where c.relkind = 'r' and c.relnamespace = current_schema()::regnamespace
  and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = '${changeTrigger}')
  order by 1`;

/**
 * Listens for the notices that every committed change of a table sends (one per transaction and
 * channel, delivered at commit, in commit order). The delay is bounded by a beat: every quarter of
 * `boundMs` the connection notifies a channel of its own with the time it sent the beat, and since
 * notices arrive in commit order, every change committed before that time has arrived once the beat
 * is back. Answers are served only while the last beat back was sent at most `boundMs` ago, so a slow
 * or half-open connection stops the serving as a lost one does. A lost connection is opened again
 * after a pause, and what was cached before is dropped when it is back.
 */
export function listenForChanges(options: ChangeNoticeOptions): ChangeNotices {
  const beatChannel = `tavlin_beat_${randomBytes(8).toString('hex')}`;
  const beatMs = Math.max(5, Math.floor(options.boundMs / 4));
  // A database that has just dropped the connection is not asked again at once.
  const reconnectMs = Math.max(100, options.boundMs * 3);
  let client: pg.Client | undefined;
  let up = false;
  let closed = false;
  let beatBackAt = -Infinity;
  // The connection a beat is under way on; a beat lost with its connection must not hold up the next one's.
  let beatingOn: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;

  const lost = (gone: pg.Client, reason: unknown) => {
    if (closed || client !== gone) return;
    client = undefined;
    if (up)
      // One line, as the database's health writes: the cause, no stack.
      options.log.warn(
        { cause: reason instanceof Error ? reason.message : String(reason) },
        'the change notices were lost; no cached answers until they are back',
      );
    up = false;
    beatBackAt = -Infinity;
    options.onGap();
    gone.removeAllListeners('notification');
    void gone.end().catch(() => undefined);
    retry = setTimeout(() => void connect(), reconnectMs);
    retry.unref();
  };

  const connect = async () => {
    if (closed) return;
    const c = new pg.Client({
      connectionString: options.connectionString,
      application_name: noticesApplicationName,
      connectionTimeoutMillis: options.connectMs,
      keepAlive: true,
    });
    client = c;
    c.on('error', (e) => lost(c, e));
    c.on('end', () => lost(c, new Error('the connection ended')));
    c.on('notification', (n) => {
      if (n.channel === changeChannel) options.counter.bump();
      else if (n.channel === beatChannel) beatBackAt = Math.max(beatBackAt, Number(n.payload));
    });
    try {
      await c.connect();
      const { rows } = await c.query<{ name: string }>(missingTriggers);
      if (rows.length > 0) {
        options.log.warn(
          { tables: rows.map((r) => r.name) },
          'tables without change notices: answers are not cached on this database',
        );
        closed = true;
        client = undefined;
        await c.end();
        return;
      }
      await c.query(`listen ${changeChannel}`);
      await c.query(`listen ${beatChannel}`);
      if (closed) return void (await c.end());
      // What changed while no connection listened was never heard of.
      options.counter.bump();
      options.onGap();
      up = true;
      await beat();
    } catch (e) {
      lost(c, e);
    }
  };

  const beat = async () => {
    const c = client;
    if (!up || !c || beatingOn === c) return;
    beatingOn = c;
    try {
      await c.query('select pg_notify($1, $2)', [beatChannel, String(performance.now())]);
    } catch (e) {
      lost(c, e);
    } finally {
      if (beatingOn === c) beatingOn = undefined;
    }
  };

  const beats = setInterval(() => void beat(), beatMs);
  beats.unref();
  void connect();

  return {
    get current() {
      return up && performance.now() - beatBackAt <= options.boundMs;
    },
    async close() {
      closed = true;
      clearInterval(beats);
      clearTimeout(retry);
      up = false;
      const c = client;
      client = undefined;
      await c?.end().catch(() => undefined);
    },
  };
}
