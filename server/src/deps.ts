import type { Db } from './db/index.ts'
import type { SmsBudget, SmsSender } from './extras/sms.ts'
import type { Settings } from './settings.ts'

/** What every handler is given: the database, the settings, the SMS sender and its budget. */
export interface Deps {
  db: Db
  settings: Settings
  sms: SmsSender
  smsBudget: SmsBudget
}
