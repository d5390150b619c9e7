// 开立应付凭证: the core enterprise's operator issues a payable voucher to one of its suppliers (the
// supplier tab of 我的客户): amount, due date, the contract or invoice with its picture, and the
// handling department and operator as on the receivable issue. The voucher then waits for the
// reviewer's re-check.
import { computed, reactive, toRefs } from 'vue'
import { createLeaveGuard, snapshotOf } from '../../components/leave-guard'
import type { OptionItem } from '../../components/option-field'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { DIRECTORY_PAGE_SIZE } from '../../components/paged-list'
import { addMonths, dateText, parseDateText, todayOf } from '../../domain/application'
import { uploadUrl } from '../../domain/api'
import { CompanyType } from '../../domain/companyTypes'
import { refusalText } from '../../domain/refusal'
import { isOkLoose, isOkStrict } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNoAnswer, toastNone } from '../../domain/feedback'
import { fenOf, yuanText } from '../../domain/payable'
import { hasValue, recordsOf, textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import type { CustomerRecord } from '@scf/contract/shapes/companyExt'
import { pageOf } from '../../components/envelope'
import type { AgentRecord } from '@scf/contract/shapes/departmentAgent'
import type { DepartmentRecord } from '@scf/contract/shapes/companyDepartment'

/**
 * The fields as typed or chosen. An empty string means not filled in yet, also for the supplier,
 * and the amount stays text until it is submitted.
 */
export interface PayableIssueForm {
  receiveCompanyId: string | number
  vouAmount: string
  cashDate: string
  orderNo: string
  department: string
  operator: string
}

/** A department and an operator as their lists answer them. */

const CHECK_MS = 2000
/**
 * A refusal by the platform stays on screen longer than the form's own messages.
 */
const REFUSAL_MS = 3000

/** The checks of a submission, in order: the first failure's message, or "" when all pass. */
export function issueFailure(form: PayableIssueForm, pictures: readonly string[]): string {
  // The amount in whole fen, or null when the text is not an amount with at most two decimals:
  // `12.345` gives null, `0.00` gives 0.
  const fen = fenOf(form.vouAmount)
  // The order decides which message is seen. A blank amount is tested before the format so that it
  // gets its own message, and the size test leaves null to the format rule above it.
  const rules: [boolean, string][] = [
    [form.receiveCompanyId === '', '供应商不能为空'],
    [form.vouAmount.trim() === '', '金额不能为空'],
    [fen === null, '金额格式不对，最多两位小数'],
    [fen !== null && fen <= 0, '金额须大于0'],
    [form.cashDate === '', '兑付日期不能为空'],
    [form.orderNo.trim() === '', '合同/发票号不能为空'],
    [pictures.length === 0, '合同/发票不能为空'],
    [form.department === '', '经办单位不能为空'],
    [form.operator === '', '经办人不能为空'],
  ]
  // Each pair is true when its check fails, so the first true one supplies the message.
  return rules.find(([fails]) => fails)?.[1] ?? ''
}

/** The first and last due dates offered: tomorrow, and a year from today. */
export function dueDateRange(now: number): { first: string; last: string } {
  const t = todayOf(now)
  // `t.month` counts from 1 and `Date` from 0. A day past the end of the month rolls over: 31
  // January plus one gives 1 February, and 31 December moves into the next year.
  const tomorrow = new Date(t.year, t.month - 1, t.day + 1)
  return { first: dateText(tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()), last: addMonths(t.year, t.month, t.day, 12) }
}

/**
 * Suppliers and departments are loaded when the page is ready; operators wait until a department
 * is chosen. The actions write into the form, and `submit` checks it, sends it and moves on to the
 * voucher list.
 */
export const payissueScreen = defineScreen((ctx) => {
  // Taken once when the screen is set up; the picker's limits and the check in `pickDate` use the
  // same two dates.
  const range = dueDateRange(ctx.timers.now())
  const data = reactive({
    uploadUrl: uploadUrl(ctx.settings),
    firstDate: range.first,
    lastDate: range.last,
    suppliers: [] as OptionItem[],
    departments: [] as { departmentId: DepartmentRecord['departmentId']; departmentName: string }[],
    operators: [] as string[],
    pictures: [] as string[],
    form: { receiveCompanyId: '', vouAmount: '', cashDate: '', orderNo: '', department: '', operator: '' } as PayableIssueForm,
    datePickerShown: false,
    submitting: false,
  })
  // Options are keyed by name, so equal names are merged: two departments called 财务部 give one
  // option.
  const names = (list: readonly string[]): OptionItem[] => [...new Set(list)].map((n) => ({ text: n, value: n }))
  // `toRefs` shares the fields with `data`, so a write through `state` also reaches the computed
  // lists, which read `data`.
  const state = reactive({
    ...toRefs(data),
    departmentItems: computed(() => names(data.departments.map((d) => d.departmentName))),
    operatorItems: computed(() => names(data.operators)),
    supplierName: computed(() => data.suppliers.find((s) => s.value === data.form.receiveCompanyId)?.text ?? ''),
  })

  // Everything the user can enter, as one comparable snapshot. `saved` holds the blank form, so
  // typing something and then clearing it again counts as unchanged.
  const entered = () => snapshotOf([...Object.values(state.form), state.pictures])
  const saved = entered()
  let issued = false
  // Leaving is questioned only while there is unsaved input; once the voucher is issued, the
  // screen may go without asking.
  const leave = createLeaveGuard(ctx, () => !issued && entered() !== saved)
  let untrackPicker = () => {}
  function closeDatePicker() {
    state.datePickerShown = false
    untrackPicker()
  }

  // Builds the failure callback for one of the lists. It only logs: the list keeps what it had and
  // no toast appears.
  const failed = (what: string) => (err: unknown) => ctx.log.error(`payable issue: ${what}`, err)
  // Call options shared by the department and operator lists; the supplier list sends JSON
  // instead.
  const form = { body: 'form', withToken: true } as const

  /** The core enterprise's suppliers, every page of them. */
  function loadSuppliers(page: number) {
    ctx.api.companyExt.getComExtPage(
      { companyId: ctx.session.get('companyId'), companyType: CompanyType.supplier, limit: DIRECTORY_PAGE_SIZE, page },
      {
        direct: { body: 'json', withToken: true },
        success: ({ data: answer }) => {
          // A refused answer ends the loading here and keeps the suppliers found so far.
          if (!isOkLoose(answer)) return
          const { list, totalPage } = pageOf(answer, 'data')
          const found = recordsOf<CustomerRecord>(list)
            .filter((c) => hasValue(c.companyId))
            .map((c) => ({ text: textOf(c.companyName), value: c.companyId as string | number }))
          // Page 1 replaces the list and later pages are appended. The next page is requested only
          // after this one has answered, so the order is kept.
          state.suppliers = page === 1 ? found : [...state.suppliers, ...found]
          // With `totalPage` 2, page 1 asks for page 2 and page 2 stops. An empty page also stops
          // the chain, whatever total the answer claims.
          if (typeof totalPage === 'number' && page < totalPage && list.length > 0) loadSuppliers(page + 1)
        },
        fail: failed('suppliers'),
      },
    )
  }

  return {
    state,
    onBackPress: leave.onBackPress,
    onReady() {
      loadSuppliers(1)
      ctx.api.companyDepartment.departmentList(
        { companyId: ctx.session.get('companyId') },
        {
          direct: form,
          success: ({ data: answer }) => {
            if (isOkStrict(answer)) {
              state.departments = recordsOf<DepartmentRecord>(answer.list)
                .map((d) => ({ departmentId: d.departmentId, departmentName: textOf(d.departmentName) }))
                .filter((d) => d.departmentName !== '')
            }
          },
          fail: failed('departments'),
        },
      )
    },
    actions: {
      chooseSupplier(value: string | number) {
        // The comparison is strict, so the value must have the type the list gave: the text "21"
        // does not match the number 21.
        if (state.suppliers.some((s) => s.value === value)) state.form.receiveCompanyId = value
      },
      chooseDepartment(value: string | number) {
        const name = String(value)
        state.form.department = name
        // Options are merged by name, so one name can stand for several department ids, and each
        // of them is asked for its operators.
        for (const d of state.departments.filter((o) => o.departmentName === name)) {
          // the id as the department list gave it (a number or its text)
          ctx.api.departmentAgent.departmentAgentList(
            { departmentId: d.departmentId as number | string },
            {
              direct: form,
              success: ({ data: answer }) => {
                // The user may have chosen another department while this request was under way; a
                // late answer must not fill in operators of the former one.
                if (!isOkStrict(answer) || state.form.department !== name) return
                state.operators = recordsOf<AgentRecord>(answer.list)
                  .map((o) => textOf(o.agentName))
                  .filter((n) => n !== '')
              },
              fail: failed('operators'),
            },
          )
        }
      },
      chooseOperator(value: string | number) {
        state.form.operator = String(value)
      },
      openDatePicker() {
        // Opening twice would register a second overlay and lose the function that removes the
        // first.
        if (state.datePickerShown) return
        state.datePickerShown = true
        // The overlay is registered with its closing function; `closeDatePicker` calls the
        // returned function to take it off again.
        untrackPicker = ctx.ui.trackOverlay(closeDatePicker)
      },
      closeDatePicker,
      pickDate(value: string) {
        closeDatePicker()
        // Text that is not a date is dropped after the picker has closed, and the date chosen
        // before stays.
        const d = parseDateText(value)
        if (!d) return
        const text = dateText(d.year, d.month, d.day)
        // Dates written as year, month and day with leading zeros sort as text in calendar order,
        // so plain string comparison is enough. Both ends are included.
        if (text >= state.firstDate && text <= state.lastDate) state.form.cashDate = text
      },
      uploaded(list: UpImgItem[]) {
        state.pictures = storedNames(list)
      },
      deleted(list: UpImgItem[]) {
        state.pictures = storedNames(list)
      },
      submit() {
        // Blocks a second press while a request is open, and also after success, during the wait
        // before the screen changes.
        if (state.submitting || issued) return
        const failure = issueFailure(state.form, state.pictures)
        if (failure) {
          toastNone(ctx.ui, failure, CHECK_MS)
          return
        }
        const f = state.form
        state.submitting = true
        // The amount goes through fen to get exactly two decimals, so `50000.5` is sent as
        // `50000.50`. The fallback to 0 only satisfies the type, since a null amount was already
        // stopped by `issueFailure`, as was an empty picture list.
        ctx.api.payable.savePayable(
          {
            receiveCompanyId: f.receiveCompanyId,
            vouAmount: yuanText(fenOf(f.vouAmount) ?? 0),
            cashDate: f.cashDate,
            orderNo: f.orderNo.trim(),
            orderImg: state.pictures[0],
            department: f.department,
            operator: f.operator,
          },
          {
            success: (res) => {
              if (!isOkLoose(res.data)) {
                // The form stays filled in and can be corrected and sent again.
                state.submitting = false
                toastNone(ctx.ui, refusalText(res.data), REFUSAL_MS)
                return
              }
              // Must be set before the screen is replaced, because the leave guard reads it; the
              // form still differs from its blank snapshot at this point.
              issued = true
              toastNone(ctx.ui, '凭证添加成功', LEAVE_AFTER_MS.voucherIssue)
              state.pictures = []
              // The delay equals the toast's duration, so the message can be read before the list
              // opens.
              ctx.timers.setTimeout(() => ctx.nav.replace('paylist'), LEAVE_AFTER_MS.voucherIssue)
            },
            fail: (err) => {
              state.submitting = false
              ctx.log.error('payable issue: submit', err)
              toastNoAnswer(ctx.ui)
            },
          },
        )
      },
    },
  }
})

export default payissueScreen
