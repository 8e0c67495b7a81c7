/**
 * Listeners by key: what a screen part subscribes to one entry of a store
 * with (a tile to its index, a card to its item), told only of that entry.
 */
export type KeyedListeners<K> = {
  /** Adds `listener` under `key`; the returned call removes it. */
  add(key: K, listener: () => void): () => void;
  /** Calls every listener of `key`. */
  notify(key: K): void;
  /** The keys that have listeners now. */
  keys(): IterableIterator<K>;
};

export function createKeyedListeners<K>(): KeyedListeners<K> {
  const byKey = new Map<K, Set<() => void>>();
  return {
    add(key, listener) {
      let set = byKey.get(key);
      if (!set) byKey.set(key, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && byKey.get(key) === set) byKey.delete(key);
      };
    },
    notify(key) {
      byKey.get(key)?.forEach((listener) => listener());
    },
    keys: () => byKey.keys(),
  };
}
