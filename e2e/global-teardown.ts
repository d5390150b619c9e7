// Stops the server that global setup started, by its PID, and removes its data folder.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import type { ServerState } from './support/paths.ts'

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function stop(pid: number): Promise<void> {
  if (!alive(pid)) return
  process.kill(pid, 'SIGTERM') // the server closes its database on SIGTERM
  const deadline = Date.now() + 5000
  while (alive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100))
  if (alive(pid)) process.kill(pid, 'SIGKILL')
}

export default async function globalTeardown(): Promise<void> {
  const file = process.env.E2E_STATE_FILE
  if (!file || !existsSync(file)) return
  const state = JSON.parse(readFileSync(file, 'utf8')) as ServerState
  if (state.pid) await stop(state.pid)
  rmSync(state.dataDir, { recursive: true, force: true })
  rmSync(file, { force: true })
}
