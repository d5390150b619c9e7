import { z } from 'zod'
import { shapes } from '@scf/contract/shapes'
import { dummyHash, hashPassword, needsRehash, verifyPassword } from '../auth/passwords.ts'
import { guardedCheck, type AttemptGuard, type AttemptStore } from '../auth/attempts.ts'
import { checkPayPassword, endPayTickets } from '../auth/payTickets.ts'
import { publicRule, signedIn, rule, self } from '../auth/rules.ts'
import { endSession, startSession } from '../auth/sessions.ts'
import { checkCaptcha, checkSmsCode, newCaptcha, sendSmsCode } from '../auth/verification.ts'
import { companyById } from '../db/companies.ts'
import type { Db } from '../db/index.ts'
import { deleteUserSessions, type SessionUser } from '../db/sessions.ts'
import { ALL_ADDRESSES, clearAccountSignInFailures, clearSignInFailures, setSignInFailures, signInFailures } from '../db/signInFailures.ts'
import type { Deps } from '../deps.ts'
import {
  insertUser,
  setPasswordHash,
  setPassword,
  setPayPassword,
  userByUsername,
} from '../db/users.ts'
import { fail } from '../errors.ts'
import type { Route } from '../http/registrar.ts'
import { PASSWORD_MESSAGE, PASSWORD_PATTERN, id, mobile, required, text, tradePassword } from '../http/validation.ts'

const MAX_FAILURES = 5
const LOCK_MS = 15 * 60 * 1000
const WRONG_MSG = '账号或密码错误'
// what is locked: the account for everyone, or only the account from the caller's address
export const LOCKED_MSG = '密码错误次数过多，账号已锁定，请15分钟后再试'
export const ADDRESS_LOCKED_MSG = '密码错误次数过多，当前网络已暂停登录该账号，请15分钟后再试'
const ACCOUNT_GUARD = 1

/**
 * The failures of one account name from one address (or from all): a count whose lock ran out, or
 * whose last failure is a lock period old, reads as a fresh one.
 */
function signInAttempts(db: Db, account: string, address: string): AttemptStore {
  return {
    read: (now) => {
      const row = signInFailures(db, account, address)
      if (!row) return { failures: 0, lockedUntil: 0 }
      const lockOver = row.locked_until !== 0 && row.locked_until <= now
      const stale = row.locked_until === 0 && row.last_failure_at + LOCK_MS <= now
      return lockOver || stale ? { failures: 0, lockedUntil: 0 } : { failures: row.failures, lockedUntil: row.locked_until }
    },
    recordFailure: (failures, lockedUntil) => setSignInFailures(db, account, address, failures, lockedUntil, Date.now(), LOCK_MS),
    clear: () => clearSignInFailures(db, account, address),
  }
}

/** Account names match without regard to ASCII case, as the accounts table compares them. */
const accountKey = (username: string) => username.replace(/[A-Z]/g, (c) => c.toLowerCase())

/**
 * Five failures from one address lock that address out of the account; the owner elsewhere is locked
 * out only when the failures from all addresses reach the larger cap. Names that belong to no account
 * are counted and locked alike, so neither the answer nor its time tells which names exist.
 */
function signInGuards(deps: Deps, username: string, address: string): AttemptGuard[] {
  const account = accountKey(username)
  // the account's guard over all addresses is the second (ACCOUNT_GUARD)
  return [
    { key: `login:${account}:${address}`, store: signInAttempts(deps.db, account, address), max: MAX_FAILURES },
    { key: `login:${account}`, store: signInAttempts(deps.db, account, ALL_ADDRESSES), max: deps.settings.signInLockAccountFailures },
  ]
}

// at most as long as the recovery screen lets a user type, so every registered name can be recovered
export const USERNAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,10}$/
export const USERNAME_MESSAGE = '账号须为2-10位字母、数字、下划线或汉字'
// every refusal of a name states the rule, whatever is wrong with it (empty still asks for the field)
const username = () =>
  z.preprocess(
    (v) => (typeof v === 'number' ? String(v) : v),
    z.string({ error: USERNAME_MESSAGE }).trim().min(1, '请填写账号').regex(USERNAME_PATTERN, USERNAME_MESSAGE),
  )
const password = () => required(64).pipe(z.string().regex(PASSWORD_PATTERN, PASSWORD_MESSAGE))
const uuid = () => required(64).pipe(z.string().regex(/^[A-Za-z0-9-]{8,64}$/, '验证码标识无效，请点击图片刷新验证码'))

const phoneQuery = z.object({ phone: mobile() })


/** The signed-in user's record as the client reads it. */
function userRecord(db: Db, u: SessionUser): z.input<typeof shapes.sys.userInfo.answer>['user'] {
  const c = u.company_id !== null ? companyById(db, u.company_id) : undefined
  return {
    userId: u.id,
    username: u.username,
    name: u.name,
    mobile: u.mobile,
    roleIdList: u.role_id !== null ? [u.role_id] : [],
    companyId: c ? c.id : '',
    companyName: c ? c.company_name : '',
    companyType: c ? c.company_type : null,
    companyStatus: c ? c.company_status : 0,
    isFarStatus: c ? c.is_far_status : -1,
    notes: c ? c.notes : '',
    farRemarks: c ? c.far_remarks : '',
    bankRemarks: c ? c.bank_remarks : '',
    createTime: u.create_time,
  }
}

export function sysRoutes(route: Route): void {
  route({
    endpoint: shapes.sys.captcha,
    access: publicRule,
    limit: 'captcha',
    query: z.object({ uuid: uuid() }),
    // answers the picture itself, not an envelope
    handler: ({ query, req, reply, deps }) => {
      const png = newCaptcha(deps, query.uuid, req.ip)
      reply.type('image/png').header('Cache-Control', 'no-store').send(png)
    },
  })

  route({
    endpoint: shapes.sys.verification,
    access: publicRule,
    limit: 'checks',
    body: z.object({ username: username() }),
    handler: ({ body, deps }) => {
      if (userByUsername(deps.db, body.username)) throw fail.conflict('该账号已被注册，请换一个账号')
      return {}
    },
  })

  // The number checks and the SMS senders answer the same for every well-formed number.
  route({
    endpoint: shapes.sys.findMobile,
    access: publicRule,
    limit: 'checks',
    query: z.object({ mobile: mobile() }),
    handler: () => ({}),
  })
  route({
    endpoint: shapes.sys.mobile,
    access: publicRule,
    limit: 'checks',
    body: z.object({ mobile: mobile(), userType: text(8).optional() }),
    handler: () => ({}),
  })
  // Registration and recovery ask under /sys, the trade-password reset directly under the base.
  for (const [endpoint, purpose] of [[shapes.sys.sendSms, 'account'], [shapes.sys.sendTradeSms, 'trade']] as const) {
    route({
      endpoint,
      access: publicRule,
      limit: 'sms',
      query: phoneQuery,
      handler: async ({ query, deps }) => {
        await sendSmsCode(deps, purpose, query.phone)
      },
    })
  }

  route({
    endpoint: shapes.sys.register,
    access: publicRule,
    limit: 'register',
    body: z.object({
      username: username(),
      password: password(),
      captcha: required(16),
      mobile: mobile(),
      code: required(16),
      uuid: uuid(),
    }),
    handler: async ({ body, deps }) => {
      checkCaptcha(deps, body.uuid, body.captcha)
      if (userByUsername(deps.db, body.username)) throw fail.conflict('该账号已被注册，请换一个账号')
      checkSmsCode(deps, 'account', body.mobile, body.code)
      const hash = await hashPassword(body.password)
      try {
        insertUser(deps.db, { username: body.username, mobile: body.mobile, passwordHash: hash })
      } catch {
        // a concurrent registration took the name between the check and the insert
        throw fail.conflict('该账号已被注册，请换一个账号')
      }
      return {}
    },
  })

  route({
    endpoint: shapes.sys.useLogin,
    access: publicRule,
    limit: 'signIn',
    body: z.object({ username: required(64), password: required(64), captcha: required(16), uuid: uuid() }),
    handler: async ({ body, req, deps }) => {
      checkCaptcha(deps, body.uuid, body.captcha)
      const user = userByUsername(deps.db, body.username)
      // an unknown name runs the same slow hash on a dummy: the same time as a real account
      const stored = user ? user.password_hash : await dummyHash()
      const result = await guardedCheck(deps.db, signInGuards(deps, body.username, req.ip), { lockMs: LOCK_MS }, () =>
        verifyPassword(body.password, stored),
      )
      if (!result.ok) {
        if (result.locked) throw fail.tooMany(result.lockedGuards.includes(ACCOUNT_GUARD) ? LOCKED_MSG : ADDRESS_LOCKED_MSG)
        // the same answer as for an unknown account: the count left would tell which names exist
        throw fail.bad(WRONG_MSG)
      }
      if (!user) throw fail.bad(WRONG_MSG) // the dummy never verifies
      // a hash made with older, weaker parameters is made again now that the password is known
      if (needsRehash(user.password_hash)) setPasswordHash(deps.db, user.id, await hashPassword(body.password))
      const token = startSession(deps.db, user.id, Date.now())
      return { token, userId: user.id }
    },
  })

  route({
    endpoint: shapes.sys.forgetPwd,
    access: publicRule,
    limit: 'register',
    body: z.object({
      username: required(64),
      password: password(),
      captcha: required(16),
      mobile: mobile(),
      code: required(16),
      uuid: uuid(),
    }),
    handler: async ({ body, deps }) => {
      checkCaptcha(deps, body.uuid, body.captcha)
      checkSmsCode(deps, 'account', body.mobile, body.code)
      const user = userByUsername(deps.db, body.username)
      if (!user || user.mobile !== body.mobile) throw fail.bad('账号与手机号不匹配，请检查后重试')
      setPassword(deps.db, user.id, await hashPassword(body.password))
      // the owner proved the account by SMS: failed sign-ins from before count no more
      clearAccountSignInFailures(deps.db, accountKey(user.username))
      // a new password ends every session of the account
      deleteUserSessions(deps.db, user.id)
      return {}
    },
  })

  route({
    endpoint: shapes.sys.logout,
    access: signedIn,
    handler: ({ caller, deps }) => {
      endSession(deps.db, caller.tokenHash)
    },
  })

  route({
    endpoint: shapes.sys.userInfo,
    access: rule('any', self('params.id')),
    params: z.object({ id: id() }),
    handler: ({ caller, deps }) => ({ user: userRecord(deps.db, caller.user) }),
  })

  route({
    endpoint: shapes.sys.updatePayPwd,
    access: signedIn,
    body: z.object({ mobile: mobile(), code: required(16), newPassword: tradePassword() }),
    handler: async ({ body, caller, deps }) => {
      if (body.mobile !== caller.user.mobile) throw fail.bad('手机号与当前账号绑定的手机号不一致')
      checkSmsCode(deps, 'trade', body.mobile, body.code)
      const hash = await hashPassword(body.newPassword)
      deps.db.transaction(() => {
        setPayPassword(deps.db, caller.user.id, hash)
        // what the old trade password bought ends with it
        endPayTickets(deps.db, caller.user.id)
      })()
      return {}
    },
  })

  // The keypad's check of the trade password; its ticket authorises one guarded step.
  route({
    endpoint: shapes.sys.checkPayPwd,
    access: signedIn,
    body: z.object({ password: required(64) }),
    labels: { password: '交易密码' },
    handler: async ({ body, caller, deps }) => ({ payTicket: await checkPayPassword(deps.db, caller.user.id, body.password) }),
  })
}
