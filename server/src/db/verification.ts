import { nowText, stmt, type Db } from './index.ts'

/** Captcha answers, SMS codes and the SMS outbox. */

/**
 * Stores a captcha's answer under its id for the address that drew it. A pending id is drawn again
 * (a new answer) only for that same address: false, and nothing changed, when another holds it.
 */
export function putCaptcha(db: Db, uuid: string, answer: string, expiresAt: number, now: number, address: string): boolean {
  return db
    .transaction(() => {
      stmt(db, 'DELETE FROM captchas WHERE expires_at <= ?').run(now)
      const held = stmt(db, 'SELECT address FROM captchas WHERE uuid = ?').get(uuid) as { address: string } | undefined
      if (held && held.address !== '' && held.address !== address) return false
      stmt(db, 'INSERT OR REPLACE INTO captchas (uuid, answer, expires_at, address) VALUES (?, ?, ?, ?)').run(uuid, answer, expiresAt, address)
      return true
    })
    .immediate()
}

/** Removes and returns the captcha: every answer is single use, right or wrong. */
export function takeCaptcha(db: Db, uuid: string): { answer: string; expires_at: number } | undefined {
  return stmt(db, 'DELETE FROM captchas WHERE uuid = ? RETURNING answer, expires_at').get(uuid) as
    | { answer: string; expires_at: number }
    | undefined
}

export interface SmsCodeRow {
  phone: string
  code_hash: string
  expires_at: number
  sent_at: number
  attempts: number
}

export function smsCodeFor(db: Db, phone: string): SmsCodeRow | undefined {
  return stmt(db, 'SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsCodeRow | undefined
}

export function putSmsCode(db: Db, phone: string, codeHash: string, expiresAt: number, now: number): void {
  stmt(db, 
    'INSERT OR REPLACE INTO sms_codes (phone, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, 0)',
  ).run(phone, codeHash, expiresAt, now)
}

export function countSmsAttempt(db: Db, phone: string): void {
  stmt(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone)
}

/** Spends the code; the row stays (with an empty hash) so the resend interval still counts. */
export function spendSmsCode(db: Db, phone: string): void {
  stmt(db, "UPDATE sms_codes SET code_hash = '', expires_at = 0 WHERE phone = ?").run(phone)
}

/** SMS codes sent since a time: to one number, or to all. */
export function smsSendsSince(db: Db, since: number, phone?: string): number {
  const row = (
    phone === undefined
      ? stmt(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE sent_at > ?').get(since)
      : stmt(db, 'SELECT COUNT(*) AS n FROM sms_sends WHERE phone = ? AND sent_at > ?').get(phone, since)
  ) as { n: number }
  return row.n
}

export function recordSmsSend(db: Db, phone: string, at: number): void {
  stmt(db, 'INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)').run(phone, at)
}

/** Drops the sends that no cap counts any more. */
export function forgetSmsSends(db: Db, before: number): void {
  stmt(db, 'DELETE FROM sms_sends WHERE sent_at <= ?').run(before)
}

export interface OutboxRow {
  id: number
  phone: string
  text: string
  sent_at: string
}

export function addToOutbox(db: Db, phone: string, text: string): void {
  stmt(db, 'INSERT INTO sms_outbox (phone, text, sent_at) VALUES (?, ?, ?)').run(phone, text, nowText())
}

export function outbox(db: Db, limit = 50): OutboxRow[] {
  return stmt(db, 'SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxRow[]
}
