import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { deletePayTickets, insertPayTicket, payGuard, setPayGuard, spendPayTicket } from '../db/payTickets.ts'
import { userById } from '../db/users.ts'
import { fail } from '../errors.ts'
import { guardedCheck, type AttemptStore } from './attempts.ts'
import { setPayPassword } from '../db/users.ts'
import { hashPassword, needsRehash, verifyPassword } from './passwords.ts'

/**
 * The trade password guards money steps on the platform, not only in the keypad: a correct entry
 * buys one ticket, valid 5 minutes for one step of the same user; five wrong entries lock it 15 minutes.
 */
export const TICKET_MS = 5 * 60 * 1000
export const PAY_MAX_FAILURES = 5
export const PAY_LOCK_MS = 15 * 60 * 1000
export const NO_TICKET_MSG = '请先输入交易密码'
const LOCKED_MSG = '交易密码错误次数过多，已锁定，请15分钟后再试'

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

export async function checkPayPassword(db: Db, userId: number, password: string, now = Date.now()): Promise<string> {
  // The session's user row holds only what most requests need: the hash is read here.
  const user = userById(db, userId)
  if (!user?.pay_password_hash) throw fail.conflict('您还没有设置交易密码，请先设置交易密码')
  const store: AttemptStore = {
    read: (at) => {
      const g = payGuard(db, user.id)
      if (!g || (g.locked_until !== 0 && g.locked_until <= at)) return { failures: 0, lockedUntil: 0 } // an expired lock starts a fresh count
      return { failures: g.failures, lockedUntil: g.locked_until }
    },
    recordFailure: (failures, lockedUntil) => setPayGuard(db, user.id, failures, lockedUntil),
    clear: () => setPayGuard(db, user.id, 0, 0),
  }
  const hashNow = user.pay_password_hash
  const result = await guardedCheck(db, [{ key: `pay:${user.id}`, store, max: PAY_MAX_FAILURES }], { lockMs: PAY_LOCK_MS }, () =>
    verifyPassword(password, hashNow),
  )
  if (result.ok) {
    if (needsRehash(hashNow)) setPayPassword(db, user.id, await hashPassword(password))
    const ticket = randomBytes(32).toString('hex')
    insertPayTicket(db, hash(ticket), user.id, now + TICKET_MS, now)
    return ticket
  }
  if (result.locked) throw fail.tooMany(LOCKED_MSG)
  throw fail.bad(`交易密码错误，还可尝试${result.left}次`)
}

/** Ends every unspent ticket of the user: a new trade password voids what the old one bought. */
export function endPayTickets(db: Db, userId: number): void {
  deletePayTickets(db, userId)
}

/** Spends the caller's ticket from the `payTicket` header; call inside the step's transaction so a refused step keeps it. */
export function spendTicket(db: Db, req: FastifyRequest, userId: number, now = Date.now()): void {
  const raw = req.headers.payticket
  const ticket = Array.isArray(raw) ? raw[0] : raw
  if (typeof ticket !== 'string' || !/^[0-9a-f]{64}$/.test(ticket) || !spendPayTicket(db, hash(ticket), userId, now)) {
    throw fail.forbidden(NO_TICKET_MSG)
  }
}
