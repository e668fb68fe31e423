/** How many database connections a pool holds and how many requests wait for one. */
export interface PoolUse {
  /** Open connections, idle or busy. */
  open: number;
  idle: number;
  /** Queries waiting for a free connection. */
  waiting: number;
  max: number;
}

/** The pools behind opened databases, read by the metrics; SQLite has a single connection and no pool. */
const pools = new WeakMap<object, () => PoolUse>();

export function notePool(db: object, read: () => PoolUse): void {
  pools.set(db, read);
}

export function poolUseOf(db: object): PoolUse | undefined {
  return pools.get(db)?.();
}
