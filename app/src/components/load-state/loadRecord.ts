// Loading one record of a screen: the waiting indicator while it is on its way, the platform's
// success test (strict or loose), the refusal's message in a toast, and a log line when no answer
// comes. Several loads on one screen keep the indicator until the last has answered.
import type { ScreenContext } from '../../screen'
import type { CallHandlers } from '../gateway'
import { refusalText } from '../../domain/envelope'
import { isOkLoose, isOkStrict } from '@scf/contract/envelope'
import { toastNone, TOAST_MS } from '../../domain/feedback'
import { asRecord } from '@scf/contract/read'

export interface Waiting {
  /** The screen shows the waiting indicator. */
  loading: boolean
}

interface RecordHandling<B> {
  /** Strict: only the number 0 is success; loose: a text such as "0" counts as well. */
  test: 'strict' | 'loose'
  /**
   * The refusal's toast: its text (the answer's message, or a plain one when it has none) and how
   * long it stays; 'quiet' shows nothing.
   */
  refusal?: 'quiet' | { text?: (body: unknown) => string; ms?: number }
  /** Names the load in the log line of an answer that never came. */
  name: string
  /** Takes the successful answer; false when it holds no usable record (shown as a refusal). */
  use(body: B): boolean | void
}

export interface RecordLoad extends RecordHandling<Record<string, unknown>> {
  method: 'GET' | 'POST'
  url: string
  data?: Record<string, unknown>
}

/** A record asked for through the contract's call (`ctx.api.<family>.<name>`): `use` reads the answer as the call types it. */
export interface RecordCall<D, A> extends RecordHandling<A> {
  call: (data: D, on: CallHandlers<A>) => void
  data: D
}

const inFlight = new WeakMap<Waiting, number>()

export function loadRecord(ctx: ScreenContext, waiting: Waiting, load: RecordLoad): void
export function loadRecord<D, A>(ctx: ScreenContext, waiting: Waiting, load: RecordCall<D, A>): void
export function loadRecord(ctx: ScreenContext, waiting: Waiting, load: RecordLoad | RecordCall<unknown, unknown>): void {
  inFlight.set(waiting, (inFlight.get(waiting) ?? 0) + 1)
  waiting.loading = true
  const done = () => {
    const left = (inFlight.get(waiting) ?? 1) - 1
    inFlight.set(waiting, left)
    if (left <= 0) waiting.loading = false
  }
  const ok = load.test === 'strict' ? isOkStrict : isOkLoose
  const success = (res: { data: unknown }) => {
    try {
      if (ok(res.data) && (load.use as (body: unknown) => boolean | void)(asRecord(res.data) ?? {}) !== false) return
      const refusal = load.refusal ?? {}
      if (refusal !== 'quiet') toastNone(ctx.ui, (refusal.text ?? refusalText)(res.data), refusal.ms ?? TOAST_MS)
    } finally {
      // after `use`, which may start a further load that the indicator waits for as well
      done()
    }
  }
  const fail = (err: unknown) => {
    done()
    ctx.log.error(`${load.name}: no answer`, err)
  }
  if ('call' in load) {
    load.call(load.data, { success, fail })
    return
  }
  const send = load.method === 'GET' ? ctx.http.httpGet : ctx.http.httpPost
  send({ url: load.url, data: load.data, success, fail })
}
