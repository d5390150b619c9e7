// Enterprise certification: the form with which a signed-in user certifies the enterprise. After a
// rejection it opens with the stored data, so that the user corrects it instead of typing it again.
import { computed, reactive, shallowRef, toRefs, watch } from 'vue'
import { noReveal, revealField } from '../../components/form-focus'
import { createLeaveGuard, snapshotOf } from '../../components/leave-guard'
import { safeImageUrl, storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { uploadUrl } from '../../domain/api'
import { bankNameOf } from '../../domain/banks'
import { COMPANY_TYPES, companyTypeRow } from '../../domain/companyTypes'
import { refusalText } from '../../domain/refusal'
import { codeOf } from '@scf/contract/read'
import { isOkLoose, isOkStrict } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { TRADE_PASSWORD_LENGTH } from '../../domain/patterns'
import { asRecord, textOf } from '@scf/contract/read'
import type { CompanyRecord } from '@scf/contract/shapes/company'
import { defineScreen } from '../../screen'

export interface CertificationForm {
  companyName: string
  companyType: number | ''
  companyTypename: string
  licensesNo: string
  password: string
  owner: string
  regCapital: string
  bankNo: string
  bankName: string
  bankUser: string
  bank: string
  idType: string
  licensesPhoto: string
  authorization: string
  userId: string | number
  /** A loaded record's other members travel back unchanged. */
  [member: string]: unknown
}

const TEXT_FIELDS = ['companyName', 'companyTypename', 'licensesNo', 'password', 'owner', 'regCapital', 'bankNo', 'bankName', 'bankUser', 'bank'] as const

const blank = (value: string) => value.trim() === ''

/** The stored file name in a record's picture address: the address without UPLOAD_IMG_URL + "/". */
export function storedNameOf(address: string, uploadImgUrl: string): string {
  const prefix = uploadImgUrl + '/'
  return address.startsWith(prefix) ? address.slice(prefix.length) : address
}

type Check = [fails: () => boolean, message: string, field: string]

const TRADE_PASSWORD = new RegExp(`^\\d{${TRADE_PASSWORD_LENGTH}}$`)
export const TRADE_PASSWORD_MSG = '交易密码须为6位数字!'

export const authenticationScreen = defineScreen((ctx) => {
  const userId = ctx.session.get('userId')
  const data = reactive({
    form: {
      companyName: '',
      companyType: '',
      companyTypename: '',
      licensesNo: '',
      password: '',
      owner: '',
      regCapital: '',
      bankNo: '',
      bankName: '',
      bankUser: '',
      bank: '',
      idType: '1',
      licensesPhoto: '',
      authorization: '',
      userId,
    } as CertificationForm,
    confirmPassword: '',
    companyStatus: ctx.session.get('companyStatus'),
    userId,
    companyId: ctx.session.get('companyId'),
    licensesPhoto: [] as string[],
    authorization: [] as string[],
    deltlistPhoto: '',
    deltlistzation: '',
    validatedBankNo: true,
    errMsg: '',
    error: false,
    /** The company-type picker is open. */
    pickerShown: false,
    /** A submission is on its way: a second tap sends nothing. */
    submitting: false,
    /** The field the last failed check is about. */
    reveal: noReveal(),
  })
  const state = reactive({
    ...toRefs(data),
    /** The submit button shows unless the enterprise is certified. */
    canSubmit: computed(() => codeOf(data.companyStatus) !== 1),
    licenceDatahx: computed(() => (safeImageUrl(data.deltlistPhoto) ? [data.deltlistPhoto] : [])),
    authorizationDatahx: computed(() => (safeImageUrl(data.deltlistzation) ? [data.deltlistzation] : [])),
    uploadUrl: uploadUrl(ctx.settings),
    companyTypes: COMPANY_TYPES.map((t) => ({ ...t })),
  })

  let cardCheck = 0
  /** What the form held when it opened or loaded: back asks before it discards anything else. */
  const entered = () => snapshotOf([state.form, state.confirmPassword, state.licensesPhoto, state.authorization])
  let saved = entered()
  const leave = createLeaveGuard(ctx, () => !submitted && entered() !== saved)
  let submitted = false
  /** The success dialog is open. */
  let confirming = false
  let untrackPicker = () => {}
  function closePicker() {
    state.pickerShown = false
    untrackPicker()
  }

  function applyRecord(record: CompanyRecord) {
    const row = companyTypeRow(record.companyType)
    const licence = textOf(record.licensesPhoto)
    const authorization = textOf(record.authorization)
    state.deltlistPhoto = licence
    state.deltlistzation = authorization
    const upload = ctx.settings.UPLOAD_IMG_URL
    // An empty address is no stored file: the check for a missing scan still applies.
    state.licensesPhoto = licence ? [storedNameOf(licence, upload)] : []
    state.authorization = authorization ? [storedNameOf(authorization, upload)] : []
    const form: CertificationForm = { ...record } as CertificationForm
    // the form's own texts that the record does not carry (the type's name, the password) start empty
    const texts: Partial<Record<(typeof TEXT_FIELDS)[number], unknown>> = record
    for (const key of TEXT_FIELDS) form[key] = textOf(texts[key])
    form.companyTypename = row ? row.text : ''
    form.companyType = row ? row.value : ''
    form.idType = '1'
    form.licensesPhoto = licence
    form.authorization = authorization
    form.password = ''
    form.userId = state.userId
    state.form = form
    saved = entered()
  }

  function loadStored() {
    ctx.api.company.companyDetails({ userId: state.userId, companyId: state.companyId }, {
      success: (res) => {
        if (!isOkLoose(res.data)) return
        const record = asRecord(res.data.data)
        if (record) applyRecord(record)
      },
      fail: (err) => ctx.log.error('certification: load', err),
    })
  }

  // The checks of the form, in order, each with the field it is about; each one's message shows in
  // the error line while it fails.
  const checks: Check[] = [
    [() => blank(state.form.companyName), '公司名称不能为空！', 'companyName'],
    [() => blank(state.form.companyTypename), '公司类别不能为空！', 'companyTypename'],
    [() => blank(state.form.licensesNo), '统一社会信用代码不能为空！', 'licensesNo'],
    [() => state.form.password === '', '交易密码不能为空!', 'password'],
    // The keypad takes six digits: a shorter trade password could never be entered there.
    [() => !TRADE_PASSWORD.test(state.form.password), TRADE_PASSWORD_MSG, 'password'],
    [() => state.confirmPassword === '', '请重复输入交易密码!', 'confirmPassword'],
    [() => state.confirmPassword !== state.form.password, '两次密码输入不一致！', 'confirmPassword'],
    [() => blank(state.form.owner), '企业法人代表不能为空！', 'owner'],
    // A text without a digit ("." alone) holds no amount.
    [() => !/\d/.test(state.form.regCapital), '注册资金不能为空！', 'regCapital'],
    [() => blank(state.form.bankNo), '请输入银行账号!', 'bankNo'],
    [() => !state.validatedBankNo, '银行账号有误!', 'bankNo'],
    [() => blank(state.form.bankUser), '银行账号账号不能为空!', 'bankUser'],
    [() => blank(state.form.bank), '银行账号开户支行不能为空!', 'bank'],
    [() => state.licensesPhoto.length === 0 || !state.licensesPhoto[0], '您还未上传企业执照或上传失败!', 'licensesPhoto'],
    [() => state.authorization.length === 0 || !state.authorization[0], '您还未上传授权书或上传失败!', 'authorization'],
  ]
  /** The check whose message the error line shows. */
  const shownCheck = shallowRef<Check | null>(null)

  function fail(check: Check) {
    shownCheck.value = check
    state.errMsg = check[1]
    state.error = true
    // The error line sits under the form: the field it is about comes into view.
    revealField(state.reveal, check[2])
  }

  // Once the entry that failed is put right, its message goes; the next submit finds the next one.
  watch(
    () => state.error && shownCheck.value !== null && !shownCheck.value[0](),
    (fixed) => {
      if (!fixed) return
      state.error = false
      shownCheck.value = null
    },
  )

  return {
    state,
    onBackPress: leave.onBackPress,
    onReady() {
      const status = state.companyStatus
      if (status !== '' && codeOf(status) !== 0) loadStored()
    },
    actions: {
      openPicker() {
        if (state.pickerShown) return
        state.pickerShown = true
        // The back action closes the picker before the screen.
        untrackPicker = ctx.ui.trackOverlay(closePicker)
      },
      confirmPicker(value: unknown) {
        const row = companyTypeRow(value)
        closePicker()
        if (!row) return
        state.form.companyTypename = row.text
        state.form.companyType = row.value
      },
      cancelPicker: closePicker,

      /** On leaving the licence-number field: the platform says whether another enterprise holds it. */
      checkLicence() {
        const licensesNo = state.form.licensesNo
        if (blank(licensesNo)) return
        ctx.api.company.licensesNo({ licensesNo }, {
          success: (res) => {
            if (res.statusCode === 200 && isOkStrict(res.data)) return
            toastNone(ctx.ui, refusalText(res.data))
          },
          fail: (err) => ctx.log.error('certification: licence check', err),
        })
      },

      /** On leaving the account field: the card service names the bank and says whether the number is valid. */
      checkCard() {
        const cardNo = state.form.bankNo
        if (blank(cardNo)) return
        const seq = ++cardCheck
        ctx.http.httpGet({
          url: `${ctx.settings.CARD_CHECK_URL}/validateAndCacheCardInfo.json`,
          data: { cardNo, cardBinCheck: true },
          success: (res) => {
            // Only the answer for the number checked last counts.
            if (seq !== cardCheck || res.statusCode !== 200) return
            const body = asRecord(res.data)
            if (!body) return
            if (body.validated === true) {
              const name = bankNameOf(body.bank)
              if (name !== undefined) state.form.bankName = name
              state.validatedBankNo = true
              return
            }
            state.validatedBankNo = false
            toastNone(ctx.ui, '银行账号有误')
          },
          fail: (err) => ctx.log.error('certification: card check', err),
        })
      },

      licenceUploaded(list: UpImgItem[]) {
        state.licensesPhoto = storedNames(list)
        state.deltlistPhoto = ''
      },
      licenceDeleted(list: UpImgItem[]) {
        state.licensesPhoto = storedNames(list)
      },
      authorizationUploaded(list: UpImgItem[]) {
        state.authorization = storedNames(list)
        state.deltlistzation = ''
      },
      authorizationDeleted(list: UpImgItem[]) {
        state.authorization = storedNames(list)
      },

      submit() {
        // The keyboard's Enter still reaches the form while the success dialog is open.
        if (state.submitting || confirming) return
        const failure = checks.find(([fails]) => fails())
        if (failure) {
          fail(failure)
          return
        }
        const body: CertificationForm = {
          ...state.form,
          licensesPhoto: state.licensesPhoto[0],
          authorization: state.authorization[0],
          userId: ctx.session.get('userId'),
        }
        state.form.licensesPhoto = body.licensesPhoto
        state.form.authorization = body.authorization
        state.form.userId = body.userId
        state.submitting = true
        ctx.api.company.enterpriseCertification(body, {
          direct: { body: 'json', withToken: true },
          success: (res) => {
            state.submitting = false
            if (isOkLoose(res.data)) {
              submitted = true
              confirming = true
              void ctx.ui
                .modal({ title: '提交成功', content: '实名申请已成功提交!请耐心等待,资料将在一个工作日内审核完成！', showCancel: true })
                .then(({ confirm }) => {
                  confirming = false
                  if (confirm) ctx.nav.switchTab('home')
                })
              return
            }
            toastNone(ctx.ui, refusalText(res.data), 1000)
          },
          fail: (err) => {
            state.submitting = false
            ctx.log.error('certification: submit', err)
            toastNoAnswer(ctx.ui)
          },
        })
      },
    },
  }
})

export default authenticationScreen
