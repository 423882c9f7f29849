/** A value the cache holds, and when it was read (Date.now). */
export interface CachedEntry<T> {
  readonly data: T;
  readonly updatedAt: number;
}

interface Entry<T> extends CachedEntry<T> {
  /** Asked to be read again, whatever its freshness says. */
  readonly invalidated: boolean;
}

type Listener = () => void;

/**
 * Answers read by key: one read at a time per key, an answer kept while its
 * freshness lasts, at most `limit` answers kept. The least recently used
 * answer goes first, except those an owner holds (what a page shows), which
 * stay however many others come and go.
 */
export class QueryCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private readonly pending = new Map<string, Promise<T>>();
  private readonly holds = new Map<string, string>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): T | undefined {
    return this.touch(key)?.data;
  }

  /** The entry and its time, for a copy kept elsewhere. */
  entry(key: string): CachedEntry<T> | undefined {
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : { data: entry.data, updatedAt: entry.updatedAt };
  }

  set(key: string, data: T, updatedAt: number = this.now()): void {
    this.entries.delete(key);
    this.entries.set(key, { data, updatedAt, invalidated: false });
    this.trim();
    this.changed();
  }

  /**
   * The cached answer while `freshFor` its data says it is fresh; otherwise
   * `read`'s, shared with any read of the key already under way. A failed
   * read keeps the earlier answer and rejects.
   */
  fetch(key: string, read: () => Promise<T>, freshFor: (data: T) => number): Promise<T> {
    const entry = this.touch(key);
    if (
      entry !== undefined &&
      !entry.invalidated &&
      this.now() - entry.updatedAt < freshFor(entry.data)
    ) {
      return Promise.resolve(entry.data);
    }
    const running = this.pending.get(key);
    if (running !== undefined) return running;
    const reading = read().then(
      (data) => {
        this.pending.delete(key);
        this.set(key, data);
        return data;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, reading);
    return reading;
  }

  /** Every answer is read again the next time it is asked for. */
  invalidateAll(): void {
    for (const [key, entry] of this.entries) this.entries.set(key, { ...entry, invalidated: true });
  }

  /** `owner` shows `key`'s answer: it is kept until the owner holds another. */
  hold(owner: string, key: string): void {
    if (this.holds.get(owner) === key) return;
    this.holds.set(owner, key);
    this.trim();
    this.changed();
  }

  /** What each owner holds, by owner. */
  held(): ReadonlyMap<string, string> {
    return this.holds;
  }

  /** Called after every change of an answer or of what is held. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private touch(key: string): Entry<T> | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  private trim(): void {
    const held = new Set(this.holds.values());
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.limit) return;
      if (!held.has(key)) this.entries.delete(key);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
