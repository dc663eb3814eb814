/**
 * Sort keys computed once per item and key name and kept beside the item, so
 * that sorting again (after a search, a new direction) compares ready numbers
 * or texts instead of reading dates in the comparator.
 */
export class SortKeys<T extends object, N extends string, V extends number | string = number> {
  private readonly cache = new WeakMap<T, Partial<Record<N, V>>>();

  constructor(private readonly compute: (item: T, name: N) => V) {}

  of(item: T, name: N): V {
    let keys = this.cache.get(item);
    if (!keys) this.cache.set(item, (keys = {}));
    if (!(name in keys)) keys[name] = this.compute(item, name);
    return keys[name] as V;
  }
}

/**
 * A sorted copy, stable (equal keys keep the given order in either direction);
 * keys that cannot be read (NaN, or an empty text) go last either way.
 */
export function sortByKey<T>(list: readonly T[], keyOf: (item: T) => number | string, direction: 1 | -1): T[] {
  const keyed = list.map((item, index) => ({ item, index, key: keyOf(item) }));
  const unreadable = (key: number | string) => (typeof key === 'number' ? Number.isNaN(key) : key === '');
  keyed.sort((a, b) => {
    const aBad = unreadable(a.key);
    const bBad = unreadable(b.key);
    if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
    if (a.key === b.key) return a.index - b.index;
    return (a.key < b.key ? -1 : 1) * direction;
  });
  return keyed.map((entry) => entry.item);
}
