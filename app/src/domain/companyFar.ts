// The detailed-data record of a supplier or distributor (`tbCompanyFar`): its fields, the form that
// edits it and the body that submits it, its review progress, and its read-only view.
import { isStoredFile, storedPicture } from '../device/files'
import { textOf } from '@scf/contract/read'
import type { FarRecord } from '@scf/contract/shapes/companyFar'
import type { UserRecord } from '@scf/contract/shapes/sys'
import { ID_CARD_PATTERN, MOBILE_PATTERN } from './patterns'

export const PICTURE_FIELDS = ['cardToImg', 'cardImg', 'card2ToImg', 'card2Img', 'marriageImg'] as const
export const TEXT_FIELDS = ['cardNum', 'mobile', 'card2Num', 'card2Mobile'] as const
/** In screen order; a document's position is its slot in a screen's `localPath`. */
export const DOCUMENT_FIELDS = ['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl'] as const

export type PictureField = (typeof PICTURE_FIELDS)[number]
export type TextField = (typeof TEXT_FIELDS)[number]
export type DocumentField = (typeof DOCUMENT_FIELDS)[number]

/** The documents' labels on the form and on a customer's detail. */
export const DOCUMENT_LABELS: Readonly<Record<DocumentField, string>> = {
  bank: '银行流水:',
  creditUrl: '征信报告:',
  enterprisesUrl: '企业征信报告:',
  lease: '租赁合同:',
  policies: '公司章程:',
  proposal: '投保单凭证:',
  salesUrl: '近三个月销售凭证:',
}

/** The household register as stored: one text of addresses separated by commas (a list is taken as it is). */
export function splitHousehold(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return parts.filter((v): v is string => typeof v === 'string' && v !== '')
}

/** The form: every field a text, the household register a list, and the loaded record's other members. */
export type FarForm = Record<PictureField | TextField | DocumentField, string> & { householdImg: string[] } & Omit<FarRecord, PictureField | TextField | DocumentField | 'householdImg'>

export function emptyForm(): FarForm {
  const form: Record<string, unknown> = {}
  for (const key of [...PICTURE_FIELDS, ...TEXT_FIELDS, ...DOCUMENT_FIELDS]) form[key] = ''
  form.householdImg = []
  return form as FarForm
}

/** A loaded record as the form: every field a text (the register a list), other members kept. */
export function formOf(record: FarRecord): FarForm {
  const form: Record<string, unknown> = { ...record }
  for (const key of [...PICTURE_FIELDS, ...TEXT_FIELDS, ...DOCUMENT_FIELDS]) form[key] = textOf(record[key])
  form.householdImg = splitHousehold(record.householdImg)
  return form as FarForm
}

/** A failed check of the form: the field it is about and its message. */
export interface FarProblem {
  field: keyof FarForm
  message: string
}

/** The checks of a submission, in order: the first that fails, or null when all pass. */
export function formProblem(f: FarForm): FarProblem | null {
  const rules: [boolean, keyof FarForm, string][] = [
    [f.cardToImg === '', 'cardToImg', '法人身份证正面照不能为空！'],
    [f.cardImg === '', 'cardImg', '法人身份证反面照不能为空！'],
    [f.cardNum === '', 'cardNum', '法人身份证号码不能为空！'],
    [!ID_CARD_PATTERN.test(f.cardNum), 'cardNum', '法人身份证号码格式不正确！'],
    [f.mobile === '', 'mobile', '法人手机号不能为空！'],
    [!MOBILE_PATTERN.test(f.mobile), 'mobile', '法人手机号格式不正确！'],
    [f.card2Num !== '' && !ID_CARD_PATTERN.test(f.card2Num), 'card2Num', '法人配偶身份证格式错误！'],
    [f.card2Num !== '' && f.card2Num === f.cardNum, 'card2Num', '法人和配偶身份证不能为同一个！'],
    [f.card2Mobile !== '' && !MOBILE_PATTERN.test(f.card2Mobile), 'card2Mobile', '法人配偶手机号格式错误！'],
    [f.card2Mobile !== '' && f.card2Mobile === f.mobile, 'card2Mobile', '法人和配偶手机号不能为同一个！'],
    [f.householdImg.length === 0, 'householdImg', '户口本不能为空！'],
    [f.bank === '', 'bank', '银行流水不能为空！'],
    [f.creditUrl === '', 'creditUrl', '征信报告不能为空！'],
    [f.enterprisesUrl === '', 'enterprisesUrl', '企业征信报告不能为空！'],
    [f.lease === '', 'lease', '租赁合同不能为空！'],
    [f.policies === '', 'policies', '公司章程不能为空！'],
    [f.proposal === '', 'proposal', '投保单凭证不能为空！'],
    [f.salesUrl === '', 'salesUrl', '近三个月销售凭证不能为空！'],
  ]
  const failed = rules.find(([fails]) => fails)
  return failed ? { field: failed[1], message: failed[2] } : null
}

/** The first failing check's message, or "" when all pass. */
export function formProblemMessage(f: FarForm): string {
  return formProblem(f)?.message ?? ''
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

/** The detailed data's review status `isFarStatus`. */
export const FarStatus = {
  notSubmitted: -1,
  platformPending: 0,
  platformApproved: 1,
  platformRejected: 2,
  bankPending: 3,
  /** Onboarding is complete. */
  bankApproved: 4,
  bankRejected: 5,
} as const

/** `isFarStatus` as its number (a number or a numeric text); null when the record carries none. */
export function farStatusOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return null
}

/** The institution approved the detailed data: the enterprise's onboarding is complete. */
export function isOnboarded(isFarStatus: unknown): boolean {
  return farStatusOf(isFarStatus) === FarStatus.bankApproved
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
export function statusView(status: number, user: Pick<UserRecord, 'farRemarks' | 'bankRemarks'>): StatusView {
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

/** A stored record as shown read-only: texts, pictures only from stored-file addresses, documents. */
export interface FarView {
  pictures: Record<PictureField, string>
  texts: Record<TextField, string>
  householdImg: string[]
  /** By document position: whether it has a stored file to download. */
  documents: { key: DocumentField; stored: boolean }[]
}

/** What a read-only view draws: a stored record, its household register as stored or as a list (the form being edited). */
export type FarShown = Omit<FarRecord, 'householdImg'> & { householdImg?: FarRecord['householdImg'] | string[] }

export function farView(record: FarShown, uploadBase: string): FarView {
  return {
    pictures: Object.fromEntries(PICTURE_FIELDS.map((k) => [k, storedPicture(record[k], uploadBase)])) as Record<PictureField, string>,
    texts: Object.fromEntries(TEXT_FIELDS.map((k) => [k, textOf(record[k])])) as Record<TextField, string>,
    householdImg: splitHousehold(record.householdImg)
      .map((h) => storedPicture(h, uploadBase))
      .filter((u) => u !== ''),
    documents: DOCUMENT_FIELDS.map((key) => ({ key, stored: isStoredFile(record[key], uploadBase) })),
  }
}

/** A field shown in a read-only record: a picture, a text, or the household register. */
export type FarField = PictureField | TextField | 'householdImg'

/** How a screen lays out the record: cards of labelled rows, and the documents' labels. */
export interface FarLayout {
  /** `optional` rows show only when the record has the member (the spouse's on a customer's detail). */
  cards: readonly (readonly { field: FarField; label: string; optional?: boolean }[])[]
  documentLabels: Readonly<Record<DocumentField, string>>
}

/** A row as drawn: a label and either a text or picture addresses. */
export interface FarRow {
  key: FarField
  label: string
  value?: string
  pictures?: string | string[]
}

export interface FarCards {
  cards: FarRow[][]
  /** By document position. */
  documents: { key: DocumentField; label: string; stored: boolean }[]
}

const isPicture = (f: FarField): f is PictureField => (PICTURE_FIELDS as readonly string[]).includes(f)

/** The record laid out for a read-only screen. */
export function farCards(record: FarShown, uploadBase: string, layout: FarLayout): FarCards {
  const view = farView(record, uploadBase)
  const row = (field: FarField, label: string): FarRow => {
    if (field === 'householdImg') return { key: field, label, pictures: view.householdImg }
    if (isPicture(field)) return { key: field, label, pictures: view.pictures[field] }
    return { key: field, label, value: view.texts[field] }
  }
  return {
    cards: layout.cards
      .map((card) => card.filter((r) => !r.optional || textOf(record[r.field]) !== '').map((r) => row(r.field, r.label)))
      .filter((card) => card.length > 0),
    documents: view.documents.map((d) => ({ ...d, label: layout.documentLabels[d.key] })),
  }
}
