// The application list of the applications screens:
// three status tabs, the enterprise's applications of the selected status page by page, and the
// controls of each row by the user's role and the row's own status. Every control writes the
// application to `applydata` (empty for a new application) and then pushes its screen.
import { reactive } from 'vue'
import {
  APPLICATION_TABS,
  canApply,
  queryCompanyType,
  rowActions,
  type ApplicationRecord,
  type RowActions,
} from '../../domain/application'
import { isCoreRole } from '../../domain/roles'
import type { JsonRecord } from '../../device/session'
import type { ScreenContext } from '../../screen'
import { createTabbedList, type PagedListState } from '../paged-list'

/** The screens a list's controls open, named relative to the list's own route. */
export interface ApplyListTargets {
  detail: string
  audit: string
  issue: string
  add: string
}

export type RowControl = 'detail' | 'audit' | 'issue'

export interface ApplyListState {
  list: PagedListState<ApplicationRecord>
  /** The selected tab's `orderStatus`. */
  policyStatus: number
  tabs: { text: string; value: number }[]
  role: unknown
  companyId: unknown
  /** "添加申请" at the foot of the screen. */
  canApply: boolean
  /** The cards also name who applied (the core enterprise's roles). */
  applicant: boolean
}

export function createApplyList(ctx: ScreenContext, targets: ApplyListTargets) {
  const role = ctx.session.get('role')
  const companyId = ctx.session.get('companyId')

  const paged = createTabbedList<ApplicationRecord, number>(ctx, {
    tabs: APPLICATION_TABS,
    place: 'data',
    logAs: 'applications: page',
    send: (page, limit, orderStatus, on) => ctx.api.vouOrder.pageOrder({ limit, companyId, companyType: queryCompanyType(role), page, orderStatus }, on),
  })

  const state: ApplyListState = reactive({
    list: paged.state,
    policyStatus: paged.policyStatus,
    tabs: APPLICATION_TABS.map((t) => ({ ...t })),
    role,
    companyId,
    canApply: canApply(role),
    applicant: isCoreRole(role),
  })

  return {
    state,
    ...paged.hooks,
    actions: {
      tab: paged.selectTab,
      /** The controls a row shows. */
      controlsOf(row: ApplicationRecord): RowActions {
        return rowActions(role, row)
      },
      open(control: RowControl, row: ApplicationRecord) {
        if (control !== 'detail' && !rowActions(role, row)[control]) return
        ctx.session.set('applydata', row as JsonRecord)
        ctx.nav.push(targets[control])
      },
      add() {
        if (!state.canApply) return
        ctx.session.set('applydata', '')
        ctx.nav.push(targets.add)
      },
    },
  }
}
