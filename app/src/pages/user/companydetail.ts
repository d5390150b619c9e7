// 企业详情: the enterprise's detailed data, read-only, with its pictures and its documents to
// download and open. Loaded once when the screen opens.
import { computed, reactive } from 'vue'
import { createRecordFiles, emptyLocalPaths, previewPicture } from '../../components/documents/documents'
import { apiUrl } from '../../domain/api'
import { DOCUMENT_FIELDS, farView, type DocumentField, type PictureField } from '../../domain/companyFar'
import { isOkStrict, msgOf } from '../../domain/envelope'
import { toastNone } from '../../domain/feedback'
import { asRecord } from '../../platform/json'
import { defineScreen } from '../../screen'

/** This screen writes its labels with a full-width colon. */
const DOCUMENT_LABELS: Record<DocumentField, string> = {
  bank: '银行流水：',
  creditUrl: '征信报告：',
  enterprisesUrl: '企业征信报告：',
  lease: '租赁合同：',
  policies: '公司章程：',
  proposal: '投保单凭证：',
  salesUrl: '近三个月销售凭证：',
}

/** The documents in row order; a document's position is its slot in `localPath`. */
export const DOCUMENTS = DOCUMENT_FIELDS.map((key) => [key, DOCUMENT_LABELS[key]] as const)

const PICTURES: readonly (readonly [PictureField, string])[] = [
  ['cardToImg', '身份证正面照(法人)：'],
  ['cardImg', '身份证反面照(法人)：'],
]
const SPOUSE_PICTURES: readonly (readonly [PictureField, string])[] = [
  ['card2ToImg', '身份证正面照(配偶)：'],
  ['card2Img', '身份证反面照(配偶)：'],
]

export default defineScreen((ctx) => {
  const view = computed(() => {
    const far = farView(state.datainfo, ctx.settings.UPLOAD_IMG_URL)
    const pictures = (list: typeof PICTURES) => list.map(([key, label]) => ({ key, label, url: far.pictures[key] }))
    return {
      legalPictures: pictures(PICTURES),
      cardNum: far.texts.cardNum,
      mobile: far.texts.mobile,
      spousePictures: pictures(SPOUSE_PICTURES),
      card2Num: far.texts.card2Num,
      card2Mobile: far.texts.card2Mobile,
      marriageImg: far.pictures.marriageImg,
      householdImg: far.householdImg,
      documents: far.documents.map((d) => ({ ...d, label: DOCUMENT_LABELS[d.key] })),
    }
  })

  const state = reactive({
    companyId: ctx.session.get('companyId'),
    datainfo: {} as Record<string, unknown>,
    /** By document position: 1 until downloaded, then the local path of the saved file. */
    localPath: emptyLocalPaths(DOCUMENT_FIELDS.length),
    view,
  })

  const files = createRecordFiles(ctx, state, (index) => {
    const key = DOCUMENT_FIELDS[index]
    return key ? state.datainfo[key] : undefined
  })

  function load() {
    ctx.http.httpGet({
      url: apiUrl(ctx.settings, '/companyFar/info', String(state.companyId)),
      success: (res) => {
        if (isOkStrict(res.data)) state.datainfo = asRecord(asRecord(res.data)?.tbCompanyFar) ?? {}
        else toastNone(ctx.ui, msgOf(res.data), 1000)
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
