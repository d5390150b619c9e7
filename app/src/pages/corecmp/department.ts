// 部门管理: the core enterprise's departments, 50 a page, each with delete (behind a confirm dialog)
// and edit; a button adds one. The page and the delete are direct form-encoded requests.
import { reactive, toRefs } from 'vue'
import type { CardLine } from '../../components/list-card'
import type { DepartmentRecord } from '@scf/contract/shapes/companyDepartment'
import { createDeletableList } from '../../components/row-delete'
import { hasValue, textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'

/** The lines of a department's row. */
export function departmentLines(d: DepartmentRecord): CardLine[] {
  return [
    { label: '部门名称:', value: textOf(d.departmentName) },
    { label: '创建时间:', value: dateFormat(d.endDatetime) },
  ]
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const direct = { body: 'form', withToken: true } as const
  const directory = createDeletableList<DepartmentRecord>(ctx, {
    name: 'departments',
    place: '',
    page: (paging, on) => ctx.api.companyDepartment.departmentList({ companyId, ...paging }, { ...on, direct }),
    idOf: (row) => row.departmentId,
    // the id as the page gave it (a number or its text)
    remove: (departmentId, on) => ctx.api.companyDepartment.delete({ departmentId: departmentId as number | string }, { ...on, direct }),
  })
  const state = reactive({ companyId, ...toRefs(directory.state) })

  return {
    state,
    onShow: directory.onShow,
    onReady: directory.onReady,
    onReachBottom: directory.onReachBottom,
    actions: {
      ...directory.actions,
      lines: departmentLines,
      /** The form renames the department; a row without an id could only make a new one, so it opens nothing. */
      edit(d: DepartmentRecord) {
        if (!hasValue(d.departmentId)) return
        ctx.nav.push('adddepartment', { id: textOf(d.departmentId), departmentName: textOf(d.departmentName) })
      },
      add() {
        ctx.nav.push('adddepartment')
      },
    },
  }
})
