// 企业详情: the enterprise's detailed data, read-only, with its pictures and its documents to
// download and open. Loaded once when the screen opens.
import { computed, reactive } from 'vue'
import { asRecord, isOkStrict, msgOf } from '../../components/common/envelope'
import { createRecordFiles, emptyLocalPaths, previewPicture, storedPicture, textOf } from '../../components/documents/documents'
import { isStoredFile } from '../../platform/files'
import { defineScreen } from '../../screen'

/** The documents in row order; a document's position is its slot in `localPath`. */
export const DOCUMENTS = [
  ['bank', '银行流水：'],
  ['creditUrl', '征信报告：'],
  ['enterprisesUrl', '企业征信报告：'],
  ['lease', '租赁合同：'],
  ['policies', '公司章程：'],
  ['proposal', '投保单凭证：'],
  ['salesUrl', '近三个月销售凭证：'],
] as const

const PICTURES = [
  ['cardToImg', '身份证正面照(法人)：'],
  ['cardImg', '身份证反面照(法人)：'],
] as const
const SPOUSE_PICTURES = [
  ['card2ToImg', '身份证正面照(配偶)：'],
  ['card2Img', '身份证反面照(配偶)：'],
] as const

/** The household register as stored: one text of addresses separated by commas. */
export function splitHousehold(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  if (typeof value !== 'string') return []
  return value.split(',').filter((v) => v !== '')
}

export default defineScreen((ctx) => {
  const uploadBase = ctx.settings.UPLOAD_IMG_URL
  const picture = (value: unknown) => storedPicture(value, uploadBase)

  const view = computed(() => {
    const d = state.datainfo as Record<string, unknown>
    const pictures = (list: readonly (readonly [string, string])[]) => list.map(([key, label]) => ({ key, label, url: picture(d[key]) }))
    return {
      legalPictures: pictures(PICTURES),
      cardNum: textOf(d.cardNum),
      mobile: textOf(d.mobile),
      spousePictures: pictures(SPOUSE_PICTURES),
      card2Num: textOf(d.card2Num),
      card2Mobile: textOf(d.card2Mobile),
      marriageImg: picture(d.marriageImg),
      householdImg: splitHousehold(d.householdImg).map(picture).filter((u) => u !== ''),
      documents: DOCUMENTS.map(([key, label]) => ({ key, label, stored: isStoredFile(d[key], uploadBase) })),
    }
  })

  const state = reactive({
    companyId: ctx.session.get('companyId'),
    datainfo: {} as Record<string, unknown>,
    /** By document position: 1 until downloaded, then the local path of the saved file. */
    localPath: emptyLocalPaths(DOCUMENTS.length),
    view,
  })

  const files = createRecordFiles(ctx, state, (index) => {
    const doc = DOCUMENTS[index]
    return doc ? state.datainfo[doc[0]] : undefined
  })

  function load() {
    ctx.http.httpGet({
      url: `${ctx.settings.WEBSITE_URL}/companyFar/info/${state.companyId}`,
      success: (res) => {
        if (isOkStrict(res.data)) {
          const record = asRecord(asRecord(res.data)?.tbCompanyFar) ?? {}
          state.datainfo = { ...record, householdImg: splitHousehold(record.householdImg) }
        } else {
          ctx.ui.toast({ title: msgOf(res.data), icon: 'none', duration: 1000 })
        }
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
