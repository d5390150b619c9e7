/*
 * Opens the enterprise detail screen against a prepared record and checks what it shows, downloads
 * and opens. The helper registers the answer for company 9 before opening, because the screen
 * loads its record once, at that moment. Picture tests read the derived view, while document tests
 * follow one index through download, `localPath` and open.
 */
import { describe, expect, it } from 'vitest'
import { StoragePermissionRefused } from '../../device/files'
import companydetail, { DOCUMENTS } from './companydetail'
import { Kit, ok, testSettings } from '../../../test/kit'

/**
 * Addresses under this prefix count as stored files; the lease address in the record lies outside
 * it on purpose.
 */
const IMG = testSettings.UPLOAD_IMG_URL

/** The row of a field as the screen draws it. */
function rowOf(s: { state: { view: { cards: { key: string; value?: string; pictures?: string | string[] }[][] } } }, key: string) {
  // Gives undefined when no card has the key, which is why callers read the result with `?.`.
  return s.state.view.cards.flat().find((r) => r.key === key)
}

describe('pages/user/companydetail', () => {
  // Holds two stored documents (positions 0 and 1) and a foreign one (position 3); the other four
  // are absent.
  const record = {
    cardToImg: `${IMG}/c1.png`,
    cardNum: '110101199001011234',
    householdImg: `${IMG}/h1.png,${IMG}/h2.png,${IMG}/h3.png`,
    bank: `${IMG}/bank.pdf`,
    creditUrl: `${IMG}/credit.pdf`,
    lease: 'https://evil.test/lease.pdf',
  }

  async function open(answer: unknown = ok({ tbCompanyFar: record })) {
    const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
    kit.http.on('/companyFar/info/9', answer)
    const s = kit.make(companydetail, 'pages/user/companydetail')
    await s.open()
    return { kit, s }
  }

  it('loads the record by the stored company id and splits the household register', async () => {
    const { kit, s } = await open()
    expect(kit.http.last('/companyFar/info/9').method).toBe('GET')
    expect(rowOf(s, 'householdImg')?.pictures).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`, `${IMG}/h3.png`])
    expect(rowOf(s, 'cardNum')?.value).toBe('110101199001011234')
    // The preview gets just the tapped picture, not all three of the household register.
    s.actions.preview(`${IMG}/h2.png`)
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/h2.png`], current: `${IMG}/h2.png` }])
  })

  it('a text code 0 is not success: message for 1000 ms', async () => {
    // The body carries a full record, yet the strict test accepts only the number 0, so the record
    // stays unused and the picture list empty.
    const { kit, s } = await open({ code: '0', msg: '查询失败', tbCompanyFar: record })
    expect(kit.ui.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 1000 }])
    expect(rowOf(s, 'householdImg')?.pictures).toEqual([])
  })

  it('documents sit at their fixed positions', () => {
    // The index passed to download and open is a position in this list, so reordering it would
    // shift the slots: 1 is creditUrl, 3 is lease, 5 is proposal.
    expect(DOCUMENTS.map(([key]) => key)).toEqual(['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl'])
  })

  it('downloads one document with the save mode and shows open for that document only', async () => {
    const { kit, s } = await open()
    // The number 1 marks a slot whose file has not been downloaded; a path replaces it.
    expect(s.state.localPath).toEqual([1, 1, 1, 1, 1, 1, 1])
    await s.actions.download(1)
    expect(kit.files.downloads).toEqual([`${IMG}/credit.pdf`])
    expect(s.state.localPath).toEqual([1, 'file:///down/1', 1, 1, 1, 1, 1])
    expect(kit.ui.loadingTitles).toEqual(['下载中…', '下载中 50%'])
    expect(kit.ui.loading).toBeNull()
    expect(kit.ui.toastTexts()).toEqual(['下载完成'])
    s.actions.open(1)
    // Slot 0 still holds 1, so this call must open nothing.
    s.actions.open(0)
    expect(kit.files.openedFiles).toEqual(['file:///down/1'])
    // A repeated download is allowed, and its new path replaces the earlier one.
    await s.actions.download(1)
    expect(s.state.localPath[1]).toBe('file:///down/2')
  })

  it.each([
    ['an address outside the stored files', 3],
    ['a missing document', 5],
  ])('%s is never downloaded', async (_, index) => {
    const { kit, s } = await open()
    expect(s.state.view.documents[index]?.stored).toBe(false)
    await s.actions.download(index)
    expect(kit.files.downloads).toEqual([])
    expect(s.state.localPath[index]).toBe(1)
  })

  it.each([
    ['a failed download', true, { title: '下载失败', icon: 'none', duration: 2000 }],
    ['a refused storage permission (Android 7 to 10)', new StoragePermissionRefused(), { title: '没有存储权限，无法下载，请在系统设置中允许本应用使用存储后重试', icon: 'none', duration: 3000 }],
  ])('%s keeps the slot and says why', async (_, failure, toast) => {
    const { kit, s } = await open()
    // Set after opening, so that it strikes the download. A plain failure and a refused permission
    // differ in both text and duration.
    kit.files.failNext = failure
    await s.actions.download(0)
    expect(s.state.localPath[0]).toBe(1)
    expect(kit.ui.toasts).toEqual([toast])
  })
})
