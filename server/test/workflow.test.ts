/*
 * Takes vouchers through the API from application to confirmed receipt, by self-payment and by
 * financing, then tests the refusals along the way and pairs of requests sent at once. `voucherAt`
 * supplies a voucher already in a given state, so a test begins right at the step it is about.
 * After a step, the tests compare the reply with the rows read from the database. One server, one
 * cast `c` and a second chain `far` serve the whole run, so credit line figures are compared with
 * a value read beforehand, and a test that changes shared rows must put them back.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { ticketSteps } from '../src/routes/index.ts'
import { addDays, addMonths, todayText } from '../src/workflow/values.ts'
import { startServer, uploadName, type Json, type TestServer } from './helpers.ts'
import { payableAt } from './payableHelpers.ts'
import {
  application,
  call,
  demoCast,
  guarded,
  holding,
  lineOf,
  newestApplication,
  ok,
  otherChain,
  refused,
  ticket,
  voucherAt,
  voucherState,
  type Cast,
  type Who,
} from './workflowHelpers.ts'

let s: TestServer
let c: Cast
/**
 * Enterprises from a separate chain, with the same roles as those in `c`. They show that a
 * suitable role is not enough to act on another chain's records.
 */
let far: Awaited<ReturnType<typeof otherChain>>
before(async () => {
  s = await startServer()
  c = await demoCast(s)
  far = await otherChain(s)
})
after(() => s.close())

/**
 * Uploads a picture as the given user and returns its name. The uploader matters, since a record
 * accepts only files of its own enterprise.
 */
const pic = (who: Who) => uploadName(s, who.token)
/** The issue form swaps the application's sides: the core enterprise issues, the applicant receives. */
const swapped = (app: Record<string, unknown>) => ({
  signCompany: app.receiveCompany,
  signCompanyId: app.receiveCompanyId,
  receiveCompany: app.signCompany,
  receiveCompanyId: app.signCompanyId,
})

describe('voucher workflow, self-payment', () => {
  it('runs from the application to the confirmed receipt', async () => {
    ok(await application(s, c, { vouAmount: 1234.5, periods: 2 }))
    // Looks the application up in the applicant's own list, under status 0, where it waits for a
    // decision.
    const app = await newestApplication(s, c.dist, 0)
    assert.equal(app.vouAmount, 1234.5)
    assert.equal(app.vouType, '2')
    // The due date follows from the number of periods: two periods put it two months from today.
    assert.equal(app.cashDate, addMonths(todayText(), 2))
    // The list returns the picture as a full address under the configured base, with a stored name
    // of 32 hex digits instead of the bare name that was sent.
    assert.match(app.orderImg as string, new RegExp(`^${s.settings.uploadImgUrl}/[0-9a-f]{32}\\.png$`))

    // the core enterprise sees the same application on its side of the list
    const coreSide = await newestApplication(s, c.admin, 0)
    assert.equal(coreSide.id, app.id)

    // This is a new voucher for 2000.05, not the continuation of the application above, so the
    // amounts below differ from 1234.5.
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '2000.05')
    // The starting point for the steps below: payment moves `send_status` from 1 to 2 and
    // `cash_status` from 0 to 1, and the confirmation then sets `receipt_status`.
    assert.deepEqual(voucherState(s, vouNo), { send_status: 1, cash_status: 0, receipt_status: 0 })

    const payRecord = ok(await call(s, c.dist, 'POST', '/voucher/showPayList', { body: { limit: 10, page: 1, voucher_id: vouNo } }))
    const row = (payRecord.page as { list: Record<string, unknown>[] }).list[0]
    assert.equal(row.holder_id, holderId)
    // The fraction checks that the amount survives the way into whole fen (200005) and back.
    assert.equal(row.amount, 2000.05)
    assert.equal(row.bankNo, '6222021001000000011', 'the payee is the issuing core enterprise')

    const payImg = await pic(c.dist)
    // Payment is made against the holding, so it takes `holder_id` and not the voucher number.
    ok(await guarded(s, c.dist, '/voucher/payVoucher', { holder_id: holderId, pay_img: payImg }))
    assert.deepEqual(voucherState(s, vouNo), { send_status: 2, cash_status: 1, receipt_status: 0 })

    const redemption = ok(await call(s, c.op, 'POST', '/voucher/redemptionList', { body: { limit: 10, page: 1, voucher_id: vouNo } }))
    const paid = (redemption.page as { list: Record<string, unknown>[] }).list[0]
    // The bare name sent with the payment comes back as a full address.
    assert.equal(paid.pay_img, `${s.settings.uploadImgUrl}/${payImg}`)
    assert.equal(paid.bankNo, '6225880010000000042', 'the payer is the holder')

    // The name is sent with a leading slash here, and as a bare name or a full address elsewhere.
    // All three forms are accepted.
    ok(await guarded(s, c.op, '/voucher/receiptVou', { id: holderId, receiptImg: `/${await pic(c.op)}` }))
    assert.equal(voucherState(s, vouNo).receipt_status, 1)

    const detail = ok(await call(s, c.dist, 'POST', '/voucher/queryVoucher', { body: { vouNo } }))
    const map = (detail.success as { map: Record<string, unknown> }).map
    // There is no `four` step because this voucher was not financed. The financing test below
    // expects it.
    assert.deepEqual(Object.keys(map), ['first', 'two', 'third', 'five'])
    assert.equal((detail.success as { vouAmount: number }).vouAmount, 2000.05)
  })
})

describe('voucher workflow, financing through repayment', () => {
  it('freezes, grants, pays the voucher, and restores the line on repayment', async () => {
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '30000')
    // Read before the application, since earlier tests may have left part of the line in use. The
    // checks below look at the change from this value.
    const before = lineOf(s, c.dist.companyId)

    const listed = ok(await call(s, c.dist, 'POST', '/voucher/unacceptedBlockChain', { body: { limit: 10, page: 1, receive_company_id: c.dist.companyId, status: 2 } }))
    const row = (listed.page as { list: Record<string, unknown>[] }).list.find((r) => r.vouId === vouNo)!
    // The line is stored in fen and the list shows yuan, hence the division by 100.
    assert.equal(row.leftQuota, (before.quota_fen - before.used_fen) / 100)
    assert.equal(row.ratio, 6.5)

    // The fields are copied from the listed row, as a form filled from that list would send them.
    // Other tests send only `vou_id` and succeed too.
    ok(
      await guarded(s, c.dist, '/voucherRecords/voucherFinancing', {
        amounts: row.amount,
        freeze: row.freeze,
        holder_company: row.holderCompany,
        holder_company_id: row.holderCompanyId,
        trans_datetime: row.cashDate,
        vou_id: vouNo,
      }),
    )
    // 30000 yuan are 3,000,000 fen. The application freezes that amount on the holding and draws
    // it from the credit line at once, before the institution has decided.
    assert.equal(holding(s, holderId).freeze_fen, 3_000_000)
    assert.equal(lineOf(s, c.dist.companyId).used_fen, before.used_fen + 3_000_000)

    // The institution must see the application in its own list before it can decide on it.
    const pending = ok(await call(s, c.bank, 'GET', `/voucherRecords/findBankVou?companyId=${c.bank.companyId}&random=0.5`))
    assert.ok((pending.overdueNo as { vouId: string }[]).some((f) => f.vouId === vouNo))

    // The reply carries the application's `id`, `payment` and `sellerCompanyId`, which the
    // decision below sends back.
    const info = ok(await call(s, c.bank, 'GET', `/certificateFinance/certificateVouInfo?vouId=${vouNo}&random=0.1`))
    const f = info.vouRecordVOS as Record<string, unknown> & { company: { bankNo: string }; companyEntity: { bankNo: string } }
    assert.equal(f.company.bankNo, '6222021001000000011', 'the loan is paid to the voucher’s issuer on the borrower’s behalf')
    assert.equal(f.payeeCompany, '华辰实业集团有限公司')
    assert.equal(f.companyEntity.bankNo, '6228480010000000025', 'the institution lends')

    // `status` 2 grants the financing. The `payment` sent back is the figure the institution was
    // shown; a different one is refused as changed information, which a later test checks.
    ok(
      await guarded(s, c.bank, '/certificateFinance/checkAudit', {
        buyer_company: '东方商业银行股份有限公司',
        buyer_company_id: c.bank.companyId,
        id: f.id,
        notes: '',
        pay_img: `${s.settings.uploadImgUrl}/${await pic(c.bank)}`,
        payment: f.payment,
        seller_company_id: f.sellerCompanyId,
        status: 2,
        voucher_id: vouNo,
      }),
    )
    // `cash_status` 2 marks a voucher paid through financing, where the holder's own payment gives
    // 1. The receipt is still open either way.
    assert.deepEqual(voucherState(s, vouNo), { send_status: 2, cash_status: 2, receipt_status: 0 })

    const loan = ok(await call(s, c.dist, 'GET', `/voucherRecords/findBankVouInfo?vouId=${vouNo}`)).vouRecordVO as Record<string, unknown>
    assert.equal(loan.amount, 30000)
    assert.equal(loan.repaymentStatus, 0)
    // The loan falls due on the voucher's own cash date.
    assert.equal(loan.transDatetime, (row.cashDate as string))

    const redemption = ok(await call(s, c.op, 'POST', '/voucher/redemptionList', { body: { limit: 10, page: 1, voucher_id: vouNo } }))
    const paid = (redemption.page as { list: Record<string, unknown>[] }).list[0]
    assert.deepEqual([paid.holder_company, paid.bankNo], ['东方商业银行股份有限公司', '6228480010000000025'], 'the institution paid the voucher for the holder')
    // The issuer confirms the receipt in the same way as for self-payment, although the money came
    // from the institution.
    ok(await guarded(s, c.op, '/voucher/receiptVou', { id: holderId, receiptImg: await pic(c.op) }))
    // The repayment is a separate step of the institution and does not follow from the issuer's
    // receipt. Only this step is expected to free the line.
    ok(await guarded(s, c.bank, '/voucherRecords/bankMent', { repaymentStatus: 2, vouId: vouNo, sellerCompanyId: c.dist.companyId }))
    assert.equal(lineOf(s, c.dist.companyId).used_fen, before.used_fen, 'repayment gives the line back')

    const map = (ok(await call(s, c.bank, 'POST', '/voucher/queryVoucher', { body: { vouNo } })).success as { map: Record<string, unknown> }).map
    assert.deepEqual(Object.keys(map), ['first', 'two', 'third', 'four', 'five'])
    // the money's road, told once: the institution pays the issuer for the holder, the holder repays the institution
    const parties = (step: Record<string, unknown>) => [step.name, step.signCompany, step.receiveCompany]
    // Step `four` is a list of two entries, the grant and the repayment, while `five` is a single
    // entry.
    const [grant, repayment] = map.four as Record<string, string>[]
    const five = map.five as Record<string, string>
    assert.deepEqual(parties(grant), ['凭证融资', '东方商业银行股份有限公司', '顺通商贸有限公司'])
    assert.equal(grant.status, '已放款')
    assert.ok(grant.vouImg.startsWith(s.settings.uploadImgUrl), 'the institution’s payment of the loan')
    assert.deepEqual(parties(five), ['凭证兑付（已确认收款）', '东方商业银行股份有限公司', '华辰实业集团有限公司'])
    // The same picture appears in both steps because one transfer by the institution is both the
    // payout of the loan and the payment of the voucher.
    assert.equal(five.vouImg, grant.vouImg, 'the payment is the institution’s payout')
    assert.deepEqual([repayment.type, repayment.status], ['贷款还款', '已确认收款'])
    // The times are compared as text, so an empty time is ruled out separately.
    assert.ok(repayment.updateTime >= grant.updateTime && repayment.updateTime !== '', 'the institution’s confirmation has its time')
  })

  it('a refused financing releases the frozen amount and the line, and the voucher can be paid', async () => {
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '500')
    const before = lineOf(s, c.dist.companyId).used_fen
    const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo, amounts: 500, freeze: 0 }))
    // A refusal (`status` 3) needs no payment picture, unlike a grant.
    ok(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 3, notes: '' }))
    assert.equal(holding(s, holderId).freeze_fen, 0)
    assert.equal(lineOf(s, c.dist.companyId).used_fen, before)
    // The payment goes through only because the refusal ended the financing. While an application
    // is pending, the same call is answered with 409.
    ok(await guarded(s, c.dist, '/voucher/payVoucher', { holder_id: holderId, pay_img: await pic(c.dist) }))
  })
})

describe('keypad-guarded steps', () => {
  /** Each step with a record in the state it starts from, and a valid body for it. */
  const steps: Record<string, () => Promise<{ who: Who; body: Record<string, unknown> }>> = {
    'POST /voucher/checkVoucher': async () => {
      // The check is made by `c.rev`, who needs a voucher that is issued but not yet checked.
      const { vouNo } = await voucherAt(s, c, 'issued')
      return { who: c.rev, body: { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo } }
    },
    'POST /voucher/signVoucher': async () => {
      const { vouNo } = await voucherAt(s, c, 'checked')
      return { who: c.dist, body: { vouId: vouNo, notes: '签收', status: 2 } }
    },
    'POST /voucher/payVoucher': async () => {
      const { holderId } = await voucherAt(s, c, 'signed')
      return { who: c.dist, body: { holder_id: holderId, pay_img: await pic(c.dist) } }
    },
    'POST /voucher/receiptVou': async () => {
      // A receipt can be confirmed only after payment, so the voucher is paid first, with a ticket
      // of its own.
      const { holderId } = await voucherAt(s, c, 'signed')
      ok(await guarded(s, c.dist, '/voucher/payVoucher', { holder_id: holderId, pay_img: await pic(c.dist) }))
      return { who: c.op, body: { id: holderId, receiptImg: await pic(c.op) } }
    },
    'POST /voucherRecords/voucherFinancing': async () => {
      const { vouNo } = await voucherAt(s, c, 'signed')
      return { who: c.dist, body: { vou_id: vouNo } }
    },
    'POST /certificateFinance/checkAudit': async () => {
      const { vouNo } = await voucherAt(s, c, 'signed')
      // The decision needs an application to decide on. Its `id` comes from the reply to the
      // application and is not the voucher number.
      const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo }))
      return { who: c.bank, body: { id: applied.id, status: 2, pay_img: await pic(c.bank) } }
    },
    'POST /voucher/transferVoucher': async () => {
      // Payables have their own helper and tables. A signed one belongs to the supplier here, who
      // can pass part of it on or finance it.
      const { vouNo } = await payableAt(s, c, 'signed')
      return { who: c.supplier, body: { vouNo, transfereeId: c.supplier2.companyId, amount: 300, transferImg: await pic(c.supplier) } }
    },
    'POST /voucher/payableFinance': async () => {
      const { vouNo } = await payableAt(s, c, 'signed')
      return { who: c.supplier, body: { vouNo, bankId: c.bank.companyId, payment: 1000 } }
    },
    // the demo data hold a piece due and unpaid, and one paid and awaiting the supplier's confirmation
    'POST /voucher/payPayable': async () => {
      // Takes the first piece that is due by today, has status 2, is not busy, is unpaid and still
      // has an amount. `pluck` makes `get` return the bare id instead of a row object.
      const id = s.db
        .prepare('SELECT id FROM payable_pieces WHERE cash_date <= ? AND status = 2 AND busy = 0 AND cash_status = 0 AND amount_fen > 0 ORDER BY id LIMIT 1')
        .pluck()
        .get(todayText()) as number
      return { who: c.op, body: { id, pay_img: await pic(c.op) } }
    },
    'POST /voucher/receiptPayable': async () => {
      // Filtered by the supplier's company, because the confirmation must come from the holder of
      // the paid piece.
      const id = s.db
        .prepare('SELECT id FROM payable_pieces WHERE holder_company_id = ? AND cash_status = 1 AND receipt_status = 0 ORDER BY id LIMIT 1')
        .pluck()
        .get(c.supplier.companyId) as number
      return { who: c.supplier, body: { id, receiptImg: await pic(c.supplier) } }
    },
    'POST /voucherRecords/bankMent': async () => {
      // Repayment comes last in the chain, so the voucher has to be signed, financed and granted
      // before the step can be tried.
      const { vouNo } = await voucherAt(s, c, 'signed')
      const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo }))
      ok(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 2, pay_img: await pic(c.bank) }))
      return { who: c.bank, body: { vouId: vouNo, repaymentStatus: 2 } }
    },
  }

  it('the table covers every step the authorization table marks', () => {
    // Compares the keys with the list the server exports, in both directions. A new guarded step
    // without an entry above fails here, and so does an entry whose step is no longer guarded.
    assert.deepEqual(Object.keys(steps).sort(), [...ticketSteps].sort())
  })

  for (const [key, prepare] of Object.entries(steps)) {
    it(`${key}: refused without a ticket, done with one, refused when the same ticket comes again`, async () => {
      const url = key.split(' ')[1]
      // `prepare` runs inside the test, not while the tests are being declared, because `s` and
      // `c` are set only once the `before` hook has run.
      const { who, body } = await prepare()
      // The refused call must leave the record as it was, otherwise the same body could not
      // succeed with a ticket right after.
      refused(await call(s, who, 'POST', url, { body }), 403, '请先输入交易密码')
      const t = await ticket(s, who)
      ok(await call(s, who, 'POST', url, { body, ticket: t }), key)
      // By now the step is done, so a check of the record's state would answer otherwise. The 403
      // shows that the ticket is checked before the record.
      refused(await call(s, who, 'POST', url, { body, ticket: t }), 403, '请先输入交易密码')
    })
  }
})

describe('refusals', () => {
  it('the keypad-guarded steps need a fresh ticket of the caller', async () => {
    const { vouNo } = await voucherAt(s, c, 'issued')
    const body = { vouNo, notes: 'x', sendStatus: 1 }
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body }), 403, '请先输入交易密码')
    // A ticket of this form that was not issued gets the same answer as a missing one.
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body, ticket: 'a'.repeat(64) }), 403, '请先输入交易密码')
    // The ticket is real and unused but belongs to `c.op`, so a ticket counts only for the user it
    // was issued to.
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body, ticket: await ticket(s, c.op) }), 403, '请先输入交易密码')
    const t = await ticket(s, c.rev)
    ok(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body, ticket: t }))
    // A second voucher still waiting for its check leaves the used ticket as the only ground for
    // refusal.
    const again = await voucherAt(s, c, 'issued')
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body: { ...body, vouNo: again.vouNo }, ticket: t }), 403, '请先输入交易密码')
  })

  it('a refused step keeps the ticket; a ticket expires after 5 minutes', async () => {
    const { vouNo } = await voucherAt(s, c, 'checked')
    const t = await ticket(s, c.rev)
    // The voucher is already checked, so the ticket passes and the record's state refuses the
    // call.
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body: { vouNo, notes: 'x', sendStatus: 1 }, ticket: t }), 409, '该凭证已复核，请勿重复操作')
    const fresh = await voucherAt(s, c, 'issued')
    // The same ticket works here: it is used up by a step that succeeds, not by an attempt.
    ok(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body: { vouNo: fresh.vouNo, notes: 'x', sendStatus: 3 }, ticket: t }))

    const late = await voucherAt(s, c, 'issued')
    const old = await ticket(s, c.rev)
    // Puts the expiry one millisecond into the past instead of waiting five minutes. It applies to
    // every ticket row of this user, among them the one just issued.
    s.db.prepare('UPDATE pay_tickets SET expires_at = ? WHERE user_id = ?').run(Date.now() - 1, c.rev.userId)
    refused(await call(s, c.rev, 'POST', '/voucher/checkVoucher', { body: { vouNo: late.vouNo, notes: 'x', sendStatus: 1 }, ticket: old }), 403, '请先输入交易密码')
  })

  it('five wrong trade passwords lock it for 15 minutes', async () => {
    const who = c.supplier
    // The message counts down the attempts left: `5 - i` gives 4, 3, 2 and 1. The fifth failure
    // brings the lock.
    for (let i = 1; i <= 4; i++) {
      refused(await call(s, who, 'POST', '/sys/user/checkPayPwd', { body: { password: '000000' } }), 400, `交易密码错误，还可尝试${5 - i}次`)
    }
    refused(await call(s, who, 'POST', '/sys/user/checkPayPwd', { body: { password: '000000' } }), 429, /已锁定/)
    // The right password is refused as well while the lock lasts, so guessing on brings nothing.
    refused(await call(s, who, 'POST', '/sys/user/checkPayPwd', { body: { password: '123456' } }), 429, /已锁定/)
    // Ends the lock by moving its end into the past. The user is shared with other tests, so the
    // successful entry below also leaves the account usable for them.
    s.db.prepare('UPDATE pay_password_guard SET locked_until = ? WHERE user_id = ?').run(Date.now() - 1, who.userId)
    ok(await call(s, who, 'POST', '/sys/user/checkPayPwd', { body: { password: '123456' } }))
  })

  it('applications: bad amounts, periods, dates and partners', async () => {
    // Each entry replaces one or two fields of an otherwise valid application, so the message can
    // be traced to that change. The date cases sit just outside the range, one day before today
    // and one day after twelve months from now, and one names a day that does not exist.
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ vouAmount: 0 }, /申请金额/],
      [{ vouAmount: '-5' }, /申请金额/],
      [{ vouAmount: '1.234' }, /最多两位小数/],
      [{ vouAmount: 'abc' }, /申请金额/],
      [{ periods: 13 }, '贷款期数最长为12个月'],
      [{ periods: 0 }, '贷款期数不能为空或格式不对'],
      [{ periods: 1.5 }, '贷款期数不能为空或格式不对'],
      [{ endDatetime: addDays(todayText(), -1) }, '提货日期须在今天到一年之内'],
      [{ endDatetime: addDays(addMonths(todayText(), 12), 1) }, '提货日期须在今天到一年之内'],
      [{ endDatetime: '2025-02-30' }, '请选择提货日期'],
      [{ receiveCompanyId: far.admin.companyId }, '请选择与贵司合作的核心企业'],
      [{ receiveCompanyId: c.bank.companyId }, '请选择与贵司合作的核心企业'],
      [{ orderImg: '../../etc/passwd' }, /采购单无效/],
      [{ notes: '' }, '备注不能为空'],
      [{ signCompanyId: c.supplier.companyId }, '您只能操作本企业的数据'],
    ]
    for (const [change, msg] of cases) {
      const r = await application(s, c, change)
      assert.notEqual(r.code, 0, JSON.stringify(change))
      // The reply's own code is passed in, so this line checks only the message. That the
      // application failed at all is checked by the line above.
      refused(r, r.code, msg)
    }
  })

  it("another enterprise's records are refused and stay unchanged", async () => {
    ok(await application(s, c))
    const app = await newestApplication(s, c.dist, 0)
    refused(await call(s, far.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: 'x' } }), 403, /不属于贵司/)
    // Finding the application still under status 0 shows that the foreign decision did not change
    // it.
    assert.equal((await newestApplication(s, c.dist, 0)).id, app.id)

    const issued = await voucherAt(s, c, 'issued')
    // `far.rev` holds the role for this step, so the enterprise is what refuses it.
    refused(await guarded(s, far.rev, '/voucher/checkVoucher', { vouNo: issued.vouNo, notes: 'x', sendStatus: 1 }), 403, /不是贵司签发/)
    const signed = await voucherAt(s, c, 'signed', '700')
    // The voucher is signed and unpaid, and the users send pictures of their own, so the ownership
    // of the record decides and not the form of the request.
    const cases: [Who, string, Record<string, unknown>, RegExp][] = [
      [c.supplier, '/voucher/payVoucher', { holder_id: signed.holderId, pay_img: await pic(c.supplier) }, /不属于贵司/],
      [c.supplier, '/voucherRecords/voucherFinancing', { vou_id: signed.vouNo }, /不属于贵司/],
      [far.op, '/voucher/receiptVou', { id: signed.holderId, receiptImg: await pic(far.op) }, /不是贵司签发/],
    ]
    for (const [who, url, body, msg] of cases) refused(await guarded(s, who, url, body), 403, msg)
    // 700 yuan are 70000 fen. The holding is still signed, unpaid and without a frozen amount
    // after the three attempts.
    assert.deepEqual(holding(s, signed.holderId), { status: 2, cash_status: 0, amount_fen: 70000, freeze_fen: 0 })

    const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: signed.vouNo }))
    refused(await guarded(s, far.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 3 }), 403, /不是向贵机构提出/)
    // Reading is answered with 404 where deciding gets 403: to this institution no application
    // exists for the voucher.
    refused(await call(s, far.bank, 'GET', `/certificateFinance/certificateVouInfo?vouId=${signed.vouNo}`), 404, /没有向贵机构/)
    refused(await call(s, far.admin, 'POST', '/voucher/queryVoucher', { body: { vouNo: signed.vouNo } }), 403, '您无权查看该凭证')
    // Here the caller belongs to the chain but asks for the list of its partner. The company in
    // the body must be the caller's own.
    refused(await call(s, c.dist, 'POST', '/vouOrder/pageOrder', { body: { companyId: c.admin.companyId, orderStatus: 0 } }), 403, '您只能操作本企业的数据')
  })

  it('wrong state and repeated steps are refused and change nothing', async () => {
    // Checked but not signed: the holding exists already, yet the holder cannot pay or finance it.
    const checked = await voucherAt(s, c, 'checked', '800')
    refused(await guarded(s, c.dist, '/voucher/payVoucher', { holder_id: checked.holderId, pay_img: await pic(c.dist) }), 409, '请先签收该凭证')
    refused(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: checked.vouNo }), 409, '请先签收该凭证')
    refused(await guarded(s, c.op, '/voucher/receiptVou', { id: checked.holderId, receiptImg: await pic(c.op) }), 409, '该凭证尚未兑付，不能确认收款')

    const signed = await voucherAt(s, c, 'signed', '900')
    refused(await guarded(s, c.dist, '/voucher/signVoucher', { vouId: signed.vouNo, status: 3, notes: '' }), 409, '该凭证已签收或已拒绝，请勿重复操作')
    const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: signed.vouNo }))
    // A pending application holds the amount, so the holder cannot pay the same voucher in the
    // meantime.
    refused(await guarded(s, c.dist, '/voucher/payVoucher', { holder_id: signed.holderId, pay_img: await pic(c.dist) }), 409, '有未结束的融资操作，请联系对方！')
    refused(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: signed.vouNo }), 409, '该凭证已全部用于融资，不能重复申请')
    refused(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 2 }), 400, '付款单据不能为空')
    // The voucher is over 900, so a `payment` of 1 does not match the application and the grant is
    // refused. The call below leaves the field out and is accepted.
    refused(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 2, pay_img: await pic(c.bank), payment: 1 }), 409, /融资信息已变化/)
    ok(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 2, pay_img: await pic(c.bank) }))
    // A decision is final: after the grant, a refusal cannot follow.
    refused(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 3 }), 409, '该融资申请已处理，请勿重复操作')
    ok(await guarded(s, c.bank, '/voucherRecords/bankMent', { vouId: signed.vouNo, repaymentStatus: 2 }))
    refused(await guarded(s, c.bank, '/voucherRecords/bankMent', { vouId: signed.vouNo, repaymentStatus: 2 }), 409, '该贷款已确认收款，请勿重复操作')
    // After the repeated calls the voucher stands where the grant left it. The repayment concerns
    // the loan and does not change these three fields.
    assert.deepEqual(voucherState(s, signed.vouNo), { send_status: 2, cash_status: 2, receipt_status: 0 })

    ok(await application(s, c))
    const app = await newestApplication(s, c.dist, 0)
    // `orderStatus` 2 turns the application down, which is final, and no voucher can be issued on
    // it either.
    ok(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 2, remarks: '不同意' } }))
    refused(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: '同意' } }), 409, '该申请已审核，请勿重复操作')
    refused(
      await call(s, c.op, 'POST', '/voucher/Save', { body: { ...app, ...swapped(app), vouOrderId: app.id, orderNo: '1', orderImg: await pic(c.op), department: '销售部', operator: '刘晓燕' } }),
      409,
      '申请尚未审核通过，不能添加凭证',
    )
  })

  it('issuing: department and operator must be the issuer’s own, and an application gets one voucher', async () => {
    ok(await application(s, c))
    const app = await newestApplication(s, c.dist, 0)
    ok(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: '同意' } }))
    // Builds a valid issue request and lets `change` override single fields. The order of the
    // spreads matters: `swapped` must follow `app` to exchange the two sides, and `change` must
    // come last.
    const issue = async (change: Record<string, unknown>) =>
      call(s, c.op, 'POST', '/voucher/Save', {
        body: { ...app, ...swapped(app), vouOrderId: app.id, orderNo: 'FH', orderImg: await pic(c.op), department: '销售部', operator: '刘晓燕', ...change },
      })
    refused(await issue({ department: '不存在的部门' }), 400, '经办部门不存在，请重新选择')
    // The operator is refused for belonging to another department than the one given, so the two
    // fields are checked as a pair.
    refused(await issue({ operator: '陈启明' }), 400, '经办人不属于该经办部门，请重新选择')
    refused(await issue({ signCompanyId: c.dist.companyId }), 400, /与申请不一致/)
    refused(await call(s, far.op, 'POST', '/voucher/Save', { body: { vouOrderId: app.id, orderNo: 'FH', orderImg: await pic(far.op), department: '销售部', operator: '刘晓燕' } }), 403, /不属于贵司/)
    // The refused attempts above have not used up the application, so it can still get its one
    // voucher here.
    ok(await issue({}))
    refused(await issue({}), 409, '该申请已添加凭证，请勿重复操作')
  })

  it('financing beyond the remaining credit line is refused', async () => {
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '100')
    const line = lineOf(s, c.dist.companyId)
    // The voucher over 100 yuan needs 10000 fen, and the line is cut to 9999 fen of room. One fen
    // short tests the exact limit.
    s.db.prepare('UPDATE credit_lines SET quota_fen = used_fen + 9999 WHERE id = ?').run(line.id)
    try {
      refused(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo }), 409, '您的剩余额度不足，请先去还款！！')
      // Neither the freeze nor the draw may remain after the refusal, as they belong to one step.
      assert.equal(holding(s, holderId).freeze_fen, 0)
      assert.equal(lineOf(s, c.dist.companyId).used_fen, line.used_fen)
    } finally {
      // Puts the quota back even when a check fails, because the later tests finance from the same
      // line.
      s.db.prepare('UPDATE credit_lines SET quota_fen = ? WHERE id = ?').run(line.quota_fen, line.id)
    }
  })
})

describe('concurrency', () => {
  // Sorted because it is open which of the two requests finishes first.
  const codes = (rs: Json[]) => rs.map((r) => r.code).sort()

  it('the same payment twice at once succeeds once', async () => {
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '321')
    // Two tickets are needed. With one shared ticket the loser could be refused with 403 for the
    // ticket, and the check of the record itself would go untested.
    const [t1, t2, img] = [await ticket(s, c.dist), await ticket(s, c.dist), await pic(c.dist)]
    const rs = await Promise.all(
      [t1, t2].map((t) => call(s, c.dist, 'POST', '/voucher/payVoucher', { body: { holder_id: holderId, pay_img: img }, ticket: t })),
    )
    // One call pays and the other finds the voucher already paid, which gives 409.
    assert.deepEqual(codes(rs), [0, 409])
    assert.deepEqual(voucherState(s, vouNo), { send_status: 2, cash_status: 1, receipt_status: 0 })
  })

  it('the same financing decision twice at once makes one loan and draws the line once', async () => {
    const { vouNo } = await voucherAt(s, c, 'signed', '654.32')
    const applied = ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo }))
    // Read after the application, which has already drawn the line. The decision must therefore
    // leave the figure as it is.
    const used = lineOf(s, c.dist.companyId).used_fen
    const [t1, t2, img] = [await ticket(s, c.bank), await ticket(s, c.bank), await pic(c.bank)]
    const rs = await Promise.all(
      [t1, t2].map((t) => call(s, c.bank, 'POST', '/certificateFinance/checkAudit', { body: { id: applied.id, status: 2, pay_img: img }, ticket: t })),
    )
    assert.deepEqual(codes(rs), [0, 409])
    // The codes show only what the callers were told. Counting the loans shows that the losing
    // request wrote none.
    const loans = s.db.prepare('SELECT COUNT(*) AS n FROM loans l JOIN vouchers v ON v.id = l.voucher_id WHERE v.vou_no = ?').get(vouNo) as { n: number }
    assert.equal(loans.n, 1)
    assert.equal(lineOf(s, c.dist.companyId).used_fen, used)
  })

  it('two financing applications at once freeze the amount once', async () => {
    const { vouNo, holderId } = await voucherAt(s, c, 'signed', '222')
    const used = lineOf(s, c.dist.companyId).used_fen
    const [t1, t2] = [await ticket(s, c.dist), await ticket(s, c.dist)]
    const rs = await Promise.all([t1, t2].map((t) => call(s, c.dist, 'POST', '/voucherRecords/voucherFinancing', { body: { vou_id: vouNo }, ticket: t })))
    assert.deepEqual(codes(rs), [0, 409])
    // 222 yuan are 22200 fen. If both applications had gone through, 44400 would be frozen here
    // and drawn from the line.
    assert.equal(holding(s, holderId).freeze_fen, 22200)
    assert.equal(lineOf(s, c.dist.companyId).used_fen, used + 22200)
  })
})
