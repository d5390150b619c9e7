// A family whose shapes are not stated yet: it takes and answers any members. Only while the families move in.
import { z } from 'zod'
import type { Address } from '../endpoints.ts'

const open = () => ({ body: z.looseObject({}), query: z.looseObject({}), answer: z.looseObject({}) })

export function pending<A extends Record<string, Address>>(addresses: A): { [K in keyof A]: ReturnType<typeof open> } {
  return Object.fromEntries(Object.keys(addresses).map((k) => [k, open()])) as { [K in keyof A]: ReturnType<typeof open> }
}
