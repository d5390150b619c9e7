// The device's key-value store on Preferences (SharedPreferences on Android, UserDefaults on iOS).
// Screens read the session synchronously, so the app's group is read whole once at start-up and
// then served from memory; every change is written through, in the order it was made.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { Logger } from '../log'
import type { KeyValueStore } from '../storage'

export type PreferencesFace = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set' | 'remove'>

/** The Preferences group of this app: the shells' bridge keeps its own keys elsewhere. */
export const PREFERENCES_GROUP = 'scf'

export interface DeviceStore {
  /** The keys under one prefix, as a store of their own (clearing it leaves other prefixes alone). */
  scope(prefix: string): KeyValueStore
  /** Resolves once every change made so far is on the device. */
  flushed(): Promise<void>
}

/** Values are JSON texts, as the web edition keeps them; a value that is not JSON reads as "". */
export async function openDeviceStore(prefs: PreferencesFace, log: Logger): Promise<DeviceStore> {
  await prefs.configure({ group: PREFERENCES_GROUP })
  const data = new Map<string, string>()
  const { keys } = await prefs.keys()
  for (const key of keys) {
    const { value } = await prefs.get({ key })
    if (value !== null) data.set(key, value)
  }
  let pending: Promise<void> = Promise.resolve()
  const write = (what: string, op: () => Promise<void>) => {
    pending = pending.then(op).catch((err: unknown) => log.error(`preferences: ${what} failed`, err))
  }
  const remove = (key: string) => {
    data.delete(key)
    write('remove', () => prefs.remove({ key }))
  }
  return {
    scope(prefix) {
      const full = (key: string) => prefix + key
      return {
        get(key) {
          const raw = data.get(full(key))
          if (raw === undefined) return ''
          try {
            return JSON.parse(raw) as unknown
          } catch {
            return ''
          }
        },
        set(key, value) {
          const raw = JSON.stringify(value === undefined ? '' : value)
          data.set(full(key), raw)
          write('set', () => prefs.set({ key: full(key), value: raw }))
        },
        remove: (key) => remove(full(key)),
        clear() {
          for (const key of [...data.keys()]) if (key.startsWith(prefix)) remove(key)
        },
      }
    },
    flushed: () => pending,
  }
}
