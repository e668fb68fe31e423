import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryResult,
  TransactionSettings,
} from 'kysely';

/**
 * Counts what this process may have changed in the database: it moves after every statement that may
 * write and has returned (outside a transaction that is its commit) and after every commit. A reader that
 * reads the count before it starts and finds it unchanged afterwards read nothing that this process
 * changed meanwhile. Other processes' changes reach it through their notices (see `changeNotices.ts`).
 */
export class WriteCounter {
  value = 0;

  bump(): void {
    this.value++;
  }
}

const readOnlyStart = /^\s*\(?\s*select\b/i;
const writingWord = /\b(insert|update|delete|merge|truncate)\b/i;

/**
 * Whether a statement may change data: a select built by Kysely only when a common table of it writes;
 * a statement written out only when it is not a select or names a write anywhere (also in a literal:
 * counting a read as a write only costs a cached answer).
 */
export function mayWrite(query: CompiledQuery): boolean {
  const node = query.query as { kind: string; with?: unknown };
  if (node.kind === 'SelectQueryNode') return node.with !== undefined && writingWord.test(query.sql);
  if (node.kind === 'RawNode') return !readOnlyStart.test(query.sql) || writingWord.test(query.sql);
  return true;
}

class CountingConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    private readonly counter: WriteCounter,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const writes = mayWrite(query);
    try {
      return await this.inner.executeQuery<R>(query);
    } finally {
      if (writes) this.counter.bump();
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    if (mayWrite(query)) this.counter.bump();
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

const innerOf = (c: DatabaseConnection) => (c instanceof CountingConnection ? c.inner : c);

class CountingDriver implements Driver {
  private readonly wrapped = new WeakMap<DatabaseConnection, CountingConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly counter: WriteCounter,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    let counting = this.wrapped.get(connection);
    if (!counting) {
      counting = new CountingConnection(connection, this.counter);
      this.wrapped.set(connection, counting);
    }
    return counting;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(innerOf(connection), settings);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.commitTransaction(innerOf(connection));
    } finally {
      this.counter.bump();
    }
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(innerOf(connection));
  }

  savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: Parameters<NonNullable<Driver['savepoint']>>[2],
  ) {
    return this.inner.savepoint!(innerOf(connection), name, compile);
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: Parameters<NonNullable<Driver['savepoint']>>[2],
  ) {
    return this.inner.rollbackToSavepoint!(innerOf(connection), name, compile);
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: Parameters<NonNullable<Driver['savepoint']>>[2],
  ) {
    return this.inner.releaseSavepoint!(innerOf(connection), name, compile);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(innerOf(connection));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** The dialect with its driver counting writes into `counter`; everything else is the dialect's own. */
export function countingWrites(dialect: Dialect, counter: WriteCounter): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createDriver: () => new CountingDriver(dialect.createDriver(), counter),
  };
}

const counters = new WeakMap<object, WriteCounter>();

export const noteWriteCounter = (db: object, counter: WriteCounter) => counters.set(db, counter);

/** The count of a database opened with `countingWrites`. */
export const writeCounterOf = (db: object): WriteCounter | undefined => counters.get(db);
