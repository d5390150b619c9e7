// Checks of made-up traffic against the contract, for tests: a fake answer the platform could never
// send, or a request the client should never make, is refused with the reason.
import { z } from 'zod'
import { accepting } from './accepting.ts'
import type { Endpoint } from './define.ts'
import type { Method } from './endpoints.ts'
import { shapes } from './shapes.ts'
import { envelope } from './wire.ts'

interface Known {
  family: string
  name: string
  endpoint: Endpoint
  pattern: RegExp
}

const known: Known[] = Object.entries(shapes).flatMap(([family, members]) =>
  Object.entries(members as Record<string, Endpoint>).map(([name, endpoint]) => ({
    family,
    name,
    endpoint,
    pattern: new RegExp('^' + endpoint.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]\w*/g, '[^/]*') + '$'),
  })),
)

/** The contract's endpoint at a method and a path under WEBSITE_URL ("/sys/user/userInfo/5"). */
export function endpointAt(method: Method, path: string): (Known & { label: string }) | undefined {
  const found = known.find((k) => k.endpoint.method === method && k.pattern.test(path))
  return found && { ...found, label: `${found.family}.${found.name} (${method} ${found.endpoint.path})` }
}

const answers = new WeakMap<Endpoint, z.ZodType>()
const refusal = z.looseObject({ code: z.union([z.number(), z.string()]), msg: z.union([z.string(), z.null()]).optional() })

function isSuccess(data: Record<string, unknown>): boolean {
  const code = data.code
  return code === 0 || (typeof code === 'string' && code.trim() !== '' && Number(code) === 0)
}

function problems(error: z.ZodError, whole: string): string {
  return error.issues.map((i) => `${i.path.join('.') || whole}: ${i.message}`).join('; ')
}

/**
 * Why the platform could not have given this answer at this endpoint, or null when it could. A success
 * (code 0) is checked member by member in its accepting form: members the endpoint does not have are
 * refused. A refusal needs only `code` and `msg`. Answers that are not JSON objects are not judged.
 */
export function answerProblem(method: Method, path: string, data: unknown): string | null {
  const found = endpointAt(method, path)
  if (!found) return `${method} ${path} is no endpoint of the contract`
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  if (!('code' in record)) return null
  let schema = answers.get(found.endpoint)
  if (!schema) {
    schema = accepting(found.endpoint.answer.extend(envelope.shape))
    answers.set(found.endpoint, schema)
  }
  const result = (isSuccess(record) ? schema : refusal).safeParse(record)
  return result.success ? null : `${found.label}: ${problems(result.error, '(answer)')}`
}

const sent = new WeakMap<z.ZodType, z.ZodType>()

/**
 * Why the client should not have sent this to this endpoint, or null: the body of a POST or the query
 * of a GET (the path's parameters and the gateway's `random` aside) in its accepting form, so a member
 * the endpoint does not take is refused.
 */
export function requestProblem(method: Method, path: string, data: Record<string, unknown> | undefined): string | null {
  const found = endpointAt(method, path)
  if (!found) return `${method} ${path} is no endpoint of the contract`
  const shape = method === 'GET' ? found.endpoint.query : found.endpoint.body
  if (!shape || data === undefined) return null
  let schema = sent.get(shape)
  if (!schema) {
    schema = accepting(shape)
    sent.set(shape, schema)
  }
  const { random: _random, ...rest } = data
  const result = schema.safeParse(method === 'GET' ? rest : data)
  return result.success ? null : `${found.label} sent: ${problems(result.error, method === 'GET' ? '(query)' : '(body)')}`
}
