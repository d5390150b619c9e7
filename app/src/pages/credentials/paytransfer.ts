// 转让 of a payable piece: its holder transfers the whole piece or a part of it to another certified
// supplier, found by its exact full name or unified social credit code (the platform's directory is
// never listed), with the trade document it pays with, after the keypad. A part becomes a piece of
// its own for the transferee to sign; the rest stays with the holder.
import { computed, reactive, toRefs } from 'vue'
import { createKeypadStep, keypadStepState, leavingAnswer } from '../../components/keypad'
import { loadRecord } from '../../components/load-state'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { uploadUrl } from '../../domain/api'
import { summaryOf, type DecisionSummary } from '../../domain/decision'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { amountText, fenOf, transferCheck, transferPurpose, yuanText } from '../../domain/payable'
import { CHECK_TOAST_MS, NO_RECORD_MSG } from '../../domain/voucher'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'

/** A piece (payableInfo's `data`) as the client accepts it. */
export type PayablePiece = NonNullable<AnswerOf<Shapes['payable']['payableInfo']>['data']>

/**
 * The enterprise a search found, cut down to what the form needs. The id keeps the type it was
 * answered with, number or text, and goes back unchanged as `transfereeId`.
 */
export interface Transferee {
  id: string | number
  companyName: string
  licensesNo: string
}

export const NO_KEYWORD = '请输入受让方的企业全称或统一社会信用代码'

/**
 * `load` fills the piece, `find` the transferee and the upload events the documents. `submit`
 * checks them together and raises the keypad, and the keypad step sends the request.
 */
export const paytransferScreen = defineScreen((ctx) => {
  const data = reactive({
    vouNo: '',
    /** The piece (payableInfo's `data`); empty until it is there. */
    piece: {} as PayablePiece,
    loading: true,
    keyword: '',
    transferee: null as Transferee | null,
    finding: false,
    amount: '',
    documents: [] as string[],
    upimgUrl: uploadUrl(ctx.settings),
    ...keypadStepState(),
  })
  /** The amount the keypad confirms, fixed when it comes up. */
  let confirmedFen: number | null = null
  // `toRefs` ties these fields to `data`: writing `state.amount` changes `data.amount`, so the
  // computed values below, which read `data`, follow.
  const state = reactive({
    ...toRefs(data),
    view: computed(() => ({
      lines: [
        ['凭证编号:', textOf(data.piece.vouNo)],
        ['签发单位:', textOf(data.piece.signCompany)],
        ['持有金额:', amountText(data.piece.amount) + '元'],
        ['可转让金额:', amountText(data.piece.transferable) + '元'],
        ['到期日:', dateFormat(data.piece.cashDate)],
      ] as [string, string][],
      note: textOf(data.piece.note),
    })),
    summary: computed((): DecisionSummary | null => {
      // Without a voucher number there is no record to sum up, so the summary stays null while the
      // piece is still empty.
      if (!hasValue(data.piece.vouNo)) return null
      // An amount that cannot be read gives null; that and zero leave the summary's amount empty,
      // while '30000' shows as 30000.00元.
      const fen = fenOf(data.amount)
      return summaryOf('转让凭证', [
        ['凭证编号', textOf(data.piece.vouNo)],
        ['受让方', data.transferee?.companyName ?? ''],
        ['转让金额', fen === null || fen <= 0 ? '' : `${yuanText(fen)}元`],
        ['到期日', dateFormat(data.piece.cashDate)],
      ])
    }),
    amountHint: computed(() => (hasValue(data.piece.transferable) ? `最多${amountText(data.piece.transferable)}` : '请输入转让金额')),
  })

  const step = createKeypadStep(ctx, state, {
    name: 'payable transfer',
    // Reads the fixed amount, not the input field, so what the keypad names is the amount that
    // `request` sends.
    purpose: () => transferPurpose(state.piece.vouNo, confirmedFen, state.transferee?.companyName),
    request() {
      const vouNo = state.piece.vouNo
      const transferee = state.transferee
      const fen = confirmedFen
      const document = state.documents[0]
      // Checked again at sending, since the fields may have changed after `submit`; typing, for
      // instance, can drop the transferee. The explicit null tests also narrow the type of
      // `vouNo`.
      if (!transferee || fen === null || vouNo === undefined || vouNo === null || !hasValue(vouNo) || !document) return null
      return { send: (on) => ctx.api.payable.transferVoucher({ vouNo, transfereeId: transferee.id, amount: yuanText(fen), transferImg: document }, on) }
    },
    answer: leavingAnswer(
      ctx,
      () => ctx.nav.replace('payholdings'),
      () => {
        // With no document left, a further `submit` fails its check while the screen waits to
        // leave.
        state.documents = []
      },
    ),
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.payable.payableInfo,
      data: { vouNo: state.vouNo },
      test: 'strict',
      refusal: { ms: CHECK_TOAST_MS },
      name: 'payable transfer record',
      use: (body) => {
        const piece = body.data
        // A `data` that is not a record becomes an empty piece, and `submit` then answers with the
        // missing-record message.
        state.piece = asRecord(piece) !== undefined && piece ? piece : {}
      },
    })
  }

  // Serves both uploads and deletions: the event's list replaces the stored names and is not added
  // to them.
  const pictures = (list: UpImgItem[]) => {
    state.documents = storedNames(list)
  }

  return {
    state,
    // Without a voucher number no request goes out, so the waiting indicator has to be cleared
    // here.
    onLoad(query: RouteQuery) {
      state.vouNo = query.vouNo ?? ''
      if (state.vouNo !== '') load()
      else state.loading = false
    },
    actions: {
      /** Another keyword: the enterprise found for the last one no longer stands. */
      typed(value: string) {
        state.keyword = value
        // Spaces around the keyword do not count, and either the full name or the credit code of
        // the enterprise found keeps it.
        if (state.transferee && value.trim() !== state.transferee.companyName && value.trim() !== state.transferee.licensesNo) state.transferee = null
      },
      find() {
        const keyword = state.keyword.trim()
        if (keyword === '') {
          toastNone(ctx.ui, NO_KEYWORD, CHECK_TOAST_MS)
          return
        }
        // One search at a time; both callbacks clear the flag, even when the answer is then
        // ignored.
        if (state.finding) return
        state.finding = true
        ctx.api.payable.findTransferee(
          { keyword },
          {
            success: (res) => {
              state.finding = false
              // an answer for a keyword since changed is not the one on show
              if (state.keyword.trim() !== keyword) return
              // Refusals arrive in this callback too. They leave `found` undefined and end, like a
              // record without a usable id, in the refusal message.
              const found = isOkLoose(res.data) && asRecord(res.data.data) !== undefined ? res.data.data : undefined
              const id = found?.id
              if (!found || id === undefined || id === null || !hasValue(id)) {
                state.transferee = null
                toastNone(ctx.ui, refusalText(res.data))
                return
              }
              state.transferee = { id, companyName: textOf(found.companyName), licensesNo: textOf(found.licensesNo) }
            },
            // With no answer the transferee is left as it was, unlike after a refusal, which
            // clears it.
            fail: (err) => {
              state.finding = false
              ctx.log.error('payable transfer: transferee', err)
              toastNoAnswer(ctx.ui)
            },
          },
        )
      },
      onUpImg: pictures,
      onDel: pictures,
      submit() {
        // The record is tested first, because the transfer check needs the piece's transferable
        // amount.
        if (!hasValue(state.piece.vouNo)) {
          toastNone(ctx.ui, NO_RECORD_MSG, CHECK_TOAST_MS)
          return
        }
        const check = transferCheck({ transfereeId: state.transferee?.id, amount: state.amount, transferable: state.piece.transferable, documents: state.documents })
        if (check.message) {
          toastNone(ctx.ui, check.message, CHECK_TOAST_MS)
          return
        }
        // Has to be set before `step.show()`, since the keypad's purpose is built from it.
        confirmedFen = check.fen
        step.show()
      },
      onKeypadSuccess: step.success,
      onKeypadClose: step.close,
    },
  }
})

export default paytransferScreen
