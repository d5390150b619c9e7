// 新建凭证: the core enterprise's operator turns an approved application into a voucher. The request
// body is the application itself, every member as delivered, with the delivery note, the handling
// department and operator added and the two sides swapped: the core enterprise issues, the
// applicant receives.
import { computed, reactive, toRefs } from 'vue'
import { noReveal, revealField } from '../../components/form-focus'
import { createLeaveGuard, snapshotOf } from '../../components/leave-guard'
import type { OptionItem } from '../../components/option-field'
import { storedAddresses, type UpImgItem } from '../../components/pelvo-upimg'
import {
  NOT_ISSUABLE,
  NO_APPLICATION,
  VOUCHER_TYPES,
  applicationOf,
  canIssue,
  counterpartLabel,
  type ApplicationRecord,
} from '../../domain/application'
import type { SendOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { uploadUrl } from '../../domain/api'
import { refusalText } from '../../domain/refusal'
import { isOkLoose, isOkStrict } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNoAnswer, toastNone } from '../../domain/feedback'
import { asRecord, recordsOf, textOf, type JsonObject } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import type { DepartmentRecord } from '@scf/contract/shapes/companyDepartment'

/** The issue request's body: the application with the members this screen adds or overwrites. */
export interface IssueForm extends JsonObject {
  orderNo: string
  department: string
  operator: string
}

/** A department as the department list answers it. */

/** The application handed over; the form's own texts start from it where it carries them. */
type HandedApplication = ApplicationRecord & Partial<Record<'orderNo' | 'department' | 'operator', unknown>>

export interface DepartmentOption {
  departmentId: DepartmentRecord['departmentId']
  departmentName: string
}

const CHECK_MS = 2000
const REFUSAL_MS = 3000

/** The sides of the voucher: the application's receiver issues it, its applicant receives it. */
export function swappedSides(application: ApplicationRecord) {
  return {
    signCompany: application.receiveCompany,
    signCompanyId: application.receiveCompanyId,
    receiveCompany: application.signCompany,
    receiveCompanyId: application.signCompanyId,
  }
}

const missing = (value: unknown) => value === '' || value === undefined || value === null

/** The checks of a submission, in order: the first that fails (its field and message), or null. */
export function firstProblem(form: IssueForm, uploaded: readonly string[]): { field: string; message: string } | null {
  const rules: [boolean, string, string][] = [
    [missing(form.orderNo), 'orderNo', '关联发货单不能为空'],
    [uploaded.length === 0, 'orderImg', '发货单不能为空'],
    [missing(form.department), 'department', '经办单位不能为空'],
    [missing(form.operator), 'operator', '经办人不能为空'],
  ]
  const failed = rules.find(([fails]) => fails)
  return failed ? { field: failed[1], message: failed[2] } : null
}

/** The first failing check's message, or "" when all pass. */
export function firstFailure(form: IssueForm, uploaded: readonly string[]): string {
  return firstProblem(form, uploaded)?.message ?? ''
}

function departmentsOf(value: unknown): DepartmentOption[] {
  return recordsOf<DepartmentRecord>(value)
    .map((d) => ({ departmentId: d.departmentId, departmentName: textOf(d.departmentName) }))
    .filter((d) => d.departmentName !== '')
}

function operatorsOf(value: unknown): string[] {
  return recordsOf(value)
    .map((o) => textOf(o.agentName))
    .filter((name) => name !== '')
}

const asItems = (names: readonly string[]): OptionItem[] => [...new Set(names)].map((n) => ({ text: n, value: n }))

export const addcredentialsScreen = defineScreen((ctx) => {
  const data = reactive({
    uploadUrl: uploadUrl(ctx.settings),
    /** The application as read from `applydata` when the screen got ready; never changed. */
    record: undefined as ApplicationRecord | undefined,
    role: ctx.session.get('role'),
    form: { orderNo: '', department: '', operator: '' } as IssueForm,
    typeOptions: VOUCHER_TYPES.map((t) => ({ text: t.text, value: t.value })) as OptionItem[],
    departments: [] as DepartmentOption[],
    operators: [] as string[],
    /** The stored addresses (`realPath`) of the uploaded delivery-note pictures. */
    uploadedAddresses: [] as string[],
    /** An issue is on its way, or done: a second tap sends nothing. */
    submitting: false,
    ready: false,
    /** The field the last failed check is about. */
    reveal: noReveal(),
  })
  const state = reactive({
    ...toRefs(data),
    formShown: computed(() => canIssue(data.role, data.record)),
    /** Shown in place of the form once the screen is ready and has no application to issue. */
    notice: computed(() => (!data.ready || canIssue(data.role, data.record) ? '' : data.record ? NOT_ISSUABLE : NO_APPLICATION)),
    /** The record's `vouType` as the dropdown's value. */
    typeValue: computed(() => {
      const v = data.record?.vouType
      return VOUCHER_TYPES.find((t) => t.value === textOf(v))?.value ?? ''
    }),
    counterpartLabel: computed(() => counterpartLabel(data.record?.vouType)),
    view: computed(() => ({
      receiveCompany: textOf(data.record?.receiveCompany),
      signCompany: textOf(data.record?.signCompany),
      vouAmount: textOf(data.record?.vouAmount),
      cashDate: textOf(data.record?.cashDate),
    })),
    departmentItems: computed(() => asItems(data.departments.map((d) => d.departmentName))),
    operatorItems: computed(() => asItems(data.operators)),
  })

  /** What the form held when it got ready: back asks before it discards anything else. */
  const entered = () => snapshotOf([state.form.orderNo, state.form.department, state.form.operator, state.uploadedAddresses])
  let saved = entered()
  let issued = false
  const leave = createLeaveGuard(ctx, () => !issued && entered() !== saved)

  /** Sent direct, form-encoded with the stored token; only a strict success hands its `list` on. */
  function listHandlers(what: string, onList: (list: unknown) => void) {
    return {
      direct: { body: 'form', withToken: true } as const,
      success: (res: { data: unknown }) => {
        // Any other answer changes nothing and shows nothing.
        if (isOkStrict(res.data)) onList(asRecord(res.data)?.list)
      },
      fail: (err: unknown) => ctx.log.error(`voucher issue: ${what}`, err),
    }
  }

  function loadDepartments() {
    ctx.api.companyDepartment.departmentList(
      { companyId: ctx.session.get('companyId') },
      listHandlers('departments', (list) => {
        state.departments = departmentsOf(list)
      }),
    )
  }

  /** The sides as stored under `applydata`, read again for every submission. */
  function storedSides(record: ApplicationRecord) {
    const stored = applicationOf(ctx.session.get('applydata'))
    return swappedSides(stored && stored.id === record.id ? stored : record)
  }

  return {
    state,
    onBackPress: leave.onBackPress,
    onReady() {
      const record: HandedApplication | undefined = applicationOf(ctx.session.get('applydata'))
      state.record = record
      state.ready = true
      if (!record) return
      state.form = {
        ...record,
        orderNo: textOf(record.orderNo),
        department: textOf(record.department),
        operator: textOf(record.operator),
      }
      saved = entered()
      loadDepartments()
    },
    actions: {
      chooseDepartment(value: string | number) {
        const name = String(value)
        state.form.department = name
        for (const d of state.departments.filter((o) => o.departmentName === name)) {
          // the id as the department list gave it (a number or its text)
          ctx.api.departmentAgent.departmentAgentList(
            { departmentId: d.departmentId as number | string },
            listHandlers('operators', (list) => {
              // An answer for a department no longer chosen is dropped.
              if (state.form.department === name) state.operators = operatorsOf(list)
            }),
          )
        }
      },
      chooseOperator(value: string | number) {
        state.form.operator = String(value)
      },
      uploaded(list: UpImgItem[]) {
        state.uploadedAddresses = storedAddresses(list)
      },
      deleted(list: UpImgItem[]) {
        state.uploadedAddresses = storedAddresses(list)
      },
      submit() {
        const record = state.record
        if (state.submitting || !record || !state.formShown) return
        const problem = firstProblem(state.form, state.uploadedAddresses)
        if (problem) {
          toastNone(ctx.ui, problem.message, CHECK_MS)
          revealField(state.reveal, problem.field)
          return
        }
        // the form with the application's id, the picture and the application's sides added, as the list wrote them
        const issue = Object.assign(state.form, { vouOrderId: record.id, orderImg: state.uploadedAddresses[0] }, storedSides(record)) as SendOf<Shapes['voucher']['save']>
        state.submitting = true
        ctx.api.voucher.save({ ...issue }, {
          success: (res) => {
            if (!isOkLoose(res.data)) {
              state.submitting = false
              toastNone(ctx.ui, refusalText(res.data), REFUSAL_MS)
              return
            }
            issued = true
            ctx.session.remove('applydata')
            toastNone(ctx.ui, '凭证添加成功', LEAVE_AFTER_MS.voucherIssue)
            state.uploadedAddresses = []
            ctx.timers.setTimeout(() => ctx.nav.replace('applyorder'), LEAVE_AFTER_MS.voucherIssue)
          },
          fail: (err) => {
            state.submitting = false
            ctx.log.error('voucher issue: submit', err)
            toastNoAnswer(ctx.ui)
          },
        })
      },
    },
  }
})

export default addcredentialsScreen
