import type { Db } from '../db/database.js';
import { findLiveHandle, type HandleOwner } from '../pipeline/liveHandle.js';
import type { Revision } from './answerStore.js';

/**
 * The live handles found by the token check, kept under the database's revision like the answers: a
 * handle revoked, a member moved or an account's language changed is a committed write, which moves the
 * revision, and then every handle is looked up again. Only found handles are kept; an unknown one is
 * asked of the database every time, so made-up tokens cannot fill the memo.
 */
export class HandleMemo {
  private readonly owners = new Map<string, HandleOwner>();
  private revision: Revision | undefined;

  constructor(private readonly limit: number) {}

  /** The live handle with this hash, as the database holds it at `revision` or later. */
  async find(db: Db, hash: string, revision: Revision): Promise<HandleOwner | undefined> {
    if (revision !== this.revision) {
      this.owners.clear();
      this.revision = revision;
    } else {
      const known = this.owners.get(hash);
      if (known) return known;
    }
    const owner = await findLiveHandle(db, hash);
    // A lookup that took so long that the revision moved meanwhile is not kept under the newer one.
    if (owner && this.revision === revision && this.limit > 0) {
      if (this.owners.size >= this.limit) this.owners.clear();
      this.owners.set(hash, owner);
    }
    return owner;
  }

  get size(): number {
    return this.owners.size;
  }

  /** Forgets every handle, e.g. when the notices of other processes' writes may have been missed. */
  clear(): void {
    this.owners.clear();
    this.revision = undefined;
  }
}
