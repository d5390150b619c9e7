// What the navigator knows of a screen: its route, title, title-bar style, tab and pull-down flag,
// and how to load its view; and the injection keys through which views reach it.
import type { Component, InjectionKey } from 'vue'
import type { Navigator, ScreenEntry } from './navigator'

export type TitleBar = 'none' | 'blue' | 'default'

export interface TabDef {
  text: string
  icon: string
  iconSelected: string
}

export interface RouteDef {
  path: string
  title: string
  bar: TitleBar
  pullDown: boolean
  tab?: TabDef
  view: () => Promise<{ default: Component }>
}

export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('navigator')
export const ENTRY_KEY: InjectionKey<ScreenEntry> = Symbol('screen-entry')
