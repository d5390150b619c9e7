/*
 * Drives the payable workflow functions directly against one started server's database with seeded
 * random steps, and checks the bookkeeping after each attempted step. A generator picks the kind
 * of step, the actor and the amounts. The step runs in a wrapper that accepts business refusals
 * and then calls the invariant check, which reads the tables afresh. Pieces left by one seed stay
 * for the next, so the order of the seeds is part of the run. A final count makes sure the walk
 * reached the main states.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Actor } from '../src/auth/access.ts'
import { insertCompany, setCertificationStatus, setFarStatus, setPartners } from '../src/db/companies.ts'
import { linkCustomers } from '../src/db/customers.ts'
import { insertUser } from '../src/db/users.ts'
import { ApiError } from '../src/errors.ts'
import { makeUscc } from '../src/uscc.ts'
import {
  applyPayableFinancing,
  confirmPayableRepayment,
  confirmPieceReceipt,
  decideOnPayableFinancing,
  issuePayable,
  payPiece,
  recheckPayable,
  signPiece,
  transferPiece,
  type PayableRules,
} from '../src/workflow/payableFlow.ts'
import { addDays, todayText } from '../src/workflow/values.ts'
import { startServer, type TestServer } from './helpers.ts'
import type { PieceRow } from '../src/db/payables.ts'

/** A small seeded generator (mulberry32): the same seed drives the same sequence, so a failure can be replayed. */
function prng(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1, so the index in pick
    // stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // int includes both ends: int(2, 40) can give 2 and 40. pick on an empty array gives undefined
  // despite its type, so a caller whose list may be empty has to test the result.
  return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)), pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] }
}

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * The order by id matters: the steps below use slice(-3) and slice(-2) to reach the newest pieces.
 */
const pieces = (): PieceRow[] => s.db.prepare('SELECT * FROM payable_pieces ORDER BY id').all() as PieceRow[]

/** The invariants of the payable road, over every voucher and piece in the database. */
function checkInvariants(where: string): void {
  const all = pieces()
  const financings = s.db.prepare('SELECT * FROM payable_financings').all() as {
    piece_id: number
    status: number
    buyer_company_id: number
    seller_company_id: number
    payment_fen: number
    credit_line_id: number
    repayment_status: number
  }[]
  const payables = s.db.prepare('SELECT id, vou_amount_fen, send_status FROM payables WHERE send_status = 1').all() as { id: number; vou_amount_fen: number }[]
  for (const p of payables) {
    const own = all.filter((x) => x.payable_id === p.id)
    const first = own.find((x) => x.parent_id === null)
    assert.ok(first, `${where}: a re-checked voucher has its first piece`)
    if (first.status === 3) continue // refused by the supplier: nothing of it lives
    // the live pieces (offered or signed) add up to the voucher's amount
    const live = own.filter((x) => x.status !== 3).reduce((sum, x) => sum + x.amount_fen, 0)
    // A voucher of 500000 fen with a transfer of 200000 counts 300000 on the parent and 200000 on
    // the child. If the child is refused it drops out of the sum, so the parent must be back at
    // 500000.
    assert.equal(live, p.vou_amount_fen, `${where}: pieces of voucher ${p.id} add up`)
  }
  for (const x of all) {
    const children = all.filter((y) => y.parent_id === x.id && y.status === 1)
    const pending = financings.filter((f) => f.piece_id === x.id && f.status === 0)
    const granted = financings.filter((f) => f.piece_id === x.id && f.status === 2)
    // one thing at a time: a transfer waiting, a financing waiting, or a payment, never two
    assert.equal(x.busy === 1, children.length === 1, `${where}: ${x.vou_no} busy ${x.busy} with ${children.length} pending transfers`)
    assert.ok(children.length <= 1 && pending.length <= 1 && granted.length <= 1, `${where}: ${x.vou_no} has one step at a time`)
    assert.equal(x.busy === 2, pending.length === 1, `${where}: ${x.vou_no} busy ${x.busy} with ${pending.length} pending financings`)
    if (x.cash_status === 1) assert.ok(x.busy === 0 && x.status === 2 && x.amount_fen > 0, `${where}: ${x.vou_no} paid alone`)
    // held by one enterprise: the bank once financed, else the enterprise it was given to
    if (granted.length === 1) assert.equal(x.holder_company_id, granted[0].buyer_company_id, `${where}: ${x.vou_no} is the bank's`)
    assert.ok(x.amount_fen >= 0)
  }
  // the issuer's line carries what is financed and not yet repaid, no more, no less
  const lines = s.db.prepare('SELECT id, used_fen, quota_fen FROM credit_lines WHERE id IN (SELECT credit_line_id FROM payable_financings)').all() as {
    id: number
    used_fen: number
    quota_fen: number
  }[]
  for (const l of lines) {
    // A waiting application already occupies the line, so status 0 counts beside granted
    // financings; a refusal or a repayment must free the amount. The sum knows only payable
    // financings, so the equality needs a line that nothing else draws on.
    const carried = financings
      .filter((f) => f.credit_line_id === l.id && (f.status === 0 || (f.status === 2 && f.repayment_status === 0)))
      .reduce((sum, f) => sum + f.payment_fen, 0)
    assert.equal(l.used_fen, carried, `${where}: line ${l.id}`)
    assert.ok(l.used_fen <= l.quota_fen)
  }
  // the banks' lists of both kinds keep exactly the rows of their tables, in their order
  const rows = (sql: string) => s.db.prepare(sql).raw(true).all()
  assert.deepEqual(
    rows('SELECT buyer_company_id, status, apply_time, id, kind FROM bank_financing_order ORDER BY 1, 2, 3, 4'),
    rows(`SELECT * FROM (SELECT buyer_company_id, status, apply_time, id, '2' FROM financings
          UNION ALL SELECT buyer_company_id, status, apply_time, id, '1' FROM payable_financings) ORDER BY 1, 2, 3, 4`),
    `${where}: the banks' financing order`,
  )
  // A payable financing enters this list once it is granted, under its decision time, while a row
  // of loans stands under its start time.
  assert.deepEqual(
    rows('SELECT buyer_company_id, at, id, kind FROM bank_loan_order ORDER BY 1, 2, 3'),
    rows(`SELECT * FROM (SELECT buyer_company_id, start_time, id, '2' FROM loans
          UNION ALL SELECT buyer_company_id, decide_time, id, '1' FROM payable_financings WHERE status = 2) ORDER BY 1, 2, 3`),
    `${where}: the banks' loan order`,
  )
}

describe('payable road invariants', () => {
  it('hold after every step of random sequences of issue, transfer, refusal, financing and payment over several enterprises', () => {
    const db = s.db
    const user = (name: string): Actor => {
      const u = db.prepare('SELECT id, company_id FROM users WHERE username = ?').get(name) as { id: number; company_id: number }
      return { userId: u.id, companyId: u.company_id }
    }
    const op = user('core_op')
    const rev = user('core_rev')
    const bank = user('bank_op')
    // a third and fourth supplier, so that transfers go round several enterprises
    const more = [3, 4].map((k) => {
      const id = insertCompany(db, {
        companyName: `第${k}供应商有限公司`,
        companyType: 2,
        idType: '1',
        licensesNo: makeUscc(`91310000MA1FP000${k}`),
        owner: '某人',
        regCapital: '1000000',
        bankNo: '6222021001000001234',
        bankName: '中国银行',
        bankUser: `第${k}供应商有限公司`,
        bank: '中国银行上海分行',
        licensesPhoto: '',
        authorization: '',
      })
      setCertificationStatus(db, id, 1, '')
      setFarStatus(db, id, { status: 4 })
      setPartners(db, id, { coreCompanyId: op.companyId })
      linkCustomers(db, op.companyId, id)
      const userId = insertUser(db, { username: `prop_${k}`, name: '某人', mobile: '13900001111', passwordHash: 'x', payPasswordHash: null, roleId: 5, companyId: id })
      return { userId, companyId: id }
    })
    const suppliers = [user('supplier_op'), user('supplier2_op'), ...more]
    // Finds the actor who can act for the company holding a piece: a supplier, the bank's operator
    // once a financing has moved the piece there, or undefined for a company outside this test.
    const holderOf = (companyId: number) => suppliers.find((x) => x.companyId === companyId) ?? (companyId === bank.companyId ? bank : undefined)
    const rules: PayableRules = { minPartFen: 100_00, transferStopDays: 1 }
    // a small line, so that financings also meet a full line
    const baseUsed = (db.prepare('SELECT used_fen FROM credit_lines WHERE company_id = ? AND bank_company_id = ?').get(op.companyId, bank.companyId) as { used_fen: number }).used_fen
    // This leaves 4000000 fen of room. A voucher here is at most 600099 fen, so six of the largest
    // fit (3600594) and a seventh (4200693) does not.
    db.prepare('UPDATE credit_lines SET quota_fen = ? WHERE company_id = ? AND bank_company_id = ?').run(baseUsed + 40_000_00, op.companyId, bank.companyId)

    // The seeds run one after another on the same database and the picks depend on the rows
    // present, so a failure under seed 42 is replayed by running 1 and 7 before it, not by running
    // 42 alone.
    const seeds = [1, 7, 42, 2027, 90210]
    let steps = 0
    let done = 0
    for (const seed of seeds) {
      const r = prng(seed)
      // Simulated days ahead of the real clock. It returns to 0 for the next seed, while pieces of
      // earlier seeds keep their dates.
      let day = 0
      const now = () => new Date(Date.now() + day * 86_400_000)
      const today = () => todayText(now())
      for (let i = 0; i < 120; i++) {
        const all = pieces()
        // Repeated entries are weights: three of the eleven are transfers and two are signings.
        const kind = r.pick(['issue', 'sign', 'sign', 'transfer', 'transfer', 'transfer', 'finance', 'decide', 'pay', 'receipt', 'time'] as const)
        const attempt = (what: string, f: () => void) => {
          steps++
          try {
            f()
            done++
          } catch (e) {
            // a refusal is a step of the road too: it must leave every invariant standing
            if (!(e instanceof ApiError)) throw e
          }
          checkInvariants(`seed ${seed} step ${i} ${what}`)
        }
        if (kind === 'issue') {
          attempt('issue', () => {
            const vouNo = issuePayable(
              db,
              op,
              {
                receiveCompanyId: r.pick(suppliers).companyId,
                amountFen: r.int(50, 6000) * 100 + r.int(0, 99),
                cashDate: addDays(today(), r.int(2, 40)),
                orderNo: 'HT',
                orderImg: 'x.png',
                department: '销售部',
                operator: '刘晓燕',
              },
              now(),
            )
            recheckPayable(db, rev, vouNo, r.next() < 0.85 ? 1 : 3, '', now())
          })
        } else if (kind === 'sign') {
          // The last three pieces join whatever their status, so signing a piece that is already
          // signed or refused is tried too.
          const x = r.pick([...all.filter((y) => y.status === 1), ...all.slice(-3)])
          if (!x) continue
          const who = holderOf(x.holder_company_id) ?? bank
          const decision = r.next() < 0.7 ? 2 : 3
          const parent = x.parent_id === null ? undefined : all.find((y) => y.id === x.parent_id)
          attempt('sign', () => {
            signPiece(db, who, x.vou_no, decision, '', now())
            // a refused transfer gives back exactly its amount
            if (decision === 3 && parent) {
              // parent comes from the list read before the call, so it still holds the amount from
              // before the refusal.
              const after = pieces().find((y) => y.id === parent.id)!
              assert.equal(after.amount_fen, parent.amount_fen + x.amount_fen, `seed ${seed} step ${i}: refusal gives back ${x.amount_fen}`)
            }
          })
        } else if (kind === 'transfer') {
          const x = r.pick(all.length ? all : [undefined])
          if (!x) continue
          // mostly the holder, sometimes another enterprise claiming the piece
          const who = r.next() < 0.85 ? (holderOf(x.holder_company_id) ?? r.pick(suppliers)) : r.pick(suppliers)
          const to = r.pick(suppliers)
          // Tries the whole piece, half of it rounded down, a random part that may exceed the
          // piece by up to 500 fen, the minimum part of 10000 fen, and one fen below that minimum.
          const amount = r.pick([x.amount_fen, Math.floor(x.amount_fen / 2), r.int(1, Math.max(1, x.amount_fen + 500)), 100_00, 99_99])
          attempt('transfer', () => {
            transferPiece(db, who, { vouNo: x.vou_no, transfereeId: to.companyId, amountFen: amount, transferImg: '' }, rules, now())
            // Reached only when the transfer went through, so a claim by another enterprise has to
            // be refused before this line.
            assert.equal(who.companyId, x.holder_company_id, `seed ${seed} step ${i}: only the holder transfers`)
          })
        } else if (kind === 'finance') {
          const x = r.pick(all.length ? all : [undefined])
          if (!x) continue
          const who = holderOf(x.holder_company_id) ?? r.pick(suppliers)
          attempt('finance', () => {
            applyPayableFinancing(db, who, x.vou_no, bank.companyId, r.next() < 0.9 ? x.amount_fen : x.amount_fen - 1, now())
            assert.equal(who.companyId, x.holder_company_id, `seed ${seed} step ${i}: only the holder finances`)
          })
        } else if (kind === 'decide') {
          const f = db.prepare('SELECT id FROM payable_financings WHERE status = 0 ORDER BY id DESC LIMIT 1').pluck().get() as number | undefined
          if (f === undefined) continue
          attempt('decide', () => decideOnPayableFinancing(db, bank, f, r.next() < 0.6 ? 2 : 3, '', 'p.png', {}, now()))
        } else if (kind === 'pay') {
          // The two newest pieces join even when they are not due, so early payments are tried.
          // Dates are compared as text, which rests on a format that sorts by time.
          const x = r.pick([...all.filter((y) => y.cash_date <= today()), ...all.slice(-2)])
          if (!x) continue
          attempt('pay', () => payPiece(db, op, x.id, 'p.png', now()))
        } else if (kind === 'receipt') {
          const x = r.pick(all.filter((y) => y.cash_status === 1))
          if (!x) continue
          attempt('receipt', () => {
            // A piece held by the bank is closed as a repayment, after which the invariant check
            // expects its amount to be off the issuer's line.
            if (x.holder_company_id === bank.companyId) confirmPayableRepayment(db, bank, x.vou_no, now())
            else confirmPieceReceipt(db, holderOf(x.holder_company_id)!, x.id, 'r.png', now())
          })
        } else {
          // Cash dates lie 2 to 40 days ahead, so without these jumps nothing would fall due.
          day += r.int(1, 12)
        }
      }
    }
    // the sequences did reach the road's states, not only its refusals
    const reached = s.db
      .prepare(
        `SELECT SUM(parent_id IS NOT NULL AND status = 2) AS transferred, SUM(status = 3 AND parent_id IS NOT NULL) AS refused,
           SUM(finance_status = 2) AS financed, SUM(cash_status = 1) AS paid, SUM(receipt_status = 1) AS confirmed FROM payable_pieces`,
      )
      .get() as Record<string, number>
    assert.ok(Object.values(reached).every((n) => n > 0), JSON.stringify(reached))
    // If nearly every attempt were refused, the invariants would hold without proving much, so
    // more than one in five must succeed.
    assert.ok(done > steps / 5, `${done} of ${steps} steps went through`)
  })
})
