// The run-time form of `Accepted<T>` (define.ts): from a shape as the platform writes it, the shape of
// what the client accepts. Tests check their fake answers with it, so that a fake the real platform
// could never send fails its test.
import { z } from 'zod'

type Def = { type: string; [key: string]: unknown }
const defOf = (schema: z.ZodType): Def => (schema as unknown as { _zod: { def: Def } })._zod.def

const anyNumber = z.union([z.number(), z.string()])
const anyText = z.union([z.string(), z.number()])

/** The accepting form of a shape; a closed object refuses members the shape does not have. */
export function accepting(schema: z.ZodType): z.ZodType {
  const def = defOf(schema)
  switch (def.type) {
    case 'string':
    case 'enum':
      return anyText
    case 'number':
    case 'int':
    case 'bigint':
      return anyNumber
    case 'literal': {
      const values = def.values as unknown[]
      return values.every((v) => typeof v === 'number') ? anyNumber : values.every((v) => typeof v === 'string') ? anyText : schema
    }
    case 'boolean':
    case 'null':
    case 'unknown':
    case 'any':
      return schema
    case 'optional':
    case 'nullable':
    case 'default':
    case 'prefault':
    case 'readonly':
    case 'catch':
      return accepting(def.innerType as z.ZodType)
    case 'pipe':
      // what the platform writes is the pipe's output
      return accepting(def.out as z.ZodType)
    case 'transform':
      return z.unknown()
    case 'array':
      return z.array(accepting(def.element as z.ZodType))
    case 'union':
      return z.union((def.options as z.ZodType[]).map(accepting) as [z.ZodType, z.ZodType])
    case 'record':
      return z.record(z.string(), accepting(def.valueType as z.ZodType))
    case 'object': {
      const shape = def.shape as Record<string, z.ZodType>
      const out: Record<string, z.ZodType> = {}
      for (const [key, member] of Object.entries(shape)) out[key] = accepting(member).nullable().optional()
      // an object open to any members says so with a catch-all; every other one is closed
      return def.catchall ? z.looseObject(out) : z.strictObject(out)
    }
    case 'lazy':
      return z.lazy(() => accepting((def.getter as () => z.ZodType)()))
    default:
      throw new Error(`accepting(): no accepting form for a ${def.type} shape`)
  }
}
