// The sys family: the account's own endpoints. The captcha picture, the account-name and number
// checks, the SMS codes, registration, sign-in, password recovery, sign-out, the user record and
// the trade password.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { id, noPayload, text } from '../wire.ts'

/** A number as the client may send it: a number, or the text of one (a form field). */
const numberOrText = z.union([z.number(), z.string()])

/** The signed-in user's record. */
export const userShape = z.object({
  userId: id,
  username: text,
  name: text,
  mobile: text,
  roleIdList: z.array(z.int()),
  // the enterprise's id, or an empty text before certification
  companyId: z.union([id, text]),
  companyName: text,
  companyType: z.int().nullable(),
  companyStatus: z.int(),
  isFarStatus: z.int(),
  notes: text,
  farRemarks: text,
  bankRemarks: text,
  createTime: text,
})
export type UserRecord = Accepted<z.output<typeof userShape>>

/** What registration and password recovery send: the account form without its confirmation. */
const accountBody = z.object({ username: text, password: text, captcha: text, mobile: text, code: text, uuid: text })

export const sys = family(endpoints.sys, {
  /** Answers the picture itself (image/png), not an envelope. */
  captcha: { query: z.object({ uuid: text }), answer: noPayload },
  verification: { body: z.object({ username: text }), answer: noPayload },
  findMobile: { query: z.object({ mobile: text }), answer: noPayload },
  // sent form-encoded
  mobile: { body: z.object({ mobile: text, userType: numberOrText.optional() }), answer: noPayload },
  sendSms: { query: z.object({ phone: text }), answer: noPayload },
  sendTradeSms: { query: z.object({ phone: text }), answer: noPayload },
  register: { body: accountBody, answer: noPayload },
  useLogin: {
    body: z.object({ username: text, password: text, captcha: text, uuid: text }),
    answer: z.object({ token: text, userId: id }),
  },
  forgetPwd: { body: accountBody, answer: noPayload },
  logout: { body: z.object({}), answer: noPayload },
  // No query of its own beside the path's id. Stated open: an empty object's input type
  // (Record<string, never>) would refuse the id that SendOf adds beside it.
  userInfo: { query: z.object({}), answer: z.object({ user: userShape }) },
  updatePayPwd: { body: z.object({ mobile: text, code: text, newPassword: text }), answer: noPayload },
  /** The keypad's check of the trade password: a single-use ticket for one guarded step. */
  checkPayPwd: { body: z.object({ password: text }), answer: z.object({ payTicket: text }) },
})
