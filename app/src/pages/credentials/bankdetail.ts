// 融资 of a financial institution: the decision on one financing application against a voucher,
// with the interest estimate and both bank accounts; agreeing needs the loan's payment document.
// After the keypad the decision goes to the platform; the screen then returns to the list it came
// from ("list"), or to the home tab when it was opened from the home notice.
import { computed, reactive, toRefs } from 'vue'
import type { AnswerOf, SendOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { BankAccount, FinancingRecord } from '@scf/contract/records'
import { createKeypadStep, keypadStepState, leavingAnswer } from '../../components/keypad'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { uploadUrl } from '../../domain/api'
import { financingDecisionSummary, keypadPurpose } from '../../domain/decision'
import { toastNone } from '../../domain/feedback'
import { interestEstimate } from '../../domain/money'
import { CHECK_TOAST_MS, FinancingDecision, NO_RECORD_MSG } from '../../domain/voucher'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import { amountText, isPayableVoucher } from '../../domain/payable'
import { loadRecord } from '../../components/load-state'

type DecisionAnswer = AnswerOf<Shapes['certificateFinance']['certificateVouInfo']>
/** The financing under decision, as the platform gives it. */
export type DecisionRecord = NonNullable<DecisionAnswer['vouRecordVOS']>

export const AGREE = FinancingDecision.agree
export const REFUSE = FinancingDecision.refuse
const LOAD_FAILURE_MS = 2000

const bankLines = (account: BankAccount): [string, string][] => [
  ['银行名称:', textOf(account.bankName)],
  ['银行卡号:', textOf(account.bankNo)],
  ['账号名称:', textOf(account.bankUser)],
  ['开户支行:', textOf(account.bank)],
]

/**
 * A payable voucher's financing (reverse factoring): the bank pays the holder the amount less the
 * interest now, and the issuer pays the bank the whole amount at maturity.
 */
function payableLines(record: FinancingRecord): [string, string][] {
  const interest = hasValue(record.interest) ? amountText(record.interest) : `${interestEstimate(record.payment, record.ratio, record.periods)}(仅供参考)`
  return [
    ['凭证编号:', textOf(record.vouId)],
    ['金额:', amountText(record.amount) + '(元)'],
    ['利率(%):', textOf(record.ratio)],
    ['利息(元):', interest],
    ['实际放款(元):', hasValue(record.payout) ? amountText(record.payout) : ''],
    ['贷款期:', dateFormat(record.endDatetime) + ' 至 ' + dateFormat(record.transDatetime)],
    ['融资天数:', hasValue(record.days) ? `${textOf(record.days)}天` : ''],
    ['发证方:', textOf(record.vouSignName)],
    ['到期付款方:', textOf(record.payerCompany) || textOf(record.vouSignName)],
    ['接收方:', textOf(record.sellerCompanyName)],
  ]
}

/** Entrusted payment of a receivable voucher's loan: paid to the issuer on the borrower's behalf. */
export const ENTRUSTED_PAYMENT = '受托支付（放款至核心企业）'


/**
 * The financing record as the screen shows it. `company` is the payee's account: for a payable
 * voucher the holder's, for a receivable one the issuer's (entrusted payment), named by
 * `payeeCompany` where the platform gives it.
 */
export function decisionView(record: FinancingRecord, company: BankAccount, companyEntity: BankAccount) {
  const payee: [string, string][] = hasValue(record.payeeCompany) ? [['收款单位:', textOf(record.payeeCompany)]] : []
  if (isPayableVoucher(record)) return { lines: payableLines(record), company: [...payee, ...bankLines(company)], companyEntity: bankLines(companyEntity) }
  const entrusted: [string, string][] = hasValue(record.payeeCompany) ? [['放款方式:', ENTRUSTED_PAYMENT]] : []
  return {
    lines: [
      ['凭证编号:', textOf(record.vouId)],
      ['金额:', textOf(record.amount) + '(元)'],
      ['期数(月):', textOf(record.periods)],
      ['利率(%):', textOf(record.ratio)],
      ['利息(元):', interestEstimate(record.payment, record.ratio, record.periods) + '(仅供参考)'],
      ['贷款期:', dateFormat(record.endDatetime) + ' 至 ' + dateFormat(record.transDatetime)],
      ['发证方:', textOf(record.vouSignName)],
      ['接受发:', textOf(record.sellerCompanyName)],
      ...entrusted,
    ] as [string, string][],
    company: [...payee, ...bankLines(company)],
    companyEntity: bankLines(companyEntity),
  }
}

/** A bank account of the answer: at the top level where a platform puts it there, or inside the record. */
function accountOf(body: (DecisionAnswer & Pick<DecisionRecord, 'company' | 'companyEntity'>) | undefined, record: DecisionRecord, key: 'company' | 'companyEntity'): BankAccount {
  return asRecord(body?.[key]) ?? asRecord(record[key]) ?? {}
}

export default defineScreen((ctx) => {
  const data = reactive({
    vouId: '',
    from: '',
    /** The financing record under decision (one record, not a list); empty until the answer arrives. */
    datalist: {} as DecisionRecord,
    company: {} as BankAccount,
    companyEntity: {} as BankAccount,
    sendStatus: AGREE as typeof AGREE | typeof REFUSE,
    orderImg: [] as string[],
    notes: '',
    upimgUrl: uploadUrl(ctx.settings),
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
    ...keypadStepState(),
  })
  const state = reactive({
    ...toRefs(data),
    view: computed(() => decisionView(data.datalist, data.company, data.companyEntity)),
    summary: computed(() => financingDecisionSummary(data.datalist)),
  })

  function body() {
    const r = state.datalist
    const data: SendOf<Shapes['certificateFinance']['checkAudit']> = {
      buyer_company: ctx.session.get('companyName'),
      buyer_company_id: ctx.session.get('companyId'),
      id: r.id,
      notes: state.notes,
      payment: r.payment,
      seller_company_id: r.sellerCompanyId,
      status: state.sendStatus,
      voucher_id: r.vouId,
    }
    // A picture is sent whenever one was uploaded, also with a refusal; no picture, no member.
    if (state.orderImg.length > 0) data.pay_img = state.orderImg[0]
    return data
  }

  const step = createKeypadStep(ctx, state, {
    name: 'financing decision',
    purpose: () =>
      state.sendStatus === AGREE
        ? keypadPurpose('同意融资并放款', state.datalist.vouId, isPayableVoucher(state.datalist) && hasValue(state.datalist.payout) ? amountText(state.datalist.payout) : state.datalist.amount)
        : keypadPurpose('拒绝融资申请', state.datalist.vouId),
    request: () => {
      if (!hasValue(state.datalist.id)) return null
      const data = body()
      return { send: (on) => ctx.api.certificateFinance.checkAudit(data, on) }
    },
    answer: leavingAnswer(
      ctx,
      () => (state.from === 'list' ? ctx.nav.replace('banklist', { from: 'list' }) : ctx.nav.switchTab('../home/home')),
      () => {
        state.orderImg = []
      },
    ),
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.certificateFinance.certificateVouInfo,
      data: { vouId: state.vouId },
      test: 'strict',
      refusal: { ms: LOAD_FAILURE_MS },
      name: 'financing decision record',
      use: (answer) => {
        const record: DecisionRecord = asRecord(answer.vouRecordVOS) ?? {}
        state.datalist = record
        state.company = accountOf(answer, record, 'company')
        state.companyEntity = accountOf(answer, record, 'companyEntity')
      },
    })
  }

  const pictures = (list: UpImgItem[]) => {
    state.orderImg = storedNames(list)
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouId = query.vouId ?? ''
      state.from = query.from ?? ''
      if (state.vouId !== '') load()
      else state.loading = false
    },
    actions: {
      choose(value: unknown) {
        // The picture stays when the choice changes.
        if (value === AGREE || value === REFUSE) state.sendStatus = value
      },
      onUpImg: pictures,
      onDel: pictures,
      submit() {
        if (state.orderImg.length === 0 && state.sendStatus === AGREE) {
          toastNone(ctx.ui, '付款单据不能为空', CHECK_TOAST_MS)
          return
        }
        if (!hasValue(state.datalist.id)) {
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
