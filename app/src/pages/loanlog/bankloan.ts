// 资金管理: the institution's loans. Opened with `from` "list" it loads them page by page; with "quk"
// (from the home notice) it shows the overdue loans the home stored, loading nothing. "确认收款"
// opens a confirm dialog; its confirm brings up the trade-password keypad over it, and the keypad's
// ticket authorises the repayment confirmation. The dialog stays open under the keypad, after the
// keypad is dismissed and after a refusal; only cancel and a success close it.
import { computed, reactive } from 'vue'
import type { CardLine } from '../../components/list-card'
import { createPagedList } from '../../components/paged-list'
import { keypadPurpose, repaymentSummary, type DecisionSummary } from '../../domain/decision'
import { refusalText } from '../../domain/refusal'
import { codeOf } from '@scf/contract/read'
import { isOkLoose } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { isOverdue, isUnrepaid, loanTerm, withUnit } from '../../domain/loan'
import { loanStamp, OVERDUE_STAMP, type Stamp } from '../../domain/stamps'
import { hasValue, recordsOf, textOf } from '@scf/contract/read'
import type { JsonRecord } from '../../device/session'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { LoanRecord } from '@scf/contract/records'
import { RepaymentStatus, VoucherType } from '@scf/contract/statuses'

export const SUCCESS_TOAST_MS = 2000

/** A loan as the institution's list gives it (the home notice stores the same records). */

export type LoanMode = 'list' | 'quk' | ''

/**
 * A loan on a payable voucher (reverse factoring): the bank paid the supplier, and the core
 * enterprise that issued the voucher pays the bank at maturity.
 */
const isPayableLoan = (loan: LoanRecord) => textOf(loan.vouType) === VoucherType.payable

export function loanLines(loan: LoanRecord, mode: LoanMode): CardLine[] {
  if (isPayableLoan(loan)) {
    // the obligor is the issuer, which pays the whole amount on the due date
    return [
      { label: '关联凭证:', value: textOf(loan.vouId) },
      { label: '付款企业:', value: textOf(loan.sellerCompanyName) || textOf(loan.vouSignName) },
      { label: '金额:', value: withUnit(loan.amount, '元') },
      { label: '到期日:', value: dateFormat(loan.transDatetime || loan.cashDate) },
    ]
  }
  const lines: CardLine[] = [
    { label: '关联凭证:', value: textOf(loan.vouId) },
    { label: '核心企业:', value: textOf(loan.vouSignName) },
    { label: '贷款企业:', value: textOf(loan.sellerCompanyName) },
    { label: '金额:', value: withUnit(loan.amount, '元') },
  ]
  if (mode === 'quk') lines.push({ label: '兑付日期:', value: dateFormat(loan.cashDate) })
  else lines.push({ label: '贷款期:', value: loanTerm(loan) })
  return lines
}

/** The overdue list marks every row overdue, whatever its state. */
export function loanStampIn(loan: LoanRecord, mode: LoanMode): Stamp | null {
  return mode === 'quk' ? OVERDUE_STAMP : loanStamp(loan.repaymentStatus, loan.overdueStatus)
}

/**
 * Marked "待处理", what the home badge counts: an unrepaid loan past its end (the red stamp), and a payable
 * voucher's loan the issuer has paid, awaiting the institution's confirmation; every row of the overdue
 * list is one. Not yet due, an unrepaid loan waits for no one.
 */
export function isWaiting(loan: LoanRecord, mode: LoanMode): boolean {
  if (mode === 'quk') return true
  return mode === 'list' && (isOverdue(loan) || (isPayableLoan(loan) && codeOf(loan.cash_status) === 1 && isUnrepaid(loan)))
}

/**
 * "确认收款" is offered on every overdue row and on the unrepaid rows of the full list; on a payable
 * voucher's loan only once the issuer has paid it (before that the confirmation is refused).
 */
export function canConfirm(loan: LoanRecord, mode: LoanMode): boolean {
  if (isPayableLoan(loan) && codeOf(loan.cash_status) !== 1) return false
  return mode === 'quk' || (mode === 'list' && isUnrepaid(loan))
}

/** What an unrepaid payable loan waits for, where "确认收款" is not offered yet. */
export function loanNote(loan: LoanRecord): string {
  return isPayableLoan(loan) && isUnrepaid(loan) && codeOf(loan.cash_status) !== 1 ? '待核心企业兑付' : ''
}

/** The confirm dialog's text for a loan. */
export function confirmText(loan: LoanRecord): string {
  return `确定凭证编号为：${textOf(loan.vouId)}的所有款项已全部收回？`
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const list = createPagedList<LoanRecord>(ctx, {
    isnodata: true,
    place: 'page',
    logAs: 'funds: loan page',
    send: (page, limit, on) =>
      ctx.api.voucherRecords.pageBankRecords(
        { limit, page, bankId: companyId, status: '' },
        {
          success: (res) => {
            on.success(res)
            if (page === 1 && !isOkLoose(res.data)) nothingToShow()
          },
          fail: (err) => {
            on.fail(err)
            if (page === 1) nothingToShow()
          },
        },
      ),
  })
  /**
   * This list starts as "showing rows" with none: a first page that did not come, or a screen opened
   * without a mode, shows the empty-list picture rather than a blank screen.
   */
  function nothingToShow() {
    if (list.state.dataList.length === 0) list.state.isnodata = false
  }
  const state = reactive({
    companyId,
    from: '' as LoanMode,
    /** The loan whose repayment is being confirmed. */
    czdata: {} as LoanRecord,
    showDialog: false,
    showKeyBoard: false,
    list: list.state,
    /** What the dialog confirms: the loan's voucher, borrower, principal and term; nothing once it is closed. */
    summary: computed((): DecisionSummary | null => (state.showDialog ? repaymentSummary(state.czdata) : null)),
    /** Under the keypad's prompt: what the entry confirms. */
    keypadPurpose: '',
  })
  let sending = false
  let untrackDialog: () => void = () => undefined

  function openDialog() {
    if (state.showDialog) return
    state.showDialog = true
    // The back action closes the dialog as cancel does (the keypad over it closes first).
    untrackDialog = ctx.ui.trackOverlay(closeDialog)
  }
  function closeDialog() {
    state.showDialog = false
    untrackDialog()
  }

  /** A confirmed overdue loan leaves the overdue list and the stored copy, so it is not offered again. */
  function dropOverdue(vouId: unknown) {
    const left = recordsOf<LoanRecord>(ctx.session.get('dkyqdata')).filter((r) => r.vouId !== vouId)
    ctx.session.set('dkyqdata', left as JsonRecord[])
    list.show(state.list.dataList.filter((r) => r.vouId !== vouId))
  }

  function sendConfirmation(ticket: string) {
    const loan = state.czdata
    sending = true
    ctx.api.voucherRecords.bankMent({ repaymentStatus: RepaymentStatus.repaid, vouId: loan.vouId, sellerCompanyId: loan.sellerCompanyId }, {
      headers: { payTicket: ticket },
      success: (res) => {
        sending = false
        if (!isOkLoose(res.data)) {
          toastNone(ctx.ui, refusalText(res.data))
          return
        }
        toastNone(ctx.ui, '操作成功', SUCCESS_TOAST_MS)
        closeDialog()
        if (state.from === 'quk') dropOverdue(loan.vouId)
        else list.reload()
      },
      fail: (err) => {
        sending = false
        ctx.log.error('funds: repayment confirmation', err)
        toastNoAnswer(ctx.ui)
      },
    })
  }

  return {
    state,
    onShow: () => list.shown(),
    onLoad(query: RouteQuery) {
      const from = query.from ?? ''
      state.from = from === 'list' || from === 'quk' ? from : ''
      if (state.from === 'list') list.load()
      else if (state.from === 'quk') list.show(recordsOf<LoanRecord>(ctx.session.get('dkyqdata')))
      else nothingToShow()
    },
    onReachBottom() {
      if (state.from !== '') list.reachBottom()
    },
    actions: {
      lines: (loan: LoanRecord) => loanLines(loan, state.from),
      stamp: (loan: LoanRecord) => loanStampIn(loan, state.from),
      canConfirm: (loan: LoanRecord) => canConfirm(loan, state.from),
      waiting: (loan: LoanRecord) => isWaiting(loan, state.from),
      note: loanNote,
      confirmText: () => confirmText(state.czdata),
      openDetail(loan: LoanRecord) {
        ctx.nav.push('detail', { vouId: textOf(loan.vouId) })
      },
      /** "确认收款" on a row. */
      askConfirm(loan: LoanRecord) {
        if (sending) return
        state.czdata = loan
        openDialog()
      },
      cancelConfirm() {
        if (!state.showKeyBoard) closeDialog()
      },
      /** The dialog's confirm: the keypad comes up over it. A loan without a voucher number cannot be confirmed. */
      confirm() {
        if (!state.showDialog || state.showKeyBoard || sending) return
        if (!hasValue(state.czdata.vouId)) return closeDialog()
        state.keypadPurpose = keypadPurpose('确认收款', state.czdata.vouId, state.czdata.amount)
        state.showKeyBoard = true
      },
      onKeypadSuccess(ticket: string) {
        if (!state.showKeyBoard) return
        state.showKeyBoard = false
        if (sending) return
        sendConfirmation(ticket)
      },
      onKeypadClose() {
        state.showKeyBoard = false
      },
    },
  }
})
