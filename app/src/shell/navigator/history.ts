// The browser history as the navigator sees it: one entry per screen on the stack, the tab frame
// at depth 0. The memory version lets tests drive back and forward without a browser.

export interface HistoryState {
  /** Number of screens above the tab frame. */
  depth: number
  /** The route address of the entry's screen ("pages/user/login?x=1"). */
  url: string
}

export interface HistoryAdapter {
  /** The address the page was opened at, as a route address. */
  initialUrl(): string
  push(state: HistoryState): void
  replace(state: HistoryState): void
  go(delta: number): void
  onPop(listener: (state: HistoryState | null) => void): void
}

const STATE_KEY = 'scfNav'

export function createWebHistory(): HistoryAdapter {
  const address = (url: string) => '/' + url
  return {
    initialUrl() {
      const path = window.location.pathname.replace(/^\/+/, '').replace(/\/+$/, '')
      return path + window.location.search
    },
    push(state) {
      window.history.pushState({ [STATE_KEY]: state }, '', address(state.url))
    },
    replace(state) {
      window.history.replaceState({ [STATE_KEY]: state }, '', address(state.url))
    },
    go(delta) {
      window.history.go(delta)
    },
    onPop(listener) {
      window.addEventListener('popstate', (event) => {
        const raw = (event.state as Record<string, unknown> | null)?.[STATE_KEY] as HistoryState | undefined
        listener(raw && typeof raw.depth === 'number' ? raw : null)
      })
    },
  }
}

/** A browser-like history in memory; `left` counts how often back went past the first entry. */
export function createMemoryHistory(initial = ''): HistoryAdapter & {
  entries: HistoryState[]
  index: number
  left: number
  back(): void
  forward(): void
} {
  const listeners: ((s: HistoryState | null) => void)[] = []
  const h = {
    entries: [{ depth: -1, url: initial }] as HistoryState[],
    index: 0,
    left: 0,
    initialUrl: () => initial,
    push(state: HistoryState) {
      h.entries.splice(h.index + 1)
      h.entries.push(state)
      h.index++
    },
    replace(state: HistoryState) {
      h.entries[h.index] = state
    },
    go(delta: number) {
      const target = h.index + delta
      if (target < 0) {
        h.left++
        return
      }
      if (target >= h.entries.length) return
      h.index = target
      for (const l of listeners) l(h.entries[target])
    },
    onPop(listener: (s: HistoryState | null) => void) {
      listeners.push(listener)
    },
    back() {
      h.go(-1)
    },
    forward() {
      h.go(1)
    },
  }
  return h
}
