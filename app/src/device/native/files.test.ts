/*
 * Exercises the phone editions' file service on fake plugins, from address check through transfer
 * to opening, and the document picker beside it. A successful download is remembered by its local
 * path, and opening looks that path up, so a test that opens a file first downloads it with the
 * same service. Refusals and failures are judged by what the fakes did or did not receive as well
 * as by the error.
 */
import { describe, expect, it } from 'vitest'
import { FakeOpener, FakePicker, FakeTransfer } from '../../../test/nativePlugins'
import { REFUSED_DOWNLOADS, STORED_BASE } from '../../../test/tables'
import { DOCUMENT_TYPES } from '../documents'
import { StoragePermissionRefused } from '../files'
import { createNativeFiles } from './files'

const PDF = new TextEncoder().encode('%PDF-1.4')

/**
 * Each call builds a fresh service with its own fakes, so saved paths and the folder counter never
 * carry over between tests. The injected read returns text naming the path it was given, which
 * lets a test see which address was read without a real fetch.
 */
function files() {
  const t = new FakeTransfer()
  const opener = new FakeOpener()
  const picker = new FakePicker()
  const failures: unknown[] = []
  const service = createNativeFiles(
    { transfer: t.transfer, fs: t.fs, opener, picker },
    { allowedBase: STORED_BASE, onOpenFailed: (e) => failures.push(e), read: async (path) => new Blob([`bytes of ${path}`]) },
  )
  return { t, opener, picker, service, failures }
}

describe('file downloads of the phone editions', () => {
  it('downloads a stored document into the cache with its progress, and opens it', async () => {
    const { t, opener, service } = files()
    t.server.set(`${STORED_BASE}/a%20b.pdf`, { bytes: PDF, progress: [2, 8] })
    const seen: number[] = []
    const { localPath } = await service.download({ url: `${STORED_BASE}/a%20b.pdf`, onProgress: (p) => seen.push(p) })
    // The PDF has 8 bytes, so progress at 2 and 8 bytes is reported as 25 and 100 percent.
    expect(seen).toEqual([25, 100])
    // The %20 in the address is decoded to a space before the name is made safe, hence a_b.pdf;
    // the folder between is the download's own.
    expect(localPath).toMatch(/^file:\/\/\/data\/cache\/documents\/[^/]+\/a_b\.pdf$/)
    expect(t.files.get(localPath)).toEqual(PDF)
    expect(t.listenerCount()).toBe(0)
    service.open(localPath)
    await Promise.resolve()
    expect(opener.opened).toEqual([{ path: localPath }])
  })

  it('on Android 7 to 10 with the storage permission refused, downloads nothing and says why', async () => {
    const { t, service } = files()
    t.apiLevel = 29
    t.storagePermission = 'refused'
    t.server.set(`${STORED_BASE}/a.pdf`, { bytes: PDF })
    await expect(service.download({ url: `${STORED_BASE}/a.pdf` })).rejects.toBeInstanceOf(StoragePermissionRefused)
    expect(t.files.size).toBe(0)
    expect(t.listenerCount()).toBe(0)
  })

  it('keeps two documents of the same name apart', async () => {
    const { t, service } = files()
    t.server.set(`${STORED_BASE}/x/a.pdf`, { bytes: PDF })
    t.server.set(`${STORED_BASE}/y/a.pdf`, { bytes: PDF })
    const a = await service.download({ url: `${STORED_BASE}/x/a.pdf` })
    const b = await service.download({ url: `${STORED_BASE}/y/a.pdf` })
    // The file name is the same in both, so the paths differ by the numbered folder; the counter
    // separates them even within one millisecond.
    expect(a.localPath).not.toBe(b.localPath)
  })

  it.each(REFUSED_DOWNLOADS)('refuses %j and fetches nothing', async (url) => {
    const { t, service } = files()
    await expect(service.download({ url })).rejects.toThrow(/refused/)
    // The address is checked before the transfer is touched, so a refusal leaves no download
    // recorded.
    expect(t.downloads).toEqual([])
  })

  it.each([
    ['an error status', { httpStatus: 404 }, /404/],
    ['no answer', { noAnswer: true as const }, /connect/],
  ])('%s rejects and leaves no file', async (_, outcome, message) => {
    const { t, service } = files()
    t.server.set(`${STORED_BASE}/a.pdf`, outcome)
    await expect(service.download({ url: `${STORED_BASE}/a.pdf` })).rejects.toThrow(message)
    expect(t.files.size).toBe(0)
  })

  it('opens only what it saved itself; a viewer that fails is reported', async () => {
    const { t, opener, service, failures } = files()
    t.server.set(`${STORED_BASE}/a.pdf`, { bytes: PDF })
    const { localPath } = await service.download({ url: `${STORED_BASE}/a.pdf` })
    // This path was never returned by a download, so open returns silently without reaching the
    // opener or onOpenFailed.
    service.open('file:///data/data/com.velorix.scf2/shared_prefs/x.xml')
    expect(opener.opened).toEqual([])
    opener.fails = true
    service.open(localPath)
    // open returns nothing to await, so the timer lets the opener's rejection reach its catch
    // before the count is read.
    await new Promise((r) => setTimeout(r))
    expect(failures).toHaveLength(1)
  })
})

describe('document picker of the phone editions', () => {
  it('offers PDF and Word, one file, and gives it with its name and type', async () => {
    const { picker, service } = files()
    picker.answer = { name: '银行流水.pdf', mimeType: 'application/pdf', size: 20, webPath: 'https://localhost/_capacitor_content_/1' }
    const doc = await service.pickDocument?.()
    expect(picker.asked).toEqual([{ types: [...DOCUMENT_TYPES], limit: 1, readData: false }])
    expect(doc?.name).toBe('银行流水.pdf')
    expect(doc?.type).toBe('application/pdf')
    expect(await doc?.text()).toBe('bytes of https://localhost/_capacitor_content_/1')
  })

  it('a cancel picks nothing; a failure is the caller’s to tell', async () => {
    const { picker, service } = files()
    // No answer is set here, which the fake treats as a cancel; the service turns that into null.
    await expect(service.pickDocument?.()).resolves.toBeNull()
    // This error's message does not contain the word cancel, so it is rethrown instead of becoming
    // null.
    picker.answer = 'fail'
    await expect(service.pickDocument?.()).rejects.toThrow('Activity not found')
  })
})
