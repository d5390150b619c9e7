import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index.ts'
import { addToOutbox, forgetSmsSends, recordSmsSend, smsSendsSince } from '../db/verification.ts'
import { fail } from '../errors.ts'

/** A mobile number as a log line may show it: the first three and the last four digits. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}

/** How SMS texts reach the phone. A real gateway would implement this; the stand-in uses the outbox. */
export interface SmsSender {
  send(phone: string, text: string): void | Promise<void>
}

/**
 * Default sender: the outbox table (`npm run server -- outbox`) and a log line (the number masked).
 * This is the stand-in's delivery channel, so the code is written on purpose.
 */
export function outboxSender(db: Db, log: FastifyBaseLogger | Console): SmsSender {
  return {
    send(phone, text) {
      addToOutbox(db, phone, text)
      log.info(`[sms outbox] to ${maskedPhone(phone)}: ${text}`)
    },
  }
}

const HOUR_MS = 60 * 60 * 1000

/**
 * Codes sent in the last hour, per number and in all, kept in the database so that a restart forgets
 * none: a number receives at most a few codes an hour whoever asks and from however many addresses,
 * and the platform as a whole no more than its budget.
 */
export class SmsBudget {
  constructor(
    private readonly db: Db,
    private readonly perNumber: number,
    private readonly total: number,
  ) {}

  /** Takes one send from both budgets, or refuses and takes nothing. */
  take(phone: string, now = Date.now()): void {
    const refusal = this.db
      .transaction(() => {
        const since = now - HOUR_MS
        forgetSmsSends(this.db, since)
        if (smsSendsSince(this.db, since, phone) >= this.perNumber) return '该手机号获取验证码次数过多，请稍后再试'
        if (smsSendsSince(this.db, since) >= this.total) return '短信发送繁忙，请稍后再试'
        recordSmsSend(this.db, phone, now)
        return null
      })
      .immediate()
    if (refusal) throw fail.tooMany(refusal)
  }
}
