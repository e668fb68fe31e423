import { createHash } from 'node:crypto';

/**
 * Which queries of one PostgreSQL connection run as named prepared statements. A named statement is
 * parsed and planned once per connection and afterwards only bound and executed, which on the service's
 * short reads saves most of the database's time. The service's queries are few texts run again and
 * again (`library/prepared.ts` compiles each once), but a text that varies (a list of values, say)
 * must not fill the connection's memory with statements run once: a text is named only when it comes
 * a second time, and only so many texts are named per connection; the rest run unnamed, as before.
 *
 * Only queries with parameters are named: one without goes over the simple protocol, which also takes
 * several statements in one text (the migrations send such texts), and naming it would change that.
 */

export interface NamedStatementLimits {
  /** Texts named per connection; further texts run unnamed. */
  maxNamed: number;
  /** Texts seen once that are remembered to be named when they come again. */
  maxSeenOnce: number;
}

/** At most `maxNamed` named texts, and four times as many remembered from their first run. */
export const namedStatementLimits = (maxNamed: number): NamedStatementLimits => ({
  maxNamed,
  maxSeenOnce: maxNamed === 0 ? 0 : Math.max(100, 4 * maxNamed),
});

export const defaultNamedStatementLimits = namedStatementLimits(500);

/** The statement's name: a hash of its text, so the same text has the same name on every connection. */
export function statementName(text: string, generation = 0): string {
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 24);
  return generation === 0 ? `tv_${hash}` : `tv_${hash}_${generation}`;
}

export class NamedStatements {
  private readonly named = new Map<string, string>();
  private seenOnce = new Set<string>();
  /** Raised for a text whose statement a schema change invalidated; its next name differs. */
  private readonly generations = new Map<string, number>();
  /** Statements allocated on the connection, the invalidated ones included; never above maxNamed. */
  private allocated = 0;

  constructor(private readonly limits: NamedStatementLimits = defaultNamedStatementLimits) {}

  /** The name to run the text under, or undefined to run it unnamed this time. */
  nameFor(text: string, parameterCount: number): string | undefined {
    if (parameterCount === 0 || this.limits.maxNamed === 0) return undefined;
    const name = this.named.get(text);
    if (name !== undefined) return name;
    if (!this.seenOnce.has(text)) {
      // The set is cleared when full rather than kept in order: texts that recur come back at once.
      if (this.seenOnce.size >= this.limits.maxSeenOnce) this.seenOnce = new Set();
      this.seenOnce.add(text);
      return undefined;
    }
    return this.allocate(text);
  }

  /**
   * The database refused the text's statement because the schema changed under it (its result's
   * columns differ now): the next run prepares it again under a new name. The old statement stays on
   * the connection and counts against the limit, so repeated changes cannot grow it without bound.
   */
  invalidate(text: string): void {
    if (!this.named.delete(text)) return;
    this.generations.set(text, (this.generations.get(text) ?? 0) + 1);
    this.allocate(text);
  }

  /** How many statements this connection has been given names for. */
  get size(): number {
    return this.allocated;
  }

  private allocate(text: string): string | undefined {
    if (this.allocated >= this.limits.maxNamed) return undefined;
    this.seenOnce.delete(text);
    this.allocated++;
    const name = statementName(text, this.generations.get(text) ?? 0);
    this.named.set(text, name);
    return name;
  }
}

/**
 * PostgreSQL's refusal to run a prepared statement whose result's columns a schema change altered
 * ("cached plan must not change result type"). Any other change of the schema it plans again itself.
 */
export function isStalePlan(e: unknown): boolean {
  if (e === null || typeof e !== 'object') return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === '0A000' && typeof message === 'string' && message.includes('cached plan must not change');
}

/**
 * A statement of a transaction met a stale plan; the statement is prepared anew on its next run, but
 * the transaction it aborted must run again from its start.
 */
export class StalePlanError extends Error {
  override name = 'StalePlanError';
  constructor(readonly original: unknown) {
    super(`a statement was prepared before the schema changed: ${(original as Error).message}`);
  }
}
