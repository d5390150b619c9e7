// The shapes of the platform's answers. Payloads are untrusted: reading them never throws on a body
// that is not JSON, an envelope without `code`, or a payload of the wrong type.
import { asRecord } from '@scf/contract/read'

export type ResponseEnvelope = { code?: unknown; msg?: unknown } & Record<string, unknown>

export interface PageEnvelope<Row = Record<string, unknown>> {
  list: Row[]
  totalPage: number | ''
}

/** Where a list endpoint puts its page object; "" is the envelope itself. */
export type PagePlace = 'page' | 'pag' | 'data' | ''

/** The page object at `place`, with `list` always an array of records. */
export function pageOf(data: unknown, place: PagePlace): PageEnvelope {
  const envelope = asRecord(data)
  const page = place === '' ? envelope : asRecord(envelope?.[place])
  const list = Array.isArray(page?.list) ? (page.list as unknown[]).filter((r) => asRecord(r) !== undefined) : []
  const total = page?.totalPage
  const totalPage = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' && !isNaN(Number(total)) ? Number(total) : ''
  return { list: list as Record<string, unknown>[], totalPage }
}
