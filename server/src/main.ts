/*
 * Runs the server or one administrative command, chosen by the first command-line word. `start`
 * builds the app and keeps it listening until a signal closes it. Anything else goes to cli(),
 * which turns the words into an action, opens the existing database, runs the action and closes
 * the database again. Settings are loaded after the command has been accepted, so a mistyped
 * command is reported before the data folder matters. Errors end at the bottom: a mistake in the
 * command gives exit code 2, other failures give 1.
 */
import fs from 'node:fs'
import { parseArgs } from 'node:util'
import { openDatabase, databaseFile, type Db } from './db/index.ts'
import { allCompanies } from './db/companies.ts'
import { outbox } from './db/verification.ts'
import { bindCore, reviewCompany, reviewFar, type FarDecision } from './review.ts'
import { seedDemo, seedDemoIfEmpty } from './seed.ts'
import { buildServer } from './server.ts'
import { loadSettings } from './settings.ts'
import { setTestClock } from './workflow/clock.ts'
import { parseDate } from './workflow/values.ts'

const USAGE = `Usage (from the repository root: DATA_DIR=<the server's data folder> npm run server -- <command>):
  start                                   run the server (HOST, PORT, DATA_DIR, PUBLIC_URL, ...)
  seed --demo                             add the demo enterprises and accounts
  companies                               list enterprises: id, type, statuses, name
  review company <companyId> approve|reject [--reason TEXT] [--core <coreCompanyId>]
                                          --core binds a supplier or distributor to its core enterprise
  bind <companyId> --core <coreCompanyId>  binds an approved supplier or distributor to a core enterprise
  review far <companyId> platform-approve|platform-reject|bank-approve|bank-reject [--reason TEXT] [--bank <companyId>]
                                          platform-approve needs --bank unless the enterprise has its bank
                                          or exactly one institution exists
  outbox                                  list the SMS texts sent (newest first)
  clock <YYYY-MM-DD|off>                  test aid: the date the server takes for today when TEST_CLOCK=1
                                          (works while it runs); off: the real date again
Every command but start works on the database the server uses: give it the server's DATA_DIR
(default ./data, that is server/data).`

/** A mistake in the command itself: answered with the usage and exit code 2. */
class UsageError extends Error {}

/**
 * Serves both the runtime check and the error text in command(). FarDecision in review.ts spells
 * out the same four words as a type, so a new decision has to be added in both places.
 */
const FAR_DECISIONS = ['platform-approve', 'platform-reject', 'bank-approve', 'bank-reject'] as const

/**
 * The pattern admits digits only, so "-3", "1.5" and "0x10" are refused although Number() alone
 * would read them. "007" gives 7, while "0" passes the pattern and is stopped by the n <= 0 test.
 */
function companyId(v: string | undefined, what = 'companyId'): number {
  const n = Number(v)
  if (v === undefined || !/^\d+$/.test(v) || n <= 0) throw new UsageError(`${what} must be a number, got "${v ?? ''}"`)
  return n
}

/**
 * An absent option stays undefined, which the review functions take as "none named"; one that is
 * present but malformed is still refused.
 */
function optionalId(v: string | undefined, what: string): number | undefined {
  return v === undefined ? undefined : companyId(v, what)
}

async function start(): Promise<void> {
  const settings = loadSettings()
  const { app, db } = await buildServer(settings)
  seedDemoIfEmpty(db, settings, app.log)
  if (settings.testCaptcha) app.log.warn('TEST_CAPTCHA is set: every captcha answer is fixed (test aid, never in production)')
  if (settings.testSmsCode) app.log.warn('TEST_SMS_CODE is set: every SMS code is fixed (test aid, never in production)')
  if (settings.testClock) app.log.warn('TEST_CLOCK is set: today is the date the clock command sets (test aid, never in production)')
  // Shared by both signal handlers: a second signal while app.close() is still running is ignored
  // instead of starting another close.
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: closing`)
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  // Registered before listen(), so a signal that arrives while the port is being opened also goes
  // through stop().
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
  await app.listen({ host: settings.host, port: settings.port })
  app.log.info(`client and API at ${settings.publicUrl} (data in ${settings.dataDir})`)
}

/** The server's database, or a clear refusal naming where it looked: never a new, empty one. */
function serverDatabase(dataDir: string, args: string[]): Db {
  const file = databaseFile(dataDir)
  if (!fs.existsSync(file)) {
    throw new Error(
      `no database in ${dataDir} (looked for ${file}).\n` +
        'Start the server once (npm start), or name the data folder the server uses:\n' +
        `  DATA_DIR=/path/to/the/server/data npm run server -- ${args.join(' ')}`,
    )
  }
  return openDatabase(dataDir, { mustExist: true })
}

type Settings = ReturnType<typeof loadSettings>
/**
 * The checked arguments are held in the closure, so running an action takes just the database and
 * the settings. It has to finish synchronously, because cli() closes the database as soon as it
 * returns.
 */
type Action = (db: Db, settings: Settings) => void

/** The command read and checked in full before any database is opened. */
function command(words: string[], opts: { reason?: string; core?: string; bank?: string; demo?: boolean }): Action {
  // What a position means depends on the command: `review company 7 approve` fills all four,
  // whereas `bind 7` and `clock off` carry their argument in `sub`.
  const [cmd, sub, idArg, decision] = words
  if (cmd === 'seed') {
    if (!opts.demo) throw new UsageError('use: seed --demo')
    return (db, settings) => {
      seedDemo(db, settings)
      console.log('demo data added; see `companies` for the ids')
    }
  }
  if (cmd === 'companies') {
    return (db) => {
      const types: Record<number, string> = { 0: '金融机构', 1: '核心企业', 2: '供应商', 4: '分销商' }
      console.log('id\ttype\tcompanyStatus\tisFarStatus\tname')
      for (const c of allCompanies(db)) {
        console.log(`${c.id}\t${types[c.company_type]}\t${c.company_status}\t${c.is_far_status}\t${c.company_name}`)
      }
    }
  }
  // Checks the form of the arguments here; whether the enterprise exists and awaits review needs
  // the database and is left to reviewCompany.
  if (cmd === 'review' && sub === 'company') {
    if (decision !== 'approve' && decision !== 'reject') throw new UsageError('decision must be approve or reject')
    const id = companyId(idArg)
    const core = optionalId(opts.core, '--core')
    return (db) => console.log(reviewCompany(db, id, decision, opts.reason, core))
  }
  if (cmd === 'bind') {
    const id = companyId(sub)
    // Read as optional first, so that a missing --core is answered with the usage of bind and not
    // with the message about a malformed number.
    const core = optionalId(opts.core, '--core')
    if (core === undefined) throw new UsageError('use: bind <companyId> --core <coreCompanyId>')
    return (db) => console.log(bindCore(db, id, core))
  }
  if (cmd === 'review' && sub === 'far') {
    // The cast is there because includes() on the tuple's own type accepts nothing but its four
    // literals. A missing decision is undefined at run time, is not in the list and is refused the
    // same way.
    if (!(FAR_DECISIONS as readonly string[]).includes(decision)) throw new UsageError(`decision must be one of ${FAR_DECISIONS.join(', ')}`)
    const id = companyId(idArg)
    const bank = optionalId(opts.bank, '--bank')
    return (db) => console.log(reviewFar(db, id, decision as FarDecision, opts.reason, bank))
  }
  if (cmd === 'outbox') {
    return (db) => {
      const sent = outbox(db)
      if (sent.length === 0) console.error('no SMS texts in the outbox of this data folder')
      for (const m of sent) console.log(`${m.sent_at}\t${m.phone}\t${m.text}`)
    }
  }
  if (cmd === 'clock') {
    // A date must match the digit pattern and be accepted by parseDate as well. The test for
    // undefined sends a bare `clock` to the same usage error.
    if (sub !== 'off' && !(sub !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(sub) && parseDate(sub))) throw new UsageError('use: clock <YYYY-MM-DD|off>')
    return (db, settings) => {
      setTestClock(db, sub === 'off' ? null : sub)
      console.log(sub === 'off' ? 'test clock off: today is the real date' : `test clock set: today is ${sub}`)
      // Looks at the settings of this command's own process, not those of the running server, so
      // the note can appear although the server has TEST_CLOCK=1.
      if (!settings.testClock) console.error('note: the server reads the test clock only when it runs with TEST_CLOCK=1')
    }
  }
  // Also reached by `review` with a second word other than company or far.
  throw new UsageError(`unknown command: ${words.join(' ')}`)
}

function cli(args: string[]): void {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      reason: { type: 'string' },
      core: { type: 'string' },
      bank: { type: 'string' },
      demo: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  })
  const cmd = positionals[0]
  // Help is answered before anything is validated, on standard output and without an error exit
  // code; a call with no words counts as asking for help.
  if (values.help || cmd === undefined || cmd === 'help') return void console.log(USAGE)
  const action = command(positionals, values)
  const settings = loadSettings()
  // Written to stderr, so that the standard output of `companies` or `outbox` holds nothing but
  // the listing and can be piped.
  console.error(`data folder: ${settings.dataDir}`)
  const db = serverDatabase(settings.dataDir, args)
  // The database is closed even when the action throws; the error then travels on to the handler
  // at the end of the file.
  try {
    action(db, settings)
  } finally {
    db.close()
  }
}

const args = process.argv.slice(2)
// Just the first word is compared, and start() does not go through parseArgs, so options after
// `start` are not checked here.
if (args[0] === 'start') {
  start().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    // Exits outright, because whatever start() had already opened could otherwise keep the failed
    // process alive.
    process.exit(1)
  })
} else {
  try {
    cli(args)
  } catch (e) {
    // parseArgs' own refusals (an unknown option, a missing value) are mistakes in the command too
    const usage = e instanceof UsageError || (e instanceof TypeError && 'code' in e && String(e.code).startsWith('ERR_PARSE_ARGS'))
    console.error(e instanceof Error ? e.message : e)
    if (usage) console.error(`\n${USAGE}`)
    // Setting exitCode instead of calling exit() lets output that is still being written finish;
    // the process then ends by itself.
    process.exitCode = usage ? 2 : 1
  }
}
