import { z } from 'zod'
import { actorOf } from '../auth/access.ts'
import type { Rule } from '../auth/rules.ts'
import type { Db, PageWindow } from '../db/index.ts'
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

/** What a paged list's query is given: the database, the caller's enterprise, the page's window and the body's filters. */
export interface PageQuery<B> {
  db: Db
  companyId: number
  window: PageWindow
  body: B
}

export interface PagedSpec<F extends z.ZodRawShape, R extends z.ZodType, Row> {
  /** Who may list it (auth/rules.ts). */
  access: Rule
  /** Where the page stands in the answer. */
  place: 'page' | 'pag' | 'data'
  /** The body's members beside `page` and `limit`: the list's filters, and ids the rule checks. */
  filters: F
  /** One page of the caller's enterprise's rows, and how many rows there are in all (written before `record`, which takes its row type). */
  rows: (q: PageQuery<z.output<z.ZodObject<F>>>) => { rows: Row[]; total: number }
  /** One row as the client reads it: its shape, and how a row of the query fills it in. */
  record: readonly [R, (row: Row, deps: Deps) => z.input<R>]
}

/**
 * A paged list of the caller's enterprise (POST `url` under /api, with its access rule like every
 * route): the body with `page` and `limit`, the response shape, and a read-only handler (one read
 * transaction with the session lookup) that fills in one page.
 */
export function pagedRoute<F extends z.ZodRawShape, R extends z.ZodType, Row>(route: Route, url: string, spec: PagedSpec<F, R, Row>): void {
  const [shape, toRecord] = spec.record
  route({
    method: 'POST',
    url,
    access: spec.access,
    reads: true,
    body: z.object({ page: paging.page, limit: paging.limit, ...spec.filters }),
    response: z.object({ [spec.place]: pageShape(shape) }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const { page, limit } = body as { page: number; limit: number }
      const { rows, total } = spec.rows({ db: deps.db, companyId, window: { limit, offset: offsetOf(page, limit) }, body: body as z.output<z.ZodObject<F>> })
      return { [spec.place]: pageOf(rows.map((r) => toRecord(r, deps)), total, limit) }
    },
  })
}
