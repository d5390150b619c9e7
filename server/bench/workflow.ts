/**
 * Throughput of the voucher lists and the voucher detail over 100,000 vouchers with their holdings
 * and loans across 1,000 enterprises, and of a deep page over 1,000,000 vouchers; each list beside a
 * bare Fastify route answering the same page in the same run, and the voucher list's own work without
 * HTTP. Prints figures only; nothing here is an assertion. BENCH_VOUCHERS and BENCH_DEEP_VOUCHERS
 * change the two sizes (0 skips the deep run), BENCH_SECONDS the length of one run, BENCH_ROUNDS how
 * many times each pair runs.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { hashPasswordSync } from '../src/auth/passwords.ts'
import { findSession, startSession } from '../src/auth/sessions.ts'
import type { Db } from '../src/db/index.ts'
import { pageVouchersBySend } from '../src/db/vouchers.ts'
import { pageFrame } from '../src/http/paged.ts'
import { buildServer } from '../src/server.ts'
import { loadSettings, type Settings } from '../src/settings.ts'
import { makeUscc } from '../src/uscc.ts'
import { listParameters, voucherList } from '../src/workflow/records.ts'
import { headerNames, measure, wireAnswer, type BenchRequest, type Figures, type WireAnswer } from './measure.ts'

const VOUCHERS = Number(process.env.BENCH_VOUCHERS || 100_000)
const DEEP_VOUCHERS = Number(process.env.BENCH_DEEP_VOUCHERS ?? 1_000_000)
const CORES = 10
const BANKS = 10
const DISTRIBUTORS = 980
const CONNECTIONS = 50
const DURATION = Number(process.env.BENCH_SECONDS || 5)
// a shared machine's speed swings by a fifth from one minute to the next: each pair runs several times,
// the bare route and the endpoint back to back, and the medians are printed
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)

const hash = hashPasswordSync('Bench1234')

interface Dataset {
  app: FastifyInstance
  db: Db
  settings: Settings
  base: string
  seconds: number
  coreTokens: { token: string; company: number; index: number }[]
  adminTokens: { token: string; company: number }[]
  distTokens: { token: string; company: number }[]
  close: () => Promise<void>
}

/** A fresh platform holding `vouchers` vouchers, written straight into the tables in one transaction. */
async function dataset(vouchers: number): Promise<Dataset> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-workflow-'))
  const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' })
  const { app, db } = await buildServer(settings, { logger: false })
  const started = Date.now()
  const addCompany = db.prepare(
    `INSERT INTO companies (company_name, company_type, licenses_no, owner, reg_capital, bank_no, bank_user, bank, licenses_photo,
       authorization, company_status, is_far_status, core_company_id, bank_company_id, create_time)
     VALUES (?, ?, ?, '某人', '1000000', '6222021001000000011', ?, '某支行', '', '', 1, 4, ?, ?, '2025-01-01 00:00:00')`,
  )
  const addUser = db.prepare(
    `INSERT INTO users (username, name, mobile, password_hash, role_id, company_id, create_time) VALUES (?, ?, '13900000000', ?, ?, ?, '2025-01-01 00:00:00')`,
  )
  const cores: number[] = []
  const banks: number[] = []
  const dists: number[] = []
  const coreOps: number[] = []
  const coreAdmins: number[] = []
  const distOps: number[] = []
  let serial = 0
  const licence = () => makeUscc(`91310000MB${String(serial++).padStart(7, '0')}`)
  db.transaction(() => {
    for (let i = 0; i < CORES; i++) {
      const id = Number(addCompany.run(`核心企业${i}`, 1, licence(), `核心企业${i}`, null, null).lastInsertRowid)
      cores.push(id)
      coreAdmins.push(Number(addUser.run(`core_admin_${i}`, `管理员${i}`, hash, 1, id).lastInsertRowid))
      coreOps.push(Number(addUser.run(`core_op_${i}`, `操作员${i}`, hash, 2, id).lastInsertRowid))
    }
    for (let i = 0; i < BANKS; i++) banks.push(Number(addCompany.run(`银行${i}`, 0, licence(), `银行${i}`, null, null).lastInsertRowid))
    for (let i = 0; i < DISTRIBUTORS; i++) {
      const id = Number(addCompany.run(`分销商${i}`, 4, licence(), `分销商${i}`, cores[i % CORES], banks[i % BANKS]).lastInsertRowid)
      dists.push(id)
      distOps.push(Number(addUser.run(`dist_op_${i}`, `分销员${i}`, hash, 7, id).lastInsertRowid))
    }
    const line = db.prepare(
      `INSERT INTO credit_lines (company_id, bank_company_id, quota_fen, used_fen, ratio_bp, is_status, create_time) VALUES (?, ?, ?, ?, 650, 1, '2025-01-01 00:00:00')`,
    )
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
      const d = round % DISTRIBUTORS
      const amount = 100_000 + (k % 997) * 100
      const cash = `2026-${String((k % 12) + 1).padStart(2, '0')}-15`
      // 60% redeemed (half of them financed), 30% awaiting redemption, 10% awaiting the re-check, for every
      // core enterprise and every distributor alike: the state turns with the round, not with the core
      // enterprise (k % 10 alone would give each core enterprise one state, and most of the lists an empty page)
      const r = (c + round) % 10
      const send = r < 6 ? 2 : r < 9 ? 1 : 0
      const financed = r < 3
      const cashStatus = send === 2 ? (financed ? 2 : 1) : 0
      const orderId = Number(order.run(dists[d], cores[c], amount, cash, distOps[d]).lastInsertRowid)
      const vid = Number(
        voucher.run(`PZB${String(k).padStart(8, '0')}`, orderId, cores[c], dists[d], amount, cash, depts[c], coreOps[c], send, cashStatus).lastInsertRowid,
      )
      if (send === 0) continue
      const hid = Number(holding.run(vid, dists[d], amount, amount, financed ? amount : 0, cashStatus).lastInsertRowid)
      if (!financed) continue
      const fid = Number(financing.run(vid, hid, lines[d], dists[d], banks[d % BANKS], amount, cash, distOps[d]).lastInsertRowid)
      loan.run(fid, vid, dists[d], banks[d % BANKS], amount, cash, k % 2 === 0 ? 2 : 0)
    }
  })()
  db.pragma('optimize')
  const seconds = (Date.now() - started) / 1000
  await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    app,
    db,
    settings,
    base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    seconds,
    coreTokens: coreOps.map((id, i) => ({ token: startSession(db, id), company: cores[i], index: i })),
    adminTokens: coreAdmins.map((id, i) => ({ token: startSession(db, id), company: cores[i] })),
    distTokens: distOps.slice(0, 100).map((id, i) => ({ token: startSession(db, id), company: dists[i] })),
    close: async () => {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

// Fixed request lists, cycled by the load generator in its own process.
const LIST_SIZE = 2000
function posts(pathName: string, pick: (i: number) => { token: string; body: unknown }): BenchRequest[] {
  return Array.from({ length: LIST_SIZE }, (_, i) => {
    const { token, body } = pick(i)
    return { method: 'POST', path: pathName, headers: { token, 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) }
  })
}
const at = <T>(list: T[], i: number) => list[i % list.length]

// The bare route: answers a fixed body given per path, serialized on every request as the lists are.
const bare = Fastify({ logger: false })
const bareBodies = new Map<string, unknown>()
bare.post('/bare/:name', async (req) => bareBodies.get((req.params as { name: string }).name) ?? { code: 0, msg: 'success' })
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`
const load = (name: string, url: string, requests: BenchRequest[], encoded = false) => measure(name, url, requests, CONNECTIONS, DURATION, encoded)

/** Figures with the CPU time this process (the servers; the load runs elsewhere) spent per answer. */
interface Measured extends Figures {
  cpuPerAnswer: number
}

/**
 * Throughput swings with whatever else the machine runs; the CPU time per answer hardly does, so it is
 * printed beside it (and its share): the work of one answer, here and on the bare route.
 */
async function withCpu(run: () => Promise<Figures>): Promise<Measured> {
  const before = process.cpuUsage()
  const f = await run()
  const used = process.cpuUsage(before)
  return { ...f, cpuPerAnswer: (used.user + used.system) / (f.rps * DURATION) }
}

interface Pair {
  /** the median round's figures, field by field */
  endpoint: Measured
  bare: Measured
  /** the medians of each round's shares of the bare route: throughput, and CPU time per answer (bare over endpoint) */
  share: number
  cpuShare: number
  /** the fewest rows a sampled request reads: a list case reads full pages, or its figure says little of the list */
  rows: number
  kb: number
  /** the first request's answer on the wire, from the endpoint and from the bare route, uncompressed */
  wire: { endpoint: WireAnswer; bare: WireAnswer }
  /** the machine's load average (1 minute) when the pair started */
  load: number
}

/** One endpoint right after the bare route answering the endpoint's own first answer (the same page, the same size). */
async function pair(d: Dataset, name: string, requests: BenchRequest[]): Promise<Pair> {
  // read here uncompressed, whatever the requests accept
  const plain = (h: Record<string, string> = {}) => Object.fromEntries(Object.entries(h).filter(([k]) => k !== 'accept-encoding'))
  const answer = async (r: BenchRequest) =>
    JSON.parse((await d.app.inject({ method: 'POST', url: r.path, headers: plain(r.headers), payload: r.body })).body) as Record<string, unknown>
  const encoded = requests[0].headers?.['accept-encoding'] !== undefined
  const pageOf = (a: Record<string, unknown>) =>
    Object.values(a).find((v): v is { list: unknown[] } => typeof v === 'object' && v !== null && Array.isArray((v as { list?: unknown }).list))
  const first = await answer(requests[0])
  const key = `b${bareBodies.size}`
  bareBodies.set(key, first)
  // the fewest rows any of the first hundred requests reads
  let rows = Infinity
  for (const r of requests.slice(0, 100)) rows = Math.min(rows, pageOf(await answer(r))?.list.length ?? 1)
  const bareRequest: BenchRequest = { method: 'POST', path: `/bare/${key}`, headers: { 'content-type': 'application/json' }, body: '{}' }
  const wire = {
    endpoint: await wireAnswer(d.base, { ...requests[0], headers: plain(requests[0].headers) }),
    bare: await wireAnswer(bareUrl, bareRequest),
  }
  const loadNow = os.loadavg()[0]
  const rounds: { bare: Measured; endpoint: Measured }[] = []
  for (let r = 0; r < ROUNDS; r++) {
    const bareFigures = await withCpu(() => load('bare, same answer', bareUrl, [bareRequest]))
    rounds.push({ bare: bareFigures, endpoint: await withCpu(() => load(name, d.base, requests, encoded)) })
  }
  return {
    endpoint: medianFigures(rounds.map((r) => r.endpoint)),
    bare: medianFigures(rounds.map((r) => r.bare)),
    share: median(rounds.map((r) => r.endpoint.rps / r.bare.rps)),
    cpuShare: median(rounds.map((r) => r.bare.cpuPerAnswer / r.endpoint.cpuPerAnswer)),
    rows,
    kb: JSON.stringify(first).length / 1024,
    wire,
    load: loadNow,
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Each figure's median over the rounds (errors and refusals summed). */
function medianFigures(all: Measured[]): Measured {
  return {
    ...all[0],
    rps: median(all.map((f) => f.rps)),
    p50: median(all.map((f) => f.p50)),
    p99: median(all.map((f) => f.p99)),
    cpuPerAnswer: median(all.map((f) => f.cpuPerAnswer)),
    errors: all.reduce((n, f) => n + f.errors, 0),
    refused: all.reduce((n, f) => n + f.refused, 0),
    refusal: all.find((f) => f.refusal)?.refusal ?? '',
  }
}

function printPairs(title: string, pairs: Pair[]): void {
  console.log(`\n${title}`)
  console.log(
    'endpoint'.padEnd(36),
    'min rows'.padStart(8),
    'KB'.padStart(5),
    'req/s'.padStart(8),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    '| bare req/s'.padStart(12),
    'p99 ms'.padStart(7),
    '| share'.padStart(8),
    'µs/answer'.padStart(10),
    'bare µs'.padStart(8),
    'share'.padStart(6),
    'errors'.padStart(7),
    'refused'.padStart(8),
    'load'.padStart(6),
  )
  for (const { endpoint: e, bare: b, share, cpuShare, rows, kb, load } of pairs) {
    console.log(
      e.name.padEnd(36),
      String(rows).padStart(8),
      kb.toFixed(1).padStart(5),
      e.rps.toFixed(0).padStart(8),
      String(e.p50).padStart(7),
      String(e.p99).padStart(7),
      `| ${b.rps.toFixed(0)}`.padStart(12),
      String(b.p99).padStart(7),
      `| ${(share * 100).toFixed(1)}%`.padStart(8),
      e.cpuPerAnswer.toFixed(0).padStart(10),
      b.cpuPerAnswer.toFixed(0).padStart(8),
      `${(cpuShare * 100).toFixed(0)}%`.padStart(6),
      String(e.errors).padStart(7),
      String(e.refused).padStart(8),
      load.toFixed(1).padStart(6),
    )
  }
  // the same page on the wire: what the endpoint sends beyond the bare route's bytes
  console.log('\nthe first answer on the wire (uncompressed), endpoint against the bare route:')
  for (const { endpoint: e, wire } of pairs) {
    const names = headerNames(wire.endpoint.head)
    const bareNames = headerNames(wire.bare.head)
    const extra = names.filter((n) => !bareNames.includes(n))
    const missing = bareNames.filter((n) => !names.includes(n))
    console.log(
      `${e.name}: header block ${wire.endpoint.head.length + 4} B (bare ${wire.bare.head.length + 4} B), ` +
        `body ${wire.endpoint.body.length} B (bare ${wire.bare.body.length} B, ${wire.endpoint.body.equals(wire.bare.body) ? 'identical' : 'DIFFERENT'})` +
        `${extra.length ? `; headers only here: ${extra.join(', ')}` : ''}${missing.length ? `; only on the bare route: ${missing.join(', ')}` : ''}`,
    )
  }
  for (const { endpoint: e } of pairs) if (e.refused > 0) console.log(`${e.name}: ${e.refused} refusals, e.g. ${e.refusal}`)
}

const listVoucher = (d: Dataset, page: number) =>
  posts('/api/voucher/listVoucher', (i) => {
    const t = at(d.coreTokens, i)
    return { token: t.token, body: { limit: 10, page, sign_company_id: t.company, voutype: 2, send_status: 2 } }
  })

/**
 * What a voucher list page costs without HTTP: the session lookup and the page in one read transaction,
 * as the route runs them, in µs per call (the median of 5 runs of 20,000). Much steadier than the
 * figures over HTTP, and the part of an answer that is the platform's own work.
 */
function ownWork(d: Dataset, page: number): number {
  const writing = { record: voucherList, frame: pageFrame('pag'), parameters: listParameters(d.settings) }
  const window = { limit: 10, offset: (page - 1) * 10 }
  const read = d.db.transaction((i: number) => {
    const t = at(d.coreTokens, i)
    if (!findSession(d.db, t.token)) throw new Error('bench session missing')
    return pageVouchersBySend(d.db, t.company, '2', 2, window, writing)
  })
  const runs: number[] = []
  for (let r = 0; r < 6; r++) {
    const started = process.hrtime.bigint()
    for (let i = 0; i < 20_000; i++) read(i)
    // the first run warms up
    if (r > 0) runs.push(Number(process.hrtime.bigint() - started) / 20_000 / 1000)
  }
  return median(runs)
}

const printOwnWork = (d: Dataset, pages: number[]) =>
  console.log(`own work, without HTTP (session lookup and page in one read transaction): ${pages.map((p) => `page ${p} ${ownWork(d, p).toFixed(1)} µs`).join(', ')}`)

const environment = `${CONNECTIONS} connections, ${ROUNDS} rounds of ${DURATION} s each (medians), load generated in a separate process, Node ${process.version}, ${os.cpus().length} CPUs`

{
  const d = await dataset(VOUCHERS)
  const pairs: Pair[] = []
  pairs.push(
    await pair(
      d,
      '/voucher/unacceptedBlockChain',
      posts('/api/voucher/unacceptedBlockChain', (i) => {
        const t = at(d.distTokens, i)
        return { token: t.token, body: { limit: 10, page: 1, receive_company_id: t.company, status: 2 } }
      }),
    ),
  )
  for (const page of [1, 500]) pairs.push(await pair(d, `/voucher/listVoucher page ${page}`, listVoucher(d, page)))
  // as the client asks for it: compressed (the bare route answers the same page uncompressed)
  pairs.push(
    await pair(
      d,
      '/voucher/listVoucher page 1, br',
      listVoucher(d, 1).map((r) => ({ ...r, headers: { ...r.headers, 'accept-encoding': 'br, gzip' } })),
    ),
  )
  pairs.push(
    await pair(
      d,
      '/vouOrder/pageOrder',
      posts('/api/vouOrder/pageOrder', (i) => {
        const t = at(d.adminTokens, i)
        return { token: t.token, body: { limit: 10, page: 1, companyId: t.company, companyType: 1, orderStatus: 1 } }
      }),
    ),
  )
  pairs.push(
    await pair(
      d,
      '/voucher/queryVoucher',
      posts('/api/voucher/queryVoucher', (i) => {
        const t = at(d.coreTokens, i)
        const k = (Math.floor(Math.random() * (VOUCHERS / CORES)) * CORES + t.index) % VOUCHERS
        return { token: t.token, body: { vouNo: `PZB${String(k).padStart(8, '0')}` } }
      }),
    ),
  )
  printPairs(
    `${VOUCHERS} vouchers (with holdings, financings, loans) across ${CORES + BANKS + DISTRIBUTORS} enterprises, seeded in ${d.seconds.toFixed(1)} s; ${environment}`,
    pairs,
  )
  printOwnWork(d, [1, 500])
  await d.close()
}

if (DEEP_VOUCHERS > 0) {
  const d = await dataset(DEEP_VOUCHERS)
  const pairs: Pair[] = []
  for (const page of [1, 5000]) pairs.push(await pair(d, `/voucher/listVoucher page ${page}`, listVoucher(d, page)))
  printPairs(`${DEEP_VOUCHERS} vouchers, seeded in ${d.seconds.toFixed(1)} s; ${environment}`, pairs)
  printOwnWork(d, [1, 5000])
  const [first, deep] = pairs.map((p) => p.endpoint)
  console.log(
    `page 5000 at ${((deep.rps / first.rps) * 100).toFixed(1)}% of page 1 by req/s, ` +
      `${((first.cpuPerAnswer / deep.cpuPerAnswer) * 100).toFixed(1)}% by CPU time per answer`,
  )
  await d.close()
}

console.log(
  '\nGoal: each list at least 50% of the bare route answering the same page ("share"), p99 under 20 ms at ' +
    `${CONNECTIONS} connections, with full pages ("min rows" 10); page 5000 of ${DEEP_VOUCHERS} vouchers at least 90% of page 1.` +
    '\n"µs/answer": CPU time of this process per answer (the load generator runs in its own); its "share" is the bare' +
    " route's CPU time per answer over the list's, the same ratio without the swings of a busy machine." +
    `\nEach figure is the median of ${ROUNDS} rounds; each share the median of the rounds' shares, a round being the bare route and the endpoint back to back.`,
)

await bare.close()
