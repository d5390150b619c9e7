/*
 * Follows a package through the updater: download into the cache, check of the saved bytes, then
 * the installer, or removal. The transfer fake holds both the server's answers and the device's
 * files, so a test sets an answer by address and later looks at what is left on disk. The
 * signature check is a function given from outside; here it records the bytes it gets and returns
 * a chosen verdict.
 */
import { describe, expect, it } from 'vitest'
import { FakeOpener, FakeTransfer } from '../../../test/nativePlugins'
import type { DownloadState } from '../updater'
import { createAndroidUpdater, PACKAGE_MIME } from './updater'

const URL_APK = 'https://update.test/app/package.apk'
/**
 * Eight bytes long, which is the total the progress states below report.
 */
const APK = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9, 9])

function updater(verdict: (bytes: Uint8Array) => Promise<boolean> = async () => true) {
  const t = new FakeTransfer()
  const opener = new FakeOpener()
  const checked: Uint8Array[] = []
  const service = createAndroidUpdater({ transfer: t.transfer, fs: t.fs, opener }, async (bytes) => {
    checked.push(bytes)
    return verdict(bytes)
  })
  return { t, opener, service, checked }
}

describe('the Android updater', () => {
  it('downloads with its states, checks the bytes it saved, hands them to the installer', async () => {
    const { t, opener, service, checked } = updater()
    t.server.set(URL_APK, { bytes: APK, progress: [0, 4, 8] })
    const states: DownloadState[] = []
    const { statusCode, filePath } = await service.download(URL_APK, (s) => states.push(s))
    expect(statusCode).toBe(200)
    // The report of 0 bytes gives only "connected"; 4 and 8 each give "receiving" with total 8;
    // "finished" follows once the download has returned status 200.
    expect(states).toEqual([
      { kind: 'connected' },
      { kind: 'receiving', received: 4, total: 8 },
      { kind: 'receiving', received: 8, total: 8 },
      { kind: 'finished' },
    ])
    expect(t.downloads[0]).toMatchObject({ url: URL_APK, path: filePath, progress: true })
    await expect(service.verifySignature(filePath)).resolves.toBe(true)
    expect(checked).toEqual([APK])
    await service.install(filePath)
    expect(opener.opened).toEqual([{ path: filePath, mimeType: PACKAGE_MIME }])
  })

  it('answers the status of a refused download and leaves no partial file', async () => {
    const { t, service } = updater()
    t.server.set(URL_APK, { httpStatus: 404 })
    const states: DownloadState[] = []
    await expect(service.download(URL_APK, (s) => states.push(s))).resolves.toMatchObject({ statusCode: 404 })
    // "connected" needs a progress report and "finished" needs status 200, so a 404 without
    // progress tells no state at all.
    expect(states).toEqual([])
    expect(t.files.size).toBe(0)
  })

  it('tells the bytes received only when the length is known', async () => {
    const { t, service } = updater()
    const states: DownloadState[] = []
    t.server.set(URL_APK, { bytes: APK, progress: [4] })
    const listen = t.transfer.addListener
    // Rewrites each report as one of unknown length. "connected" is still told because it is
    // decided before the length is looked at.
    t.transfer.addListener = (event, fn) => listen(event, (p) => fn({ ...p, lengthComputable: false, contentLength: -1 }))
    await service.download(URL_APK, (s) => states.push(s))
    expect(states).toEqual([{ kind: 'connected' }, { kind: 'finished' }])
  })

  it('rejects when no answer came', async () => {
    const { t, service } = updater()
    t.server.set(URL_APK, { noAnswer: true })
    // An error without an HTTP status is thrown on, so callers must handle a rejection as well as
    // a status other than 200.
    await expect(service.download(URL_APK, () => undefined)).rejects.toThrow()
  })

  it("passes on the check's verdict and removes a package it is told to discard", async () => {
    const { t, service } = updater(async () => false)
    t.server.set(URL_APK, { bytes: APK })
    const { filePath } = await service.download(URL_APK, () => undefined)
    await expect(service.verifySignature(filePath)).resolves.toBe(false)
    // A false verdict leaves the file in place; removing it is a separate step for the caller.
    await service.discard?.(filePath)
    expect(t.files.has(filePath)).toBe(false)
  })

  it('a file that cannot be read fails the check', async () => {
    const { service } = updater()
    // Reading fails before the verdict function is called, so the caller gets a rejection and not
    // `false`.
    await expect(service.verifySignature('file:///data/cache/update/none.apk')).rejects.toThrow()
  })
})
