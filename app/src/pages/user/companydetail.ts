// 企业详情: the enterprise's detailed data, read-only, with its pictures and its documents to
// download and open. Loaded once when the screen opens.
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { createRecordFiles, emptyLocalPaths, previewPicture } from '../../components/documents'
import { DOCUMENT_FIELDS, farCards, type FarCards, type FarLayout } from '../../domain/companyFar'
import { asRecord } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { loadRecord } from '../../components/load-state'

/** The detailed data as the client accepts it. */
type FarRecord = NonNullable<AnswerOf<Shapes['companyFar']['info']>['tbCompanyFar']>

/** This screen writes its labels with a full-width colon. */
const LAYOUT: FarLayout = {
  cards: [
    [
      { field: 'cardToImg', label: '身份证正面照(法人)：' },
      { field: 'cardImg', label: '身份证反面照(法人)：' },
      { field: 'cardNum', label: '身份证号(法人)：' },
      { field: 'mobile', label: '联系电话(法人)：' },
    ],
    [
      { field: 'card2ToImg', label: '身份证正面照(配偶)：' },
      { field: 'card2Img', label: '身份证反面照(配偶)：' },
      { field: 'card2Num', label: '身份证号(配偶)：' },
      { field: 'card2Mobile', label: '联系电话(配偶)：' },
    ],
    [
      { field: 'marriageImg', label: '结婚证：' },
      { field: 'householdImg', label: '户口本：' },
    ],
  ],
  documentLabels: {
    bank: '银行流水：',
    creditUrl: '征信报告：',
    enterprisesUrl: '企业征信报告：',
    lease: '租赁合同：',
    policies: '公司章程：',
    proposal: '投保单凭证：',
    salesUrl: '近三个月销售凭证：',
  },
}

/** The documents in row order; a document's position is its slot in `localPath`. */
export const DOCUMENTS = DOCUMENT_FIELDS.map((key) => [key, LAYOUT.documentLabels[key]] as const)

export default defineScreen((ctx) => {
  const view = computed((): FarCards => farCards(state.datainfo, ctx.settings.UPLOAD_IMG_URL, LAYOUT))

  const state = reactive({
    companyId: ctx.session.get('companyId'),
    datainfo: {} as FarRecord,
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
    /** By document position: 1 until downloaded, then the local path of the saved file. */
    localPath: emptyLocalPaths(DOCUMENT_FIELDS.length),
    view,
  })

  const files = createRecordFiles(ctx, state, (index) => {
    const key = DOCUMENT_FIELDS[index]
    return key ? state.datainfo[key] : undefined
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.companyFar.info,
      data: { id: String(state.companyId) },
      test: 'strict',
      refusal: { ms: 1000 },
      name: 'detailed data',
      use: (body) => {
        state.datainfo = (asRecord(body.tbCompanyFar) ?? {}) as FarRecord
      },
    })
  }

  return {
    state,
    onLoad() {
      load()
    },
    actions: {
      preview: (url: string) => previewPicture(ctx, url),
      download: files.download,
      open: files.open,
    },
  }
})
