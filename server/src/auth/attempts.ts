import type { Db } from '../db/index.ts'
import { fail } from '../errors.ts'

/**
 * Counts password checks against a lockout before the slow hash runs. A check takes a slot first:
 * the slots are the failures recorded so far plus the checks still running, and there are `max` of
 * them per lock period and guard. A check that finds every slot taken but no lock set waits until the running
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

/** A refusal names the guards that are locked (their places in the list given), so the answer can say what is locked. */
export type AttemptResult = { ok: true } | { ok: false; locked: boolean; lockedGuards: number[]; left: number }

/** One count a check is held to: its failures under `key`, at most `max` per lock period. */
export interface AttemptGuard {
  key: string
  store: AttemptStore
  max: number
}

/** Per database: the checks in flight under each guard key (the slots they hold beside the recorded failures). */
const inFlightByDb = new WeakMap<Db, Map<string, number>>()
const WAIT_STEP_MS = 20
const WAIT_MAX_MS = 30_000

function inFlightOf(db: Db): Map<string, number> {
  let m = inFlightByDb.get(db)
  if (!m) inFlightByDb.set(db, (m = new Map()))
  return m
}

/**
 * Runs `check` once it holds a slot under every guard (a sign-in is held to its account and address
 * and to its account over all addresses). A lock under any guard refuses it; a failure counts under
 * every guard, a success clears them all.
 */
export async function guardedCheck(
  db: Db,
  guards: readonly AttemptGuard[],
  opts: { lockMs: number },
  check: () => Promise<boolean>,
): Promise<AttemptResult> {
  const inFlight = inFlightOf(db)
  const started = Date.now()
  for (;;) {
    const now = Date.now()
    let free = true
    const lockedGuards: number[] = []
    guards.forEach((g, i) => {
      const s = g.store.read(now)
      if (s.lockedUntil > now) lockedGuards.push(i)
      if (s.failures + (inFlight.get(g.key) ?? 0) >= g.max) free = false
    })
    if (lockedGuards.length > 0) return { ok: false, locked: true, lockedGuards, left: 0 }
    if (free) break
    if (now - started > WAIT_MAX_MS) throw fail.tooMany('请求过于频繁，请稍后再试')
    await new Promise((r) => setTimeout(r, WAIT_STEP_MS))
  }
  for (const g of guards) inFlight.set(g.key, (inFlight.get(g.key) ?? 0) + 1)
  let ok: boolean
  try {
    ok = await check()
  } finally {
    for (const g of guards) {
      const left = (inFlight.get(g.key) ?? 1) - 1
      if (left > 0) inFlight.set(g.key, left)
      else inFlight.delete(g.key)
    }
  }
  if (ok) {
    for (const g of guards) g.store.clear()
    return { ok: true }
  }
  const now = Date.now()
  const lockedGuards: number[] = []
  let left = Infinity
  guards.forEach((g, i) => {
    const failures = g.store.read(now).failures + 1
    const lockedHere = failures >= g.max
    g.store.recordFailure(failures, lockedHere ? now + opts.lockMs : 0)
    if (lockedHere) lockedGuards.push(i)
    left = Math.min(left, Math.max(0, g.max - failures))
  })
  return { ok: false, locked: lockedGuards.length > 0, lockedGuards, left }
}
