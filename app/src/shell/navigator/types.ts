// What the navigator knows of a screen: its registry row and how to load its view; and the injection
// keys through which views reach it.
import type { InjectionKey } from 'vue'
import type { Navigator, RouteDef, ScreenEntry } from './navigator'
import type { ScreenRow, TabDef, TitleBar } from './routeTypes'

export type { RouteDef, ScreenRow, TabDef, TitleBar }

export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('navigator')
export const ENTRY_KEY: InjectionKey<ScreenEntry> = Symbol('screen-entry')
