import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { insertPayTicket, payGuard, setPayGuard, spendPayTicket } from '../db/payTickets.ts'
import { userById } from '../db/users.ts'
import { fail } from '../errors.ts'
import { verifyPassword } from './passwords.ts'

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
  const user = userById(db, userId)
  if (!user?.pay_password_hash) throw fail.conflict('您还没有设置交易密码，请先设置交易密码')
  // Reserve the attempt before the slow hash, so entries sent in parallel cannot exceed the limit.
  const attempt = db.transaction(() => {
    const g = payGuard(db, user.id)
    if (g && g.locked_until > now) return -1
    const before = g && g.locked_until !== 0 ? 0 : (g?.failures ?? 0) // an expired lock starts a fresh count
    if (before >= PAY_MAX_FAILURES) return -1
    setPayGuard(db, user.id, before + 1, 0)
    return before + 1
  }).immediate()
  if (attempt < 0) throw fail.tooMany(LOCKED_MSG)
  if (await verifyPassword(password, user.pay_password_hash)) {
    const ticket = randomBytes(32).toString('hex')
    db.transaction(() => {
      setPayGuard(db, user.id, 0, 0)
      insertPayTicket(db, hash(ticket), user.id, now + TICKET_MS, now)
    }).immediate()
    return ticket
  }
  if (attempt >= PAY_MAX_FAILURES) {
    setPayGuard(db, user.id, attempt, now + PAY_LOCK_MS)
    throw fail.tooMany(LOCKED_MSG)
  }
  throw fail.bad(`交易密码错误，还可尝试${PAY_MAX_FAILURES - attempt}次`)
}

/** Spends the caller's ticket from the `payTicket` header; call inside the step's transaction so a refused step keeps it. */
export function spendTicket(db: Db, req: FastifyRequest, userId: number, now = Date.now()): void {
  const raw = req.headers.payticket
  const ticket = Array.isArray(raw) ? raw[0] : raw
  if (typeof ticket !== 'string' || !/^[0-9a-f]{64}$/.test(ticket) || !spendPayTicket(db, hash(ticket), userId, now)) {
    throw fail.forbidden(NO_TICKET_MSG)
  }
}
