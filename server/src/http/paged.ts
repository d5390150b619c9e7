import { z } from 'zod'
import { actorOf } from '../auth/access.ts'
import type { Rule } from '../auth/rules.ts'
import type { Db } from '../db/index.ts'
import type { PageFrame, PageWindow, PageWriting, SqlRecord } from '../db/listPages.ts'
import type { Deps } from '../deps.ts'
import { listParameters } from '../workflow/records.ts'
import { ok } from './envelope.ts'
import { Written, type Route } from './registrar.ts'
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

/** What a list whose answer SQLite writes is given: a page query, and how the page is written (the record, the answer around it, the record's parameters). */
export interface WrittenPageQuery<B> extends PageQuery<B> {
  writing: PageWriting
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

/** A paged list whose answer SQLite writes whole (db/listPages.ts): the tabbed lists. */
export interface WrittenPagedSpec<F extends z.ZodRawShape, R extends z.ZodObject> {
  access: Rule
  place: 'page' | 'pag' | 'data'
  filters: F
  /** The rows' record: their shape, and the SQL that writes them. */
  record: SqlRecord<R>
  /** One page of the caller's enterprise's rows, written as `q.writing` says: the answer's bytes. */
  rows: (q: WrittenPageQuery<z.output<z.ZodObject<F>>>) => Buffer
}

/** The answer around a page, as the serializer writes the same answer: the envelope, then the page at its place. */
export function pageFrame(place: PagedSpec<z.ZodRawShape, z.ZodType, unknown>['place']): PageFrame {
  const envelope = JSON.stringify(ok())
  return { head: `${envelope.slice(0, -1)},${JSON.stringify(place)}:`, tail: '}' }
}

/**
 * A paged list of the caller's enterprise (POST `url` under /api, with its access rule like every
 * route): the body with `page` and `limit`, the response shape, and a read-only handler (one read
 * transaction with the session lookup) that fills in one page: from row objects, or, for a list whose
 * answer SQLite writes, as it came from the database.
 */
export function pagedRoute<F extends z.ZodRawShape, R extends z.ZodType, Row>(route: Route, url: string, spec: PagedSpec<F, R, Row>): void
export function pagedRoute<F extends z.ZodRawShape, R extends z.ZodObject>(route: Route, url: string, spec: WrittenPagedSpec<F, R>): void
export function pagedRoute(
  route: Route,
  url: string,
  spec: PagedSpec<z.ZodRawShape, z.ZodType, unknown> | WrittenPagedSpec<z.ZodRawShape, z.ZodObject>,
): void {
  const shape = 'members' in spec.record ? spec.record.shape : spec.record[0]
  const frame = pageFrame(spec.place)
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
      const q = { db: deps.db, companyId, window: { limit, offset: offsetOf(page, limit) }, body }
      if ('members' in spec.record) {
        const record = spec.record
        const parameters = record.parameters?.length ? listParameters(deps.settings) : undefined
        return new Written((spec as WrittenPagedSpec<z.ZodRawShape, z.ZodObject>).rows({ ...q, writing: { record, frame, parameters } }))
      }
      const [, toRecord] = spec.record
      const { rows, total } = (spec as PagedSpec<z.ZodRawShape, z.ZodType, unknown>).rows(q)
      return { [spec.place]: pageOf(rows.map((r) => toRecord(r, deps)), total, limit) }
    },
  })
}
