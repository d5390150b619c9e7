// What a test needs of the stand-in platform server that global setup started.
import { existsSync, readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { platformCommand, repoRoot, type ServerState } from './paths.ts'

function state(): Pick<ServerState, 'baseURL' | 'dataDir'> {
  const fromEnv = { baseURL: process.env.E2E_BASE_URL ?? '', dataDir: process.env.E2E_DATA_DIR ?? '' }
  if (fromEnv.baseURL && fromEnv.dataDir) return fromEnv
  const file = process.env.E2E_STATE_FILE
  if (file && existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as ServerState
  throw new Error('no e2e server: run the tests through playwright.config.ts, whose global setup starts one')
}

/** The server's address, e.g. http://127.0.0.1:41234 (the client is at /, the API at /api). */
export function baseURL(): string {
  return state().baseURL
}

/** The server's data folder (database and stored files), fresh for each test run. */
export function dataDir(): string {
  return state().dataDir
}

/**
 * Runs the server's command line on the same data, e.g. cli(['review', 'company', '3', 'approve']),
 * cli(['seed', '--demo']), cli(['outbox']), cli(['companies']). Returns its standard output; a
 * command that fails throws with its error output.
 */
export function cli(args: string[]): string {
  const [command, argv] = platformCommand(args)
  const run = spawnSync(command, argv, {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir(), LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn' },
    encoding: 'utf8',
    timeout: 60_000,
  })
  if (run.error) throw run.error
  if (run.status !== 0) {
    throw new Error(`platform ${args.join(' ')} failed (status ${run.status ?? run.signal}):\n${run.stderr || run.stdout}`)
  }
  return run.stdout
}
