// The typed key-value store of the device. Values keep their JSON type across a reload; a key
// that is not stored reads as "" (not null), which screens rely on.

export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/** localStorage under one prefix, so that clearing the store leaves other page data alone. */
export function createWebStore(prefix: string, backing: Storage = window.localStorage): KeyValueStore {
  const full = (key: string) => prefix + key
  return {
    get(key) {
      const raw = backing.getItem(full(key))
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return ''
      }
    },
    set(key, value) {
      backing.setItem(full(key), JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(full(key))
    },
    clear() {
      const mine: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null && k.startsWith(prefix)) mine.push(k)
      }
      for (const k of mine) backing.removeItem(k)
    },
  }
}

/** In-memory store with the same semantics (values are copied, as a reload would). */
export function createMemoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>()
  const store = {
    get(key: string): unknown {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as unknown)
    },
    set(key: string, value: unknown) {
      data.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key: string) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
    dump() {
      return Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown]))
    },
  }
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}
