import { z } from 'zod'
import { actorOf } from '../auth/access.ts'
import type { Rule } from '../auth/rules.ts'
import type { Db, PageWindow } from '../db/index.ts'
import type { Deps } from '../deps.ts'
import type { Address } from '@scf/contract/endpoints'
import { MAX_PAGE_SIZE, PAGE_SIZE } from '@scf/contract/paging'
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
  limit: positiveInt(PAGE_SIZE, MAX_PAGE_SIZE),
}

/** Offset of a page; pages past the end simply come back empty. */
export function offsetOf(page: number, limit: number): number {
  return (page - 1) * limit
}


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

/** A paged list's endpoint in the contract: its answer is its page under one member (`page`, `pag` or `data`). */
export interface PagedEndpoint<R extends z.ZodType> extends Address {
  readonly answer: z.ZodObject<{ [place: string]: z.ZodObject<{ list: z.ZodArray<R>; totalPage: z.ZodType; totalCount: z.ZodType }> }>
}

export interface PagedSpec<F extends z.ZodRawShape, R extends z.ZodType, Row> {
  /** Who may list it (auth/rules.ts). */
  access: Rule
  /** The body's members beside `page` and `limit`: the list's filters, and ids the rule checks. */
  filters: F
  /** One page of the caller's enterprise's rows, and how many rows there are in all. */
  rows: (q: PageQuery<z.output<z.ZodObject<F>>>) => { rows: Row[]; total: number }
  /** One row as the client reads it (the contract's record shape), filled in from a row of the query. */
  record: (row: Row, deps: Deps) => z.input<R>
}

/**
 * A paged list of the caller's enterprise (POST, with its access rule like every route): the body with
 * `page` and `limit`, and a read-only handler (one read transaction with the session lookup) that fills
 * in one page under the member the contract's answer names.
 */
export function pagedRoute<F extends z.ZodRawShape, R extends z.ZodType, Row>(route: Route, endpoint: PagedEndpoint<R>, spec: PagedSpec<F, R, Row>): void {
  const place = Object.keys(endpoint.answer.shape)[0]
  const toRecord = spec.record
  route({
    endpoint,
    access: spec.access,
    reads: true,
    body: z.object({ page: paging.page, limit: paging.limit, ...spec.filters }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const { page, limit } = body as { page: number; limit: number }
      const { rows, total } = spec.rows({ db: deps.db, companyId, window: { limit, offset: offsetOf(page, limit) }, body: body as z.output<z.ZodObject<F>> })
      return { [place]: pageOf(rows.map((r) => toRecord(r, deps)), total, limit) }
    },
  })
}
