// 复核凭证: a yes-or-no decision with a remark on one voucher, in the mode the route names:
// "fhy" the core enterprise's re-check (agree 1, refuse 3), "qianshou" the receiver's signing
// (agree 2, refuse 3, trans_type 0). The keypad authorises the decision.
import { computed, reactive } from 'vue'
import { createKeypadStep, keypadStepState } from '../../components/keypad'
import { voucherDecisionPurpose, voucherDecisionSummary, type DecisionSummary } from '../../domain/decision'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNone } from '../../domain/feedback'
import { CHECK_TOAST_MS, NO_RECORD_MSG, RecheckDecision, SigningDecision } from '../../domain/voucher'
import { defineScreen, type RouteQuery } from '../../screen'
import { loadRecord } from '../../components/load-state'
import { asRecord } from '@scf/contract/read'
import type { VoucherDetail } from './detail'
import { VoucherType } from '@scf/contract/statuses'

export type AuditMode = 'fhy' | 'qianshou'

// The choices of the form; the signing codes an agreement its own way.
export const AGREE = RecheckDecision.agree
export const REFUSE = RecheckDecision.refuse

const LABELS: Record<AuditMode, string> = { fhy: '审核', qianshou: '签收' }
const RETURN_TO: Record<AuditMode, string> = { fhy: 'auditlist', qianshou: 'saleslist' }
/** A supplier signs a payable piece from its own holdings list, and goes back there. */
const PAYABLE_SIGNING_RETURN = 'payholdings'
const ANSWER_TOAST_MS = 1000

const modeOf = (value: unknown): AuditMode | '' => (value === 'fhy' || value === 'qianshou' ? value : '')

export default defineScreen((ctx) => {
  const state = reactive({
    vouNo: '',
    verifyAuthId: '',
    frontype: '' as AuditMode | '',
    /** "1" when the list that opened the screen holds payable vouchers. */
    vouType: '',
    /** The voucher's detail, read for the summary; empty until it is there (the decision does not wait for it). */
    record: {} as VoucherDetail,
    labeltitle: '',
    sendStatus: AGREE as typeof AGREE | typeof REFUSE,
    memo: '',
    ...keypadStepState(),
    /** What is decided: the voucher of the route (the screen holds no other record of it). */
    summary: computed((): DecisionSummary | null => voucherDecisionSummary(state.frontype, state.vouNo, state.record)),
  })

  /** The route named the mode and the voucher (and, for a re-check, its id). */
  const complete = () => state.frontype !== '' && state.vouNo !== '' && (state.frontype !== 'fhy' || state.verifyAuthId !== '')

  const step = createKeypadStep(ctx, state, {
    name: 'voucher decision',
    purpose: () => voucherDecisionPurpose(state.frontype, state.sendStatus === AGREE, state.vouNo),
    request() {
      if (!complete()) return null
      const mode = state.frontype
      if (mode === 'fhy') {
        const body = { vouNo: state.vouNo, notes: state.memo, sendStatus: state.sendStatus, verifyAuthId: state.verifyAuthId }
        return { send: (on) => ctx.api.voucher.checkVoucher(body, on) }
      }
      if (mode === 'qianshou') {
        const body = { vouId: state.vouNo, notes: state.memo, status: state.sendStatus === AGREE ? SigningDecision.agree : SigningDecision.refuse, trans_type: 0 }
        return { send: (on) => ctx.api.voucher.signVoucher(body, on) }
      }
      return null
    },
    answer(res) {
      if (!isOkLoose(res.data)) {
        toastNone(ctx.ui, refusalText(res.data), ANSWER_TOAST_MS)
        return false
      }
      toastNone(ctx.ui, '操作成功', ANSWER_TOAST_MS)
      const back =
        state.frontype === '' ? null : state.frontype === 'qianshou' && state.vouType === VoucherType.payable ? PAYABLE_SIGNING_RETURN : RETURN_TO[state.frontype]
      if (back) ctx.timers.setTimeout(() => ctx.nav.replace(back), LEAVE_AFTER_MS.voucherStep)
      return true
    },
  })

  /** What is decided, in the summary: a failed read leaves the number alone and tells nothing (the decision stands on its own). */
  function loadSummary() {
    loadRecord(ctx, { loading: false }, {
      call: ctx.api.voucher.queryVoucher,
      data: { vouNo: state.vouNo },
      test: 'strict',
      refusal: 'quiet',
      name: 'voucher decision record',
      use: (body) => {
        state.record = (asRecord(body.success) ?? {}) as VoucherDetail
      },
    })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouNo = query.vouNo ?? ''
      state.verifyAuthId = query.verifyAuthId ?? ''
      state.frontype = modeOf(query.frontype)
      state.labeltitle = state.frontype === '' ? '' : LABELS[state.frontype]
      state.vouType = query.vouType === VoucherType.payable ? VoucherType.payable : ''
      if (state.frontype !== '' && state.vouNo !== '') loadSummary()
    },
    actions: {
      choose(value: unknown) {
        if (value === AGREE || value === REFUSE) state.sendStatus = value
      },
      submit() {
        if (state.memo === '') {
          toastNone(ctx.ui, '备注不能为空', 2000)
          return
        }
        // A screen opened without its mode or voucher has no decision to send.
        if (!complete()) {
          toastNone(ctx.ui, NO_RECORD_MSG, CHECK_TOAST_MS)
          return
        }
        step.show()
      },
      onKeypadSuccess: step.success,
      onKeypadClose: step.close,
    },
  }
})
