// Reading an answer as the client accepts it (define.ts, `Accepted`): members may be missing or null,
// numbers may come as text. None of these throw on a value of the wrong type; the client reads every
// answer, and what screens hand each other, through them.

export type JsonObject = Record<string, unknown>

/** The value when it is a plain object (not an array, not null), else undefined. */
export function asRecord(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined
}

/** A record member as plain text; objects and missing members show nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The records of a list; anything that is not a record is left out, and a non-list is empty. */
export function recordsOf<T extends object = JsonObject>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((r) => asRecord(r) !== undefined) as T[]) : []
}

/** A value that shows something: not missing, not null and not blank text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** A code or id as its number: numbers and numeric texts count; anything else is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}
