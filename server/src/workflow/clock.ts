import { stmt, type Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { parseDate } from './values.ts'

/**
 * The stand-in's "now". With the test aid TEST_CLOCK on, a date set by the `clock` command replaces
 * today's date (the time of day stays the real one), so a test reaches a due date without waiting;
 * otherwise the test-clock row is never read.
 */
export function clockNow(db: Db, settings: Pick<Settings, 'testClock'>, real = new Date()): Date {
  if (!settings.testClock) return real
  const row = stmt(db, 'SELECT today FROM test_clock WHERE id = 1').get() as { today: string } | undefined
  const d = row ? parseDate(row.today) : null
  if (!d) return real
  return new Date(d.y, d.m - 1, d.d, real.getHours(), real.getMinutes(), real.getSeconds())
}

/** Sets the test clock's date (YYYY-MM-DD), or back to the real date (null). */
export function setTestClock(db: Db, today: string | null): void {
  if (today === null) {
    stmt(db, 'DELETE FROM test_clock').run()
    return
  }
  if (!parseDate(today) || !/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`not a date: ${today}`)
  stmt(db, 'INSERT INTO test_clock (id, today) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET today = excluded.today').run(today)
}
