/*
 * Drives payable vouchers through the HTTP API from issue to repayment, then checks the refusals,
 * races and date handling around that path. The tests share one server and one cast of companies,
 * made once in the before hook. Requests go through call or guarded, their answers through ok or
 * refused, and amounts and states are then read straight from the tables. API amounts are in yuan
 * and stored ones in fen, so 30000 sent is 3,000,000 stored. As the data outlives each test,
 * checks look up a voucher number or compare a count before and after. Tests that move the clock
 * must clear it in finally.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { setTestClock } from '../src/workflow/clock.ts'
import { addDays, todayText } from '../src/workflow/values.ts'
import { startServer, uploadName, type Json, type TestServer } from './helpers.ts'
import { info, payableAt, piece, pieceId } from './payableHelpers.ts'
import { call, demoCast, guarded, ok, otherChain, refused, ticket, type Cast, type Who } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
/**
 * A second set of companies on the same server, used as outsiders whose requests about vouchers of
 * the first set must be refused.
 */
let far: Awaited<ReturnType<typeof otherChain>>
// The server comes first because both sets of companies are created on it. With testClock on, a
// date written by setTestClock takes effect on this server.
before(async () => {
  s = await startServer({ settings: { testClock: true } })
  c = await demoCast(s)
  far = await otherChain(s)
})
after(() => s.close())

/**
 * Takes the upload name with the acting user's token, so pass the same user who will send the
 * request that carries it.
 */
const pic = (who: Who) => uploadName(s, who.token)
/**
 * Asks for the first 100 rows of one tab. A row further down would look missing, so a check that
 * expects a row relies on the tab staying within one page.
 */
const list = async (who: Who, url: string, tab: number): Promise<Record<string, unknown>[]> =>
  ((ok(await call(s, who, 'POST', url, { body: { limit: 100, page: 1, tab } }), `${url} ${tab}`).page as { list: Record<string, unknown>[] }).list)
/**
 * Fetches the counts anew on each call, which lets a test read them before and after a step and
 * compare the difference.
 */
const todo = async (who: Who) => ok(await call(s, who, 'GET', '/todo/counts')).todo as Record<string, number>
/**
 * Reads how much of the issuer's credit line at this bank is used, in fen. The supplier has no
 * part in the key, though it is the supplier that applies for the money.
 */
const line = () =>
  s.db.prepare('SELECT used_fen FROM credit_lines WHERE company_id = ? AND bank_company_id = ?').get(c.op.companyId, c.bank.companyId) as { used_fen: number }

describe('the payable road through the API', () => {
  it('issue, re-check, sign, transfer 30%, sign, finance the rest, approve, pay both holders at maturity, confirm both', async () => {
    // Forty days ahead is what later makes the bank's offer count 40 days. The same date is set as
    // the test clock to reach maturity.
    const due = addDays(todayText(), 40)
    const { vouNo } = await payableAt(s, c, 'issued', { amount: '100000.00', cashDate: due })
    assert.ok((await list(c.op, '/voucher/payableList', 0)).some((r) => r.vouNo === vouNo), '待复核')
    // Read before the re-check, because other vouchers may also be waiting; only the drop by one
    // belongs to this voucher.
    const rechecks = (await todo(c.rev)).rechecks
    ok(await guarded(s, c.rev, '/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo }))
    assert.equal((await todo(c.rev)).rechecks, rechecks - 1)
    const signatures = (await todo(c.supplier)).payableSignatures
    assert.ok((await list(c.supplier, '/voucher/payableHoldings', 1)).some((r) => r.vouNo === vouNo))
    // Status 2 accepts the voucher; a receiver who refuses sends 3, as the refused transfer test
    // does.
    ok(await guarded(s, c.supplier, '/voucher/signVoucher', { vouId: vouNo, status: 2, notes: '确认签收' }))
    assert.equal((await todo(c.supplier)).payableSignatures, signatures - 1)

    const found = ok(await call(s, c.supplier, 'POST', '/voucher/findTransferee', { body: { keyword: '宏远精密制造有限公司' } })).data as { id: number; licensesNo: string }
    assert.equal(found.id, c.supplier2.companyId)
    // The code returned by the search by name is fed back as the keyword, so both ways of
    // searching must lead to the same company.
    const byCode = ok(await call(s, c.supplier, 'POST', '/voucher/findTransferee', { body: { keyword: found.licensesNo } })).data as { id: number }
    assert.equal(byCode.id, found.id)
    const held = (await info(s, c.supplier, vouNo)).data
    // Just after signing, the whole 100000 yuan can be transferred and financing is open, but
    // payment is not, since maturity is 40 days off.
    assert.deepEqual([held.transferable, held.financeable, held.payable], [100000, 1, 0])

    const moved = ok(
      await guarded(s, c.supplier, '/voucher/transferVoucher', { vouNo, transfereeId: found.id, amount: '30000', transferImg: await pic(c.supplier) }),
    )
    const child = moved.vouNo as string
    assert.equal(child, `${vouNo}-1`)
    // The amount leaves the parent when the transfer is made, not when it is signed: 10,000,000
    // fen becomes 7,000,000 and 3,000,000. Until the receiver answers, busy is 1 on the parent.
    assert.deepEqual([piece(s, vouNo).amount_fen, piece(s, vouNo).busy, piece(s, child).amount_fen], [7_000_000, 1, 3_000_000])
    assert.equal((await info(s, c.supplier, vouNo)).data.note, '转让待对方签收')
    assert.ok((await list(c.supplier2, '/voucher/payableHoldings', 1)).some((r) => r.vouNo === child && r.fromCompany === '恒达供应链科技有限公司'))
    assert.ok((await list(c.supplier, '/voucher/payableHoldings', 5)).some((r) => r.vouNo === child && r.holderCompany === '宏远精密制造有限公司'))
    // The receiver's signature is what clears busy on the parent. The financing below needs that,
    // as a piece takes one open transfer or financing at a time.
    ok(await guarded(s, c.supplier2, '/voucher/signVoucher', { vouId: child, status: 2, notes: '确认签收' }))
    assert.equal(piece(s, vouNo).busy, 0)

    const offer = ok(await call(s, c.supplier, 'POST', '/voucher/payableFinanceInfo', { body: { vouNo } })).data as {
      amount: number
      banks: { bankId: number; interest: number; payout: number; days: number; ratio: number }[]
    }
    const bank = offer.banks.find((b) => b.bankId === c.bank.companyId)!
    assert.equal(offer.amount, 70000)
    assert.equal(bank.days, 40)
    // Works in fen, rounds to a whole fen, then returns to yuan. With a ratio of 4.5, for example,
    // 7,000,000 × 450 × 40 / 3,600,000 is 35,000 fen, so interest is 350 yuan and the payout
    // 69,650.
    assert.equal(bank.interest, Math.round((7_000_000 * bank.ratio * 100 * 40) / 3_600_000) / 100)
    assert.equal(bank.payout, 70000 - bank.interest)
    const usedBefore = line().used_fen
    // A piece is financed whole or not at all: 60000 against the 70000 held is refused, and the
    // piece stays free for the correct request that follows.
    refused(await guarded(s, c.supplier, '/voucher/payableFinance', { vouNo, bankId: c.bank.companyId, payment: 60000 }), 400, /须为该凭证的持有金额70000.00元/)
    const applied = ok(await guarded(s, c.supplier, '/voucher/payableFinance', { vouNo, bankId: c.bank.companyId, payment: 70000 }))
    // The line is charged as soon as the supplier applies, before the bank decides, and by the
    // full 7,000,000 fen, not by the payout after interest.
    assert.equal(line().used_fen, usedBefore + 7_000_000, 'the issuer’s line carries it')
    refused(await guarded(s, c.supplier, '/voucher/transferVoucher', { vouNo, transfereeId: found.id, amount: 1000, transferImg: await pic(c.supplier) }), 409, /融资申请，不能转让/)

    const pending = await call(s, c.bank, 'POST', '/certificateFinance/certificateFinanceList', { body: { limit: 100, page: 1, status: 0 } })
    // Looked up by the application's id. The interest and payout in the bank's row must equal
    // those quoted to the supplier before it applied.
    const row = (ok(pending).page as { list: Record<string, unknown>[] }).list.find((r) => r.id === applied.id)!
    assert.deepEqual([row.vouType, row.payeeCompany, row.payerCompany, row.interest, row.payout], ['1', '恒达供应链科技有限公司', '华辰实业集团有限公司', bank.interest, bank.payout])
    const decision = ok(await call(s, c.bank, 'GET', `/certificateFinance/certificateVouInfo?vouId=${vouNo}`)).vouRecordVOS as { company: { bankNo: string } }
    assert.equal(decision.company.bankNo, '6217000010000000038', 'the bank pays the holder')
    // The payment sent with the approval is the full 70000, not the lower payout left after
    // interest.
    ok(
      await guarded(s, c.bank, '/certificateFinance/checkAudit', {
        id: applied.id,
        status: 2,
        notes: '同意',
        pay_img: await pic(c.bank),
        payment: 70000,
        voucher_id: vouNo,
      }),
    )
    // From here the bank is the holder, so at maturity the issuer owes the 70000 to the bank and
    // no longer to the supplier.
    assert.deepEqual([piece(s, vouNo).holder_company_id, piece(s, vouNo).finance_status], [c.bank.companyId, 2], 'the claim passed to the bank')
    assert.ok((await list(c.supplier, '/voucher/payableHoldings', 3)).some((r) => r.vouNo === vouNo), '已融资')
    const loans = (ok(await call(s, c.bank, 'POST', '/voucherRecords/pageBankRecords', { body: { limit: 100, page: 1 } })).page as { list: Record<string, unknown>[] }).list
    const loan = loans.find((l) => l.vouId === vouNo)!
    assert.deepEqual([loan.vouType, loan.sellerCompanyName, loan.transDatetime, loan.cash_status], ['1', '华辰实业集团有限公司', due, 0])
    // The order at maturity is fixed: the issuer pays first, then the holder confirms. A bank that
    // tries to confirm early gets 409.
    refused(await guarded(s, c.bank, '/voucherRecords/bankMent', { vouId: vouNo, repaymentStatus: 2 }), 409, '核心企业尚未兑付，不能确认收款')

    const childId = pieceId(s, child)
    // Tried on the real date, 40 days early, so it must fail before the clock is moved. Payment
    // takes the piece's id, where most other calls take the voucher number.
    refused(await guarded(s, c.op, '/voucher/payPayable', { id: childId, pay_img: await pic(c.op) }), 409, /凭证未到兑付日期/)
    // Moves the server to the due date. Everything that depends on maturity sits inside the try,
    // so a failed assertion still reaches the reset.
    setTestClock(s.db, due)
    try {
      const owed = await list(c.op, '/voucher/payableList', 4)
      // Filtering on rootNo picks both pieces of this voucher out of the shared data. They add up
      // to the issued 100000, and the expected order, child first, is part of the check.
      assert.deepEqual(
        owed.filter((r) => r.rootNo === vouNo).map((r) => [r.vouNo, r.holderCompany, r.amount, r.payable]),
        [
          [child, '宏远精密制造有限公司', 30000, 1],
          [vouNo, '东方商业银行股份有限公司', 70000, 1],
        ],
      )
      const payee = (await info(s, c.op, vouNo)).data
      assert.deepEqual([payee.payeeCompany, payee.bankNo], ['东方商业银行股份有限公司', '6228480010000000025'])
      // Each piece is paid on its own, to whoever holds it now: 30000 to the second supplier and
      // 70000 to the bank.
      for (const id of [childId, pieceId(s, vouNo)]) ok(await guarded(s, c.op, '/voucher/payPayable', { id, pay_img: await pic(c.op) }))
      refused(await guarded(s, c.op, '/voucher/payPayable', { id: childId, pay_img: await pic(c.op) }), 409, '该凭证已兑付，请勿重复操作')
      // Taken after the issuer has paid and before the bank confirms, the only stretch in which
      // this piece counts as a receipt to confirm.
      const bankCounts = await todo(c.bank)
      assert.ok(bankCounts.payableReceipts >= 1)
      ok(await guarded(s, c.bank, '/voucherRecords/bankMent', { vouId: vouNo, repaymentStatus: 2 }))
      assert.equal((await todo(c.bank)).payableReceipts, bankCounts.payableReceipts - 1)
      // The 7,000,000 fen added at the application is gone again, so used_fen is back at the value
      // read before it.
      assert.equal(line().used_fen, usedBefore, 'the issuer’s payment restores its line')
      // Becomes 1 once the issuer has paid the child piece, which is what lets its holder confirm
      // receipt.
      assert.equal((await info(s, c.supplier2, child)).data.receivable, 1)
      ok(await guarded(s, c.supplier2, '/voucher/receiptPayable', { id: childId, receiptImg: await pic(c.supplier2) }))
      refused(await guarded(s, c.supplier2, '/voucher/receiptPayable', { id: childId, receiptImg: await pic(c.supplier2) }), 409, '该凭证已确认收款，请勿重复操作')
    } finally {
      // Returns the shared server to the real date. Later tests build due dates from todayText,
      // and a clock left 40 days ahead would upset their date rules.
      setTestClock(s.db, null)
    }

    // every piece's history reads forward and tells the chain
    const history = async (no: string) => (ok(await call(s, c.op, 'POST', '/voucher/queryVoucher', { body: { vouNo: no } })).success as { map: Record<string, Json> }).map
    const childMap = await history(child)
    assert.deepEqual(
      (childMap.transfers as unknown as Record<string, unknown>[]).map((t) => [t.name, t.fromCompany, t.toCompany, t.amount, t.status]),
      [['凭证转让', '恒达供应链科技有限公司', '宏远精密制造有限公司', 30000, '已签收']],
    )
    // The receiver in the closing entry is the holder at maturity: the second supplier for the
    // child, the bank for the root further down.
    assert.deepEqual([childMap.five.name, childMap.five.signCompany, childMap.five.receiveCompany], ['凭证兑付（已确认收款）', '华辰实业集团有限公司', '宏远精密制造有限公司'])
    const rootMap = await history(vouNo)
    // The same transfer shows in both histories: in the child's as the way it came to its holder,
    // in the root's as the part given away.
    assert.equal((rootMap.transfers as unknown as unknown[]).length, 1, 'the part it gave on')
    const four = rootMap.four as unknown as Record<string, string>[]
    assert.deepEqual(four.map((e) => [e.type, e.status]), [['融资申请', '已放款'], ['到期兑付', '已确认收款']])
    assert.deepEqual([rootMap.five.receiveCompany], ['东方商业银行股份有限公司'])
    const times = [rootMap.first.signDatetime, rootMap.two.signDatetime, rootMap.third.signDatetime, four[0].signDatetime, four[0].updateTime, rootMap.five.signDatetime]
    // Compares with a sorted copy, because sort changes an array in place and would otherwise make
    // the check compare a list with itself. The sort is by text, so it matches time order only for
    // year-first stamps of fixed width.
    assert.deepEqual(times, [...times].sort())
  })

  it('a supplier’s application becomes a payable voucher at its approving re-check, under the voucher’s own number', async () => {
    ok(
      await call(s, c.supplier, 'POST', '/vouOrder/applyVoucher', {
        body: {
          signCompanyId: c.supplier.companyId,
          receiveCompanyId: c.admin.companyId,
          vouAmount: '5000',
          endDatetime: todayText(),
          periods: 2,
          orderImg: await pic(c.supplier),
          notes: '原料供货',
        },
      }),
    )
    const apps = ok(await call(s, c.supplier, 'POST', '/vouOrder/pageOrder', { body: { limit: 10, page: 1, companyId: c.supplier.companyId, companyType: 2, orderStatus: 0 } }))
    const app = (apps.data as { list: Record<string, unknown>[] }).list[0]
    // The application is already marked as type 1 before anyone reviews it, the same mark the
    // finished voucher carries at the end of this test.
    assert.equal(app.vouType, '1')
    ok(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: '同意' } }))
    const issued = ok(
      await call(s, c.op, 'POST', '/voucher/Save', {
        body: { vouOrderId: app.id, orderNo: 'GH-1', orderImg: await pic(c.op), department: '销售部', operator: '刘晓燕' },
      }),
    )
    const vouNo = issued.vouNo as string
    assert.ok((await list(c.op, '/voucher/payableList', 0)).some((r) => r.vouNo === vouNo), 'awaiting the re-check on 应付凭证')
    // The holder, amount and status checked next are those of the piece after this re-check: held
    // by the supplier, 500,000 fen for the 5000 applied for, and status 1, which means not yet
    // signed.
    ok(await guarded(s, c.rev, '/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo }))
    assert.deepEqual([piece(s, vouNo).holder_company_id, piece(s, vouNo).amount_fen, piece(s, vouNo).status], [c.supplier.companyId, 500_000, 1])
    assert.ok((await list(c.supplier, '/voucher/payableHoldings', 1)).some((r) => r.vouNo === vouNo))
    const old = ok(await call(s, c.supplier, 'POST', '/voucher/unacceptedBlockChain', { body: { limit: 100, page: 1, status: 1 } }))
    assert.ok(!(old.page as { list: { vouId: string }[] }).list.some((r) => r.vouId === vouNo), 'not on the receivable road')
    const detail = ok(await call(s, c.supplier, 'POST', '/voucher/queryVoucher', { body: { vouNo } })).success as Record<string, unknown>
    assert.deepEqual([detail.vouType, (detail.piece as Record<string, unknown>).status, detail.vouOrderId], ['1', 1, app.id])
  })

  it('a refused transfer gives exactly its amount back, and the transferor may transfer again', async () => {
    const { vouNo } = await payableAt(s, c, 'signed', { amount: '1234.56' })
    const child = ok(
      await guarded(s, c.supplier, '/voucher/transferVoucher', { vouNo, transfereeId: c.supplier2.companyId, amount: '234.56', transferImg: await pic(c.supplier) }),
    ).vouNo as string
    // 123,456 fen less 23,456 leaves 100,000 while the receiver has yet to answer.
    assert.equal(piece(s, vouNo).amount_fen, 100_000)
    ok(await guarded(s, c.supplier2, '/voucher/signVoucher', { vouId: child, status: 3, notes: '未收到货物' }))
    // The refusal puts the 23,456 fen back, which restores 123,456 exactly, and frees the parent.
    // The child keeps its row with status 3.
    assert.deepEqual([piece(s, vouNo).amount_fen, piece(s, vouNo).busy, piece(s, child).status], [123_456, 0, 3])
    assert.ok((await list(c.supplier2, '/voucher/payableHoldings', 6)).some((r) => r.vouNo === child))
    // Sends the full 1234.56, which can only pass if the refused part really came back and busy
    // was cleared.
    const again = ok(
      await guarded(s, c.supplier, '/voucher/transferVoucher', { vouNo, transfereeId: c.supplier2.companyId, amount: '1234.56', transferImg: await pic(c.supplier) }),
    ).vouNo
    assert.equal(again, `${vouNo}-2`, 'a new number, the refused one stays on record')
    assert.equal((await info(s, c.supplier, vouNo)).data.note, '转让待对方签收')
  })

  it('transfers: each rule refuses with its reason and changes nothing', async () => {
    const signed = await payableAt(s, c, 'signed')
    const offered = await payableAt(s, c, 'offered')
    // Due tomorrow, which is inside the one-day stop before maturity.
    const soon = await payableAt(s, c, 'signed', { cashDate: addDays(todayText(), 1) })
    const financing = await payableAt(s, c, 'signed')
    // Leaves an application open on this piece, so that a transfer of it must be refused for that
    // reason.
    ok(await guarded(s, c.supplier, '/voucher/payableFinance', { vouNo: financing.vouNo, bankId: c.bank.companyId, payment: 1000 }))
    // Builds a request body with the second supplier as the default receiver. The picture is
    // filled in when the request is sent.
    const t = (vouNo: string, amount: unknown, transfereeId = c.supplier2.companyId) => ({ vouNo, transfereeId, amount, transferImg: '' })
    // Each row breaks one rule for a piece of 1000 yuan. Limits are tested one fen off: 1000.01 is
    // above the holding and 99.99 below the smallest transfer. Sending 950 would leave 50, under
    // the 100 that must remain. A receiver of the wrong kind, one from the other chain and the id
    // 999,999 all get the same answer.
    const cases: [Who, Record<string, unknown>, number, string | RegExp][] = [
      [c.supplier2, t(signed.vouNo, 100), 403, '该凭证不属于贵司'],
      [c.supplier, t(offered.vouNo, 100), 409, '请先签收该凭证，不能转让'],
      [c.supplier, t(financing.vouNo, 100), 409, '该凭证有未结束的融资申请，不能转让'],
      [c.supplier, t(signed.vouNo, 1000.01), 400, '转让金额不能超过持有金额1000.00元'],
      [c.supplier, t(signed.vouNo, 99.99), 400, '转让金额不能低于100.00元'],
      [c.supplier, t(signed.vouNo, 950), 400, /剩余金额不能低于100.00元/],
      [c.supplier, t(soon.vouNo, 100), 409, '到期前1天内不能转让'],
      [c.supplier, t(signed.vouNo, 100, c.supplier.companyId), 400, '不能转让给贵司自己'],
      [c.supplier, t(signed.vouNo, 100, c.dist.companyId), 400, '受让方须为平台认证的供应商'],
      [c.supplier, t(signed.vouNo, 100, c.op.companyId), 400, '受让方须为平台认证的供应商'],
      [c.supplier, t(signed.vouNo, 100, far.bank.companyId), 400, '受让方须为平台认证的供应商'],
      [c.supplier, t(signed.vouNo, 100, 999_999), 400, '受让方须为平台认证的供应商'],
      [c.supplier, t(signed.vouNo, '1.234'), 400, /请输入正确的转让金额/],
      [c.supplier, t(signed.vouNo, 0), 400, /请输入正确的转让金额/],
    ]
    for (const [who, body, code, msg] of cases) {
      // Takes the piece's row and the number of all pieces, so a refusal that changed the balance
      // or left a stray child behind would show.
      const before = [piece(s, body.vouNo as string), (s.db.prepare('SELECT COUNT(*) AS n FROM payable_pieces').get() as { n: number }).n]
      refused(await guarded(s, who, '/voucher/transferVoucher', { ...body, transferImg: await pic(who) }), code, msg)
      assert.deepEqual([piece(s, body.vouNo as string), (s.db.prepare('SELECT COUNT(*) AS n FROM payable_pieces').get() as { n: number }).n], before, JSON.stringify(body))
    }
    // a whole transfer of a piece below the smallest part is allowed: nothing is left behind
    const small = await payableAt(s, c, 'signed', { amount: 80 })
    ok(await guarded(s, c.supplier, '/voucher/transferVoucher', { ...t(small.vouNo, 80), transferImg: await pic(c.supplier) }))
    assert.equal(piece(s, small.vouNo).amount_fen, 0)
  })

  it('the same transfer fired 30 times at once is made once', async () => {
    // With 3000 held and 1000 sent, the balance alone would allow a second transfer, so the other
    // 29 requests must be stopped by something else.
    const { vouNo } = await payableAt(s, c, 'signed', { amount: 3000 })
    // Every request gets its own ticket in advance. The refusals then cannot come from one ticket
    // used twice, and the requests start together.
    const tickets = await Promise.all(Array.from({ length: 30 }, () => ticket(s, c.supplier)))
    const img = await pic(c.supplier)
    const body = JSON.stringify({ vouNo, transfereeId: c.supplier2.companyId, amount: 1000, transferImg: img })
    const answers = await Promise.all(
      tickets.map((t) =>
        s.app.inject({
          method: 'POST',
          url: '/api/voucher/transferVoucher',
          headers: { token: c.supplier.token, payTicket: t, 'content-type': 'application/json' },
          payload: body,
        }),
      ),
    )
    const codes = answers.map((a) => (a.json() as Json).code)
    assert.equal(codes.filter((code) => code === 0).length, 1, codes.join(','))
    assert.ok(codes.every((code) => code === 0 || code === 409))
    // Ordered by id, so the root comes before its child. A second success would show as another
    // row and a balance under 200,000.
    assert.deepEqual(
      s.db.prepare('SELECT vou_no, amount_fen FROM payable_pieces WHERE payable_id = (SELECT payable_id FROM payable_pieces WHERE vou_no = ?) ORDER BY id').all(vouNo),
      [
        { vou_no: vouNo, amount_fen: 200_000 },
        { vou_no: `${vouNo}-1`, amount_fen: 100_000 },
      ],
    )
  })

  it('a transfer and a financing of the same piece fired together: one of them is made, never both', async () => {
    const { vouNo } = await payableAt(s, c, 'signed', { amount: 2000 })
    const img = await pic(c.supplier)
    // Both kinds ask for the whole 2000, so no split could satisfy two of them. Which kind wins is
    // left open.
    const steps = [
      ...Array.from({ length: 10 }, () => ['/api/voucher/transferVoucher', { vouNo, transfereeId: c.supplier2.companyId, amount: 2000, transferImg: img }] as const),
      ...Array.from({ length: 10 }, () => ['/api/voucher/payableFinance', { vouNo, bankId: c.bank.companyId, payment: 2000 }] as const),
    ]
    const tickets = await Promise.all(steps.map(() => ticket(s, c.supplier)))
    const answers = await Promise.all(
      steps.map(([url, body], i) =>
        s.app.inject({ method: 'POST', url, headers: { token: c.supplier.token, payTicket: tickets[i], 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
      ),
    )
    assert.equal(answers.filter((a) => (a.json() as Json).code === 0).length, 1)
    const p = piece(s, vouNo)
    const financings = (s.db.prepare('SELECT COUNT(*) AS n FROM payable_financings WHERE piece_id = ?').get(pieceId(s, vouNo)) as { n: number }).n
    const children = (s.db.prepare('SELECT COUNT(*) AS n FROM payable_pieces WHERE parent_id = ?').get(pieceId(s, vouNo)) as { n: number }).n
    // Counts the rows in both tables as well as the answers, so a request that was refused but
    // still wrote something would be caught.
    assert.equal(financings + children, 1)
    // The value of busy tells which kind won: 2 for an open financing, 1 for a transfer waiting
    // for its signature.
    assert.equal(p.busy, financings === 1 ? 2 : 1)
  })

  it('a holder acts only on what it holds; the issuer pays only its own; others read nothing', async () => {
    const { vouNo, id } = await payableAt(s, c, 'signed')
    refused(await call(s, c.supplier2, 'POST', '/voucher/payableInfo', { body: { vouNo } }), 403, '您无权查看该凭证')
    refused(await call(s, far.op, 'POST', '/voucher/queryVoucher', { body: { vouNo } }), 403, '您无权查看该凭证')
    refused(await call(s, c.supplier2, 'POST', '/voucher/payableFinanceInfo', { body: { vouNo } }), 403, '该凭证不属于贵司')
    refused(await guarded(s, c.supplier2, '/voucher/payableFinance', { vouNo, bankId: c.bank.companyId, payment: 1000 }), 403, '该凭证不属于贵司')
    // This caller may issue vouchers in its own chain, so the refusal rests on who issued this
    // one, not on the role.
    refused(await guarded(s, far.op, '/voucher/payPayable', { id, pay_img: await pic(far.op) }), 403, '该凭证不是贵司签发的')
    refused(await guarded(s, c.supplier2, '/voucher/receiptPayable', { id, receiptImg: await pic(c.supplier2) }), 403, '该凭证不属于贵司')
    // Needs a newly issued voucher, because the one above has already passed its re-check.
    refused(await guarded(s, far.rev, '/voucher/checkVoucher', { vouNo: (await payableAt(s, c, 'issued')).vouNo, sendStatus: 1 }), 403, /不是贵司签发的/)
    // a bank asked for nothing decides nothing
    const applied = ok(await guarded(s, c.supplier, '/voucher/payableFinance', { vouNo, bankId: c.bank.companyId, payment: 1000 }))
    refused(await guarded(s, far.bank, '/certificateFinance/checkAudit', { id: applied.id, status: 3 }), 403, '该融资申请不是向贵机构提出的')
    // Still 2, so the other bank's attempt left the application open for the bank that was asked.
    assert.equal(piece(s, vouNo).busy, 2)
    // the receivable road's actions refuse a payable piece, and the reverse
    refused(await guarded(s, c.supplier, '/voucherRecords/voucherFinancing', { vou_id: vouNo }), 400, /凭证不存在/)
  })

  it('the issue refuses what is not the core enterprise’s supplier, past dates and bad amounts', async () => {
    // A valid request; each case below replaces one field, so only that field can cause the
    // refusal.
    const base = { receiveCompanyId: c.supplier.companyId, vouAmount: '100', cashDate: addDays(todayText(), 10), orderNo: 'HT-1', department: '销售部', operator: '刘晓燕' }
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ receiveCompanyId: c.dist.companyId }, '请选择贵司的供应商客户'],
      [{ receiveCompanyId: c.bank.companyId }, '请选择贵司的供应商客户'],
      [{ cashDate: todayText() }, '到期日须在明天到一年之内'],
      [{ cashDate: addDays(todayText(), 400) }, '到期日须在明天到一年之内'],
      [{ vouAmount: '-1' }, /请输入正确的凭证金额/],
      [{ vouAmount: '10.001' }, /请输入正确的凭证金额/],
      [{ operator: '不存在' }, '经办人不属于该经办部门，请重新选择'],
    ]
    for (const [change, msg] of cases) {
      // The change is spread last so that it overrides the valid value from base.
      const r = await call(s, c.op, 'POST', '/voucher/savePayable', { body: { ...base, orderImg: await pic(c.op), ...change } })
      // Needed because refused is given the answer's own code on the next line, so that comparison
      // would hold even for a success. There, only the message tells the cases apart.
      assert.notEqual(r.code, 0, JSON.stringify(change))
      refused(r, r.code, msg)
    }
    // The same valid body fails when a supplier sends it, which shows that the role is checked
    // too.
    refused(await call(s, c.supplier, 'POST', '/voucher/savePayable', { body: { ...base, orderImg: await pic(c.supplier) } }), 403, /角色无权/)
  })

  it('a transferee is found only by its exact name or code: never the caller, never another kind of enterprise', async () => {
    // The first keyword is only the start of a name that is found when typed in full. Companies
    // that exist but are not suppliers get the same 404 text as that fragment, so the answer does
    // not tell the two apart.
    const cases: [string, number, string][] = [
      ['宏远精密', 404, '未找到该供应商，请输入完整的企业名称或统一社会信用代码'],
      ['恒达供应链科技有限公司', 400, '不能转让给贵司自己'],
      ['华辰实业集团有限公司', 404, '未找到该供应商，请输入完整的企业名称或统一社会信用代码'],
      ['顺通商贸有限公司', 404, '未找到该供应商，请输入完整的企业名称或统一社会信用代码'],
    ]
    for (const [keyword, code, msg] of cases) refused(await call(s, c.supplier, 'POST', '/voucher/findTransferee', { body: { keyword } }), code, msg)
  })
})

describe('test clock', () => {
  it('is read only when TEST_CLOCK is on, and only on the payable road', async () => {
    const off = await startServer()
    try {
      // Writes the date to this server's own database, 100 days ahead. The counts read with it and
      // after clearing it must be identical.
      setTestClock(off.db, addDays(todayText(), 100))
      const who = (await demoCast(off)).op
      const a = ok(await call(off, who, 'GET', '/todo/counts')).todo as Record<string, number>
      setTestClock(off.db, null)
      const b = ok(await call(off, who, 'GET', '/todo/counts')).todo as Record<string, number>
      assert.deepEqual(a, b, 'a server without TEST_CLOCK never reads it')
    } finally {
      await off.close()
    }
    const before = (await todo(c.op)).payablesDue
    // Vouchers may run for at most a year, so 370 days ahead lies past the due date of any that
    // can be issued today.
    setTestClock(s.db, addDays(todayText(), 370))
    try {
      assert.ok((await todo(c.op)).payablesDue > before, 'a year on, every piece is due')
      // the bank's home notice lists the payable loans its issuer has not paid, as its count says
      const notices = ok(await call(s, c.bank, 'GET', `/voucherRecords/findBankVou?companyId=${c.bank.companyId}`))
      const overdue = notices.overdue as { vouType: string; overdueStatus: number }[]
      assert.ok(overdue.some((l) => l.vouType === '1' && l.overdueStatus === 2))
      // List and count must be read under the same clock, so both requests come before the reset.
      assert.equal((await todo(c.bank)).overdueLoans, overdue.length)
    } finally {
      setTestClock(s.db, null)
    }
  })
})

