import type { Db } from '../db/index.ts'
import { fail } from '../errors.ts'

/**
 * Counts password checks against a lockout before the slow hash runs. A check takes a slot first:
 * the slots are the failures recorded so far plus the checks still running, and there are `max` of
 * them per lock period. A check that finds every slot taken but no lock set waits until the running
 * checks end: either they lock the account (and it is refused as locked) or one succeeds and frees
 * the slots. So however guesses arrive, at most `max` are checked per lock period, and a correct
 * entry is refused only by a real lock.
 */
export interface AttemptStore {
  /** Failures recorded and the lock's end (0: no lock); an expired lock reads as a fresh count. */
  read(now: number): { failures: number; lockedUntil: number }
  recordFailure(failures: number, lockedUntil: number): void
  clear(): void
}

export type AttemptResult = { ok: true } | { ok: false; locked: boolean; left: number }

const running = new WeakMap<Db, Map<string, number>>()
const WAIT_STEP_MS = 20
const WAIT_MAX_MS = 30_000

function runningFor(db: Db): Map<string, number> {
  let m = running.get(db)
  if (!m) running.set(db, (m = new Map()))
  return m
}

export async function guardedCheck(
  db: Db,
  key: string,
  store: AttemptStore,
  opts: { max: number; lockMs: number },
  check: () => Promise<boolean>,
): Promise<AttemptResult> {
  const inFlight = runningFor(db)
  const started = Date.now()
  for (;;) {
    const now = Date.now()
    const s = store.read(now)
    if (s.lockedUntil > now) return { ok: false, locked: true, left: 0 }
    const busy = inFlight.get(key) ?? 0
    if (s.failures + busy < opts.max) break
    if (now - started > WAIT_MAX_MS) throw fail.tooMany('请求过于频繁，请稍后再试')
    await new Promise((r) => setTimeout(r, WAIT_STEP_MS))
  }
  inFlight.set(key, (inFlight.get(key) ?? 0) + 1)
  let ok: boolean
  try {
    ok = await check()
  } finally {
    const left = (inFlight.get(key) ?? 1) - 1
    if (left > 0) inFlight.set(key, left)
    else inFlight.delete(key)
  }
  if (ok) {
    store.clear()
    return { ok: true }
  }
  const now = Date.now()
  const failures = store.read(now).failures + 1
  const locked = failures >= opts.max
  store.recordFailure(failures, locked ? now + opts.lockMs : 0)
  return { ok: false, locked, left: Math.max(0, opts.max - failures) }
}
