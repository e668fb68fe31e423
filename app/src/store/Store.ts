import {
  readRecord,
  type DeriveContext,
  type DerivedField,
  type EndpointKey,
  type FieldSchema,
  type RecordDef,
  type ModelOf,
  type RequestParams,
} from '@tavlin/protocol';

/** One step of a store's order: a field and its direction. */
export interface SortKey<R> {
  field: keyof R & string;
  descending?: boolean;
}

export interface StoreOptions<R> {
  /** The store's name, as the app's code calls it (`LibraryMyItemLists`). */
  name: string;
  /** The endpoint the store is loaded from. */
  endpoint: EndpointKey;
  /** Makes one record from one row of the answer's `data`. */
  read: (raw: Readonly<Record<string, unknown>>, ctx: DeriveContext) => R;
  /** Rows are grouped by this field's text first (groups in ascending order). */
  groupBy?: keyof R & string;
  /** The order within the store (within each group), by priority; none keeps the service's order. */
  sort?: readonly SortKey<R>[];
  /** Rows that fail the filter are dropped after every load. */
  filter?: (record: R) => boolean;
}

/** A group of a grouped store: the group's text and its rows in order. */
export interface StoreGroup<R> {
  group: string;
  rows: R[];
}

/**
 * Device order: texts by character code (upper case before lower case, no language rules), numbers by
 * value, false before true, no date before any date. Values of different kinds compare as texts.
 */
export function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
    return a - b;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const isNone = (v: unknown) => v === null || v === undefined;
  if (isNone(a) || isNone(b)) return isNone(a) ? (isNone(b) ? 0 : -1) : 1;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A client-side list of records of one type, filled from one endpoint. Stores are created once at start
 * and never load by themselves: the service client loads them. A load replaces every row; a failed load
 * leaves the rows as they were. The store also keeps the operation's own parameters of its last load, so
 * that a refresh can send them again.
 */
export class Store<R extends object> {
  readonly name: string;
  readonly endpoint: EndpointKey;
  /** The field the rows are grouped by; undefined for an ungrouped store. */
  readonly groupBy: string | undefined;
  private readonly groupField: (keyof R & string) | undefined;
  private readonly options: StoreOptions<R>;
  private records: R[] = [];
  private params: RequestParams | undefined;

  constructor(options: StoreOptions<R>) {
    this.options = options;
    this.name = options.name;
    this.endpoint = options.endpoint;
    this.groupBy = this.groupField = options.groupBy;
  }

  /** The rows in the store's order. */
  get rows(): readonly R[] {
    return this.records;
  }

  get count(): number {
    return this.records.length;
  }

  at(index: number): R | undefined {
    return this.records[index];
  }

  /** The operation's own parameters of the last load (without the common ones); undefined before any. */
  get lastParams(): Readonly<RequestParams> | undefined {
    return this.params;
  }

  /** Remembers the parameters of a load that starts now (a copy: later changes to the map do not count). */
  rememberParams(params: Readonly<RequestParams>): void {
    this.params = { ...params };
  }

  /** Replaces all rows with those of an answer: each read by its type, then filtered and ordered. */
  loadRows(data: readonly unknown[], ctx: DeriveContext): void {
    const read: R[] = [];
    for (const raw of data) {
      // A row that is not an object carries no fields; it cannot be a record of any type.
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) continue;
      read.push(this.options.read(raw as Record<string, unknown>, ctx));
    }
    this.setRecords(read);
  }

  /** Replaces all rows with records made on the device; they are filtered and ordered like loaded rows. */
  setRecords(records: readonly R[]): void {
    const { filter } = this.options;
    this.records = this.order(filter ? records.filter(filter) : [...records]);
  }

  /** Empties the store. */
  clear(): void {
    this.records = [];
  }

  /** The group text of a record of a grouped store; undefined when the store is not grouped. */
  groupOf(record: R): string | undefined {
    return this.groupField === undefined ? undefined : String(record[this.groupField] ?? '');
  }

  /** The rows split by group in order; an ungrouped store is one group with empty text. */
  groups(): StoreGroup<R>[] {
    const out: StoreGroup<R>[] = [];
    for (const record of this.records) {
      const group = this.groupOf(record) ?? '';
      const last = out[out.length - 1];
      if (last && last.group === group) last.rows.push(record);
      else out.push({ group, rows: [record] });
    }
    return out;
  }

  private order(records: R[]): R[] {
    const keys: SortKey<R>[] = [];
    if (this.groupField !== undefined) keys.push({ field: this.groupField });
    keys.push(...(this.options.sort ?? []));
    if (keys.length === 0) return records;
    // Array.prototype.sort is stable, so rows that compare equal keep the service's order.
    return records.sort((a, b) => {
      for (const key of keys) {
        const c = compareValues(a[key.field], b[key.field]);
        if (c !== 0) return key.descending ? -c : c;
      }
      return 0;
    });
  }
}

/** A store whose records are read by a record definition (fields by their types, derived flags). */
// The definition is taken whole so that a record without derived fields keeps none in its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function recordStore<Def extends RecordDef<any, any>>(
  def: Def,
  options: Omit<StoreOptions<ModelOf<Def>>, 'read'>,
): Store<ModelOf<Def>> {
  return new Store<ModelOf<Def>>({
    ...options,
    read: (raw, ctx) => readRecord(def as RecordDef<FieldSchema, DerivedField>, raw, ctx) as ModelOf<Def>,
  });
}
