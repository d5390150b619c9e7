// 部门管理: the core enterprise's departments, 50 a page, each with delete (behind a confirm dialog)
// and edit; a button adds one. The page and the delete are direct form-encoded requests.
import { reactive } from 'vue'
import type { CardLine } from '../../components/list-card/types'
import { createPagedList, DIRECTORY_PAGE_SIZE, type Row } from '../../components/paged-list/pagedList'
import { createRowDelete } from '../../components/row-delete/rowDelete'
import { apiUrl } from '../../domain/api'
import { hasValue, textOf } from '../../platform/json'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../utils/dateFormat'


/** The lines of a department's row. */
export function departmentLines(d: Row): CardLine[] {
  return [
    { label: '部门名称:', value: textOf(d.departmentName) },
    { label: '创建时间:', value: dateFormat(d.endDatetime) },
  ]
}

export default defineScreen((ctx) => {
  const post = (path: string, data: Record<string, unknown>, answer: (body: unknown) => void, failed?: (err: unknown) => void) =>
    ctx.http.direct({
      url: apiUrl(ctx.settings, path),
      method: 'POST',
      body: 'form',
      data,
      withToken: true,
      success: (res) => answer(res.data),
      fail: failed ?? ((err) => ctx.log.error(`departments: ${path}`, err)),
    })

  const companyId = ctx.session.get('companyId')
  const list = createPagedList(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    place: '',
    send: (page, limit, answer) => post('/companyDepartment/departmentList', { companyId, limit, page }, answer),
  })
  const state = reactive({
    companyId,
    /** The department chosen for deletion. */
    czdata: {} as Row,
    showDialog: false,
    list: list.state,
  })
  const removal = createRowDelete(ctx, state, {
    idOf: (row) => row.departmentId,
    send: (departmentId, answer, failed) => post('/companyDepartment/delete', { departmentId }, answer, failed),
    deleted: () => list.reload(),
  })

  return {
    state,
    onReady() {
      list.load()
    },
    onReachBottom() {
      list.reachBottom()
    },
    actions: {
      lines: departmentLines,
      remove: removal.ask,
      cancelRemove: removal.cancel,
      confirmRemove: removal.confirm,
      /** The form renames the department; a row without an id could only make a new one, so it opens nothing. */
      edit(d: Row) {
        if (!hasValue(d.departmentId)) return
        ctx.nav.push('adddepartment', { id: textOf(d.departmentId), departmentName: textOf(d.departmentName) })
      },
      add() {
        ctx.nav.push('adddepartment')
      },
    },
  }
})
