/*
 * Takes an Android package through download, signature check and installation on fake plugins and
 * a memory store. The path that download returns is what the later steps are given. An
 * installation stays pending while the installer is open and settles when the app resumes or the
 * installer cannot be opened. What was being installed is kept in the store, where an updater made
 * for the next launch can find it.
 */
import { describe, expect, it } from 'vitest'
import { FakeApp, FakeOpener, FakeTransfer } from '../../../test/nativePlugins'
import { createMemoryStore } from '../storage'
import { StoragePermissionRefused } from '../files'
import type { DownloadState } from '../updater'
import { createAndroidUpdater, PACKAGE_MIME } from './updater'

const URL_APK = 'https://update.test/app/package.apk'
/**
 * Eight bytes, the same number as the total in the progress reports.
 */
const APK = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9, 9])

/**
 * Stands in for the publisher check and accepts any bytes unless a case passes its own verdict.
 */
function updater(verdict: (bytes: Uint8Array) => Promise<boolean> = async () => true) {
  const t = new FakeTransfer()
  const opener = new FakeOpener()
  const app = new FakeApp()
  const store = createMemoryStore()
  const checked: Uint8Array[] = []
  const options = {
    store,
    readBytes: t.readBytes,
    signedByPublisher: async (bytes: Uint8Array) => {
      // Kept before the verdict is given, so a case can compare the bytes that were checked with
      // those the server sent.
      checked.push(bytes)
      return verdict(bytes)
    },
  }
  const service = createAndroidUpdater({ transfer: t.transfer, fs: t.fs, opener, app }, options)
  /** The same device at its next launch. */
  const relaunch = () => createAndroidUpdater({ transfer: t.transfer, fs: t.fs, opener, app: new FakeApp() }, options)
  // The relaunched updater shares the store and files with the first one but gets a new app, which
  // has none of the old listeners.
  return { t, opener, app, store, service, checked, relaunch }
}

describe('the Android updater', () => {
  it('downloads with its states, checks the bytes it saved, hands them to the installer', async () => {
    const { t, opener, service, checked } = updater()
    t.server.set(URL_APK, { bytes: APK, progress: [0, 4, 8] })
    const states: DownloadState[] = []
    const { statusCode, filePath } = await service.download(URL_APK, (s) => states.push(s))
    expect(statusCode).toBe(200)
    // Three reports of 0, 4 and 8 bytes give one connected state and two receiving states; no
    // receiving state with 0 bytes is expected.
    expect(states).toEqual([
      { kind: 'connected' },
      { kind: 'receiving', received: 4, total: 8 },
      { kind: 'receiving', received: 8, total: 8 },
      { kind: 'finished' },
    ])
    // The path given to the plugin and the one handed back must agree, or the check and the
    // installer would look for another file.
    expect(t.downloads[0]).toMatchObject({ url: URL_APK, path: filePath, progress: true })
    await expect(service.verifySignature(filePath)).resolves.toBe(true)
    expect(checked).toEqual([APK])
    // Not awaited: the promise stays open until the app resumes, which does not happen in this
    // case.
    void service.install(filePath, '2.0.1')
    // Gives the steps before the installer time to finish, as they run asynchronously.
    await new Promise((r) => setTimeout(r, 0))
    expect(opener.opened).toEqual([{ path: filePath, mimeType: PACKAGE_MIME }])
  })

  it('remembers the installation until the next launch, which reads it once', async () => {
    const { service, relaunch } = updater()
    void service.install('file:///data/cache/update/package.apk', '2.0.1')
    await new Promise((r) => setTimeout(r, 0))
    // The installer replaced the app: the next launch finds what was being installed.
    const next = relaunch()
    expect(next.takePendingInstall?.()).toEqual({ version: '2.0.1', filePath: 'file:///data/cache/update/package.apk' })
    // The first reading takes the entry out of the store, so an installation is reported once and
    // not again at a later call.
    expect(next.takePendingInstall?.()).toBeNull()
  })

  it('has the pending installation on the device before the installer opens', async () => {
    const t = new FakeTransfer()
    const order: string[] = []
    const opener = { openFile: async () => void order.push('installer opened') }
    // Both fakes write to one list, which makes the order of the two steps visible.
    const service = createAndroidUpdater(
      { transfer: t.transfer, fs: t.fs, opener, app: new FakeApp() },
      { store: createMemoryStore(), flushed: async () => void order.push('store flushed'), signedByPublisher: async () => true, readBytes: t.readBytes },
    )
    void service.install('file:///data/cache/update/package.apk', '2.0.1')
    await new Promise((r) => setTimeout(r, 0))
    // Android may end the app as soon as the package is being replaced. A store that writes in the
    // background could then lose the entry, so it has to be flushed first.
    expect(order).toEqual(['store flushed', 'installer opened'])
  })

  it('resolves when the app comes back not replaced, and forgets the installation', async () => {
    const { app, service, relaunch } = updater()
    // A pending promise cannot be asked for its state, so this flag shows whether it has settled.
    let settled = false
    const installing = service.install('file:///data/cache/update/package.apk', '2.0.1').then(() => (settled = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
    // Coming back to the same running app means that it was not replaced.
    app.resume()
    await installing
    // A listener left behind would add up with every attempt and answer a later resume for an old
    // installation.
    expect(app.listenerCount()).toBe(0)
    expect(relaunch().takePendingInstall?.()).toBeNull()
  })

  it('rejects when the installer cannot be opened, and remembers nothing', async () => {
    const { opener, app, service, relaunch } = updater()
    opener.fails = true
    // Awaited here, unlike above: the failure settles the promise without any resume.
    await expect(service.install('file:///data/cache/update/package.apk', '2.0.1')).rejects.toThrow()
    expect(app.listenerCount()).toBe(0)
    // An entry left over would make the next launch take this failed attempt for an installation.
    expect(relaunch().takePendingInstall?.()).toBeNull()
  })

  it('answers the status of a refused download and leaves no partial file', async () => {
    const { t, service } = updater()
    t.server.set(URL_APK, { httpStatus: 404 })
    const states: DownloadState[] = []
    // An answer from the server, even a refusal, resolves with its status; rejecting is for a
    // download without an answer.
    await expect(service.download(URL_APK, (s) => states.push(s))).resolves.toMatchObject({ statusCode: 404 })
    // The refusal must not look like a started download, so not even connected is reported.
    expect(states).toEqual([])
    expect(t.files.size).toBe(0)
  })

  // The same refusal counts at API 29 and is without effect at 30, so the middle of the three rows
  // shows that the level alone does not decide either.
  it.each([
    [29, 'refused', 'refuses with the permission message'],
    [29, 'granted', 'downloads'],
    [30, 'refused', 'downloads (no permission needed from API 30)'],
  ] as const)('on API %i with the storage permission %s it %s', async (api, answer, _) => {
    const { t, service } = updater()
    t.apiLevel = api
    t.storagePermission = answer
    t.server.set(URL_APK, { bytes: APK })
    const download = service.download(URL_APK, () => undefined)
    // True for the first row alone; the other two must complete with 200.
    if (api < 30 && answer === 'refused') {
      await expect(download).rejects.toBeInstanceOf(StoragePermissionRefused)
      // The refusal comes before anything is saved.
      expect(t.files.size).toBe(0)
    } else {
      await expect(download).resolves.toMatchObject({ statusCode: 200 })
    }
  })

  it('tells the bytes received only when the length is known', async () => {
    const { t, service } = updater()
    const states: DownloadState[] = []
    t.server.set(URL_APK, { bytes: APK, progress: [4] })
    // Taken before the replacement below, which would otherwise call itself without end.
    const listen = t.transfer.addListener
    // Passes each report on with its length made unknown, as for a server that does not send one.
    t.transfer.addListener = (event, fn) => listen(event, (p) => fn({ ...p, lengthComputable: false, contentLength: -1 }))
    await service.download(URL_APK, (s) => states.push(s))
    // The 4 bytes received are not reported, since there is no total to set them against.
    expect(states).toEqual([{ kind: 'connected' }, { kind: 'finished' }])
  })

  it('rejects when no answer came', async () => {
    const { t, service } = updater()
    t.server.set(URL_APK, { noAnswer: true })
    // There is no status to return here, so the caller gets a rejection instead of a result.
    await expect(service.download(URL_APK, () => undefined)).rejects.toThrow()
  })

  it("passes on the check's verdict and removes a package it is told to discard", async () => {
    const { t, service } = updater(async () => false)
    t.server.set(URL_APK, { bytes: APK })
    const { filePath } = await service.download(URL_APK, () => undefined)
    // A failed check is an answer, not an error: it resolves to false and leaves the file in place
    // for discard.
    await expect(service.verifySignature(filePath)).resolves.toBe(false)
    // The method is optional in the updater's interface, hence the `?.`; the next line would fail
    // if it were absent.
    await service.discard?.(filePath)
    expect(t.files.has(filePath)).toBe(false)
  })

  it('a file that cannot be read fails the check', async () => {
    const { service } = updater()
    // No file was saved under this path. The check rejects, so an unreadable file cannot be
    // mistaken for one that passed.
    await expect(service.verifySignature('file:///data/cache/update/none.apk')).rejects.toThrow()
  })
})
