// The shape of one registered screen as the registry writes it: plain data, so that the build, the
// browser tests and the lint configuration can all read the one table.

export type TitleBar = 'none' | 'blue' | 'default'

export interface TabDef {
  text: string
  icon: string
  iconSelected: string
}

export interface ScreenRow {
  path: string
  title: string
  bar: TitleBar
  /** Opened without a session, the screen gives way to the login screen. */
  needsSession: boolean
  pullDown: boolean
  tab?: TabDef
  /** Reached only as a web address (the download page, the legal texts): no consent prompt over it. */
  webOnly: boolean
}
