/**
 * The voucher lists over 100,000 vouchers with their applications, holdings, financings and loans: page 1
 * and page 100 of every list at 50 connections, then the same after a full ANALYZE (the statistics an
 * operator's `ANALYZE` writes, STAT4 included). Each caller's tab holds at least a thousand rows, so page
 * 100 is a full page. Prints figures only; nothing here is an assertion. BENCH_VOUCHERS changes the size,
 * BENCH_SECONDS the length of one run, BENCH_ROUNDS how many runs each figure is the median of.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { hashPasswordSync } from '../src/auth/passwords.ts'
import { startSession } from '../src/auth/sessions.ts'
import type { Db } from '../src/db/index.ts'
import { buildServer } from '../src/server.ts'
import { loadSettings } from '../src/settings.ts'
import { makeUscc } from '../src/uscc.ts'
import { measure, type BenchRequest, type Figures } from './measure.ts'

/**
 * An empty BENCH_VOUCHERS falls back to the default too, because || also replaces an empty string.
 * The default leaves no slack for page 100: each core enterprise gets 10,000 vouchers, of which a
 * tenth, exactly 1,000, await the re-check, and at 10 rows a page those end at page 100. With
 * 50,000 vouchers that tab would end at page 50.
 */
const VOUCHERS = Number(process.env.BENCH_VOUCHERS || 100_000)
const CORES = 10
const BANKS = 10
// few distributors, so that each one's own lists (its applications, holdings and loans) reach page 100
const DISTRIBUTORS = 20
const CONNECTIONS = 50
/**
 * Seconds per run. Ten lists, two pages and two tables make 40 figures, so the defaults measure
 * for about 160 s beside the seeding; every extra round adds as much again.
 */
const DURATION = Number(process.env.BENCH_SECONDS || 4)
const ROUNDS = Number(process.env.BENCH_ROUNDS || 1)
/**
 * Page 1 has to come first: `table` takes the first page it measures as the base of the "vs page
 * 1" column.
 */
const PAGES = [1, 100]

/**
 * Hashed once and shared by all 60 seeded users, since the hash is slow on purpose. The callers
 * get their sessions from `startSession`, so the load itself signs nobody in with this password.
 */
const hash = hashPasswordSync('Bench1234')

/**
 * Who sends a request: the session token goes into the `token` header, the company id into the
 * body as the list's filter.
 */
interface Caller {
  token: string
  company: number
}

/**
 * Everything the measuring needs from the seeded server. The callers are grouped by role because
 * each list is asked for by the kind of user whose screen shows it.
 */
interface Dataset {
  app: FastifyInstance
  db: Db
  base: string
  seconds: number
  coreOps: Caller[]
  coreReviewers: Caller[]
  coreAdmins: Caller[]
  banks: Caller[]
  dists: Caller[]
  close: () => Promise<void>
}

/** A fresh platform holding `vouchers` vouchers, written straight into the tables in one transaction. */
async function dataset(vouchers: number): Promise<Dataset> {
  // A new directory for each run, so the counts depend on the seeding below alone; `close` removes
  // it again.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-workflow-'))
  const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' })
  const { app, db } = await buildServer(settings, { logger: false })
  const started = Date.now()
  // The company type is 1 for a core enterprise, 0 for a bank and 4 for a distributor. Status 1 is
  // the one `approvedActorOf` demands, so the seeded enterprises count as certified.
  const addCompany = db.prepare(
    `INSERT INTO companies (company_name, company_type, licenses_no, owner, reg_capital, bank_no, bank_user, bank, licenses_photo,
       authorization, company_status, is_far_status, core_company_id, bank_company_id, create_time)
     VALUES (?, ?, ?, '某人', '1000000', '6222021001000000011', ?, '某支行', '', '', 1, 4, ?, ?, '2025-01-01 00:00:00')`,
  )
  const addUser = db.prepare(
    `INSERT INTO users (username, name, mobile, password_hash, role_id, company_id, create_time) VALUES (?, ?, '13900000000', ?, ?, ?, '2025-01-01 00:00:00')`,
  )
  // Pairs of user id and company id, collected while seeding; `signIn` turns them into callers
  // once the rows are committed.
  const users = { coreOps: [] as [number, number][], coreReviewers: [] as [number, number][], coreAdmins: [] as [number, number][], banks: [] as [number, number][], dists: [] as [number, number][] }
  const cores: number[] = []
  const banks: number[] = []
  const dists: number[] = []
  let serial = 0
  // `serial` runs on through the three company loops, so no two companies share the 17 characters
  // handed to `makeUscc`.
  const licence = () => makeUscc(`91310000MB${String(serial++).padStart(7, '0')}`)
  // One transaction for about 350,000 rows at the default size; a commit per insert would make the
  // seeding far slower. Parents are written before children, because each insert's row id feeds
  // the next one.
  db.transaction(() => {
    for (let i = 0; i < CORES; i++) {
      const id = Number(addCompany.run(`核心企业${i}`, 1, licence(), `核心企业${i}`, null, null).lastInsertRowid)
      cores.push(id)
      users.coreAdmins.push([Number(addUser.run(`core_admin_${i}`, `管理员${i}`, hash, 1, id).lastInsertRowid), id])
      users.coreOps.push([Number(addUser.run(`core_op_${i}`, `操作员${i}`, hash, 2, id).lastInsertRowid), id])
      users.coreReviewers.push([Number(addUser.run(`core_rev_${i}`, `复核员${i}`, hash, 3, id).lastInsertRowid), id])
    }
    for (let i = 0; i < BANKS; i++) {
      const id = Number(addCompany.run(`银行${i}`, 0, licence(), `银行${i}`, null, null).lastInsertRowid)
      banks.push(id)
      users.banks.push([Number(addUser.run(`bank_${i}`, `银行员${i}`, hash, 6, id).lastInsertRowid), id])
    }
    for (let i = 0; i < DISTRIBUTORS; i++) {
      // Binds distributor i to core i % CORES and bank i % BANKS. The voucher loop relies on the
      // same arithmetic to pair each voucher with a distributor of its own core enterprise and
      // that distributor's bank.
      const id = Number(addCompany.run(`分销商${i}`, 4, licence(), `分销商${i}`, cores[i % CORES], banks[i % BANKS]).lastInsertRowid)
      dists.push(id)
      users.dists.push([Number(addUser.run(`dist_op_${i}`, `分销员${i}`, hash, 7, id).lastInsertRowid), id])
    }
    const line = db.prepare(
      `INSERT INTO credit_lines (company_id, bank_company_id, quota_fen, used_fen, ratio_bp, is_status, create_time) VALUES (?, ?, ?, ?, 650, 1, '2025-01-01 00:00:00')`,
    )
    // One line per distributor in the order of `dists`, so `lines[d]` belongs to distributor d and
    // names the bank that later buys its vouchers.
    const lines = dists.map((d, i) => Number(line.run(d, banks[i % BANKS], 1_000_000_000_00, 0).lastInsertRowid))
    const dept = db.prepare("INSERT INTO departments (company_id, department_name, create_time) VALUES (?, '销售部', '2025-01-01 00:00:00')")
    const depts = cores.map((c) => Number(dept.run(c).lastInsertRowid))

    const order = db.prepare(
      `INSERT INTO vou_orders (sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes,
         order_status, vou_status, vou_type, created_by, order_datetime)
       VALUES (?, ?, ?, '2025-01-01', 6, ?, '', '采购', 1, 1, '2', ?, '2025-01-01 09:00:00')`,
    )
    const voucher = db.prepare(
      `INSERT INTO vouchers (vou_no, vou_order_id, sign_company_id, receive_company_id, vou_amount_fen, vou_type, cash_date, order_no,
         order_img, department_id, department, operator, issued_by, sign_datetime, send_status, cash_status)
       VALUES (?, ?, ?, ?, ?, '2', ?, 'FH', '', ?, '销售部', '操作员', ?, '2025-01-02 09:00:00', ?, ?)`,
    )
    const holding = db.prepare(
      `INSERT INTO holdings (voucher_id, holder_company_id, status, amount_fen, payment_fen, freeze_fen, cash_status, holder_time)
       VALUES (?, ?, 2, ?, ?, ?, ?, '2025-01-02 10:00:00')`,
    )
    const financing = db.prepare(
      `INSERT INTO financings (voucher_id, holding_id, credit_line_id, seller_company_id, buyer_company_id, payment_fen, ratio_bp, periods,
         status, apply_time, trans_date, applied_by, decide_time)
       VALUES (?, ?, ?, ?, ?, ?, 650, 6, 2, '2025-01-03 09:00:00', ?, ?, '2025-01-04 09:00:00')`,
    )
    const loan = db.prepare(
      `INSERT INTO loans (financing_id, voucher_id, seller_company_id, buyer_company_id, amount_fen, ratio_bp, periods, start_time, end_date, repayment_status)
       VALUES (?, ?, ?, ?, ?, 650, 6, '2025-01-04 09:00:00', ?, ?)`,
    )
    for (let k = 0; k < vouchers; k++) {
      const c = k % CORES
      const round = Math.floor(k / CORES)
      // Alternates between the distributors bound to core c: k = 13 gives c = 3, round = 1, d =
      // 13, and k = 23 gives round = 2, d = 3. This needs DISTRIBUTORS to be a multiple of CORES;
      // otherwise d could belong to another core enterprise.
      const d = (c + CORES * (round % (DISTRIBUTORS / CORES))) % DISTRIBUTORS
      // Amounts run from 100,000 to 199,600 fen and repeat every 997 vouchers.
      const amount = 100_000 + (k % 997) * 100
      const cash = `2026-${String((k % 12) + 1).padStart(2, '0')}-15`
      // 60% redeemed (half of them financed), 30% awaiting redemption, 10% awaiting the re-check, for every
      // enterprise alike: the state turns with the round, not with the core enterprise
      const r = (c + round) % 10
      // Traced: k = 0 gives r = 0, so send 2, financed, cash status 2; k = 13 gives r = 4, so send
      // 2, not financed, cash status 1; k = 27 gives c = 7, round = 2, r = 9, so send 0 and cash
      // status 0.
      const send = r < 6 ? 2 : r < 9 ? 1 : 0
      const financed = r < 3
      const cashStatus = send === 2 ? (financed ? 2 : 1) : 0
      const orderId = Number(order.run(dists[d], cores[c], amount, cash, users.dists[d][0]).lastInsertRowid)
      const vid = Number(
        voucher.run(`PZB${String(k).padStart(8, '0')}`, orderId, cores[c], dists[d], amount, cash, depts[c], users.coreOps[c][0], send, cashStatus).lastInsertRowid,
      )
      // A voucher still awaiting the re-check has its application but no holding yet, and so
      // neither financing nor loan.
      if (send === 0) continue
      // A financed holding is frozen for its full amount; the others freeze nothing.
      const hid = Number(holding.run(vid, dists[d], amount, amount, financed ? amount : 0, cashStatus).lastInsertRowid)
      if (!financed) continue
      const fid = Number(financing.run(vid, hid, lines[d], dists[d], banks[d % BANKS], amount, cash, users.dists[d][0]).lastInsertRowid)
      loan.run(fid, vid, dists[d], banks[d % BANKS], amount, cash, k % 2 === 0 ? 2 : 0)
    }
  })()
  const seconds = (Date.now() - started) / 1000
  await app.listen({ host: '127.0.0.1', port: 0 })
  // Opens the sessions straight in the database, which skips the captcha and the password hash of
  // a real sign-in.
  const signIn = (list: [number, number][]) => list.map(([user, company]) => ({ token: startSession(db, user), company }))
  return {
    app,
    db,
    base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    seconds,
    coreOps: signIn(users.coreOps),
    coreReviewers: signIn(users.coreReviewers),
    coreAdmins: signIn(users.coreAdmins),
    banks: signIn(users.banks),
    dists: signIn(users.dists),
    // The server stops first, as its data lives in the directory that is then deleted.
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A list as a screen asks for it: its address, who asks, and the body of one page (beside page and limit). */
interface ListCase {
  name: string
  /**
   * Without the `/api` prefix, which `requests` adds.
   */
  path: string
  callers: (d: Dataset) => Caller[]
  body: (c: Caller) => Record<string, unknown>
  /** where the page stands in the answer */
  place: 'page' | 'pag' | 'data'
}

/**
 * The filters match what `dataset` writes: order status 1 fits every application, send status 2
 * the 60% redeemed, and company types 1 and 4 the two sides of an application. An empty send
 * status stands for a tab that is not narrowed to one state.
 */
const lists: ListCase[] = [
  { name: 'pageOrder, core side', path: '/vouOrder/pageOrder', callers: (d) => d.coreAdmins, place: 'data', body: (c) => ({ companyId: c.company, companyType: 1, orderStatus: 1 }) },
  { name: 'pageOrder, applicant side', path: '/vouOrder/pageOrder', callers: (d) => d.dists, place: 'data', body: (c) => ({ companyId: c.company, companyType: 4, orderStatus: 1 }) },
  { name: 'noExamineVoucher, awaiting', path: '/voucher/noExamineVoucher', callers: (d) => d.coreReviewers, place: 'pag', body: (c) => ({ sign_company_id: c.company, send_status: 0 }) },
  { name: 'noExamineVoucher, past it', path: '/voucher/noExamineVoucher', callers: (d) => d.coreReviewers, place: 'pag', body: (c) => ({ sign_company_id: c.company, send_status: '' }) },
  { name: 'listVoucher, one state', path: '/voucher/listVoucher', callers: (d) => d.coreOps, place: 'pag', body: (c) => ({ sign_company_id: c.company, voutype: 2, send_status: 2 }) },
  { name: 'listVoucher, every state', path: '/voucher/listVoucher', callers: (d) => d.coreOps, place: 'pag', body: (c) => ({ sign_company_id: c.company, voutype: 2, send_status: '' }) },
  { name: 'unacceptedBlockChain', path: '/voucher/unacceptedBlockChain', callers: (d) => d.dists, place: 'page', body: (c) => ({ receive_company_id: c.company, status: 2 }) },
  { name: 'certificateFinanceList', path: '/certificateFinance/certificateFinanceList', callers: (d) => d.banks, place: 'page', body: (c) => ({ buyer_company_id: c.company, status: 2 }) },
  { name: 'pageBankRecords', path: '/voucherRecords/pageBankRecords', callers: (d) => d.banks, place: 'page', body: (c) => ({ bankId: c.company }) },
  { name: 'pageVoucherRecords', path: '/voucherRecords/pageVoucherRecords', callers: (d) => d.dists, place: 'page', body: (c) => ({ sellerCompanyId: c.company }) },
]

const REQUESTS = 1000
/**
 * Builds the requests before the clock starts, so serialising bodies costs nothing during a run.
 * Callers take turns: with 10 of them each sends 100 of the 1,000, with 20 each sends 50.
 */
function requests(d: Dataset, list: ListCase, page: number): BenchRequest[] {
  const callers = list.callers(d)
  return Array.from({ length: REQUESTS }, (_, i) => {
    const c = callers[i % callers.length]
    return {
      method: 'POST',
      path: `/api${list.path}`,
      headers: { token: c.token, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...list.body(c), page, limit: 10 }),
    }
  })
}

/** Figures with the CPU time the server's process spent per answer (the load runs in its own process). */
interface Measured extends Figures {
  cpuPerAnswer: number
  /** the fewest rows a page of the first callers held: 10 when every page measured was full */
  rows: number
}

/**
 * Sorts a copy, so the rounds keep their order. For an even count it takes the upper middle value:
 * of 1, 2, 3, 4 it gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Checks the page once per caller, then measures it ROUNDS times and merges the rounds into one
 * row of the table.
 */
async function run(d: Dataset, list: ListCase, page: number): Promise<Measured> {
  const all = requests(d, list, page)
  let rows = Infinity
  // `requests` cycles through the callers, so this first slice asks once for each of them. The
  // calls are injected into the app without a socket and lie outside the measured time.
  for (const r of all.slice(0, list.callers(d).length)) {
    const answer = JSON.parse((await d.app.inject({ method: 'POST', url: r.path, headers: r.headers, payload: r.body })).body) as Record<string, { list?: unknown[] }>
    // -1 means the answer had no list at the expected place, such as a refusal, which keeps it
    // apart from an empty page's 0.
    rows = Math.min(rows, answer[list.place]?.list?.length ?? -1)
  }
  const rounds: Measured[] = []
  for (let k = 0; k < ROUNDS; k++) {
    const before = process.cpuUsage()
    const f = await measure(`${list.name} page ${page}`, d.base, all, CONNECTIONS, DURATION)
    // Given the earlier reading, `cpuUsage` returns the difference in microseconds, for this
    // process alone. That is why the load must come from another process.
    const used = process.cpuUsage(before)
    // rps × DURATION is the number of answers: at 2,000 a second for 4 s, 4,000,000 µs of CPU time
    // is 500 µs for each of 8,000 answers.
    rounds.push({ ...f, cpuPerAnswer: (used.user + used.system) / (f.rps * DURATION), rows })
  }
  // Each median is taken on its own, so p50 and p99 may stem from different rounds. Errors and
  // refusals are summed instead, so a single bad round still shows.
  return {
    ...rounds[0],
    rps: median(rounds.map((f) => f.rps)),
    p50: median(rounds.map((f) => f.p50)),
    p99: median(rounds.map((f) => f.p99)),
    cpuPerAnswer: median(rounds.map((f) => f.cpuPerAnswer)),
    errors: rounds.reduce((n, f) => n + f.errors, 0),
    refused: rounds.reduce((n, f) => n + f.refused, 0),
  }
}

async function table(d: Dataset, title: string): Promise<void> {
  console.log(`\n${title}`)
  console.log(
    'list'.padEnd(28),
    'page'.padStart(5),
    'rows'.padStart(5),
    'req/s'.padStart(8),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    'µs/answer'.padStart(10),
    'vs page 1'.padStart(10),
    'errors'.padStart(7),
    'refused'.padStart(8),
  )
  // One list and page at a time, so no figure includes another list's load.
  for (const list of lists) {
    let first: Measured | undefined
    for (const page of PAGES) {
      const f = await run(d, list, page)
      // Holds page 1 for the ratio: 300 µs there and 420 µs on page 100 print as 1.00× and 1.40×.
      first ??= f
      console.log(
        list.name.padEnd(28),
        String(page).padStart(5),
        String(f.rows).padStart(5),
        f.rps.toFixed(0).padStart(8),
        String(f.p50).padStart(7),
        String(f.p99).padStart(7),
        f.cpuPerAnswer.toFixed(0).padStart(10),
        `${(f.cpuPerAnswer / first.cpuPerAnswer).toFixed(2)}×`.padStart(10),
        String(f.errors).padStart(7),
        String(f.refused).padStart(8),
      )
      if (f.refused > 0) console.log(`  ${f.refused} refusals, e.g. ${f.refusal}`)
    }
  }
}

const d = await dataset(VOUCHERS)
/**
 * Read once, before the first table: the load average shows how busy the machine was before the
 * measuring began.
 */
const environment = `${CONNECTIONS} connections, ${ROUNDS} run(s) of ${DURATION} s each (medians), load generated in a separate process, Node ${process.version}, ${os.cpus().length} CPUs, load average ${os.loadavg()[0].toFixed(1)}`
await table(d, `${VOUCHERS} vouchers (with applications, holdings, financings, loans), ${CORES} core enterprises, ${BANKS} institutions, ${DISTRIBUTORS} distributors, seeded in ${d.seconds.toFixed(1)} s; ${environment}`)
const analyzed = Date.now()
// Runs on the same open database, so both tables measure identical rows and the new planner
// statistics are the intended difference.
d.db.exec('ANALYZE')
// The title is built before `table` starts, so the seconds shown cover ANALYZE and not the
// measuring.
await table(d, `the same after a full ANALYZE (${((Date.now() - analyzed) / 1000).toFixed(1)} s; sqlite_stat1 and sqlite_stat4 written)`)
console.log(
  `\nGoal: p99 under 20 ms at ${CONNECTIONS} connections for page 1 and page 100 of every list, with full pages ("rows" 10), ` +
    'before and after a full ANALYZE; page 100 within 1.5× of page 1 by CPU time per answer ("vs page 1").' +
    "\n\"µs/answer\": CPU time of the server's process per answer (the load generator runs in its own): the cost of one answer, steadier than the latency on a busy machine.",
)
await d.close()
