import { z } from 'zod'
import { actorOf } from '../auth/access.ts'
import type { Deps } from '../deps.ts'
import type { Route } from './registrar.ts'
import { decimal } from './validation.ts'

/** Paging fields as lists send them (numbers or numeric texts); the gateway's `random` is ignored. */
const positiveInt = (fallback: number, max: number) =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? fallback : decimal(v)),
    z.number().int().min(1).max(max),
  )

export const paging = {
  page: positiveInt(1, 1_000_000),
  limit: positiveInt(10, 100),
}

/** Offset of a page; pages past the end simply come back empty. */
export function offsetOf(page: number, limit: number): number {
  return (page - 1) * limit
}

/** One page of a list as the client reads it: its rows and the number of pages at the requested size. */
export const pageShape = <R extends z.ZodType>(record: R) => z.object({ list: z.array(record), totalPage: z.int(), totalCount: z.int() })

export function pageOf<T>(list: T[], total: number, limit: number): { list: T[]; totalPage: number; totalCount: number } {
  return { list, totalPage: Math.ceil(total / limit), totalCount: total }
}

/** What a paged list's query is given: the body's filters, the caller's enterprise and the page's window. */
export interface PageQuery<B> {
  body: B
  companyId: number
  limit: number
  offset: number
  deps: Deps
}

export interface PagedSpec<F extends z.ZodRawShape, R extends z.ZodType, Row> {
  /** Path under /api (POST); its rule is in the authorization table like every route's. */
  url: string
  /** Where the page stands in the answer. */
  place: 'page' | 'pag' | 'data'
  /** The body's members beside `page` and `limit`: the list's filters, and ids the rule checks. */
  filters: F
  /** One row as the client reads it. */
  record: R
  /** One page of the caller's enterprise's rows, and how many rows there are in all. */
  rows: (q: PageQuery<z.output<z.ZodObject<F>>>) => { rows: Row[]; total: number }
  toRecord: (row: Row, deps: Deps) => z.input<R>
}

/**
 * A paged list of the caller's enterprise: the body with `page` and `limit`, the response shape, and a
 * read-only handler (one read transaction with the session lookup) that fills in one page.
 */
export function pagedRoute<F extends z.ZodRawShape, R extends z.ZodType, Row>(route: Route, spec: PagedSpec<F, R, Row>): void {
  const body = z.object({ page: paging.page, limit: paging.limit, ...spec.filters })
  route({
    method: 'POST',
    url: spec.url,
    reads: true,
    body,
    response: z.object({ [spec.place]: pageShape(spec.record) }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const { page, limit } = body as { page: number; limit: number }
      const { rows, total } = spec.rows({ body: body as z.output<z.ZodObject<F>>, companyId, limit, offset: offsetOf(page, limit), deps })
      return { [spec.place]: pageOf(rows.map((r) => spec.toRecord(r, deps)), total, limit) }
    },
  })
}
