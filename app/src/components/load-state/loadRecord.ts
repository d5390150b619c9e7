// Loading one record of a screen: the waiting indicator while it is on its way, the platform's
// success test (strict or loose), the refusal's message in a toast, and a log line when no answer
// comes. Several loads on one screen keep the indicator until the last has answered.
import type { ScreenContext } from '../../screen'
import { refusalText } from '../../domain/refusal'
import { isOkLoose, isOkStrict } from '@scf/contract/envelope'
import { toastNone, TOAST_MS } from '../../domain/feedback'
import type { Handlers } from '../gateway'

export interface Waiting {
  /** The screen shows the waiting indicator. */
  loading: boolean
}

/**
 * A record loaded through a typed call of the contract (`ctx.api.<family>.<name>`) with what it
 * sends; `use` takes the answer as the contract types it.
 */
export interface RecordLoad<D, A> {
  call: (data: D, on: Handlers<A>) => void
  data: D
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
  use(body: A): boolean | void
}

const inFlight = new WeakMap<Waiting, number>()

export function loadRecord<D, A>(ctx: ScreenContext, waiting: Waiting, load: RecordLoad<D, A>): void {
  inFlight.set(waiting, (inFlight.get(waiting) ?? 0) + 1)
  waiting.loading = true
  const done = () => {
    const left = (inFlight.get(waiting) ?? 1) - 1
    inFlight.set(waiting, left)
    if (left <= 0) waiting.loading = false
  }
  const ok = load.test === 'strict' ? isOkStrict : isOkLoose
  load.call(load.data, {
    success: (res) => {
      try {
        if (ok(res.data) && load.use(res.data) !== false) return
        const refusal = load.refusal ?? {}
        if (refusal !== 'quiet') toastNone(ctx.ui, (refusal.text ?? refusalText)(res.data), refusal.ms ?? TOAST_MS)
      } finally {
        // after `use`, which may start a further load that the indicator waits for as well
        done()
      }
    },
    fail: (err) => {
      done()
      ctx.log.error(`${load.name}: no answer`, err)
    },
  })
}
