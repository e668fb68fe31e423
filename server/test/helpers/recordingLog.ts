/*
 * Collects log calls in memory as plain objects in one array, which child loggers share, since
 * child() returns the same logger and drops its bindings.
 */
import type { FastifyBaseLogger } from 'fastify';

export interface LogLine {
  level: string;
  msg: string;
  [field: string]: unknown;
}

/** A logger that keeps its lines, for tests that read what the service logs. */
export function recordingLog(): FastifyBaseLogger & { lines: LogLine[] } {
  const lines: LogLine[] = [];
  const at =
    (level: string) =>
    (objOrMsg: unknown, msg?: string): void => {
      // A lone string is the message; otherwise level and msg are spread last and win over equally
      // named fields.
      if (typeof objOrMsg === 'string') lines.push({ level, msg: objOrMsg });
      else lines.push({ ...(objOrMsg as object), level, msg: msg ?? '' });
    };
  const log = {
    lines,
    level: 'trace',
    fatal: at('fatal'),
    error: at('error'),
    warn: at('warn'),
    info: at('info'),
    debug: at('debug'),
    trace: at('trace'),
    silent: () => undefined,
    child: () => log,
  };
  return log as unknown as FastifyBaseLogger & { lines: LogLine[] };
}
