// The registry as the navigator takes it: each row of routes.ts with the lazy import of its view,
// pages/<area>/<screen>.vue (each screen is its own chunk).
import type { Component } from 'vue'
import type { RouteDef } from './shell/navigator/types'
import { ROUTES } from './routes'

const views = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
// A registered screen without a view shows an empty body rather than failing to open.
const empty = () => import('./pages/EmptyScreen.vue')

export const routeDefs: RouteDef[] = ROUTES.map((row) => ({ ...row, view: views[`./${row.path}.vue`] ?? empty }))

