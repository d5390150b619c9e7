// The two screens around a voucher's redemption share one shape: load the payment record (the
// first row of a one-page answer), attach one document picture, pass the keypad, send the step
// for the record's holding. The picture's name is emptied on success, so nothing is sent twice in
// the moments before the screen leaves for its fresh list.
import { computed, reactive, toRefs } from 'vue'
import { createKeypadStep, keypadStepState, leavingAnswer, type StepCall } from '../keypad'
import { storedNames, type UpImgItem } from '../pelvo-upimg'
import { uploadUrl } from '../../domain/api'
import { keypadPurpose, paymentSummary, type PaymentRow } from '../../domain/decision'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { toastNone } from '../../domain/feedback'
import { CHECK_TOAST_MS, NO_RECORD_MSG } from '../../domain/voucher'
import { storedPicture } from '../../device/files'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { pageOf } from '../envelope'
import { PAGE_SIZE } from '../paged-list'
import type { RouteQuery, ScreenContext, ScreenFactory } from '../../screen'
import type { Handlers } from '../gateway'
import { loadRecord } from '../load-state'

const LOAD_FAILURE_MS = 2000

/**
 * A record read another way than the first row of a payment page: the typed call that asks for the
 * screen's voucher number, and the record as a payment record (`vou_id`, `amount`,
 * `sign_company_name`, `holder_company`, `holder_id`, the bank members, `pay_img`).
 */
export interface PaymentRecordRead {
  send(vouNo: string, on: Handlers<unknown>): void
  pick(answer: AnswerOf<Shapes['payable']['payableInfo']>): PaymentRow
}

/** The answer of a payment page: the holder's payment records or the issuer's redemption records. */
type PaymentPage = AnswerOf<Shapes['voucher']['showPayList']> | AnswerOf<Shapes['voucher']['redemptionList']>

/** A payment page's typed call (`ctx.api.voucher.showPayList`): sent with limit, page and voucher_id. */
export type PaymentPageCall = (data: { limit: number; page: number; voucher_id: string }, on: Handlers<PaymentPage>) => void

export interface PaymentScreenOptions {
  /** How the record is read: the first row of a payment page through `load`, or another way through `read`. */
  load?: PaymentPageCall
  read?: PaymentRecordRead
  /** The step as a typed call, for the record's holding (an id) and the document's stored name. */
  step(holderId: string | number, picture: string): StepCall
  /** Shown when "兑付" is tapped without a document. */
  missingPicture: string
  /** The list the screen returns to. */
  returnTo: string
  name: string
  /** What the step decides: the holder's payment, or the issuer's confirmation of its receipt. */
  kind: 'pay' | 'receipt'
  /** What the view calls the parts that differ between the payment and the receipt. */
  labels: PaymentLabels
}

export interface PaymentLabels {
  /** The heading over the other side's bank account. */
  bank: string
  /** The document this screen attaches. */
  document: string
  /** The document already sent with the payment, shown as a picture when there is one. */
  paidWith?: string
}

/** The record's lines as shown (texts as received). */
export function paymentView(record: PaymentRow, uploadBase: string) {
  return {
    vouId: textOf(record.vou_id),
    amount: textOf(record.amount),
    signCompany: textOf(record.sign_company_name),
    holderCompany: textOf(record.holder_company),
    bank: [
      ['银行名称:', textOf(record.bankName)],
      ['银行卡号:', textOf(record.bankNo)],
      ['账号名称:', textOf(record.bankUser)],
      ['开户支行:', textOf(record.bank)],
    ] as [string, string][],
    payImg: storedPicture(record.pay_img, uploadBase),
  }
}

export function createPaymentScreen(ctx: ScreenContext, options: PaymentScreenOptions) {
  const data = reactive({
    vouNo: '',
    /** The payment record (one record, not a list, whatever the platform's name says); empty until loaded. */
    datalist: {} as PaymentRow,
    orderImg: [] as string[],
    upimgUrl: uploadUrl(ctx.settings),
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
    ...keypadStepState(),
  })
  const state = reactive({
    ...toRefs(data),
    view: computed(() => paymentView(data.datalist, ctx.settings.UPLOAD_IMG_URL)),
    summary: computed(() => paymentSummary(options.kind, data.datalist)),
    labels: options.labels,
  })
  /** The first show has asked for the record (or found no voucher number to ask with). */
  let loadAsked = false

  const step = createKeypadStep(ctx, state, {
    name: options.name,
    purpose: () => keypadPurpose(state.summary?.title ?? '', state.datalist.vou_id, state.datalist.amount),
    request() {
      const picture = state.orderImg[0]
      const holderId = state.datalist.holder_id
      if (!picture || !hasValue(holderId)) return null
      return typeof holderId === 'string' || typeof holderId === 'number' ? options.step(holderId, picture) : null
    },
    answer: leavingAnswer(
      ctx,
      () => ctx.nav.replace(options.returnTo),
      () => {
        state.orderImg = []
      },
    ),
  })

  function load() {
    const read = options.read
    const common = { test: 'strict', refusal: { ms: LOAD_FAILURE_MS }, name: `${options.name} record` } as const
    if (read) {
      loadRecord(ctx, state, {
        ...common,
        call: (vouNo, on) => read.send(vouNo, on),
        data: state.vouNo,
        use: (body) => {
          state.datalist = read.pick(asRecord(body) ?? {})
        },
      })
      return
    }
    if (!options.load) return
    loadRecord(ctx, state, {
      ...common,
      call: options.load,
      data: { limit: PAGE_SIZE, page: 1, voucher_id: state.vouNo },
      use: (body) => {
        state.datalist = pageOf(body, 'page').list[0] ?? {}
      },
    })
  }

  const pictures = (list: UpImgItem[]) => {
    state.orderImg = storedNames(list)
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouNo = query.vouNo ?? ''
    },
    onShow() {
      // Loaded once, when first shown; a voucher number is needed to ask for anything.
      if (loadAsked) return
      loadAsked = true
      if (state.vouNo !== '') load()
      else state.loading = false
    },
    actions: {
      onUpImg: pictures,
      onDel: pictures,
      pay() {
        if (state.orderImg.length === 0) {
          toastNone(ctx.ui, options.missingPicture, CHECK_TOAST_MS)
          return
        }
        if (!hasValue(state.datalist.holder_id)) {
          toastNone(ctx.ui, NO_RECORD_MSG, CHECK_TOAST_MS)
          return
        }
        step.show()
      },
      preview(url: string) {
        if (url) ctx.media.previewImage({ urls: [url], current: url })
      },
      onKeypadSuccess: step.success,
      onKeypadClose: step.close,
    },
  }
}

type Made = ReturnType<typeof createPaymentScreen>
/** A payment screen's controller as its view sees it. */
export type PaymentScreenFactory = ScreenFactory<Made['state'], Made['actions']>
