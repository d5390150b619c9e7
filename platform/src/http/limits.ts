import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, onRequestHookHandler } from 'fastify'
import { ApiError, Code } from '../errors.ts'
import type { RateLimits } from '../settings.ts'

/**
 * Requests per client address and window on the endpoints an outsider can drive without an account
 * (or with a cheap one): sign-in, registration and recovery, the name and number checks, every SMS
 * send, and uploads. Each group shares one counter over its endpoints. The limits are settings; their
 * defaults sit far above what a person does, and above a whole test run from one address.
 */
const groups: Record<Exclude<keyof RateLimits, 'windowSeconds'>, readonly string[]> = {
  signIn: ['POST /api/sys/useLogin'],
  register: ['POST /api/sys/register', 'POST /api/sys/forgetPwd'],
  checks: ['POST /api/sys/verification', 'GET /api/sys/findMobile', 'POST /api/mobile'],
  sms: ['GET /api/sys/sendSms', 'GET /api/sendSms'],
  upload: ['POST /api/upload/savePhoto'],
}

export const RATE_LIMIT_MSG = '操作过于频繁，请稍后再试'

export async function registerRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // refused in the envelope like every other refusal, with the wait in the Retry-After header
    errorResponseBuilder: () => new ApiError(Code.tooMany, RATE_LIMIT_MSG),
  })
  const byRoute = new Map<string, onRequestHookHandler>()
  for (const [group, routes] of Object.entries(groups) as [keyof typeof groups, readonly string[]][]) {
    const handler = app.rateLimit({ max: limits[group], timeWindow: limits.windowSeconds * 1000 })
    for (const r of routes) byRoute.set(r, handler)
  }
  app.addHook('onRequest', (req, reply, done) => {
    const handler = byRoute.get(`${req.method} ${req.routeOptions.url ?? ''}`)
    if (!handler) return done()
    ;(handler as unknown as (req: unknown, reply: unknown) => Promise<void>)(req, reply).then(() => done(), done)
  })
}
