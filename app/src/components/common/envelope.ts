// Reading the platform's answers. Payloads are untrusted: these helpers never throw on a body
// that is not JSON, an envelope without `code`, or a payload of the wrong type.

export type ResponseEnvelope = { code?: unknown; msg?: unknown } & Record<string, unknown>

export interface PageEnvelope<Row = Record<string, unknown>> {
  list: Row[]
  totalPage: number | ''
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** `code` is exactly the number 0. */
export function isOkStrict(data: unknown): boolean {
  return asRecord(data)?.code === 0
}

/** `code` converts to 0 (the number 0 or a text such as "0"), as a loose comparison would. */
export function isOkLoose(data: unknown): boolean {
  const code = asRecord(data)?.code
  if (typeof code === 'number') return code === 0
  if (typeof code === 'string') return code.trim() !== '' ? Number(code) === 0 : code === ''
  if (typeof code === 'boolean') return code === false
  return false
}

/** The answer's `msg` as text for a toast; "" when there is none. */
export function msgOf(data: unknown): string {
  const msg = asRecord(data)?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

/** The page object at `place` ("" = the envelope itself), with `list` always an array of records. */
export function pageOf(data: unknown, place: 'page' | 'pag' | 'data' | ''): PageEnvelope {
  const envelope = asRecord(data)
  const page = place === '' ? envelope : asRecord(envelope?.[place])
  const list = Array.isArray(page?.list) ? (page.list as unknown[]).filter((r) => asRecord(r) !== undefined) : []
  const total = page?.totalPage
  const totalPage = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' && !isNaN(Number(total)) ? Number(total) : ''
  return { list: list as Record<string, unknown>[], totalPage }
}
