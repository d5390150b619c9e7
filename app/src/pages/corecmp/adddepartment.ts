// 部门新增或编辑: one name field. Opened with a department's id it renames that department,
// otherwise it creates one; on success a fresh department list takes its place.
import { reactive } from 'vue'
import { toastNone } from '../../domain/feedback'
import { sendThenLeave } from '../../components/leaving-submit'
import { defineScreen, type RouteQuery } from '../../screen'

export default defineScreen((ctx) => {
  const state = reactive({
    companyId: ctx.session.get('companyId'),
    /** The department to rename; undefined: a new one. */
    id: undefined as string | undefined,
    departmentName: '',
    /** The submission waits for its answer. */
    submitting: false,
  })

  function submit() {
    // A name of blanks is a name.
    if (state.departmentName === '') return toastNone(ctx.ui, '部门名称不能为空')
    const { companyId, id, departmentName } = state
    sendThenLeave(ctx, state, {
      send: (on) =>
        id !== undefined
          ? ctx.api.companyDepartment.update({ companyId, departmentId: id, departmentName }, on)
          : ctx.api.companyDepartment.save({ companyId, departmentName }, on),
      what: 'department form',
      title: '申请成功',
      leaveTo: 'department',
    })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      if (Object.prototype.hasOwnProperty.call(query, 'id')) state.id = query.id
      state.departmentName = query.departmentName ?? ''
    },
    actions: { submit },
  }
})
