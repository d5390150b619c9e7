import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index.ts'
import { addToOutbox } from '../db/verification.ts'

/** How SMS texts reach the phone. A real gateway would implement this; the stand-in uses the outbox. */
export interface SmsSender {
  send(phone: string, text: string): void | Promise<void>
}

/**
 * Default sender: the outbox table (`npm run platform -- outbox`) and a log line.
 * This is the stand-in's delivery channel, so the code is written on purpose.
 */
export function outboxSender(db: Db, log: FastifyBaseLogger | Console): SmsSender {
  return {
    send(phone, text) {
      addToOutbox(db, phone, text)
      log.info(`[sms outbox] to ${phone}: ${text}`)
    },
  }
}
