import type { Db } from './db/index.ts'
import type { SmsSender } from './extras/sms.ts'
import type { Settings } from './settings.ts'

/** What every handler is given: the database, the settings and the SMS sender. */
export interface Deps {
  db: Db
  settings: Settings
  sms: SmsSender
}
