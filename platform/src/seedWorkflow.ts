/*
 * Builds the demo workflow data by driving the workflow functions as the demo users would. Small
 * helpers form a chain in which each one calls the one before and adds a step: apply, approve,
 * issue, re-check, sign, request financing, grant it. Calling a helper and stopping there leaves a
 * record waiting at that stage, and the refused samples apply the negative decision to the result
 * of an earlier helper. All helpers share one counter and run inside one database transaction. The
 * demo accounts must exist beforehand.
 */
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
import { voucherByNo } from './db/vouchers.ts'
import { MINIMAL_PDF } from './demoFiles.ts'
import { sampleKindOf, samplePng } from './extras/samples.ts'
import type { Settings } from './settings.ts'
import { makeUscc } from './uscc.ts'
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
 * the workflow's own steps; only the two loans that must already be due get their dates moved back.
 */
export function seedWorkflowDemo(db: Db, settings: Settings): void {
  const uploadDir = path.join(settings.dataDir, 'upload')
  fs.mkdirSync(uploadDir, { recursive: true })
  // Resolves a demo username to the actor the workflow functions expect. A missing account, or one
  // without an enterprise, throws, which abandons the whole seeding.
  const user = (name: string) => {
    const u = userByUsername(db, name)
    if (!u || u.company_id === null) throw new Error(`demo account ${name} is missing`)
    return { userId: u.id, companyId: u.company_id } satisfies Actor
  }
  // Writes a sample image chosen by `label`, records it as an upload of `owner` and returns the
  // bare file name, which is what the records store. Sixteen random bytes give a 32-digit hex
  // name, so repeated labels do not overwrite each other.
  const picture = (label: string, owner: number) => {
    const name = `${randomBytes(16).toString('hex')}.png`
    const png = samplePng(sampleKindOf(label))
    fs.writeFileSync(path.join(uploadDir, name), png)
    insertUpload(db, name, 'image/png', png.length, owner)
    return name
  }
  // Every document has the same PDF content but its own name and upload row, so each field of the
  // detailed data points to a separate file.
  const document = (owner: number) => {
    const name = `${randomBytes(16).toString('hex')}.pdf`
    fs.writeFileSync(path.join(uploadDir, name), MINIMAL_PDF)
    insertUpload(db, name, 'application/pdf', MINIMAL_PDF.length, owner)
    return name
  }

  // An exception anywhere inside rolls back all rows together, so the demo data is never half
  // present in the database. Files already written to the upload folder are not part of the
  // transaction.
  db.transaction(() => {
    const admin = user('core_admin')
    const op = user('core_op')
    const rev = user('core_rev')
    const bank = user('bank_op')
    const dist = user('dist_op')
    const supplier = user('supplier_op')
    const core = admin.companyId

    // The vouchers issued below carry this same department name, and both the issuing and the
    // re-checking user are assigned to it.
    const sales = insertDepartment(db, core, '销售部')
    insertDepartment(db, core, '财务部')
    assignDepartment(db, op.userId, sales)
    assignDepartment(db, rev.userId, sales)
    linkCustomers(db, core, dist.companyId)
    linkCustomers(db, core, supplier.companyId)

    // the distributor's granted line, and a second distributor whose application still waits
    const line = insertCreditLine(db, dist.companyId, bank.companyId)
    // The digits are grouped to set the fen apart: 5,000,000 yuan, in line with the `yuan * 100`
    // used below.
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
    // Writes the same status and bank that `reviewFar` sets when the platform pushes the data to
    // an institution. No bank decision follows, so the newcomer stays at 3.
    setFarStatus(db, newcomer, { status: 3, farRemarks: '平台审核通过', farBankId: bank.companyId }) // files its credit-line application

    const today = todayText()
    // Counts applications across `apply` and `payable`. It gives each one its own end date, batch
    // number in the notes and, once issued, order number.
    let n = 0
    const apply = (yuan: number, periods: number) => {
      // Incremented before use: the first application gets n = 1, ends tomorrow and is noted as
      // batch 1.
      n++
      return fileApplication(db, dist, {
        receiveCompanyId: core,
        amountFen: yuan * 100,
        endDate: addDays(today, n),
        periods,
        orderImg: picture('PO', dist.userId),
        notes: `第${n}批货物采购`,
      })
    }
    // Returns the application id, which `issued` needs to create the voucher.
    const approved = (yuan: number, periods: number) => {
      const id = apply(yuan, periods)
      reviewApplication(db, admin, id, 1, '同意')
      return id
    }
    // `vouOrderId` must stay ahead of `orderNo`: evaluating it files the application and raises
    // `n`. The first voucher comes from the fourth application and so gets FH1004; with the order
    // swapped it would read the old count and get FH1003.
    const issued = (yuan: number, periods = 3) =>
      issueVoucher(db, op, {
        vouOrderId: approved(yuan, periods),
        orderNo: `FH${String(1000 + n)}`,
        orderImg: picture('DN', op.userId),
        department: '销售部',
        operator: '刘晓燕',
      })
    // Decision 1 passes the re-check; the refused sample further down passes 3 instead.
    const checked = (yuan: number, periods = 3) => {
      const vouNo = issued(yuan, periods)
      recheckVoucher(db, rev, vouNo, 1, '复核无误')
      return vouNo
    }
    // Decision 2 accepts the voucher and 3 refuses it, unlike the re-check, where 1 is the pass.
    const signed = (yuan: number, periods = 3) => {
      const vouNo = checked(yuan, periods)
      signVoucher(db, dist, vouNo, 2, '确认签收')
      return vouNo
    }
    // Payment and receipt work on the holding's id, while the chain hands on voucher numbers. The
    // cast assumes a row, so call this only once the voucher has a holding; without one, reading
    // `id` throws.
    const holdingOf = (vouNo: string) =>
      (stmt(db, 'SELECT h.id FROM holdings h JOIN vouchers v ON v.id = h.voucher_id WHERE v.vou_no = ?').get(vouNo) as { id: number }).id
    // Returns both keys because the bank's decision takes the financing id, while the later loan
    // steps take the voucher number.
    const financed = (yuan: number, periods = 6) => {
      const vouNo = signed(yuan, periods)
      const id = applyFinancing(db, dist, vouNo, {})
      return { vouNo, id }
    }
    const granted = (yuan: number, periods = 6) => {
      const f = financed(yuan, periods)
      decideOnFinancing(db, bank, f.id, 2, '同意放款', picture('PAY', bank.userId), {})
      return f.vouNo
    }
    /** Moves a granted loan's dates back so that it ends on `endDate`. */
    const endLoanOn = (vouNo: string, endDate: string) => {
      const v = voucherByNo(db, vouNo)!
      // An end date of 2025-06-10 gives a start of 2025-03-10 10:00:00. The loan's `periods` is
      // set to 3 below to agree with this span.
      const start = `${addMonths(endDate, -3)} 10:00:00`
      // The end date is stored in four tables, so all four updates are needed for voucher,
      // application, financing and loan to agree.
      stmt(db, 'UPDATE vouchers SET cash_date = ?, sign_datetime = ? WHERE id = ?').run(endDate, start, v.id)
      stmt(db, 'UPDATE vou_orders SET cash_date = ? WHERE id = ?').run(endDate, v.vou_order_id)
      stmt(db, 'UPDATE financings SET trans_date = ? WHERE voucher_id = ?').run(endDate, v.id)
      stmt(db, 'UPDATE loans SET end_date = ?, start_time = ?, periods = 3 WHERE voucher_id = ?').run(endDate, start, v.id)
    }

    // applications: pending, rejected, approved without a voucher
    apply(80_000, 3)
    // The inner call files the application first; the admin then refuses it with decision 2.
    reviewApplication(db, admin, apply(260_000, 12), 2, '采购数量超出本季度计划，请调整后重新申请')
    approved(150_000, 6)

    // vouchers awaiting and refused at the re-check
    issued(120_000)
    recheckVoucher(db, rev, issued(90_000), 3, '发货单与申请金额不符')

    // holdings awaiting signature and refused
    checked(200_000)
    signVoucher(db, dist, checked(60_000), 3, '未收到货物，拒绝签收')

    // signed and unpaid; self-paid awaiting receipt; self-paid and confirmed
    signed(300_000)
    const paid = signed(50_000)
    // The distributor pays and nobody confirms, so this one stays at awaiting receipt. The next
    // voucher gets the same payment plus a confirmation by the core enterprise's operator.
    payVoucher(db, dist, holdingOf(paid), picture('PAY', dist.userId))
    const confirmed = signed(75_000)
    payVoucher(db, dist, holdingOf(confirmed), picture('PAY', dist.userId))
    confirmReceipt(db, op, holdingOf(confirmed), picture('RCPT', op.userId))

    // financing: pending, refused, granted (running, overdue, falling due, repaid)
    financed(400_000)
    const refused = financed(180_000)
    decideOnFinancing(db, bank, refused.id, 3, '凭证期限过短，暂不放款', '', {})
    // Left with its natural dates as the running loan. The four grants here add up to 980,000
    // yuan, below the distributor's line of 5,000,000.
    granted(500_000)
    // Ended ten days ago, which makes it overdue; the next one ends in three days and shows as
    // falling due.
    endLoanOn(granted(220_000), addDays(today, -10))
    endLoanOn(granted(160_000), addDays(today, 3))
    const repaid = granted(100_000)
    // The bank confirms the repayment, naming the distributor's enterprise as the holder of the
    // voucher.
    confirmRepayment(db, bank, repaid, dist.companyId)

    // the supplier's payable vouchers (its applications make vouType "1"): awaiting its signature, signed, refused
    const payable = (yuan: number) => {
      // Continues the shared count: sixteen applications precede the first payable voucher, so it
      // gets batch 17, order number GH1017 and an end date 17 days from today.
      n++
      const id = fileApplication(db, supplier, {
        receiveCompanyId: core,
        amountFen: yuan * 100,
        endDate: addDays(today, n),
        periods: 3,
        orderImg: picture('PO', supplier.userId),
        notes: `第${n}批原料供货`,
      })
      reviewApplication(db, admin, id, 1, '同意')
      const vouNo = issueVoucher(db, op, { vouOrderId: id, orderNo: `GH${String(1000 + n)}`, orderImg: picture('DN', op.userId), department: '销售部', operator: '刘晓燕' })
      recheckVoucher(db, rev, vouNo, 1, '复核无误')
      return vouNo
    }
    // The three calls differ in where they stop: this one is refused with 3, the next is accepted
    // with 2, and the last is left unsigned for the supplier to act on.
    signVoucher(db, supplier, payable(32_000), 3, '供货数量与订单不符，拒绝签收')
    signVoucher(db, supplier, payable(88_000), 2, '确认签收')
    payable(45_000)
  })()
}
