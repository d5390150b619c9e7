import { z } from 'zod'
import { envelope, noPayload } from '@scf/contract/wire'
import { Code } from '../errors.ts'

/** Every API answer is HTTP 200 with a JSON envelope `{ code, msg, ...payload }` (codes in errors.ts). */
export type Payload = Record<string, unknown>

export interface Envelope extends Payload {
  code: number
  msg: string
}

export function ok(payload: Payload = {}, msg = 'success'): Envelope {
  return { code: Code.ok, msg, ...payload }
}

export function refusal(code: number, msg: string): Envelope {
  return { code, msg }
}

/** A route's answer beside `code` and `msg`. */
export type PayloadShape = z.ZodObject

export { noPayload }

type JsonSchema = { [key: string]: unknown }
const PRIMITIVES = new Set(['string', 'number', 'integer', 'boolean', 'null'])

/**
 * Readies a JSON Schema for the serializer: bounds say nothing about how a value is written, and a
 * union of plain types becomes one `type` list, which the serializer checks inline (an `anyOf` would
 * be validated value by value).
 */
function forSerializer(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(forSerializer)
  if (node === null || typeof node !== 'object') return node
  const out: JsonSchema = {}
  for (const [key, value] of Object.entries(node as JsonSchema)) {
    if (key === '$schema') continue
    if ((key === 'minimum' || key === 'maximum') && Math.abs(value as number) === Number.MAX_SAFE_INTEGER) continue
    out[key] = forSerializer(value)
  }
  const branches = out.anyOf as JsonSchema[] | undefined
  if (branches && branches.every((b) => Object.keys(b).length === 1 && typeof b.type === 'string' && PRIMITIVES.has(b.type))) {
    delete out.anyOf
    out.type = branches.map((b) => b.type)
  }
  return out
}

/** The JSON Schema of a route's whole answer: what Fastify's compiled serializer writes, and nothing else. */
export function answerSchema(payload: PayloadShape): JsonSchema {
  return forSerializer(z.toJSONSchema(envelope.extend(payload.shape), { io: 'output', target: 'draft-7', unrepresentable: 'throw' })) as JsonSchema
}
