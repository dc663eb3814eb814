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
