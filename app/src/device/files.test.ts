// @vitest-environment node
// (the real fetch Response: it locks its body to a reader, as browsers do; happy-dom's does not)
import { describe, expect, it } from 'vitest'
import { createWebFiles, isStoredFile } from './files'
import { REFUSED_DOWNLOADS, STORED_BASE } from '../../test/tables'

const BASE = STORED_BASE

/**
 * Each call builds a fresh service with its own logs and counter, so the first saved file is
 * blob:local/1 in every test that uses it.
 */
function files(status = 200) {
  const fetched: string[] = []
  const opened: string[] = []
  let n = 0
  const service = createWebFiles({
    allowedBase: BASE,
    fetchImpl: (async (url: string) => {
      // Logged before answering, so an empty list shows that a refusal came before any request.
      fetched.push(url)
      return new Response('%PDF-1.4', { status })
    }) as unknown as typeof fetch,
    createObjectUrl: () => `blob:local/${++n}`,
    openWindow: (url) => opened.push(url),
  })
  return { service, fetched, opened }
}

describe('web file downloads', () => {
  // The body is 8 bytes: with content-length 8 its single chunk reports round(8 / 8 * 100) = 100.
  // Without the header, Number(null) is 0, so the body is read with response.blob() and no
  // progress is told.
  it.each([
    ['a known length', { 'content-length': '8' }, [100]],
    ['no length (compressed or chunked)', {}, []],
  ])('with %s, tells the progress it can and keeps the whole file', async (_, headers, progress) => {
    const seen: number[] = []
    let saved: Blob | null = null
    const service = createWebFiles({
      allowedBase: BASE,
      fetchImpl: (async () => new Response('%PDF-1.4', { status: 200, headers })) as unknown as typeof fetch,
      // The comma expression keeps the blob for the check below and still returns an address.
      createObjectUrl: (blob) => ((saved = blob), 'blob:local/1'),
    })
    await expect(service.download({ url: `${BASE}/a.pdf`, onProgress: (p) => seen.push(p) })).resolves.toEqual({ localPath: 'blob:local/1' })
    expect(seen).toEqual(progress)
    // TypeScript still takes saved for null, since it is assigned inside a callback; hence the
    // cast through unknown.
    expect(await (saved as unknown as Blob).text()).toBe('%PDF-1.4')
  })

  it.each([
    `${BASE}/a.pdf`,
    `${BASE}/sub/b.docx`,
  ])('downloads %s to an object address', async (url) => {
    const { service, fetched } = files()
    // download reads just url and onProgress, so mode, customName and method leave the request and
    // the result unchanged.
    await expect(service.download({ url, mode: 'save', customName: '/down/', method: 'GET' })).resolves.toEqual({ localPath: 'blob:local/1' })
    expect(fetched).toEqual([url])
  })

  it.each(REFUSED_DOWNLOADS)('refuses %j and fetches nothing', async (url) => {
    const { service, fetched } = files()
    await expect(service.download({ url })).rejects.toThrow(/refused/)
    expect(fetched).toEqual([])
  })

  it('an error status rejects', async () => {
    const { service } = files(404)
    // A 404 still resolves fetch; download turns response.ok being false into an error that
    // carries the status.
    await expect(service.download({ url: `${BASE}/a.pdf` })).rejects.toThrow(/404/)
  })

  it.each([
    ['without a length', {}, []],
    ['with its length', { 'content-length': '8' }, [100]],
  ])('a body %s is read whole and reported as it comes', async (_, headers, reported) => {
    const progress: number[] = []
    const service = createWebFiles({
      allowedBase: BASE,
      fetchImpl: (async () => new Response('%PDF-1.4', { status: 200, headers })) as unknown as typeof fetch,
      createObjectUrl: () => 'blob:local/1',
    })
    await expect(service.download({ url: `${BASE}/a.pdf`, onProgress: (p) => progress.push(p) })).resolves.toEqual({ localPath: 'blob:local/1' })
    expect(progress).toEqual(reported)
  })

  it('opens only what it saved itself', async () => {
    const { service, opened } = files()
    const { localPath } = await service.download({ url: `${BASE}/a.pdf` })
    // This address was not added to the saved set by a download, so open ignores it without
    // throwing.
    service.open('https://evil.test/x')
    service.open(localPath)
    expect(opened).toEqual([localPath])
  })

  // The number fails the typeof check and the empty string the next one, both before the base
  // address is compared.
  it.each([
    [`${BASE}/a.png`, true],
    ['https://other.test/upload/img/a.png', false],
    [1, false],
    ['', false],
  ])('isStoredFile(%j) is %s', (value, expected) => {
    expect(isStoredFile(value, BASE)).toBe(expected)
  })
})
