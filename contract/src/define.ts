// How an endpoint is stated: its address (endpoints.ts) with the shape of what the client sends and of
// what the platform answers, and the form in which the client accepts that answer.
import type { z } from 'zod'
import type { Address, ParamsOf } from './endpoints.ts'

/**
 * What goes each way. `body` is the JSON body of a POST and `query` the query of a GET, as the client
 * sends them; `answer` is the envelope's members beside `code` and `msg`, exactly as the platform
 * writes them (the stand-in's serializer writes these members and no others).
 */
export interface Shape {
  readonly body?: z.ZodType
  readonly query?: z.ZodType
  readonly answer: z.ZodObject
}

export type Endpoint = Address & Shape

/** A family's endpoints: each address of `addresses` with its shapes, under the same names (no more, no fewer). */
export function family<A extends Record<string, Address>, S extends { [K in keyof A]: Shape }>(
  addresses: A,
  shapes: S & { [K in Exclude<keyof S, keyof A>]: never },
): { [K in keyof A]: A[K] & S[K] } {
  const out: Record<string, Endpoint> = {}
  for (const [name, address] of Object.entries(addresses)) out[name] = { ...address, ...(shapes as Record<string, Shape>)[name] }
  return out as { [K in keyof A]: A[K] & S[K] }
}

/**
 * A value as the client accepts it: any member may be missing or null, a number may come as text and
 * a text as a number, and a list's entries are accepted the same way. The readers of read.ts take
 * every such form; `accepting()` (accepting.ts) checks a value against it at run time.
 */
export type Accepted<T> = T extends string
  ? string | number
  : T extends number
    ? number | string
    : T extends boolean
      ? boolean
      : T extends null | undefined
        ? T
        : T extends readonly (infer E)[]
          ? Accepted<E>[]
          : T extends object
            ? { [K in keyof T]?: Accepted<T[K]> | null }
            : T

/** The answer of an endpoint as the client accepts it. */
export type AnswerOf<E extends Shape> = Accepted<{ code: number; msg: string } & z.output<E['answer']>>

/** The members of a body or query; one with none (`z.object({})`) adds nothing beside the path's parameters. */
type MembersOf<T> = string extends keyof T ? (T[string] extends never ? unknown : T) : T

/** What the client sends to an endpoint: the body or the query, with the path's parameters beside them. */
export type SendOf<E extends Endpoint> = MembersOf<E extends { body: z.ZodType } ? z.input<E['body']> : E extends { query: z.ZodType } ? z.input<E['query']> : Record<string, never>> & {
  [K in ParamsOf<E['path']>]: string | number
}
