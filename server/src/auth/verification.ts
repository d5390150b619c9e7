import { createHash, randomInt } from 'node:crypto'
import { countSmsAttempt, putCaptcha, putSmsCode, smsCodeFor, spendSmsCode, takeCaptcha } from '../db/verification.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { captchaPng, randomCaptchaText } from '../extras/captcha.ts'
import { MOBILE_MESSAGE, MOBILE_PATTERN } from '../mobile.ts'

const CAPTCHA_MS = 5 * 60 * 1000
const SMS_MS = 5 * 60 * 1000
const SMS_INTERVAL_MS = 60 * 1000
const SMS_MAX_ATTEMPTS = 5

/**
 * Draws a captcha for an id the client made up. The same address may ask for the same id again (a new
 * answer replaces the old); an id pending for another address is refused and keeps its answer, so
 * whoever learns someone else's id can neither see nor replace that person's answer.
 */
export function newCaptcha(deps: Deps, uuid: string, address: string, now = Date.now()): Buffer {
  const answer = deps.settings.testCaptcha ?? randomCaptchaText(4)
  if (!putCaptcha(deps.db, uuid, answer.toLowerCase(), now + CAPTCHA_MS, now, address)) throw fail.conflict(CAPTCHA_TAKEN_MSG)
  return captchaPng(answer)
}

export const CAPTCHA_TAKEN_MSG = '验证码标识已被使用，请点击图片刷新验证码'

/** Single use: the answer is spent by the first attempt, right or wrong. */
export function checkCaptcha(deps: Deps, uuid: string, typed: string, now = Date.now()): void {
  const row = takeCaptcha(deps.db, uuid)
  if (!row || row.expires_at <= now) throw fail.bad('验证码已失效，请点击图片刷新后重新输入')
  if (row.answer !== typed.trim().toLowerCase()) throw fail.bad('验证码不正确，请重新输入')
}

/**
 * What a code is for, named by the endpoint that sent it: "account" (registration and recovery of the
 * sign-in password, /sys/sendSms) or "trade" (the trade-password reset, /sendSms). A code verifies only
 * for its own purpose, and each purpose keeps its own code and resend interval.
 */
export type SmsPurpose = 'account' | 'trade'

const slot = (purpose: SmsPurpose, phone: string) => `${purpose}:${phone}`
const hashCode = (key: string, code: string) => createHash('sha256').update(`${key}:${code}`).digest('hex')

/**
 * Sends a code to any well-formed number, registered or not, so that the answer
 * tells nothing about which numbers have accounts.
 */
export async function sendSmsCode(deps: Deps, purpose: SmsPurpose, phone: string, now = Date.now()): Promise<void> {
  if (!MOBILE_PATTERN.test(phone)) throw fail.bad(MOBILE_MESSAGE)
  const key = slot(purpose, phone)
  const prev = smsCodeFor(deps.db, key)
  if (prev && now - prev.sent_at < SMS_INTERVAL_MS) throw fail.tooMany('验证码发送过于频繁，请60秒后再试')
  // before the new code replaces the one sent: a refused send leaves that one valid
  deps.smsBudget.take(phone, now)
  const code = deps.settings.testSmsCode ?? String(randomInt(1_000_000)).padStart(6, '0')
  putSmsCode(deps.db, key, hashCode(key, code), now + SMS_MS, now)
  await deps.sms.send(phone, `您的验证码是${code}，5分钟内有效，请勿泄露给他人。`)
}

export function checkSmsCode(deps: Deps, purpose: SmsPurpose, phone: string, code: string, now = Date.now()): void {
  const key = slot(purpose, phone)
  const row = smsCodeFor(deps.db, key)
  if (!row || row.code_hash === '' || row.expires_at <= now) throw fail.bad('手机验证码已失效，请重新获取')
  if (row.code_hash !== hashCode(key, code.trim())) {
    countSmsAttempt(deps.db, key)
    if (row.attempts + 1 >= SMS_MAX_ATTEMPTS) spendSmsCode(deps.db, key)
    throw fail.bad('手机验证码不正确，请重新输入')
  }
  spendSmsCode(deps.db, key)
}
