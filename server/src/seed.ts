/*
 * Fills a database with demo companies, users, detailed company data and sample files, then hands
 * over to the workflow seed. Ids flow forward: companies come first, users refer to them, and the
 * detailed data refers to both. Sample files are written to disk as the records that name them are
 * built, and noted in a shared list. Their upload rows come last, because a file's owner is found
 * by reading the finished records back.
 */
import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Db } from './db/index.ts'
import { insertCompany, setCertificationStatus, setFarStatus, setPartners, type Certification } from './db/companies.ts'
import { upsertFar } from './db/companyFar.ts'
import { insertUpload } from './db/uploads.ts'
import { insertUser, userByUsername } from './db/users.ts'
import { hashPasswordSync } from './auth/passwords.ts'
import { RoleId } from './roles.ts'
import { sampleKindOf, samplePng } from './extras/samples.ts'
import type { Settings } from './settings.ts'
import { makeUscc } from './uscc.ts'
import { seedWorkflowDemo } from './seedWorkflow.ts'
import { MINIMAL_PDF } from './demoFiles.ts'

interface Log {
  info(msg: string): void
}


/**
 * These names are repeated by hand in the users table of seedDemo; here they only feed the log
 * message, so a change must be made in both places.
 */
export const DEMO_ACCOUNTS = ['core_admin', 'core_op', 'core_rev', 'supplier_op', 'supplier2_op', 'bank_op', 'dist_op', 'newcomer'] as const

/** Seeds the demo data unless users exist already; returns whether it seeded. */
export function seedDemoIfEmpty(db: Db, settings: Settings, log: Log): boolean {
  // Any user at all stops the seeding, not just a demo account, so a database in use is left
  // alone.
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
  if (count > 0) return false
  seedDemo(db, settings)
  // The message names the setting that holds the password, never its value.
  log.info(`demo data seeded: accounts ${DEMO_ACCOUNTS.join(', ')} (password from DEMO_PASSWORD)`)
  return true
}

export function seedDemo(db: Db, settings: Settings): void {
  // Comes before the first file is written, so a repeated call leaves nothing behind on disk.
  if (userByUsername(db, 'core_admin')) throw new Error('demo data is present already')
  const uploadDir = path.join(settings.dataDir, 'upload')
  fs.mkdirSync(uploadDir, { recursive: true })
  const files: { name: string; mime: string; size: number }[] = []
  // Writes the content under a random name of 32 hex digits plus the extension, and returns that
  // name for use in a record. The upload row is not made yet; the entry in files keeps what it
  // will need.
  const store = (content: Buffer, ext: 'png' | 'pdf') => {
    const name = `${randomBytes(16).toString('hex')}.${ext}`
    fs.writeFileSync(path.join(uploadDir, name), content)
    files.push({ name, mime: ext === 'png' ? 'image/png' : 'application/pdf', size: content.length })
    return name
  }
  const picture = (label: string) => store(samplePng(sampleKindOf(label)), 'png')
  const document = () => store(MINIMAL_PDF, 'pdf')

  // Hashed once and shared by all demo users, while tradePassword is a function that hashes anew
  // for each user who belongs to a company.
  const password = hashPasswordSync(settings.demoPassword)
  const tradePassword = (() => hashPasswordSync(settings.demoTradePassword))

  // The type picks the sample owner and capital: 0 is the bank, 1 the core enterprise, 2 a
  // supplier and 4 a distributor. Every call also stores two new pictures, so it is not free of
  // side effects.
  const company = (name: string, type: 0 | 1 | 2 | 4, body17: string, bankNo: string, bankName: string): Certification => ({
    companyName: name,
    companyType: type,
    idType: '1',
    licensesNo: makeUscc(body17),
    owner: { 0: '赵立行', 1: '陈启明', 2: '李思远', 4: '王建国' }[type],
    regCapital: { 0: '500000000', 1: '100000000', 2: '20000000', 4: '10000000' }[type],
    bankNo,
    bankName,
    bankUser: name,
    bank: `${bankName}上海分行营业部`,
    licensesPhoto: picture('LIC'),
    authorization: picture('AUTH'),
  })

  // Started with immediate(), which takes SQLite's write lock at the beginning instead of at the
  // first insert. An error inside undoes all the rows, but not the files already on disk.
  db.transaction(() => {
    const core = insertCompany(db, company('华辰实业集团有限公司', 1, '91310000MA1FL0001', '6222021001000000011', '中国工商银行'))
    const bank = insertCompany(db, company('东方商业银行股份有限公司', 0, '91310000MA1FL0002', '6228480010000000025', '中国农业银行'))
    const supplier = insertCompany(db, company('恒达供应链科技有限公司', 2, '91310000MA1FL0003', '6217000010000000038', '中国建设银行'))
    const dist = insertCompany(db, company('顺通商贸有限公司', 4, '91310000MA1FL0004', '6225880010000000042', '招商银行'))
    // a second supplier, to which the first transfers parts of its payable vouchers
    const supplier2 = insertCompany(db, company('宏远精密制造有限公司', 2, '91310000MA1FL0006', '6216610010000000067', '中国银行'))
    // The bank passes through this loop too and so becomes its own farBankId. Status 4 goes with
    // approval by both platform and bank, as the remarks say.
    for (const id of [core, bank, supplier, dist, supplier2]) {
      setCertificationStatus(db, id, 1, '')
      setFarStatus(db, id, { status: 4, farRemarks: '资料齐全，平台审核通过', bankRemarks: '银行审核通过', farBankId: bank })
    }
    // Only suppliers and the distributor get partners; the core enterprise and the bank are the
    // partners.
    setPartners(db, supplier, { coreCompanyId: core, bankCompanyId: bank })
    setPartners(db, dist, { coreCompanyId: core, bankCompanyId: bank })
    setPartners(db, supplier2, { coreCompanyId: core, bankCompanyId: bank })

    // The columns are username, name, mobile, role and company. The last account has neither role
    // nor company, and for that reason gets no trade password below.
    const users: [string, string, string, number | null, number | null][] = [
      ['core_admin', '陈启明', '13800000001', RoleId.coreAdmin, core],
      ['core_op', '刘晓燕', '13800000002', RoleId.coreOperator, core],
      ['core_rev', '周文涛', '13800000003', RoleId.coreReviewer, core],
      ['supplier_op', '李思远', '13800000005', RoleId.supplier, supplier],
      ['supplier2_op', '孙宏远', '13800000008', RoleId.supplier, supplier2],
      ['bank_op', '赵立行', '13800000006', RoleId.bank, bank],
      ['dist_op', '王建国', '13800000007', RoleId.distributor, dist],
      ['newcomer', '', '13800000009', null, null],
    ]
    const ids: Record<string, number> = {}
    for (const [username, name, mobile, roleId, companyId] of users) {
      ids[username] = insertUser(db, {
        username,
        name,
        mobile,
        passwordHash: password,
        payPasswordHash: companyId !== null ? tradePassword() : null,
        roleId,
        companyId,
      })
    }
    // Maps a company id to one user id. The core enterprise has three accounts, and its
    // administrator stands for it. This needs the ids collected by the loop above.
    const firstUser: Record<number, number> = {
      [core]: ids.core_admin,
      [bank]: ids.bank_op,
      [supplier]: ids.supplier_op,
      [dist]: ids.dist_op,
      [supplier2]: ids.supplier2_op,
    }
    for (const id of [core, bank, supplier, dist, supplier2]) {
      // householdImg holds two file names in one comma-separated text, which the owner search
      // below has to split again.
      upsertFar(db, id, firstUser[id], {
        cardToImg: picture('ID1'),
        cardImg: picture('ID2'),
        cardNum: '31010119800101001X',
        mobile: '13900000001',
        card2ToImg: '',
        card2Img: '',
        card2Num: '',
        card2Mobile: '',
        householdImg: [picture('HH1'), picture('HH2')].join(','),
        marriageImg: '',
        bank: document(),
        creditUrl: document(),
        enterprisesUrl: document(),
        lease: document(),
        policies: document(),
        proposal: document(),
        salesUrl: document(),
      })
    }
    // each file is remembered as uploaded by the first user of the enterprise whose record shows it
    const ownerOfFile = new Map<string, number>()
    for (const id of [core, bank, supplier, dist, supplier2]) {
      const texts = [
        ...Object.values(db.prepare('SELECT licenses_photo, authorization FROM companies WHERE id = ?').get(id) as object),
        ...Object.values((db.prepare('SELECT * FROM company_far WHERE company_id = ?').get(id) as object | undefined) ?? {}),
      ]
      // A text such as "a.png,b.png" gives two entries. Other texts, like names and numbers, land
      // in the map as well, but only stored file names are ever looked up.
      for (const t of texts) if (typeof t === 'string') for (const name of t.split(',')) ownerOfFile.set(name, firstUser[id])
    }
    // A file that no record mentions falls to core_admin, so every stored file gets an upload row
    // with an owner.
    for (const f of files) insertUpload(db, f.name, f.mime, f.size, ownerOfFile.get(f.name) ?? ids.core_admin)
  }).immediate()
  // Runs after the commit, because it opens its own transaction and finds the accounts by
  // username; it throws if one is missing.
  seedWorkflowDemo(db, settings)
}
