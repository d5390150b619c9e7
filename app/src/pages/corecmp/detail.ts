// 客户详情: a customer's certification record and detailed data, read-only, with pictures that
// open the previewer and seven documents to download and open. Both records are asked for at once
// when the screen opens; neither waits for the other.
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { createRecordFiles, emptyLocalPaths, previewPicture } from '../../components/documents'
import { DOCUMENT_FIELDS, DOCUMENT_LABELS, farCards, splitHousehold, type FarCards, type FarLayout, type FarShown } from '../../domain/companyFar'
import { companyTypeName } from '../../domain/companyTypes'
import { toWanYuan } from '../../domain/money'
import { storedPicture } from '../../device/files'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import type { Handlers } from '../../components/gateway'
import { loadRecord } from '../../components/load-state'

type CompanyAnswer = AnswerOf<Shapes['company']['info']>
type FarAnswer = AnswerOf<Shapes['companyFar']['info']>
/** The certification record as the client accepts it. */
type CompanyRecord = NonNullable<CompanyAnswer['company']>

/** The detailed data as this screen lays it out: half-width colons, the spouse's rows only when filled in. */
export const CUSTOMER_FAR_LAYOUT: FarLayout = {
  cards: [
    [
      { field: 'cardToImg', label: '身份证正面照(法人):' },
      { field: 'cardImg', label: '身份证反面照(法人):' },
      { field: 'cardNum', label: '身份证号(法人):' },
      { field: 'mobile', label: '联系电话(法人):' },
    ],
    [
      { field: 'card2ToImg', label: '身份证正面照(配偶):', optional: true },
      { field: 'card2Img', label: '身份证反面照(配偶):', optional: true },
      { field: 'card2Num', label: '身份证号(配偶):', optional: true },
      { field: 'card2Mobile', label: '联系电话(配偶):', optional: true },
    ],
    [
      { field: 'marriageImg', label: '结婚证:' },
      { field: 'householdImg', label: '户口本(主页及单页):' },
    ],
  ],
  documentLabels: DOCUMENT_LABELS,
}

/** A certification row: a text, or a picture that opens the previewer. */
export interface CompanyRow {
  label: string
  value?: string
  picture?: string
}

/** The certification record's rows, in screen order. */
export function companyRows(c: CompanyRecord, uploadBase: string): CompanyRow[] {
  const capital = toWanYuan(c.regCapital)
  return [
    { label: '企业名称:', value: textOf(c.companyName) },
    { label: '证件类别:', value: c.idType === '1' ? '三证合一' : '' },
    { label: '公司类别:', value: companyTypeName(c.companyType) },
    { label: '社会信用代码:', value: textOf(c.licensesNo) },
    { label: '企业执照:', picture: storedPicture(c.licensesPhoto, uploadBase) },
    { label: '授权书:', picture: storedPicture(c.authorization, uploadBase) },
    { label: '企业法人:', value: textOf(c.owner) },
    // Stored in yuan, shown in 万元.
    { label: '注册资金:', value: capital === '' ? '' : `${capital}(万元)` },
    { label: '开户银行:', value: textOf(c.bankName) },
    { label: '银行账号:', value: textOf(c.bankNo) },
    { label: '账号名称:', value: textOf(c.bankUser) },
    { label: '开户支行:', value: textOf(c.bank) },
  ]
}

export default defineScreen((ctx) => {
  const uploadBase = ctx.settings.UPLOAD_IMG_URL
  const state = reactive({
    id: '',
    company: {} as CompanyRecord,
    detalinfo: {} as FarShown,
    /** The records are on their way: the screen shows the waiting indicator until both have answered. */
    loading: false,
    /** By document position: 1 until downloaded, then the local path of the saved file. */
    localPath: emptyLocalPaths(DOCUMENT_FIELDS.length),
    companyRows: computed((): CompanyRow[] => companyRows(state.company, uploadBase)),
    far: computed((): FarCards => farCards(state.detalinfo, uploadBase, CUSTOMER_FAR_LAYOUT)),
  })

  const files = createRecordFiles(ctx, state, (index) => {
    const key = DOCUMENT_FIELDS[index]
    return key ? state.detalinfo[key] : undefined
  })

  function get<A>(path: string, call: (data: { id: string }, on: Handlers<A>) => void, use: (body: A) => void) {
    loadRecord(ctx, state, { call, data: { id: state.id }, test: 'loose', name: `customer detail ${path}`, use })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.id = query.id ?? ''
      // Without a customer there is nothing to ask for.
      if (!hasValue(state.id)) return
      get<FarAnswer>('/companyFar/info', ctx.api.companyFar.info, (body) => {
        const far = asRecord(body.tbCompanyFar) ?? {}
        state.detalinfo = { ...far, householdImg: splitHousehold(far.householdImg) }
      })
      get<CompanyAnswer>('/company/info', ctx.api.company.info, (body) => {
        state.company = (asRecord(body.company) ?? {}) as CompanyRecord
      })
    },
    actions: {
      preview: (url: string) => previewPicture(ctx, url),
      download: files.download,
      open: files.open,
    },
  }
})
