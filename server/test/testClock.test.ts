/*
 * Checks that the date the server works with can be moved by a command when the test clock is on.
 * The server runs inside the test process, while the clock command runs as a separate process that
 * shares only the data directory with it. Each change must then show up in the running server
 * without a restart.
 */
import assert from 'node:assert/strict'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { describe, it } from 'node:test'
import { loadSettings } from '../src/settings.ts'
import { clockNow } from '../src/workflow/clock.ts'
import { todayText } from '../src/workflow/values.ts'
import { startServer, tempDir } from './helpers.ts'
import { as, call, ok } from './workflowHelpers.ts'

/**
 * Waits for the command to end, so the next line already sees its effect. The env argument is
 * spread last and wins over DATA_DIR and inherited variables.
 */
const cli = (dir: string, env: Record<string, string>, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, DATA_DIR: dir, ...env },
    encoding: 'utf8',
  })

describe('test clock', () => {
  it('is off unless TEST_CLOCK=1, and refused when NODE_ENV=production', () => {
    assert.equal(loadSettings({}).testClock, false)
    assert.equal(loadSettings({ TEST_CLOCK: '1' }).testClock, true)
    assert.throws(() => loadSettings({ TEST_CLOCK: '1', NODE_ENV: 'production' }), /refused when NODE_ENV=production/)
    assert.throws(() => loadSettings({ TEST_CLOCK: 'yes' }), /TEST_CLOCK must be 0 or 1/)
  })

  it('the clock command moves the running server’s today, and off brings the real date back', async () => {
    const dir = tempDir()
    const s = await startServer({ dataDir: dir, settings: { testClock: true } })
    try {
      const op = await as(s, 'core_op')
      const due = async () => (ok(await call(s, op, 'GET', '/todo/counts')).todo as Record<string, number>).payablesDue
      // Taken under the real date, as the figure that the off command must bring back.
      const now = await due()
      const set = cli(dir, {}, 'clock', '2099-01-01')
      assert.equal(set.status, 0, set.stderr)
      assert.match(set.stderr, /only when it runs with TEST_CLOCK=1/)
      assert.equal(todayText(clockNow(s.db, s.settings)), '2099-01-01')
      assert.ok((await due()) > now, 'every piece is due by then')
      assert.equal(cli(dir, {}, 'clock', 'off').status, 0)
      assert.equal(todayText(clockNow(s.db, s.settings)), todayText())
      assert.equal(await due(), now)
      // A missing date, a day that does not exist and a word all end with exit status 2.
      for (const bad of [['clock'], ['clock', '2099-02-30'], ['clock', 'tomorrow']]) assert.equal(cli(dir, {}, ...bad).status, 2, bad.join(' '))
    } finally {
      await s.close()
    }
  })
})
