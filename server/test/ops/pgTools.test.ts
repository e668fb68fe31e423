import { describe, expect, it } from 'vitest';
import { commandLine, pgConnection } from '../../src/ops/pgTools.js';

describe('the PostgreSQL programs as the operator sees them', () => {
  it.each([
    [
      'postgres://tavlin:s%40cr%27t@db.example:5433/tavlin?sslmode=require',
      'postgres://tavlin@db.example:5433/tavlin?sslmode=require',
      "s@cr't",
    ],
    ['postgres://tavlin@127.0.0.1/tavlin', 'postgres://tavlin@127.0.0.1/tavlin', undefined],
  ])('take the password out of %s, for PGPASSWORD', (url, shown, password) => {
    expect(pgConnection(url)).toEqual({ url: shown, password });
  });

  it('print a line that a shell reads back as the same arguments', () => {
    expect(commandLine('pg_dump', ['--file=/tmp/my backup.dump', "--dbname=it's", '--format=custom'])).toBe(
      `pg_dump '--file=/tmp/my backup.dump' '--dbname=it'\\''s' --format=custom`,
    );
  });
});
