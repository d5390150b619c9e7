// Fakes of the shells' plugins, behaving as their JavaScript faces do on a device: promises that
// resolve or reject as the native side would, listeners called with the native side's events.
import type { PluginListenerHandle } from '@capacitor/core'
import type { ProgressStatus } from '@capacitor/file-transfer'

/** Preferences: one group at a time, string values, keys() of the configured group only. */
export class FakePreferences {
  readonly groups = new Map<string, Map<string, string>>()
  private group = 'CapacitorStorage'
  readonly writes: string[] = []
  private get data() {
    let g = this.groups.get(this.group)
    if (!g) this.groups.set(this.group, (g = new Map()))
    return g
  }
  async configure({ group }: { group?: string }) {
    this.group = group ?? 'CapacitorStorage'
  }
  async keys() {
    return { keys: [...this.data.keys()] }
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    this.writes.push(`set ${key}`)
    this.data.set(key, value)
  }
  async remove({ key }: { key: string }) {
    this.writes.push(`remove ${key}`)
    this.data.delete(key)
  }
}

type Outcome = { bytes: Uint8Array; progress?: number[] } | { httpStatus: number } | { noAnswer: true }

/** FileTransfer and Filesystem together: downloads land in an in-memory cache folder. */
export class FakeTransfer {
  /**
   * The device's Android API level and the user's answer to the storage permission, which the
   * plugin asks for at a download below API 30 (the manifest declares it up to API 29).
   */
  apiLevel = 36
  storagePermission: 'granted' | 'refused' = 'granted'
  readonly files = new Map<string, Uint8Array>()
  readonly downloads: { url: string; path: string; progress?: boolean }[] = []
  readonly deleted: string[] = []
  private listeners = new Set<(p: ProgressStatus) => void>()
  /** What the server does for an address; unknown addresses answer 404. */
  readonly server = new Map<string, Outcome>()

  readonly fs = {
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///data/${String(directory).toLowerCase()}/${path}` }),
    deleteFile: async ({ path }: { path: string }) => {
      this.deleted.push(path)
      if (!this.files.delete(path)) throw new Error('File does not exist.')
    },
  }

  readonly transfer = {
    addListener: async (_event: 'progress', fn: (p: ProgressStatus) => void): Promise<PluginListenerHandle> => {
      this.listeners.add(fn)
      return { remove: async () => void this.listeners.delete(fn) }
    },
    downloadFile: async (options: { url: string; path: string; progress?: boolean }) => {
      this.downloads.push(options)
      if (this.apiLevel < 30 && this.storagePermission === 'refused') {
        throw Object.assign(new Error('Unable to perform operation, user denied permission request.'), { code: 'OS-PLUG-FLTR-0006' })
      }
      const outcome = this.server.get(options.url) ?? { httpStatus: 404 }
      if ('noAnswer' in outcome) throw Object.assign(new Error('Unable to connect'), { code: 'OS-PLUG-FLTR-0010' })
      if ('httpStatus' in outcome) {
        this.files.set(options.path, new Uint8Array([0]))
        throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0011', data: { httpStatus: outcome.httpStatus } })
      }
      const total = outcome.bytes.length
      for (const bytes of outcome.progress ?? []) {
        if (!options.progress) break
        for (const l of this.listeners) l({ type: 'download', url: options.url, bytes, contentLength: total, lengthComputable: true })
        // another download's progress is heard as well, as the plugin's listener is shared
        for (const l of this.listeners) l({ type: 'download', url: 'https://elsewhere.test/x', bytes: 1, contentLength: 2, lengthComputable: true })
      }
      this.files.set(options.path, outcome.bytes)
      return { path: options.path }
    },
  }

  listenerCount() {
    return this.listeners.size
  }

  /** The web view's local file address, read as bytes. */
  readonly readBytes = async (path: string): Promise<Uint8Array> => {
    const bytes = this.files.get(path)
    if (!bytes) throw new Error('package unreadable: HTTP 404')
    return bytes
  }
}

/** App: the resume event, delivered to its listeners when the app comes back to the foreground. */
export class FakeApp {
  private listeners = new Set<() => void>()
  readonly addListener = async (_event: 'resume', fn: () => void): Promise<PluginListenerHandle> => {
    this.listeners.add(fn)
    return { remove: async () => void this.listeners.delete(fn) }
  }
  resume() {
    for (const fn of [...this.listeners]) fn()
  }
  listenerCount() {
    return this.listeners.size
  }
}

export class FakeOpener {
  readonly opened: { path?: string; mimeType?: string }[] = []
  fails = false
  async openFile(options: { path?: string; mimeType?: string }) {
    if (this.fails) throw new Error('Activity not found')
    this.opened.push(options)
  }
}

/** FilePicker: answers with the configured file, or rejects as the user's cancel does. */
export class FakePicker {
  readonly asked: unknown[] = []
  answer: { name: string; mimeType: string; size: number; webPath?: string } | 'cancel' | 'fail' = 'cancel'
  async pickFiles(options: unknown) {
    this.asked.push(options)
    if (this.answer === 'cancel') throw new Error('pickFiles canceled.')
    if (this.answer === 'fail') throw new Error('Activity not found')
    return { files: [this.answer] }
  }
}
