import { dirname, join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'

/** The repository root: the stand-in server and its command line run from here. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** node --import tsx server/src/main.ts: the server's command line, started without an npx wrapper. */
export const platformCommand = (args: string[]): [string, string[]] => [
  process.execPath,
  ['--import', 'tsx', join('server', 'src', 'main.ts'), ...args],
]

/**
 * Where global setup leaves the running server's address, data folder and PID, for processes that
 * do not inherit its environment. One file per test run, so runs side by side do not meet.
 */
export const stateFile = (): string => process.env.E2E_STATE_FILE || join(tmpdir(), `scf-e2e-server-${process.pid}.json`)

/** The Android package the stand-in publishes, under its data folder (absent: nothing to download). */
export const PUBLISHED_PACKAGE = 'published.apk'

export interface ServerState {
  baseURL: string
  dataDir: string
  pid: number | null
}
