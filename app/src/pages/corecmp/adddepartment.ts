// 部门新增或编辑: one name field. Opened with a department's id it renames that department,
// otherwise it creates one; on success a fresh department list takes its place.
import { reactive } from 'vue'
import { apiUrl } from '../../domain/api'
import { isOkLoose, refusalText } from '../../domain/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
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
  let submitting = false

  function submit() {
    // A name of blanks is a name.
    if (state.departmentName === '') return toastNone(ctx.ui, '部门名称不能为空')
    if (submitting) return
    submitting = true
    state.submitting = true
    const rename = state.id !== undefined
    ctx.http.httpPost({
      url: apiUrl(ctx.settings, rename ? '/companyDepartment/update' : '/companyDepartment/save'),
      data: rename
        ? { companyId: state.companyId, departmentId: state.id, departmentName: state.departmentName }
        : { companyId: state.companyId, departmentName: state.departmentName },
      success: (res) => {
        if (isOkLoose(res.data)) {
          // The screen is leaving: submitting stays set so nothing more is sent.
          toastNone(ctx.ui, '申请成功')
          ctx.nav.replace('department')
          return
        }
        submitting = false
        state.submitting = false
        toastNone(ctx.ui, refusalText(res.data))
      },
      fail: (err) => {
        submitting = false
        state.submitting = false
        ctx.log.error('department form: no answer', err)
        toastNoAnswer(ctx.ui)
      },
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
