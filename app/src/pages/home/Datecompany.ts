// 详细资料: the detailed company data of a supplier or distributor, the second onboarding step.
// Shows the review progress, and either the editable form (nothing submitted yet, or correcting a
// rejected submission) or the submitted data read-only with its documents to download.
import { computed, reactive, type ComputedRef } from 'vue'
import { noReveal, revealField } from '../../components/form-focus'
import { createLeaveGuard, snapshotOf } from '../../components/leave-guard'
import { createRecordFiles, emptyLocalPaths, previewPicture } from '../../components/documents'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { uploadUrl as uploadAddress } from '../../domain/api'
import {
  DOCUMENT_FIELDS,
  emptyForm,
  DOCUMENT_LABELS,
  farCards,
  farStatusOf,
  FarStatus,
  formOf,
  formProblem,
  PICTURE_FIELDS,
  statusView,
  stripPrefix,
  submissionOf,
  type AlertType,
  type DocumentField,
  type FarCards,
  type FarLayout,
  type PictureField,
} from '../../domain/companyFar'
import { refusalText } from '../../domain/refusal'
import type { AnswerOf } from '@scf/contract/define'
import { isOkLoose } from '@scf/contract/envelope'
import type { Shapes } from '@scf/contract/shapes'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { createDocumentUploader, storedDocumentName, type DocumentUploader, type PickedDocument } from '../../device/documents'
import { asRecord, textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { loadRecord } from '../../components/load-state'


/** The submitted data, read-only. */
const READ_ONLY: FarLayout = {
  cards: [
    [
      { field: 'cardToImg', label: '身份证正面照(法人):' },
      { field: 'cardImg', label: '身份证反面照(法人):' },
      { field: 'cardNum', label: '身份证号(法人)：' },
      { field: 'mobile', label: '联系电话(法人)：' },
    ],
    [
      { field: 'card2ToImg', label: '身份证正面照(配偶):' },
      { field: 'card2Img', label: '身份证反面照(配偶):' },
      { field: 'card2Num', label: '身份证号(配偶)：' },
      { field: 'card2Mobile', label: '联系电话(配偶)：' },
    ],
    [
      { field: 'householdImg', label: '户口本(主页及双方单页):' },
      { field: 'marriageImg', label: '结婚证:' },
    ],
  ],
  documentLabels: DOCUMENT_LABELS,
}

export const UPLOAD_FAILED_MESSAGE = '上传文件必须是word或pdf，大小不能超过10M！'
export const UPLOAD_DONE_MESSAGE = '文件上传成功！'
export const MESSAGE_TICK_MS = 3000
/** Beside a document uploader: what it takes, until a file is there. */
export const DOCUMENT_RULE = 'word或pdf，10M以内'
const DOCUMENT_MAX_MB = 10

export default defineScreen((ctx) => {
  const { UPLOAD_IMG_URL } = ctx.settings
  const uploadUrl = uploadAddress(ctx.settings)

  // Each picture widget's `datahx`, by field: its stored picture(s); one array per field, so that a widget
  // sees a new list only when its own field changes.
  const datahxByField = reactive({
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
    /** The user record (and a stored submission) are on their way: the screen shows the waiting indicator. */
    loading: true,
    errMsg: '',
    error: false,
    localPath: emptyLocalPaths(DOCUMENT_FIELDS.length),
    /** The document upload progress popup. */
    progressShow: false,
    submitting: false,
    uploadUrl,
    datahxByField,
    /** The names of the files the user uploaded here, by field. */
    pickedNames: {} as Partial<Record<DocumentField, string>>,
    /**
     * Beside each uploader: the field's value without the stored-file address (the stored name),
     * followed by the user's own name of a file just uploaded; the rule for the file before any.
     */
    documentNames: computed((): Record<DocumentField, string> =>
      Object.fromEntries(DOCUMENT_FIELDS.map((k) => [k, documentLine(state.form[k], state.pickedNames[k])])) as Record<DocumentField, string>,
    ),
    /** The field the last failed check is about. */
    reveal: noReveal(),
    /** In the read-only view: whether each document has a stored file to download. */
    /** The submitted data as the read-only view draws it, pictures and documents only from stored files. */
    record: computed((): FarCards => farCards(state.form, UPLOAD_IMG_URL, READ_ONLY)),
  })

  function documentLine(value: string, picked: string | undefined): string {
    if (value === '') return DOCUMENT_RULE
    const stored = stripPrefix(value, UPLOAD_IMG_URL)
    return picked ? `${stored}（${picked}）` : stored
  }

  /** What the form held when it opened or loaded: back asks before it discards anything else. */
  let saved = snapshotOf(state.form)
  let submitted = false
  const leave = createLeaveGuard(ctx, () => !state.isAuth && !submitted && snapshotOf(state.form) !== saved)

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
    loadRecord(ctx, state, {
      call: ctx.api.companyFar.info,
      data: { id: String(state.companyId) },
      test: 'loose',
      refusal: 'quiet',
      name: 'detailed data stored record',
      use: (body) => {
        const record = asRecord(body.tbCompanyFar)
        if (record) {
          state.form = formOf(record)
          saved = snapshotOf(state.form)
        }
      },
    })
  }

  function loadUser() {
    ctx.api.sys.userInfo({ id: String(state.userId) }, {
      success: (res) => {
        // Unless the stored record is to come, the screen is complete with this answer.
        if (!applyUser(res.data)) state.loading = false
      },
      fail: (err) => {
        state.loading = false
        ctx.log.error('detailed data: user record', err)
      },
    })
  }

  /** Shows the review progress of the user record; true when the stored record is being loaded. */
  function applyUser(data: AnswerOf<Shapes['sys']['userInfo']>): boolean {
    if (!isOkLoose(data)) return false
    const user = asRecord(data.user)
    if (!user) return false
    const companyId = typeof user.companyId === 'number' || typeof user.companyId === 'string' ? user.companyId : ''
    state.companyId = companyId
    ctx.session.set('companyId', companyId)
    ctx.session.set('companyName', textOf(user.companyName))
    const status = farStatusOf(user.isFarStatus)
    // Without a status nothing is known about the submission: the view stays as it is.
    if (status === null) return false
    state.companyStatus = status
    const view = statusView(status, user)
    state.remarks = view.remarks
    state.alerttype = view.alerttype
    state.stepsStatus = view.stepsStatus
    state.fail = view.fail
    state.options = view.options
    if (status === FarStatus.notSubmitted) return false
    state.isAuth = true
    loadStored()
    return true
  }

  function applyPictures(list: UpImgItem[], tapId: string | undefined) {
    const names = storedNames(list)
    if (tapId === 'householdImg') state.form.householdImg = names
    else if ((PICTURE_FIELDS as readonly string[]).includes(tapId ?? '')) state.form[tapId as PictureField] = names[0] ?? ''
  }

  function submit() {
    if (state.submitting || state.isAuth) return
    const problem = formProblem(state.form)
    if (problem) {
      showMessage(problem.message)
      revealField(state.reveal, problem.field)
      return
    }
    // The form keeps the loaded addresses (its widgets show them); only the body goes without the prefix.
    // what the first submission and a correction send alike
    const body: Parameters<typeof ctx.api.companyFar.save>[0] = { ...submissionOf(state.form, UPLOAD_IMG_URL) }
    const save = state.firstSubmit
    if (save) body.userId = state.userId
    state.submitting = true
    ctx.api.companyFar[save ? 'save' : 'update'](body, {
      direct: { body: 'json', withToken: true },
      success: (res) => {
        if (isOkLoose(res.data)) {
          submitted = true
          void ctx.ui
            .modal({ title: '详细资料已提交成功', content: '详细资料已成功提交!请耐心等待,资料将在一个工作日内审核完成！', showCancel: false })
            .then(() => ctx.nav.switchTab('home'))
          return
        }
        state.submitting = false
        toastNone(ctx.ui, refusalText(res.data), 1000)
      },
      fail: (err) => {
        state.submitting = false
        ctx.log.error('detailed data not submitted', err)
        toastNoAnswer(ctx.ui)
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
      showMessage(UPLOAD_FAILED_MESSAGE)
      return
    }
    showMessage(UPLOAD_DONE_MESSAGE)
    const field = result.childId as DocumentField
    state.form[field] = storedDocumentName(result.responseText)
    if (typeof file.name === 'string' && file.name !== '') state.pickedNames[field] = file.name
    else delete state.pickedNames[field]
  }

  /** A document picked with the platform's own picker, where it has one; false: the view's input picks. */
  function pickDocument(childId: DocumentField): boolean {
    const pick = ctx.files.pickDocument
    if (!pick || state.isAuth) return false
    pick()
      .then((file) => (file ? uploadDocument(childId, file) : undefined))
      .catch((err: unknown) => {
        ctx.log.error('document picker failed', err)
        toastNone(ctx.ui, '未能打开文件选择，请重试', 2000)
      })
    return true
  }

  return {
    state,
    onBackPress: leave.onBackPress,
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
      pickDocument,
      submit,
      download: files.download,
      open: files.open,
      preview: (url: string) => previewPicture(ctx, url),
    },
  }
})
