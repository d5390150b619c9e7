// 我的贷款: the borrower's bound institution with its credit line and rate, and its loans page by
// page. Both are asked for at once; a failed terms request leaves the header empty. Tapping a
// loan hands it to the detail through the session.
import { computed, reactive } from 'vue'
import type { CardLine } from '../../components/list-card'
import type { LoanRecord } from '@scf/contract/records'
import { createPagedList } from '../../components/paged-list'
import { loanTerm, withUnit } from '../../domain/loan'
import { loanStamp, type Stamp } from '../../domain/stamps'
import { asRecord, textOf } from '@scf/contract/read'
import type { JsonRecord } from '../../device/session'
import { defineScreen } from '../../screen'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'


export function myLoanLines(loan: LoanRecord): CardLine[] {
  return [
    { label: '关联凭证:', value: textOf(loan.vouId) },
    { label: '贷款银行:', value: textOf(loan.buyerCompanyName) },
    { label: '本金:', value: withUnit(loan.amount, '元') },
    { label: '贷款期:', value: loanTerm(loan) },
  ]
}

/** The institution's terms as the header shows them; all empty without them. */
export interface TermsView {
  bank: string
  figures: { label: string; value: string }[]
}

/** The bound institution's terms as `/distributor/findDis` answers them (`bankVO`). */
export type BankTerms = NonNullable<AnswerOf<Shapes['distributor']['findDis']>['bankVO']>

export function termsView(info: BankTerms): TermsView {
  const bank = textOf(info.bank)
  return {
    bank: bank === '' ? '' : `${bank}（绑定）`,
    figures: [
      { label: '总信誉额度(元)', value: textOf(info.quota) },
      { label: '剩余信誉额度(元)', value: textOf(info.leftQuota) },
      { label: '年化利率(%)', value: textOf(info.ratio) },
    ],
  }
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const list = createPagedList<LoanRecord>(ctx, {
    place: 'page',
    logAs: 'my loans: loan page',
    send: (page, limit, on) => ctx.api.voucherRecords.pageVoucherRecords({ limit, page, sellerCompanyId: companyId, status: '' }, on),
  })
  const state = reactive({
    companyId,
    /** The bound institution's terms (`bankVO`); empty until they arrive. */
    loaninfo: {} as BankTerms,
    list: list.state,
    terms: computed((): TermsView => termsView(state.loaninfo)),
  })
  let shown = false

  function loadTerms() {
    ctx.api.distributor.findDis(
      { companyId },
      {
        // The terms are taken whatever the code: an answer without them leaves the header empty.
        success: (res) => {
          const terms = asRecord(res.data.bankVO)
          if (terms) state.loaninfo = terms
        },
        fail: (err) => ctx.log.error('my loans: terms', err),
      },
    )
  }

  return {
    state,
    onShow() {
      list.shown()
      if (shown) return
      shown = true
      loadTerms()
    },
    onReady() {
      list.load()
    },
    onReachBottom() {
      list.reachBottom()
    },
    actions: {
      lines: myLoanLines,
      stamp: (loan: LoanRecord): Stamp | null => loanStamp(loan.repaymentStatus, loan.overdueStatus),
      openDetail(loan: LoanRecord) {
        ctx.session.set('dkdetail', loan as JsonRecord)
        ctx.nav.push('detail')
      },
    },
  }
})
