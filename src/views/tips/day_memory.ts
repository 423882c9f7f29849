/** The last read of each day, for a while: a day seen a moment ago shows again at once. */
export interface DayMemory<T> {
  /** The day's last read if it is younger than the memory's lifetime. */
  recall(day: string, now: Date): T | undefined;
  keep(day: string, value: T, now: Date): void;
}

export interface DayMemoryLimits {
  /** How long a read is answered from memory; Infinity keeps it until it is pushed out. */
  readonly lifetimeMs: number;
  /** Days kept at most; the day read longest ago goes first. */
  readonly capacity: number;
}

export function createDayMemory<T>({ lifetimeMs, capacity }: DayMemoryLimits): DayMemory<T> {
  // In the order kept, oldest first: a day kept again moves to the end. At
  // most `capacity` days, so nothing grows with use.
  const entries = new Map<string, { readonly value: T; readonly at: number }>();
  return {
    recall(day, now) {
      const entry = entries.get(day);
      if (entry === undefined) return undefined;
      if (now.getTime() - entry.at < lifetimeMs) return entry.value;
      entries.delete(day);
      return undefined;
    },
    keep(day, value, now) {
      entries.delete(day);
      entries.set(day, { value, at: now.getTime() });
      for (const oldest of entries.keys()) {
        if (entries.size <= capacity) break;
        entries.delete(oldest);
      }
    },
  };
}
