// Starts one stand-in platform server for the whole run: a free port, a fresh data folder, fixed
// captcha and SMS answers. Tests read its address and folder through support/server.ts.
import { spawn } from 'node:child_process'
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { platformCommand, PUBLISHED_PACKAGE, repoRoot, stateFile, type ServerState } from './support/paths.ts'

const HOST = '127.0.0.1'
const READY_TIMEOUT_MS = 60_000

/** A port nobody listens on now: the system picks one for port 0, and we give it back. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))))
    })
  })
}

const tail = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8').slice(-4000) : '')

export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(repoRoot, 'app', 'dist', 'index.html'))) {
    console.warn('e2e: app/dist/index.html is missing; `npm run test:e2e` builds the client first')
  }
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'scf-e2e-data-'))
  const baseURL = `http://${HOST}:${port}`
  const logFile = join(dataDir, 'server.log')
  const log = openSync(logFile, 'a')

  // node itself, not npx: a wrapper would leave the real server running when it is killed.
  const [command, args] = platformCommand(['start'])
  const server = spawn(command, args, {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DATA_DIR: dataDir,
      PUBLIC_URL: baseURL,
      TEST_CAPTCHA: 'abcd',
      TEST_SMS_CODE: '123456',
      // the payable road's "today" can be moved by cli(['clock', 'YYYY-MM-DD']) (and back with ['clock', 'off'])
      TEST_CLOCK: '1',
      // A release is published for both phone editions; the Android package is whatever file a
      // test puts here (none: the download answers 404). The web edition never asks for updates.
      UPDATE_ANDROID_PACKAGE: join(dataDir, PUBLISHED_PACKAGE),
      UPDATE_ANDROID_VERSION: '2.0.1',
      UPDATE_IOS_VERSION: '2.0.1',
      UPDATE_IOS_URL: 'https://apps.apple.com/cn/app/id1000000001',
      UPDATE_NOTE: '修复已知问题',
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', log, log],
  })
  closeSync(log)

  const status = { exited: '' }
  server.once('exit', (code, signal) => (status.exited = `exited with ${code ?? signal}`))
  server.once('error', (err) => (status.exited = `could not start: ${err.message}`))

  // A server that never got ready leaves nothing behind: no process, no folder (its log goes into the error).
  const fail = (why: string): never => {
    if (!status.exited) server.kill('SIGKILL')
    const output = tail(logFile)
    rmSync(dataDir, { recursive: true, force: true })
    throw new Error(`e2e: the platform server ${why}:\n${output}`)
  }
  const deadline = Date.now() + READY_TIMEOUT_MS
  for (;;) {
    if (status.exited) fail(`${status.exited} before it was ready`)
    try {
      const answer = await fetch(`${baseURL}/config.json`, { signal: AbortSignal.timeout(2000) })
      if (answer.status === 200) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) fail(`did not answer ${baseURL}/config.json within ${READY_TIMEOUT_MS} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }

  const state: ServerState = { baseURL, dataDir, pid: server.pid ?? null }
  const file = stateFile()
  writeFileSync(file, JSON.stringify(state, null, 2))
  // Workers are started after global setup and inherit these.
  process.env.E2E_BASE_URL = baseURL
  process.env.E2E_DATA_DIR = dataDir
  process.env.E2E_SERVER_PID = String(server.pid)
  process.env.E2E_STATE_FILE = file
}
