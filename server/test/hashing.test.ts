/*
 * Checks that password hashing runs through a pool with a fixed number of threads and a bounded
 * queue: first on a HashPool of its own, then through hashPassword and verifyPassword, then
 * through a sign-in on a test server. The tests start hashes without awaiting them and look at the
 * load, or ask for one more, while they are under way, so where each await stands decides what is
 * tested.
 */
import assert from 'node:assert/strict'
import { randomBytes } from 'node:crypto'
import { describe, it } from 'node:test'
import { BUSY_MSG, HashPool } from '../src/auth/hashPool.ts'
import { hashPassword, hashPool, verifyPassword } from '../src/auth/passwords.ts'
import { ApiError } from '../src/errors.ts'
import { CAPTCHA, api, captchaId, startServer } from './helpers.ts'

/**
 * scrypt needs about 128 * N * r bytes, so maxmem follows N with 16 MiB to spare: job(12) needs 4
 * MiB and may use 20, job(17) needs 128 MiB and may use 144.
 */
const job = (log2N: number) => ({ secret: 'Secret12', salt: randomBytes(16), keylen: 32, N: 2 ** log2N, r: 8, p: 1, maxmem: 128 * 2 ** log2N * 8 + 16 * 1024 * 1024 })

describe('password hashing threads', () => {
  it('hash on threads of their own, queue a bounded number of hashes and refuse one more at once', async () => {
    const pool = new HashPool({ threads: 1, queue: 2 })
    try {
      const asked = [pool.scrypt(job(12)), pool.scrypt(job(12)), pool.scrypt(job(12))]
      assert.deepEqual(pool.load, { running: 1, waiting: 2 })
      await assert.rejects(pool.scrypt(job(12)), (e: unknown) => e instanceof ApiError && e.code === 429 && e.message === BUSY_MSG)
      const keys = await Promise.all(asked)
      assert.ok(keys.every((k) => k.length === 32))
      assert.deepEqual(pool.load, { running: 0, waiting: 0 })
    } finally {
      await pool.close()
    }
  })

  it('verify what they hashed, and a password check runs on them', async () => {
    const stored = await hashPassword('Secret12')
    const checking = verifyPassword('Secret12', stored)
    // Read before the check is awaited; afterwards the thread would be idle again and running
    // would be 0.
    assert.equal(hashPool().load.running, 1)
    assert.equal(await checking, true)
    assert.equal(await verifyPassword('Secret13', stored), false)
  })

  it('a sign-in past the queue answers 系统繁忙，请稍后再试 at once and counts no failure', async () => {
    const s = await startServer({ settings: { passwordHashThreads: 1, passwordHashQueue: 1 } })
    try {
      // the one thread and the one place in the queue taken by two slow hashes (N = 2^17)
      const slow = [hashPool().scrypt(job(17)), hashPool().scrypt(job(17))]
      const r = await api(s, 'POST', '/sys/useLogin', { body: { username: 'core_op', password: 'Wrong1234', captcha: CAPTCHA, uuid: await captchaId(s) } })
      assert.deepEqual([r.code, r.msg], [429, BUSY_MSG])
      // Both slow hashes must end before the second sign-in, whose own hash needs a place in the
      // pool.
      await Promise.all(slow)
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM sign_in_failures').get() as { n: number }).n, 0)
      const ok = await api(s, 'POST', '/sys/useLogin', { body: { username: 'core_op', password: 'Demo1234', captcha: CAPTCHA, uuid: await captchaId(s) } })
      assert.equal(ok.code, 0)
    } finally {
      await s.close()
    }
  })
})
