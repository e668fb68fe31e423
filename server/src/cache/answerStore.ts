import type { Encoding } from '../compressAnswers.js';

/** A revision of the database as one process sees it; two answers under the same one read the same data. */
export type Revision = string | number;

/** A finished answer: its bytes as they go out, and its compressed copies, made when first asked for. */
export class StoredAnswer {
  readonly compressed = new Map<Encoding, Promise<Buffer>>();
  /** What this answer holds in memory: its bytes, its key's and its compressed copies once made. */
  bytes: number;

  constructor(
    readonly key: string,
    readonly body: Buffer,
    /** The envelope's code, for the request figures. */
    readonly code = 0,
  ) {
    this.bytes = body.length + key.length * 2;
  }
}

export interface StoreLimits {
  /** At most this many answers; 0 keeps none. */
  entries: number;
  /** At most this many bytes of answers and their copies; 0 keeps none. */
  bytes: number;
}

/**
 * The finished answers of one revision, least recently used dropped first when either limit is
 * reached. Everything is kept under one revision: as soon as a lookup sees another one, every answer
 * of the old is dropped, since any of them may show what has changed since. An answer computed under a
 * revision that has passed is not taken in.
 */
export class AnswerStore {
  private readonly answers = new Map<string, StoredAnswer>();
  private revision: Revision | undefined;
  private heldBytes = 0;

  constructor(private readonly limits: StoreLimits) {}

  get size(): number {
    return this.answers.size;
  }

  get bytes(): number {
    return this.heldBytes;
  }

  /** The answer stored for the key under this revision, now the most recently used. */
  get(key: string, revision: Revision): StoredAnswer | undefined {
    if (revision !== this.revision) {
      this.clear();
      this.revision = revision;
      return undefined;
    }
    const found = this.answers.get(key);
    if (!found) return undefined;
    this.answers.delete(key);
    this.answers.set(key, found);
    return found;
  }

  /** Keeps an answer computed under `revision` (read before it was computed), if that is still the current one. */
  put(revision: Revision, answer: StoredAnswer): void {
    if (revision !== this.revision || !this.fits(answer.bytes)) return;
    const old = this.answers.get(answer.key);
    if (old) this.remove(old);
    this.answers.set(answer.key, answer);
    this.heldBytes += answer.bytes;
    this.evict();
  }

  /** Accounts for a compressed copy made later, if the answer is still kept. */
  grew(answer: StoredAnswer, bytes: number): void {
    answer.bytes += bytes;
    if (this.answers.get(answer.key) !== answer) return;
    this.heldBytes += bytes;
    this.evict();
  }

  /** Forgets every answer, e.g. when the notices of other processes' writes may have been missed. */
  clear(): void {
    this.answers.clear();
    this.heldBytes = 0;
    this.revision = undefined;
  }

  private fits(bytes: number): boolean {
    return this.limits.entries > 0 && bytes <= this.limits.bytes;
  }

  private remove(answer: StoredAnswer): void {
    this.answers.delete(answer.key);
    this.heldBytes -= answer.bytes;
  }

  private evict(): void {
    while (this.answers.size > this.limits.entries || this.heldBytes > this.limits.bytes) {
      const oldest = this.answers.values().next().value as StoredAnswer;
      this.remove(oldest);
    }
  }
}
