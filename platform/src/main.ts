/*
 * Runs the platform either as a long-lived server or as a one-shot operator command, chosen by the
 * first command-line argument. `start` builds the server from the settings and keeps it listening
 * until a signal closes it. Anything else goes to `cli`, which opens the database in the
 * configured data directory, runs one command, prints its result and closes the database again.
 * Errors thrown on either path end up at the bottom, where they become a message and exit code 1.
 */
import { openDatabase } from './db/index.ts'
import { allCompanies } from './db/companies.ts'
import { outbox } from './db/verification.ts'
import { bindCore, reviewCompany, reviewFar, type FarDecision } from './review.ts'
import { seedDemo, seedDemoIfEmpty } from './seed.ts'
import { buildServer } from './server.ts'
import { loadSettings } from './settings.ts'

const USAGE = `Usage (from the repository root: npm run platform -- <command>):
  start                                   run the server (HOST, PORT, DATA_DIR, PUBLIC_URL, ...)
  seed --demo                             add the demo enterprises and accounts
  companies                               list enterprises: id, type, statuses, name
  review company <companyId> approve|reject [--reason TEXT] [--core <coreCompanyId>]
                                          --core binds a supplier or distributor to its core enterprise
  bind <companyId> --core <coreCompanyId>  binds an approved supplier or distributor to a core enterprise
  review far <companyId> platform-approve|platform-reject|bank-approve|bank-reject [--reason TEXT] [--bank <companyId>]
                                          platform-approve needs --bank unless the enterprise has its bank
                                          or exactly one institution exists
  outbox                                  list the SMS texts sent (newest first)`

/**
 * Takes the argument after the option's first occurrence. A following word that starts with `--`
 * counts as a missing value, so `--reason --bank 5` throws instead of using `--bank` as the
 * reason.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  const value = args[i + 1]
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`)
  return value
}

/** An option that names an enterprise by its id, or undefined when it is not given. */
function companyOption(args: string[], name: string): number | undefined {
  const value = option(args, name)
  return value === undefined ? undefined : companyIdArg(value)
}

/**
 * Accepts whole numbers above zero: "12" gives 12, while "0", "1.5", "abc" and an empty string
 * throw. A missing argument becomes NaN, which the integer check rejects.
 */
function companyIdArg(v: string | undefined): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`companyId must be a number, got "${v ?? ''}"`)
  return n
}

async function start(): Promise<void> {
  const settings = loadSettings()
  const { app, db } = await buildServer(settings)
  // Called before `listen`, so seeding is started before the first request can arrive.
  seedDemoIfEmpty(db, settings, app.log)
  if (settings.testCaptcha) app.log.warn('TEST_CAPTCHA is set: every captcha answer is fixed (test aid, never in production)')
  if (settings.testSmsCode) app.log.warn('TEST_SMS_CODE is set: every SMS code is fixed (test aid, never in production)')
  // Makes a second signal during shutdown a no-op, so `app.close` is called once.
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: closing`)
    // The process ends when closing settles: code 0 on success, 1 if closing fails.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
  await app.listen({ host: settings.host, port: settings.port })
  app.log.info(`client and API at ${settings.publicUrl} (data in ${settings.dataDir})`)
}

function cli(args: string[]): void {
  const settings = loadSettings()
  const db = openDatabase(settings.dataDir)
  try {
    // Words are read by position, while options are searched in the whole list. In `review far 12
    // bank-reject --reason X` the id is 12 and the decision is bank-reject; an option placed
    // before the decision would be read as the decision.
    const [cmd, sub, idArg, decision] = args
    if (cmd === 'seed') {
      if (sub !== '--demo') throw new Error('use: seed --demo')
      seedDemo(db, settings)
      console.log('demo data added; see `companies` for the ids')
    } else if (cmd === 'companies') {
      const types: Record<number, string> = { 0: '金融机构', 1: '核心企业', 2: '供应商', 4: '分销商' }
      console.log('id\ttype\tcompanyStatus\tisFarStatus\tname')
      for (const c of allCompanies(db)) {
        console.log(`${c.id}\t${types[c.company_type]}\t${c.company_status}\t${c.is_far_status}\t${c.company_name}`)
      }
    } else if (cmd === 'review' && sub === 'company') {
      if (decision !== 'approve' && decision !== 'reject') throw new Error('decision must be approve or reject')
      console.log(reviewCompany(db, companyIdArg(idArg), decision, option(args, '--reason'), companyOption(args, '--core')))
    } else if (cmd === 'bind') {
      const core = companyOption(args, '--core')
      if (core === undefined) throw new Error('use: bind <companyId> --core <coreCompanyId>')
      console.log(bindCore(db, companyIdArg(sub), core))
    } else if (cmd === 'review' && sub === 'far') {
      const allowed = ['platform-approve', 'platform-reject', 'bank-approve', 'bank-reject']
      // This run-time check is what justifies the cast to `FarDecision` below, which checks
      // nothing itself.
      if (!allowed.includes(decision)) throw new Error(`decision must be one of ${allowed.join(', ')}`)
      console.log(reviewFar(db, companyIdArg(idArg), decision as FarDecision, option(args, '--reason'), companyOption(args, '--bank')))
    } else if (cmd === 'outbox') {
      for (const m of outbox(db)) console.log(`${m.sent_at}\t${m.phone}\t${m.text}`)
    } else {
      console.log(USAGE)
      // Help or no command leaves the exit code at 0; an unknown command sets 2. Setting
      // `exitCode` rather than calling `process.exit` lets the `finally` below close the database.
      if (cmd && cmd !== 'help' && cmd !== '--help') process.exitCode = 2
    }
  } finally {
    db.close()
  }
}

const args = process.argv.slice(2)
if (args[0] === 'start') {
  start().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    // Ends the process outright, since a half-started server may hold handles that keep Node
    // running.
    process.exit(1)
  })
} else {
  try {
    cli(args)
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exitCode = 1
  }
}
