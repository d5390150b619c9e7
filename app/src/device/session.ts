// The session store: the client's only persistent state, on the device's key-value store.
// Screens reach it directly by key; the types say what each key holds.
import type { KeyValueStore } from './storage'
import { createWebStore } from './storage'

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonRecord = { [key: string]: Json }

export interface SessionValues {
  /** Session token of the sign-in answer. */
  token: string
  /** The signed-in user's id. */
  userId: string | number
  /** RoleId: 1, 2, 3, 5, 6, 7 or 100. */
  role: number
  companyId: string | number
  companyName: string
  companyStatus: string | number
  /** Hand-over records from one screen to the one it opens. */
  applydata: JsonRecord | ''
  rzdata: JsonRecord
  dkdetail: JsonRecord
  dkyqdata: JsonRecord[]
  dkyqdataNo: JsonRecord[]
}

export type SessionKey = keyof SessionValues

export interface SessionStore {
  /** The stored value, or "" when the key is absent. */
  get<K extends SessionKey>(key: K): SessionValues[K] | ''
  set<K extends SessionKey>(key: K, value: SessionValues[K]): void
  remove(key: SessionKey): void
  clear(): void
}

export function createSessionStore(kv: KeyValueStore): SessionStore {
  return {
    get: (key) => kv.get(key) as never,
    set: (key, value) => kv.set(key, value),
    remove: (key) => kv.remove(key),
    clear: () => kv.clear(),
  }
}

export const SESSION_PREFIX = 'scf.session.'

export function createWebSession(): SessionStore {
  return createSessionStore(createWebStore(SESSION_PREFIX))
}
