// 新增操作员: the administrator creates an operator account in one of the enterprise's departments,
// with the mobile number as account, a name, an initial password and a role. On success a fresh
// operator list takes its place 3000 ms later.
import { computed, reactive } from 'vue'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNone } from '../../domain/feedback'
import { OPERATOR_ROLES } from '../../domain/operators'
import { MOBILE_PATTERN } from '../../domain/patterns'
import { RoleId } from '@scf/contract/roles'
import { hasValue, recordsOf, textOf } from '@scf/contract/read'
import { sendThenLeave } from '../../components/leaving-submit'
import { defineScreen } from '../../screen'
import type { DepartmentRecord } from '@scf/contract/shapes/companyDepartment'


/** A department as the list answers it. */

export interface OperatorForm {
  userId: unknown
  departmentId: string | number
  mobile: string
  name: string
  password: string
  roleId: number
}

/** The checks of a submission, in order: the first failure's message, or "" when all pass. Nothing is trimmed. */
export function operatorFormProblem(f: OperatorForm): string {
  if (!hasValue(f.departmentId)) return '部门名称不能为空'
  if (!MOBILE_PATTERN.test(f.mobile)) return '手机格式不对'
  if (f.name === '') return '姓名不能为空'
  if (f.password.length < 6) return '密码格式不对'
  return ''
}

export interface DepartmentChoice {
  text: string
  value: string | number
}

/** The departments as the dropdown offers them; a record without an id cannot be chosen. */
export function choicesOf(departments: readonly DepartmentRecord[]): DepartmentChoice[] {
  return departments
    .filter((d) => typeof d.departmentId === 'number' || (typeof d.departmentId === 'string' && d.departmentId !== ''))
    .map((d) => ({ text: textOf(d.departmentName), value: d.departmentId as string | number }))
}

export default defineScreen((ctx) => {
  const state = reactive({
    companyId: ctx.session.get('companyId'),
    /** The enterprise's departments offered by the dropdown. */
    departmentlist: [] as DepartmentRecord[],
    form: {
      userId: ctx.session.get('userId'),
      departmentId: '',
      mobile: '',
      name: '',
      password: '',
      roleId: RoleId.coreOperator,
    } as OperatorForm,
    roles: OPERATOR_ROLES,
    pickerShown: false,
    /** The submission waits for its answer. */
    submitting: false,
    /** The dropdown's choices: each department's name, yielding its id. */
    departmentChoices: computed((): DepartmentChoice[] => choicesOf(state.departmentlist)),
    /** The chosen department's name, as the dropdown shows it. */
    departmentName: computed((): string => state.departmentChoices.find((c) => c.value === state.form.departmentId)?.text ?? ''),
  })
  let shown = false
  let untrackPicker: () => void = () => undefined

  function closePicker() {
    state.pickerShown = false
    untrackPicker()
  }

  function loadDepartments() {
    ctx.api.companyDepartment.departmentList(
      { companyId: state.companyId },
      {
        direct: { body: 'form', withToken: true },
        success: (res) => {
          if (isOkLoose(res.data)) state.departmentlist = recordsOf<DepartmentRecord>(res.data.list)
          else toastNone(ctx.ui, refusalText(res.data))
        },
        fail: (err) => ctx.log.error('operator form: departments', err),
      },
    )
  }

  function submit() {
    const problem = operatorFormProblem(state.form)
    if (problem) return toastNone(ctx.ui, problem)
    sendThenLeave(ctx, state, {
      // the form's userId is the session's
      send: (on) => ctx.api.company.addUser({ ...state.form, userId: state.form.userId as string | number }, on),
      what: 'operator form',
      title: '添加成功',
      leaveTo: 'employees',
      leaveAfterMs: LEAVE_AFTER_MS.operator,
    })
  }

  return {
    state,
    onShow() {
      if (shown) return
      shown = true
      loadDepartments()
    },
    actions: {
      submit,
      openPicker() {
        if (state.pickerShown) return
        state.pickerShown = true
        // The back action closes the picker before the screen.
        untrackPicker = ctx.ui.trackOverlay(closePicker)
      },
      closePicker,
      /** The picker's confirm: the chosen department's id (a choice that is not offered changes nothing). */
      chooseDepartment(value: unknown) {
        closePicker()
        const chosen = state.departmentChoices.find((c: DepartmentChoice) => c.value === value)
        if (chosen) state.form.departmentId = chosen.value
      },
      clearDepartment() {
        state.form.departmentId = ''
      },
    },
  }
})
