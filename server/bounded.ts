/**
 * A Map that holds at most `capacity` entries: adding one more forgets the oldest. The server's
 * memory must not grow with what callers send, however many sign-ins, scans or links they ask for.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly capacity: number) {
    super();
  }

  override set(key: K, value: V): this {
    // A renewed key counts as new.
    if (this.has(key)) this.delete(key);
    super.set(key, value);
    while (this.size > this.capacity) {
      const oldest = this.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    return this;
  }
}

/** Puts an item at the end of a list and drops the oldest beyond `capacity`. */
export function pushBounded<T>(list: T[], item: T, capacity: number): void {
  list.push(item);
  if (list.length > capacity) list.splice(0, list.length - capacity);
}
