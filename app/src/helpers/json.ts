// Reading untrusted records: the platform's answers and what screens hand each other. None of
// these throw on a value of the wrong type.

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
export function recordsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value.filter((r) => asRecord(r) !== undefined) as JsonObject[]) : []
}

/** A value that shows something: not missing, not null and not blank text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}
