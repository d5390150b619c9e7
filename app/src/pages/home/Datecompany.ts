// 详细资料: the detailed company data of a supplier or distributor, the second onboarding step.
// Shows the review progress, and either the editable form (nothing submitted yet, or correcting a
// rejected submission) or the submitted data read-only with its documents to download.
import { computed, reactive, type ComputedRef } from 'vue'
import { asRecord, isOkLoose, msgOf } from '../../components/common/envelope'
import { createRecordFiles, emptyLocalPaths, previewPicture, storedPicture, textOf } from '../../components/documents/documents'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg/upimg'
import { createDocumentUploader, storedDocumentName, type DocumentUploader, type PickedDocument } from '../../platform/documents'
import { isStoredFile } from '../../platform/files'
import { parseBody } from '../../platform/http'
import { defineScreen } from '../../screen'

export const PICTURE_FIELDS = ['cardToImg', 'cardImg', 'card2ToImg', 'card2Img', 'marriageImg'] as const
export const TEXT_FIELDS = ['cardNum', 'mobile', 'card2Num', 'card2Mobile'] as const
/** In screen order; a document's position is its slot in `localPath` and its field is its uploader's child id. */
export const DOCUMENT_FIELDS = ['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl'] as const
export const DOCUMENT_LABELS: Record<DocumentField, string> = {
  bank: '银行流水:',
  creditUrl: '征信报告:',
  enterprisesUrl: '企业征信报告:',
  lease: '租赁合同:',
  policies: '公司章程:',
  proposal: '投保单凭证:',
  salesUrl: '近三个月销售凭证:',
}

export type PictureField = (typeof PICTURE_FIELDS)[number]
export type DocumentField = (typeof DOCUMENT_FIELDS)[number]
type TextField = (typeof TEXT_FIELDS)[number]

export type FarForm = Record<PictureField | TextField | DocumentField, string> & { householdImg: string[] } & Record<string, unknown>

export function emptyForm(): FarForm {
  const form: Record<string, unknown> = {}
  for (const key of [...PICTURE_FIELDS, ...TEXT_FIELDS, ...DOCUMENT_FIELDS]) form[key] = ''
  form.householdImg = []
  return form as FarForm
}

/** The household register as stored: one text of addresses separated by commas. */
export function splitHousehold(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((v) => v !== '')
  return textOf(value)
    .split(',')
    .filter((v) => v !== '')
}

/** A loaded record as the form: every field a text (the register a list), other members kept. */
export function formOf(record: Record<string, unknown>): FarForm {
  const form: Record<string, unknown> = { ...record }
  for (const key of [...PICTURE_FIELDS, ...TEXT_FIELDS, ...DOCUMENT_FIELDS]) form[key] = textOf(record[key])
  form.householdImg = splitHousehold(record.householdImg)
  return form as FarForm
}

export const ID_CARD = /^(\d{15}|\d{18}|\d{17}[\dXx])$/
export const MOBILE = /^1[3-9]\d{9}$/

/** The checks of a submission, in order; the first failure's message, or "" when all pass. */
export function checkForm(f: FarForm): string {
  const rules: [boolean, string][] = [
    [f.cardToImg === '', '法人身份证正面照不能为空！'],
    [f.cardImg === '', '法人身份证反面照不能为空！'],
    [f.cardNum === '', '法人身份证号码不能为空！'],
    [!ID_CARD.test(f.cardNum), '法人身份证号码格式不正确！'],
    [f.mobile === '', '法人手机号不能为空！'],
    [!MOBILE.test(f.mobile), '法人手机号格式不正确！'],
    [f.card2Num !== '' && !ID_CARD.test(f.card2Num), '法人配偶身份证格式错误！'],
    [f.card2Num !== '' && f.card2Num === f.cardNum, '法人和配偶身份证不能为同一个！'],
    [f.card2Mobile !== '' && !MOBILE.test(f.card2Mobile), '法人配偶手机号格式错误！'],
    [f.card2Mobile !== '' && f.card2Mobile === f.mobile, '法人和配偶手机号不能为同一个！'],
    [f.householdImg.length === 0, '户口本不能为空！'],
    [f.bank === '', '银行流水不能为空！'],
    [f.creditUrl === '', '征信报告不能为空！'],
    [f.enterprisesUrl === '', '企业征信报告不能为空！'],
    [f.lease === '', '租赁合同不能为空！'],
    [f.policies === '', '公司章程不能为空！'],
    [f.proposal === '', '投保单凭证不能为空！'],
    [f.salesUrl === '', '近三个月销售凭证不能为空！'],
  ]
  return rules.find(([fails]) => fails)?.[1] ?? ''
}

/** Removes the first occurrence of the stored-file address, so a loaded file is sent back by its name. */
export function stripPrefix(value: string, prefix: string): string {
  const at = prefix === '' ? -1 : value.indexOf(prefix)
  return at < 0 ? value : value.slice(0, at) + value.slice(at + prefix.length)
}

/** The submission body: the form with every picture and document reference stripped of the prefix. */
export function submissionOf(form: FarForm, prefix: string): FarForm {
  const body: Record<string, unknown> = { ...form }
  for (const key of [...PICTURE_FIELDS, ...DOCUMENT_FIELDS]) body[key] = stripPrefix(form[key], prefix)
  body.householdImg = form.householdImg.map((h) => stripPrefix(h, prefix))
  return body as FarForm
}

export type AlertType = '' | 'warning' | 'success' | 'error'

export interface StatusView {
  remarks: string
  alerttype: AlertType
  stepsStatus: number
  options: string[]
  fail: boolean
}

/** The progress shown for a detailed-data status (-1 to 5), with the user's review remarks. */
export function statusView(status: number, user: Record<string, unknown>): StatusView {
  const second = status <= 0 ? '平台待审核' : status === 2 ? '平台审核不通过' : '平台审核通过'
  const third = status <= 3 ? '银行待审核' : status === 4 ? '银行审核通过' : '银行审核不通过'
  const options = ['待完善', second, third]
  const farRemarks = textOf(user.farRemarks)
  const bankRemarks = textOf(user.bankRemarks)
  const rows: Record<number, Omit<StatusView, 'options'>> = {
    [-1]: { remarks: '详细资料还未提交审核，请尽快完成，否则将无法进行之后的任何业务！！', alerttype: 'warning', stepsStatus: 0, fail: false },
    0: { remarks: '详细资料已提交平台审核，将在1-3个工作日内审核完成，请耐心等待...！！', alerttype: 'warning', stepsStatus: 1, fail: false },
    1: { remarks: farRemarks, alerttype: 'success', stepsStatus: 1, fail: false },
    2: { remarks: farRemarks, alerttype: 'error', stepsStatus: 1, fail: true },
    3: { remarks: '资料已推送到相关银行，银行将在3-5个工作日内审核完成，请耐心等待...！！', alerttype: 'warning', stepsStatus: 2, fail: false },
    4: { remarks: bankRemarks, alerttype: 'success', stepsStatus: 3, fail: false },
    5: { remarks: bankRemarks, alerttype: 'error', stepsStatus: 3, fail: true },
  }
  return { ...(rows[status] ?? { remarks: '', alerttype: '', stepsStatus: 0, fail: false }), options }
}

/** A status as a number; null when the record carries none. */
function statusOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return null
}

export const UPLOAD_FAILED_MESSAGE = '上传文件必须是word或pdf，大小不能超过10M！'
export const UPLOAD_DONE_MESSAGE = '文件上传成功！'
export const MESSAGE_TICK_MS = 3000
const DOCUMENT_MAX_MB = 10

export default defineScreen((ctx) => {
  const { WEBSITE_URL, UPLOAD_IMG_URL } = ctx.settings
  const uploadUrl = `${WEBSITE_URL}/upload/savePhoto`

  // Each picture widget shows its field's stored picture(s); one array per field, so that a widget
  // sees a new list only when its own field changes.
  const datahx = reactive({
    ...(Object.fromEntries(PICTURE_FIELDS.map((key) => [key, computed((): string[] => [state.form[key]])])) as Record<PictureField, ComputedRef<string[]>>),
    householdImg: computed((): string[] => [...state.form.householdImg]),
  })

  const state = reactive({
    form: emptyForm(),
    companyStatus: '' as number | '',
    companyId: '' as string | number,
    userId: ctx.session.get('userId'),
    isAuth: false,
    fail: false,
    firstSubmit: true,
    options: [] as string[],
    stepsStatus: 0,
    remarks: '',
    alerttype: '' as AlertType,
    percent: 0,
    errMsg: '',
    error: false,
    localPath: emptyLocalPaths(DOCUMENT_FIELDS.length),
    /** The document upload progress popup. */
    progressShow: false,
    submitting: false,
    uploadUrl,
    datahx,
    /** Beside each uploader: the current file, without the stored-file address. */
    documentNames: computed((): Record<DocumentField, string> => Object.fromEntries(DOCUMENT_FIELDS.map((k) => [k, stripPrefix(state.form[k], UPLOAD_IMG_URL)])) as Record<DocumentField, string>),
    /** In the read-only view: whether each document has a stored file to download. */
    documentStored: computed((): boolean[] => DOCUMENT_FIELDS.map((k) => isStoredFile(state.form[k], UPLOAD_IMG_URL))),
    /** Pictures of the read-only view, only from stored-file addresses. */
    pictures: computed((): Record<PictureField, string> & { householdImg: string[] } => ({
      ...(Object.fromEntries(PICTURE_FIELDS.map((k) => [k, storedPicture(state.form[k], UPLOAD_IMG_URL)])) as Record<PictureField, string>),
      householdImg: state.form.householdImg.filter((h: string) => isStoredFile(h, UPLOAD_IMG_URL)),
    })),
  })

  const files = createRecordFiles(ctx, state, (index) => {
    const key = DOCUMENT_FIELDS[index]
    return key ? state.form[key] : ''
  })

  // The message line hides itself on the screen's 3000 ms tick; a new message restarts the tick so
  // that it stays readable for the whole period.
  let tick: number | null = null
  function startTick() {
    ctx.timers.clearInterval(tick)
    tick = ctx.timers.setInterval(() => {
      if (state.error) state.error = false
    }, MESSAGE_TICK_MS)
  }
  function showMessage(text: string) {
    state.errMsg = text
    state.error = true
    startTick()
  }

  // On the web there is no web view to set up: the uploaders are ready as soon as the form is editable.
  const uploaders = new Map<string, DocumentUploader>()
  function uploaderFor(childId: DocumentField): DocumentUploader {
    let uploader = uploaders.get(childId)
    if (!uploader) {
      const token = ctx.session.get('token')
      uploader = createDocumentUploader(ctx.http.upload, childId, {
        url: uploadUrl,
        name: 'files',
        size: DOCUMENT_MAX_MB,
        header: token !== '' ? { token: String(token) } : {},
        formData: {},
      })
      uploaders.set(childId, uploader)
    }
    return uploader
  }

  function loadStored() {
    ctx.http.httpGet({
      url: `${WEBSITE_URL}/companyFar/info/${state.companyId}`,
      success: (res) => {
        if (!isOkLoose(res.data)) return
        const record = asRecord(asRecord(res.data)?.tbCompanyFar)
        if (record) state.form = formOf(record)
      },
    })
  }

  function loadUser() {
    ctx.http.httpGet({
      url: `${WEBSITE_URL}/sys/user/userInfo/${state.userId}`,
      success: (res) => {
        if (!isOkLoose(res.data)) return
        const user = asRecord(asRecord(res.data)?.user)
        if (!user) return
        const companyId = typeof user.companyId === 'number' || typeof user.companyId === 'string' ? user.companyId : ''
        state.companyId = companyId
        ctx.session.set('companyId', companyId)
        ctx.session.set('companyName', textOf(user.companyName))
        const status = statusOf(user.isFarStatus)
        // Without a status nothing is known about the submission: the view stays as it is.
        if (status === null) return
        state.companyStatus = status
        const view = statusView(status, user)
        state.remarks = view.remarks
        state.alerttype = view.alerttype
        state.stepsStatus = view.stepsStatus
        state.fail = view.fail
        state.options = view.options
        if (status !== -1) {
          state.isAuth = true
          loadStored()
        }
      },
    })
  }

  function applyPictures(list: UpImgItem[], tapId: string | undefined) {
    const names = storedNames(Array.isArray(list) ? list : [])
    if (tapId === 'householdImg') state.form.householdImg = names
    else if ((PICTURE_FIELDS as readonly string[]).includes(tapId ?? '')) state.form[tapId as PictureField] = names[0] ?? ''
  }

  function submit() {
    if (state.submitting || state.isAuth) return
    const problem = checkForm(state.form)
    if (problem) {
      showMessage(problem)
      return
    }
    // The form keeps the loaded addresses (its widgets show them); only the body goes without the prefix.
    const body: Record<string, unknown> = { ...submissionOf(state.form, UPLOAD_IMG_URL) }
    const save = state.firstSubmit
    if (save) body.userId = state.userId
    state.submitting = true
    ctx.http.direct({
      url: `${WEBSITE_URL}${save ? '/companyFar/save' : '/companyFar/update'}`,
      method: 'POST',
      body: 'json',
      data: body,
      withToken: true,
      success: (res) => {
        if (isOkLoose(res.data)) {
          void ctx.ui
            .modal({ title: '详细资料已提交成功', content: '详细资料已成功提交!请耐心等待,资料将在一个工作日内审核完成！', showCancel: false })
            .then(() => ctx.nav.switchTab('home'))
          return
        }
        state.submitting = false
        ctx.ui.toast({ title: msgOf(res.data), icon: 'none', duration: 1000 })
      },
      fail: (err) => {
        state.submitting = false
        ctx.log.error('detailed data not submitted', err)
      },
    })
  }

  async function uploadDocument(childId: DocumentField, file: PickedDocument) {
    if (state.isAuth || !(DOCUMENT_FIELDS as readonly string[]).includes(childId)) return
    const result = await uploaderFor(childId).send(file, (percent) => {
      state.percent = percent
      state.progressShow = percent < 100
    })
    // The popup cannot be closed by the user, so it never outlives the upload.
    state.progressShow = false
    if (!result.success) {
      const answer = asRecord(parseBody(result.responseText))
      if (answer?.code === 401) {
        ctx.ui.toast({ title: msgOf(answer), icon: 'none', duration: 2000 })
        ctx.nav.push('../user/login')
        return
      }
      showMessage(UPLOAD_FAILED_MESSAGE)
      return
    }
    showMessage(UPLOAD_DONE_MESSAGE)
    state.form[result.childId as DocumentField] = storedDocumentName(result.responseText)
  }

  return {
    state,
    onReady() {
      loadUser()
      startTick()
    },
    actions: {
      closeMessage() {
        state.error = false
      },
      reedit() {
        state.fail = false
        state.isAuth = false
        state.firstSubmit = false
      },
      onUpImg: applyPictures,
      onDel: applyPictures,
      uploadDocument,
      submit,
      download: files.download,
      open: files.open,
      preview: (url: string) => previewPicture(ctx, url),
    },
  }
})
