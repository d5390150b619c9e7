import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Actor } from './auth/access.ts'
import { insertCompany, setCertificationStatus, setFarStatus, setPartners } from './db/companies.ts'
import { upsertFar } from './db/companyFar.ts'
import { decideCreditLine, insertCreditLine } from './db/creditLines.ts'
import { linkCustomers } from './db/customers.ts'
import { assignDepartment, insertDepartment } from './db/departments.ts'
import { stmt, type Db } from './db/index.ts'
import { insertUpload } from './db/uploads.ts'
import { userByUsername } from './db/users.ts'
import { MINIMAL_PDF } from './demoFiles.ts'
import { sampleKindOf, samplePng } from './extras/samples.ts'
import type { Settings } from './settings.ts'
import { makeUscc } from './uscc.ts'
import { seedPayablesDemo } from './seedPayables.ts'
import { addDays, addMonths, todayText } from './workflow/values.ts'
import {
  applyFinancing,
  confirmReceipt,
  confirmRepayment,
  decideOnFinancing,
  fileApplication,
  issueVoucher,
  payVoucher,
  recheckVoucher,
  reviewApplication,
  signVoucher,
} from './workflow/voucherFlow.ts'

/**
 * Demo data of the voucher workflow on top of the demo accounts: departments, customers, the
 * distributor's credit line at the institution, and applications, vouchers, holdings, financings
 * and loans in every state, so each list tab shows a row on a fresh start; the supplier holds
 * payable vouchers in each signing state. Everything is made by
 * the workflow's own steps, each at its own time, so every history and every loan period reads forward.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export function seedWorkflowDemo(db: Db, settings: Settings): void {
  const uploadDir = path.join(settings.dataDir, 'upload')
  fs.mkdirSync(uploadDir, { recursive: true })
  const user = (name: string) => {
    const u = userByUsername(db, name)
    if (!u || u.company_id === null) throw new Error(`demo account ${name} is missing`)
    return { userId: u.id, companyId: u.company_id } satisfies Actor
  }
  const picture = (label: string, owner: number) => {
    const name = `${randomBytes(16).toString('hex')}.png`
    const png = samplePng(sampleKindOf(label))
    fs.writeFileSync(path.join(uploadDir, name), png)
    insertUpload(db, name, 'image/png', png.length, owner)
    return name
  }
  const document = (owner: number) => {
    const name = `${randomBytes(16).toString('hex')}.pdf`
    fs.writeFileSync(path.join(uploadDir, name), MINIMAL_PDF)
    insertUpload(db, name, 'application/pdf', MINIMAL_PDF.length, owner)
    return name
  }

  db.transaction(() => {
    const admin = user('core_admin')
    const op = user('core_op')
    const rev = user('core_rev')
    const bank = user('bank_op')
    const dist = user('dist_op')
    const supplier = user('supplier_op')
    const core = admin.companyId

    const sales = insertDepartment(db, core, '销售部')
    insertDepartment(db, core, '财务部')
    assignDepartment(db, op.userId, sales)
    assignDepartment(db, rev.userId, sales)
    linkCustomers(db, core, dist.companyId)
    linkCustomers(db, core, supplier.companyId)

    // the distributor's granted line, and a second distributor whose application still waits
    const line = insertCreditLine(db, dist.companyId, bank.companyId)
    decideCreditLine(db, line, 1, 5_000_000_00, 650, '资信良好，同意授信', bank.userId)
    setPartners(db, dist.companyId, { bankCompanyId: bank.companyId })
    const newcomer = insertCompany(
      db,
      {
        companyName: '瑞丰商贸有限公司',
        companyType: 4,
        idType: '1',
        licensesNo: makeUscc('91310000MA1FL0005'),
        owner: '钱多多',
        regCapital: '8000000',
        bankNo: '6222600010000000051',
        bankName: '交通银行',
        bankUser: '瑞丰商贸有限公司',
        bank: '交通银行上海分行',
        licensesPhoto: picture('LIC', admin.userId),
        authorization: picture('AUTH', admin.userId),
      },
      1,
    )
    setCertificationStatus(db, newcomer, 1, '')
    setPartners(db, newcomer, { coreCompanyId: core })
    // Its detailed data, which the institution reads before it decides on the application.
    upsertFar(db, newcomer, admin.userId, {
      cardToImg: picture('ID1', admin.userId),
      cardImg: picture('ID2', admin.userId),
      cardNum: '310101198505050021',
      mobile: '13900000005',
      card2ToImg: '',
      card2Img: '',
      card2Num: '',
      card2Mobile: '',
      householdImg: [picture('HH1', admin.userId), picture('HH2', admin.userId)].join(','),
      marriageImg: '',
      bank: document(admin.userId),
      creditUrl: document(admin.userId),
      enterprisesUrl: document(admin.userId),
      lease: document(admin.userId),
      policies: document(admin.userId),
      proposal: document(admin.userId),
      salesUrl: document(admin.userId),
    })
    setFarStatus(db, newcomer, { status: 3, farRemarks: '平台审核通过', farBankId: bank.companyId }) // files its credit-line application

    const today = todayText()
    // Every step happens at its own time, in the order of the story: the clock starts two days back and
    // moves ten minutes a step; the loans that must already be due live their whole story months back.
    let clock = Date.now() - 2 * DAY
    const tick = () => new Date((clock += 10 * MINUTE))
    const back = <T>(start: Date, story: () => T): T => {
      const resume = clock
      clock = start.getTime()
      try {
        return story()
      } finally {
        clock = resume
      }
    }
    let n = 0
    const apply = (yuan: number, periods: number, endDate = addDays(today, n + 1)) => {
      n++
      return fileApplication(
        db,
        dist,
        { receiveCompanyId: core, amountFen: yuan * 100, endDate, periods, orderImg: picture('PO', dist.userId), notes: `第${n}批货物采购` },
        tick(),
      )
    }
    const approved = (yuan: number, periods: number, endDate?: string) => {
      const id = apply(yuan, periods, endDate)
      reviewApplication(db, admin, id, 1, '同意', tick())
      return id
    }
    const issued = (yuan: number, periods = 3, endDate?: string) =>
      issueVoucher(
        db,
        op,
        { vouOrderId: approved(yuan, periods, endDate), orderNo: `FH${String(1000 + n)}`, orderImg: picture('DN', op.userId), department: '销售部', operator: '刘晓燕' },
        tick(),
      )
    const checked = (yuan: number, periods = 3, endDate?: string) => {
      const vouNo = issued(yuan, periods, endDate)
      recheckVoucher(db, rev, vouNo, 1, '复核无误', tick())
      return vouNo
    }
    const signed = (yuan: number, periods = 3, endDate?: string) => {
      const vouNo = checked(yuan, periods, endDate)
      signVoucher(db, dist, vouNo, 2, '确认签收', tick())
      return vouNo
    }
    const holdingOf = (vouNo: string) =>
      (stmt(db, 'SELECT h.id FROM holdings h JOIN vouchers v ON v.id = h.voucher_id WHERE v.vou_no = ?').get(vouNo) as { id: number }).id
    const financed = (yuan: number, periods = 6, endDate?: string) => {
      const vouNo = signed(yuan, periods, endDate)
      const id = applyFinancing(db, dist, vouNo, {}, tick())
      return { vouNo, id }
    }
    const granted = (yuan: number, periods = 6, endDate?: string) => {
      const f = financed(yuan, periods, endDate)
      decideOnFinancing(db, bank, f.id, 2, '同意放款', picture('PAY', bank.userId), {}, tick())
      return f.vouNo
    }
    /**
     * A loan granted months back that ends on `endDate`: goods delivered a whole number of months before it
     * (the voucher's redemption date is the delivery date plus the application's periods), the application
     * filed two days before the delivery, the loan granted on the delivery day.
     */
    const loanEndingOn = (yuan: number, endDate: string) => {
      const periods = [3, 4, 2, 5, 6].find((p) => addMonths(addMonths(endDate, -p), p) === endDate)!
      const delivery = addMonths(endDate, -periods)
      const [y, m, d] = addDays(delivery, -2).split('-').map(Number)
      return back(new Date(y, m - 1, d, 9, 0, 0), () => {
        const vouNo = signed(yuan, periods, delivery)
        clock = new Date(y, m - 1, d + 1, 14, 0, 0).getTime()
        const id = applyFinancing(db, dist, vouNo, {}, tick())
        clock = new Date(y, m - 1, d + 2, 10, 0, 0).getTime()
        decideOnFinancing(db, bank, id, 2, '同意放款', picture('PAY', bank.userId), {}, tick())
        return vouNo
      })
    }

    // applications: pending, rejected, approved without a voucher
    apply(80_000, 3)
    reviewApplication(db, admin, apply(260_000, 12), 2, '采购数量超出本季度计划，请调整后重新申请', tick())
    approved(150_000, 6)

    // vouchers awaiting and refused at the re-check
    issued(120_000)
    recheckVoucher(db, rev, issued(90_000), 3, '发货单与申请金额不符', tick())

    // holdings awaiting signature and refused
    checked(200_000)
    signVoucher(db, dist, checked(60_000), 3, '未收到货物，拒绝签收', tick())

    // signed and unpaid; self-paid awaiting receipt; self-paid and confirmed
    signed(300_000)
    const paid = signed(50_000)
    payVoucher(db, dist, holdingOf(paid), picture('PAY', dist.userId), tick())
    const confirmed = signed(75_000)
    payVoucher(db, dist, holdingOf(confirmed), picture('PAY', dist.userId), tick())
    confirmReceipt(db, op, holdingOf(confirmed), picture('RCPT', op.userId), tick())

    // financing: pending, refused, granted (running, overdue, falling due, repaid and its receipt confirmed)
    financed(400_000)
    const refused = financed(180_000)
    decideOnFinancing(db, bank, refused.id, 3, '凭证期限过短，暂不放款', '', {}, tick())
    granted(500_000)
    loanEndingOn(220_000, addDays(today, -10))
    loanEndingOn(160_000, addDays(today, 3))
    const repaid = granted(100_000)
    confirmReceipt(db, op, holdingOf(repaid), picture('RCPT', op.userId), tick())
    confirmRepayment(db, bank, repaid, dist.companyId, tick())

    // a database of an older schema (made before the payable road's tables) gets the rest of the demo
    if (stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'payables'").get()) {
      seedPayablesDemo(db, settings, { picture, linkSupplier: (id) => linkCustomers(db, core, id) })
    }
  })()
}
