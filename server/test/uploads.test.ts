/*
 * Starts a server, uploads files over its API and checks three rules: whose files a record may
 * name, how much one enterprise may upload in an hour, and which old files the sweep removes. The
 * ownership and first sweep tests share the server `s` and the cast `c`, set up once before them.
 * The budget tests and the last sweep test start a server of their own, because they change
 * settings or the age of every upload. Where age matters, `created_at` is rewritten in the
 * database instead of waiting.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { PNG_BYTES, login, startServer, upload, uploadName, type TestServer } from './helpers.ts'
import { sweepUploads } from '../src/routes/upload.ts'
import { application, demoCast, type Cast } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
before(async () => {
  s = await startServer()
  c = await demoCast(s)
})
after(() => s.close())

describe('uploads', () => {
  it('a record references only files uploaded by its own enterprise', async () => {
    // The file name is read straight from the company row, so this case offers a file that exists
    // and is in use, and only its owner can be the reason for the refusal.
    const coreLicence = (s.db.prepare('SELECT licenses_photo FROM companies WHERE id = ?').get(c.admin.companyId) as { licenses_photo: string })
      .licenses_photo
    // The files are given as functions so that each upload happens just before the application
    // that names it. A code of 0 means the application is accepted.
    const cases: [string, () => Promise<string>, number, string][] = [
      ["the core enterprise's licence photo", async () => coreLicence, 400, '采购单无效，请重新上传'],
      ["a file the core enterprise's administrator uploaded", () => uploadName(s, c.admin.token), 400, '采购单无效，请重新上传'],
      ['its own upload', () => uploadName(s, c.dist.token), 0, 'success'],
    ]
    for (const [name, file, code, msg] of cases) {
      const r = await application(s, c, { orderImg: await file() })
      assert.equal(r.code, code, `${name}: ${r.msg}`)
      if (code !== 0) assert.equal(r.msg, msg, name)
    }
  })

  it('the demo records reference files of their own enterprises', () => {
    // Pairs a company with the enterprise of the user who uploaded its licence or authorization
    // file. The EXISTS clause leaves out companies that have no users.
    const rows = s.db
      .prepare(
        `SELECT c.id AS company, u.company_id AS uploader FROM companies c JOIN uploads f ON f.name IN (c.licenses_photo, c.authorization)
         JOIN users u ON u.id = f.user_id WHERE EXISTS (SELECT 1 FROM users m WHERE m.company_id = c.id)`,
      )
      .all() as { company: number; uploader: number }[]
    // Without this floor the loop below would pass on an empty result and prove nothing.
    assert.ok(rows.length >= 8)
    for (const r of rows) assert.equal(r.uploader, r.company)
  })

  it("an hour's uploads are budgeted by files and bytes, per certified enterprise, and small for users without one", async () => {
    const KB = 1024
    // The PNG bytes come first and zero bytes pad the rest, so the file is a little larger than
    // `kb` KB.
    const file = (kb: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(kb * KB)])
    // A step is the user, the size in KB and the expected code. In the second case 400 + 400 KB
    // fit into 1024, another 400 would make 1200 and is refused, yet 100 more is accepted (900).
    // So a refused file does not count towards the budget. The newcomer's 700, 400, 200 shows the
    // same.
    const cases: { settings: Partial<TestServer['settings']>; steps: [string, number, number][]; msg: string }[] = [
      // the users of one enterprise share its count; another enterprise has its own
      { settings: { uploadsPerHour: 3 }, steps: [['core_op', 1, 0], ['core_rev', 1, 0], ['core_op', 1, 0], ['core_rev', 1, 429], ['supplier_op', 1, 0]], msg: '每小时最多上传3个文件，请稍后再试' },
      { settings: { uploadBytesPerHour: 1024 * KB }, steps: [['core_op', 400, 0], ['core_rev', 400, 0], ['core_op', 400, 429], ['core_op', 100, 0], ['supplier_op', 400, 0]], msg: '每小时最多上传1M文件，请稍后再试' },
      { settings: { uncertifiedUploadsPerHour: 2 }, steps: [['newcomer', 1, 0], ['newcomer', 1, 0], ['newcomer', 1, 429]], msg: '企业认证通过前每小时最多上传2个文件，请稍后再试' },
      { settings: { uncertifiedUploadBytesPerHour: 1024 * KB }, steps: [['newcomer', 700, 0], ['newcomer', 400, 429], ['newcomer', 200, 0]], msg: '企业认证通过前每小时最多上传1M文件，请稍后再试' },
    ]
    for (const { settings, steps, msg } of cases) {
      // A new server for each case keeps the counts of one case out of the next.
      const q = await startServer({ settings })
      try {
        // the demo data's own files are older than the hour being budgeted
        q.db.prepare("UPDATE uploads SET created_at = '2000-01-01 00:00:00'").run()
        const tokens = new Map<string, string>()
        for (const [who, kb, code] of steps) {
          // One sign-in per user is enough, so the token is kept for that user's later steps.
          if (!tokens.has(who)) tokens.set(who, (await login(q, who)).token)
          const r = await upload(q, tokens.get(who)!, file(kb))
          assert.equal(r.code, code, `${JSON.stringify(settings)} ${who} ${kb} KB: ${r.msg}`)
          if (code !== 0) assert.equal(r.msg, msg)
        }
        // a refused file leaves nothing behind
        assert.deepEqual(fs.readdirSync(path.join(q.settings.dataDir, 'upload')).filter((f) => f.startsWith('.part-')), [])
      } finally {
        await q.close()
      }
    }
  })
})

describe('uploads at the same time', () => {
  it('files sent together never pass the byte budget between them', async () => {
    const q = await startServer({ settings: { uncertifiedUploadBytesPerHour: 1024 * 1024 } })
    try {
      const { token } = await login(q, 'newcomer')
      // One file of 600 KB fits into the 1024 KB budget and two do not, so exactly one of the pair
      // must be refused.
      const big = Buffer.concat([PNG_BYTES, Buffer.alloc(600 * 1024)])
      const answers = await Promise.all([upload(q, token, big), upload(q, token, big)])
      // The codes are sorted because either request may win.
      assert.deepEqual(answers.map((r) => r.code).sort(), [0, 429])
    } finally {
      await q.close()
    }
  })
})

describe('unreferenced uploads', () => {
  it('files no record names are removed a day after their upload; named ones and newer ones stay', async () => {
    // Three uploads separate the two conditions: `fresh` is unreferenced but new, `orphan` is
    // unreferenced and old, `used` is old but named by an application.
    const fresh = await uploadName(s, c.dist.token)
    const orphan = await uploadName(s, c.dist.token)
    const used = await uploadName(s, c.dist.token)
    assert.equal((await application(s, c, { orderImg: used })).code, 0)
    s.db.prepare("UPDATE uploads SET created_at = '2000-01-01 00:00:00' WHERE name IN (?, ?)").run(orphan, used)
    const demoBefore = (s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n
    // The sweep is called directly with just the database and the settings, hence the cast. It
    // returns the number of files removed, here the orphan alone.
    assert.equal(sweepUploads({ db: s.db, settings: s.settings } as Parameters<typeof sweepUploads>[0]), 1)
    const left = (name: string) => s.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name) !== undefined
    assert.deepEqual([left(fresh), left(orphan), left(used)], [true, false, true])
    // The file on disk, the image route and the table row must agree that the orphan is gone.
    assert.equal(fs.existsSync(path.join(s.settings.dataDir, 'upload', orphan)), false)
    const img = await s.app.inject({ method: 'GET', url: `/upload/img/${orphan}` })
    assert.equal(img.statusCode, 404)
    assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n, demoBefore - 1)
  })

  it('the demo data loses no file when its uploads are a day old', async () => {
    const fresh = await startServer()
    try {
      // Every upload is aged here, so only the references from records can keep the demo files.
      fresh.db.prepare("UPDATE uploads SET created_at = '2000-01-01 00:00:00'").run()
      assert.equal(sweepUploads({ db: fresh.db, settings: fresh.settings } as Parameters<typeof sweepUploads>[0]), 0)
    } finally {
      await fresh.close()
    }
  })
})
