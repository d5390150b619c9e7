import type { Component } from 'vue'

let loading: Promise<Component> | null = null

/** Vant's pull-down control with its style, fetched once (start-up asks for it beside a tab's view). */
export function loadPullRefresh(): Promise<Component> {
  return (loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => m.PullRefresh as Component,
    (err: unknown) => {
      loading = null
      throw err
    },
  ))
}
