import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Address } from '@scf/contract/endpoints'
import { canReadCompany } from '../auth/access.ts'
import { spendTicket } from '../auth/payTickets.ts'
import type { FieldRef, Rule } from '../auth/rules.ts'
import { endSession, findSession, resolveSession, type Caller } from '../auth/sessions.ts'
import type { Db } from '../db/index.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { answerSchema, ok, type Payload, type PayloadShape } from './envelope.ts'
import { routeLimit, type LimitGroup } from './limits.ts'
import { parseInput } from './validation.ts'

export interface Ctx<B, Q, P> {
  body: B
  query: Q
  params: P
  /** The signed-in caller; reading it on a public route without a session answers 401. */
  readonly caller: Caller
  /** The caller when a valid token was sent, else null. */
  readonly maybeCaller: Caller | null
  req: FastifyRequest
  reply: FastifyReply
  deps: Deps
}

/**
 * A request's context, its caller's getter on the prototype. A getter written in an object literal is
 * stored per object in an accessor pair that V8 allocates in the old generation: every request's
 * getter, and what it closes over, then outlives the young generation and waits for a full collection.
 */
class RequestCtx<B, Q, P> implements Ctx<B, Q, P> {
  constructor(
    readonly body: B,
    readonly query: Q,
    readonly params: P,
    readonly maybeCaller: Caller | null,
    readonly req: FastifyRequest,
    readonly reply: FastifyReply,
    readonly deps: Deps,
  ) {}

  get caller(): Caller {
    if (!this.maybeCaller) throw fail.auth()
    return this.maybeCaller
  }
}

type Schema = z.ZodType

/** An endpoint of the contract (@scf/contract/shapes): its address and the shape of its answer. */
export interface ContractEndpoint<RS extends PayloadShape> extends Address {
  readonly answer: RS
}

export interface RouteSpec<BS extends Schema, QS extends Schema, PS extends Schema, RS extends PayloadShape> {
  /**
   * The endpoint of the contract this route serves: its method, its path under /api (":name" is a
   * parameter) and its answer's members beside `code` and `msg`, declared once there. The compiled
   * serializer writes exactly these members, so no member outside the shape leaves the server (and a
   * missing one is a failure, not a gap).
   */
  endpoint: ContractEndpoint<RS>
  /** Who may call it: token, roles, the ids the caller must own, and for keypad steps the ticket (auth/rules.ts). */
  access: Rule
  /** How the server reads and checks what the client sends (the contract says what the client sends). */
  body?: BS
  query?: QS
  params?: PS
  /** Chinese labels of fields whose name means something else on this route than the shared label says. */
  labels?: Readonly<Record<string, string>>
  /** The per-address budget the route spends from, shared with the other routes that name it. */
  limit?: LimitGroup
  /**
   * A handler that only reads, synchronously: the session lookup, the access checks and the handler then
   * run in one read transaction (one snapshot, and one lock instead of one per statement).
   */
  reads?: true
  /** Return the payload to merge into a success envelope (nothing for an empty one), or send the reply yourself. */
  handler: (ctx: Ctx<z.output<BS>, z.output<QS>, z.output<PS>>) => Promise<z.input<RS> | void> | z.input<RS> | void
}

function read(ref: FieldRef, input: { body: unknown; query: unknown; params: unknown }): unknown {
  const [where, key] = ref.split('.') as ['body' | 'query' | 'params', string]
  const src = input[where]
  return src && typeof src === 'object' ? (src as Record<string, unknown>)[key] : undefined
}

function checkAccess(db: Db, rule: Rule, caller: Caller | null, input: { body: unknown; query: unknown; params: unknown }) {
  if (!rule.token) return
  if (!caller) throw fail.auth()
  const own = rule.ownership
  if (own.kind === 'none') return
  const raw = read(own.from, input)
  if (raw === undefined || raw === null || raw === '') {
    if (own.optional) return
    throw fail.bad('缺少编号，请返回重试')
  }
  const idValue = Number(raw)
  if (own.kind === 'self') {
    if (idValue !== caller.user.id) throw fail.forbidden('您只能操作自己的账号')
  } else if (own.kind === 'ownCompany') {
    if (idValue !== caller.user.company_id) throw fail.forbidden('您只能操作本企业的数据')
  } else if (!canReadCompany(db, caller.user.company_id, idValue)) {
    throw fail.forbidden('您无权查看该企业的资料')
  }
}

/** Registers API routes, each with the access rule it declares. */
export function apiRegistrar(app: FastifyInstance, deps: Deps) {
  return function route<BS extends Schema, QS extends Schema, PS extends Schema, RS extends PayloadShape>(spec: RouteSpec<BS, QS, PS, RS>): void {
    const { method, path: url, answer: response } = spec.endpoint
    const rule = spec.access
    // better-sqlite3 refuses a transaction function that returns a promise; say so at start-up, not on the first call
    if (rule.ticket && spec.handler.constructor.name === 'AsyncFunction') {
      throw new Error(`${method} ${url} spends a ticket in its transaction: its handler must be synchronous`)
    }
    // A keypad-guarded step: the ticket is spent in the same immediate transaction as the step, so a refused
    // step keeps it and no step can run without one.
    const guarded = rule.ticket
      ? deps.db.transaction((ctx: Ctx<z.output<BS>, z.output<QS>, z.output<PS>>) => {
          spendTicket(deps.db, ctx.req, ctx.caller.user.id)
          return spec.handler(ctx)
        }).immediate
      : null
    // Everything after the session lookup: the role, the input, the ownership checks and the handler.
    const answer = (req: FastifyRequest, reply: FastifyReply, maybeCaller: Caller | null) => {
      if (maybeCaller && rule.roles !== 'any' && !(rule.roles as readonly number[]).includes(maybeCaller.user.role_id ?? -1)) {
        throw fail.forbidden('您的角色无权进行此操作')
      }
      const body = spec.body ? parseInput(spec.body, req.body, spec.labels) : undefined
      const query = spec.query ? parseInput(spec.query, req.query, spec.labels) : undefined
      const params = spec.params ? parseInput(spec.params, req.params, spec.labels) : undefined
      checkAccess(deps.db, rule, maybeCaller, { body, query, params })
      const ctx = new RequestCtx(body, query, params, maybeCaller, req, reply, deps) as Ctx<z.output<BS>, z.output<QS>, z.output<PS>>
      return guarded ? guarded(ctx) : spec.handler(ctx)
    }
    // A reading route writes nothing inside its transaction: an expired session is deleted after it.
    // (better-sqlite3 refuses a transaction function that returns a promise, so an async handler cannot slip in.)
    const readTransaction = spec.reads
      ? deps.db
          .transaction((req: FastifyRequest, reply: FastifyReply): { payload: Payload | void } | { expired: string } => {
            const found = rule.token ? findSession(deps.db, req.headers.token) : null
            if (found && 'expired' in found) return found
            if (rule.token && !found) throw fail.auth()
            return { payload: answer(req, reply, found) as Payload | void }
          })
          .deferred
      : null
    const limit = spec.limit ? { config: { rateLimit: routeLimit(spec.limit, deps.settings.rateLimits) } } : {}
    if (method === 'GET') {
      // A HEAD spends the budget of its GET and answers, but runs nothing: a GET here may draw a
      // captcha or send an SMS, and no HEAD may do either.
      app.route({
        method: 'HEAD',
        url,
        ...limit,
        handler: async (_req, reply) => reply.code(200).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(),
      })
    }
    app.route({
      method,
      url,
      exposeHeadRoute: false,
      schema: { response: { 200: answerSchema(response) } },
      ...limit,
      handler: async (req, reply) => {
        let payload: Payload | void
        if (readTransaction) {
          // the session first, as below: a missing token answers 401 before any input complaint
          const r = readTransaction(req, reply)
          if ('expired' in r) {
            endSession(deps.db, r.expired)
            throw fail.auth()
          }
          payload = r.payload
        } else {
          // Resolve the session first: a missing token answers 401 before any input complaint.
          const maybeCaller = rule.token ? resolveSession(deps.db, req.headers.token) : null
          if (rule.token && !maybeCaller) throw fail.auth()
          payload = (await answer(req, reply, maybeCaller)) as Payload | void
        }
        if (reply.sent) return reply
        return ok(payload ?? {})
      },
    })
  }
}

export type Route = ReturnType<typeof apiRegistrar>
