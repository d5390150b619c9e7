import rateLimit, { type FastifyRateLimitStore, type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { ApiError, Code } from '../errors.ts'
import type { RateLimits } from '../settings.ts'

/**
 * The per-address budgets of the endpoints an outsider can drive without an account (or with a cheap
 * one). A route names its budget beside its path (`limit` in its declaration); the routes that name
 * the same budget share one counter per client address, whatever the method (HEAD counts as its GET).
 */
export type LimitGroup = Exclude<keyof RateLimits, 'windowSeconds'>

export const RATE_LIMIT_MSG = '操作过于频繁，请稍后再试'

interface Count {
  current: number
  ttl: number
  start: number
}

/**
 * One counter per address and budget for the whole server. The plugin's own store gives every route
 * a store of its own, so two routes (or a GET and the HEAD made from it) would never share a budget.
 */
class SharedStore implements FastifyRateLimitStore {
  private readonly counts = new Map<string, Count>()

  incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
    const now = Date.now()
    let c = this.counts.get(key)
    if (!c || c.start + timeWindow <= now) {
      if (!c && this.counts.size >= 10_000) this.prune(now, timeWindow)
      c = { current: 0, ttl: timeWindow, start: now }
      this.counts.set(key, c)
    }
    c.current++
    c.ttl = c.start + timeWindow - now
    callback(null, { current: c.current, ttl: c.ttl })
  }

  child(): FastifyRateLimitStore {
    return this
  }

  private prune(now: number, timeWindow: number): void {
    for (const [key, c] of this.counts) if (c.start + timeWindow <= now) this.counts.delete(key)
  }
}

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: SharedStore,
    // refused in the envelope like every other refusal, with the wait in the Retry-After header
    errorResponseBuilder: () => new ApiError(Code.tooMany, RATE_LIMIT_MSG),
  })
}

/** A route's `config.rateLimit` for its budget. */
export function routeLimit(group: LimitGroup, limits: RateLimits): RateLimitOptions {
  return { groupId: group, max: limits[group], timeWindow: limits.windowSeconds * 1000 }
}
