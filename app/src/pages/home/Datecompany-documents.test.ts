/*
 * Follows a document from the file check through the upload request to the form field and the name
 * shown beside it. The first group tests the acceptance rule by itself; the others open the
 * Datecompany screen on a Kit, start an upload and then play the server's side by reporting
 * progress and answering or failing the request. A refused file, a bad answer or a cancelled
 * picker must leave the form field as it was. The last group swaps in a picker on the Kit and
 * expects the picked file to take the same upload path.
 */
import { describe, expect, it } from 'vitest'
import { DOCUMENT_FIELDS } from '../../domain/companyFar'
import Datecompany, { UPLOAD_DONE_MESSAGE, UPLOAD_FAILED_MESSAGE } from './Datecompany'
import { DOCUMENT_ACCEPT, isAcceptedDocument } from '../../device/documents'
import { Kit, ok, testSettings } from '../../../test/kit'

const IMG = testSettings.UPLOAD_IMG_URL
const MB = 1024 * 1024

/**
 * A plain object stands in for a File, so a size such as 11 MB can be claimed without creating
 * that much data.
 */
function doc(name: string, type: string, size = 1000): File {
  return { name, type, size } as unknown as File
}

/**
 * The status decides the view: -1 opens the editable form, 0 the read-only one, and 2 a read-only
 * one that reedit() turns into a form filled from the stored record. That record holds a bank
 * document and nothing else.
 */
async function open(status = -1) {
  const kit = new Kit({ session: { token: 't', userId: 5 } })
  kit.http.on('/sys/user/userInfo/5', ok({ user: { companyId: 9, isFarStatus: status } }))
  kit.http.on('/companyFar/info/9', ok({ tbCompanyFar: { bank: `${IMG}/old.pdf` } }))
  const s = kit.make(Datecompany, 'pages/home/Datecompany')
  await s.open()
  return { kit, s }
}

/**
 * Returns JSON text rather than an object, because the upload's answer arrives as text and the
 * screen has to parse it.
 */
const stored = (name: string) => JSON.stringify({ code: 0, msg: 'success', file: { name, realPath: `${IMG}/${name}` } })

describe('which documents are accepted', () => {
  it('the file input offers PDF and Word by extension and type', () => {
    expect(DOCUMENT_ACCEPT.split(',')).toEqual([
      '.pdf',
      '.doc',
      '.docx',
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ])
  })

  // Either the extension or the type is enough: A.PDF passes with an empty type, and scan passes
  // by its type alone. The size limit is inclusive, so exactly 10 MB passes and one byte more does
  // not, and an empty file is refused. In a.pdf.exe the last extension counts.
  it.each([
    ['a.pdf', 'application/pdf', 1000, true],
    ['A.PDF', '', 1000, true],
    ['a.doc', 'application/msword', 1000, true],
    ['a.docx', '', 10 * MB, true],
    ['scan', 'application/pdf', 1000, true],
    ['a.docx', '', 10 * MB + 1, false],
    ['a.png', 'image/png', 1000, false],
    ['a.pdf.exe', 'application/octet-stream', 1000, false],
    ['a.pdf', 'application/pdf', 0, false],
  ])('%s (%s, %i bytes): %s', (name, type, size, accepted) => {
    expect(isAcceptedDocument(doc(name, type, size), 10)).toBe(accepted)
  })
})

describe('document upload', () => {
  it('uploads to savePhoto as "files" with the token and no form fields, shows progress, stores the name', async () => {
    const { kit, s } = await open()
    // The promise is kept and awaited later, because it cannot settle before the test has answered
    // the request.
    const done = s.actions.uploadDocument('creditUrl', doc('report.pdf', 'application/pdf'))
    const req = kit.http.last('/upload/savePhoto')
    expect(req.method).toBe('UPLOAD')
    expect(req.upload).toMatchObject({ fieldName: 'files', headers: { token: 't' }, formData: {}, fileName: 'report.pdf' })
    req.progress(40)
    expect(s.state).toMatchObject({ percent: 40, progressShow: true })
    // The popup closes at 100 percent, before the answer has come; the field is filled by the
    // answer alone.
    req.progress(100)
    expect(s.state).toMatchObject({ percent: 100, progressShow: false })
    await req.respond(stored('abc.pdf'))
    await done
    expect(s.state.form.creditUrl).toBe('abc.pdf')
    // error is the flag that shows the message line, so it is true for the success message too.
    expect(s.state).toMatchObject({ error: true, errMsg: UPLOAD_DONE_MESSAGE })
    // The row shows the stored name followed by the name the user picked, while a row without a
    // document keeps its hint.
    expect(s.state.documentNames.creditUrl).toBe('abc.pdf（report.pdf）')
    expect(s.state.documentNames.bank).toBe('word或pdf，10M以内')
  })

  it.each([
    ['too large', doc('big.pdf', 'application/pdf', 11 * MB)],
    ['not a document', doc('photo.png', 'image/png')],
  ])('a file %s is refused before sending', async (_, file) => {
    const { kit, s } = await open()
    await s.actions.uploadDocument('bank', file)
    expect(kit.http.to('/upload/savePhoto')).toEqual([])
    expect(s.state).toMatchObject({ errMsg: UPLOAD_FAILED_MESSAGE, error: true, progressShow: false })
    expect(s.state.form.bank).toBe('')
  })

  it.each([
    ['a refusal by the platform', async (r: { respond: (d: unknown, s?: number) => Promise<void> }) => r.respond(JSON.stringify({ code: 500, msg: '只能上传图片或PDF、Word文件' }))],
    ['an answer that is not JSON', async (r: { respond: (d: unknown, s?: number) => Promise<void> }) => r.respond('<html>502</html>', 502)],
    ['an answer without a file name', async (r: { respond: (d: unknown, s?: number) => Promise<void> }) => r.respond(JSON.stringify({ code: 0, file: {} }))],
    ['no answer', async (r: { fail: () => Promise<void> }) => r.fail()],
  ])('%s: the failure message, the field keeps its value, the popup closes', async (_, answer) => {
    // Status 2 followed by reedit() gives the bank field a loaded value. With an empty field, a
    // failed upload that wiped the value would go unnoticed.
    const { kit, s } = await open(2)
    s.actions.reedit()
    const done = s.actions.uploadDocument('bank', doc('a.pdf', 'application/pdf'))
    const req = kit.http.last('/upload/savePhoto')
    // Brings the popup up at 60 percent, so that the check below really sees it close.
    req.progress(60)
    await answer(req)
    await done
    expect(s.state).toMatchObject({ errMsg: UPLOAD_FAILED_MESSAGE, progressShow: false })
    expect(s.state.form.bank).toBe(`${IMG}/old.pdf`)
  })

  it('a 401 answer shows its message over the sign-in screen, which takes the form\'s place', async () => {
    const { kit, s } = await open()
    const done = s.actions.uploadDocument('lease', doc('a.pdf', 'application/pdf'))
    // The 401 is a code in the body under HTTP status 200, so the sign-in redirect has to go by
    // the body.
    await kit.http.last('/upload/savePhoto').respond(JSON.stringify({ code: 401, msg: '请先登录' }), 200)
    await done
    expect(kit.ui.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 3000 }])
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(s.state.form.lease).toBe('')
  })

  it('each uploader fills its own field', async () => {
    const { kit, s } = await open()
    for (const field of DOCUMENT_FIELDS) {
      const done = s.actions.uploadDocument(field, doc(`${field}.pdf`, 'application/pdf'))
      await kit.http.last('/upload/savePhoto').respond(stored(`${field}-stored.pdf`))
      await done
    }
    // Compared after the last upload, so an upload that overwrote another document's field would
    // show up here.
    expect(DOCUMENT_FIELDS.map((f) => s.state.form[f])).toEqual(DOCUMENT_FIELDS.map((f) => `${f}-stored.pdf`))
  })

  it('the read-only view uploads nothing', async () => {
    const { kit, s } = await open(0)
    await s.actions.uploadDocument('bank', doc('a.pdf', 'application/pdf'))
    expect(kit.http.to('/upload/savePhoto')).toEqual([])
  })

  it('beside an uploader a stored file shows its value without the first stored-file address', async () => {
    const { s } = await open(2)
    s.actions.reedit()
    expect(s.state.form.bank).toBe(`${IMG}/old.pdf`)
    // The form keeps the full address while the display drops the prefix, and the slash after it
    // remains.
    expect(s.state.documentNames.bank).toBe('/old.pdf')
  })
})

describe("the platform's own document picker", () => {
  it('is left to the file input where the platform has none', async () => {
    const { s } = await open()
    // false tells the caller that no picker was started and that it has to use the file input
    // instead.
    expect(s.actions.pickDocument('bank')).toBe(false)
  })

  it.each([
    ['a picked document is uploaded into its row', async () => doc('flow.pdf', 'application/pdf'), 1, ''],
    ['a cancelled picker sends nothing', async () => null, 0, ''],
    ['a picker that fails says so', async () => Promise.reject(new Error('no activity')), 0, '未能打开文件选择，请重试'],
  ])('%s', async (_, pick, uploads, toast) => {
    const { kit, s } = await open()
    kit.files.pickDocument = pick
    // true comes back at once, before the picker has finished, so a cancelled or failing picker
    // also returns true.
    expect(s.actions.pickDocument('bank')).toBe(true)
    // Waits for one timer turn, which lets the picker's promise and what follows it run before the
    // requests are counted.
    await new Promise((r) => setTimeout(r))
    expect(kit.http.to('/upload/savePhoto')).toHaveLength(uploads)
    if (uploads) {
      await kit.http.last('/upload/savePhoto').respond(stored('flow-1.pdf'))
      await new Promise((r) => setTimeout(r))
      expect(s.state.form.bank).toBe('flow-1.pdf')
      expect(s.state.documentNames.bank).toBe('flow-1.pdf（flow.pdf）')
    }
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })
})
