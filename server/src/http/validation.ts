import { z } from 'zod'
import { ApiError, Code } from '../errors.ts'
import { MOBILE_MESSAGE, MOBILE_PATTERN } from '../mobile.ts'

/** Chinese names of request fields, for messages that tell the user what to fix. */
const labels: Record<string, string> = {
  username: '账号',
  password: '密码',
  captcha: '验证码',
  uuid: '验证码标识',
  mobile: '手机号',
  phone: '手机号',
  code: '手机验证码',
  newPassword: '新交易密码',
  userId: '用户编号',
  companyId: '企业编号',
  id: '编号',
  companyName: '企业名称',
  companyType: '公司类别',
  licensesNo: '统一社会信用代码',
  owner: '法人代表',
  regCapital: '注册资金',
  bankNo: '银行账号',
  bankUser: '账号名称',
  bank: '开户支行',
  bankName: '开户银行',
  licensesPhoto: '企业执照扫描件',
  authorization: '授权书',
  cardToImg: '法人身份证正面照',
  cardImg: '法人身份证反面照',
  cardNum: '法人身份证号码',
  card2ToImg: '配偶身份证正面照',
  card2Img: '配偶身份证反面照',
  card2Num: '配偶身份证号码',
  card2Mobile: '配偶手机号',
  householdImg: '户口本',
  marriageImg: '结婚证',
  creditUrl: '征信报告',
  enterprisesUrl: '企业征信报告',
  lease: '租赁合同',
  policies: '公司章程',
  proposal: '投保单凭证',
  salesUrl: '近三个月销售凭证',
  page: '页码',
  limit: '每页条数',
  cardNo: '银行卡号',
  name: '姓名',
  roleId: '角色',
  departmentId: '部门',
  departmentName: '部门名称',
  department: '经办单位',
  operator: '经办人',
  idType: '证件类别',
  userType: '用户类型',
  notes: '备注',
  remarks: '备注',
  status: '审核结果',
  isStatus: '审核结果',
  orderStatus: '审核结果',
  sendStatus: '复核结果',
  send_status: '凭证状态',
  repaymentStatus: '还款状态',
  vouNo: '凭证编号',
  vouId: '凭证编号',
  vou_id: '凭证编号',
  voucher_id: '凭证编号',
  voutype: '凭证类型',
  vouOrderId: '申请编号',
  verifyAuthId: '复核编号',
  vouAmount: '申请金额',
  endDatetime: '提货日期',
  periods: '期数',
  orderNo: '关联发货单',
  orderImg: '单据图片',
  pay_img: '付款单据',
  receiptImg: '收款单据',
  payment: '融资金额',
  amounts: '金额',
  freeze: '冻结金额',
  quota: '授信额度',
  ratio: '利率',
  bankId: '金融机构',
  signCompanyId: '签收企业',
  sign_company_id: '签收企业',
  receiveCompanyId: '收票企业',
  receive_company_id: '收票企业',
  sellerCompanyId: '卖方企业',
  seller_company_id: '卖方企业',
  buyer_company_id: '买方企业',
  buyer_company: '买方企业名称',
  holder_id: '持有企业',
  holder_company_id: '持有企业',
  holder_company: '持有企业名称',
  trans_datetime: '交易时间',
  trans_type: '交易类型',
}

/**
 * A field's Chinese label (a route's own labels first, for a name that means another thing there);
 * a field without one is named by what it is part of, never by its code name.
 */
export function fieldLabel(key: string | undefined, own: Readonly<Record<string, string>> = {}): string {
  if (key === undefined) return '请求内容'
  if (Object.hasOwn(own, key)) return own[key]
  return Object.hasOwn(labels, key) ? labels[key] : '请求内容'
}

const chinese = /[\u4e00-\u9fa5]/

function valueAt(data: unknown, path: readonly PropertyKey[]): unknown {
  let v: unknown = data
  for (const k of path) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<PropertyKey, unknown>)[k]
  }
  return v
}

/** Parses input with a schema, turning the first problem into a refusal with a Chinese message. */
export function parseInput<S extends z.ZodType>(schema: S, data: unknown, own?: Readonly<Record<string, string>>): z.output<S> {
  const r = schema.safeParse(data ?? {})
  if (r.success) return r.data
  const issue = r.error.issues[0]
  if (chinese.test(issue.message)) throw new ApiError(Code.badRequest, issue.message)
  const label = fieldLabel(issue.path.find((k) => typeof k === 'string') as string | undefined, own)
  const raw = valueAt(data ?? {}, issue.path)
  if (raw === undefined || raw === null || raw === '') throw new ApiError(Code.badRequest, `请填写${label}`)
  if (issue.code === 'too_big' && issue.origin === 'string') throw new ApiError(Code.badRequest, `${label}不能超过${issue.maximum}个字`)
  throw new ApiError(Code.badRequest, `${label}格式不正确，请检查后重新填写`)
}

/**
 * Control characters (a line break aside), zero-width and direction marks, and halves of broken
 * characters (text that was not valid UTF-8): never part of a name, number or remark.
 */
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const HIDDEN = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff\ufffd]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
export const HIDDEN_MESSAGE = '内容含有不可见字符或控制字符，请删除后重新填写'

/** Numbers become text (form and JSON senders differ); texts are NFC-normalised before any comparison. */
const asText = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.normalize('NFC') : v)
const clean = (s: z.ZodString) => s.refine((v) => !HIDDEN.test(v), HIDDEN_MESSAGE)

/** A text field. */
export const text = (max = 200) => z.preprocess(asText, clean(z.string().trim().max(max)))

/** A required, non-empty text field. */
export const required = (max = 200) => z.preprocess(asText, clean(z.string().trim().min(1).max(max)))

/**
 * A whole number as sent: a JSON number, or a text of decimal digits only ("0x10", "1e5", " 12" and
 * "12.0" are no numbers here). Anything else is left for the schema to refuse.
 */
export const decimal = (v: unknown): unknown => (typeof v === 'string' ? (/^-?\d{1,15}$/.test(v) ? Number(v) : NaN) : v)

/** An integer id; query and form values arrive as text. */
export const id = () =>
  z.preprocess((v) => (typeof v === 'string' && v.trim() === '' ? v : decimal(v)), z.number().int().positive().max(Number.MAX_SAFE_INTEGER))

export const optionalId = () =>
  z.preprocess((v) => (v === '' || v === null ? undefined : v), id().optional())

export const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)\S{6,16}$/
export const PASSWORD_MESSAGE = '密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符'
export { MOBILE_MESSAGE, MOBILE_PATTERN }

export const mobile = () =>
  z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.string().trim().regex(MOBILE_PATTERN, MOBILE_MESSAGE))

export const TRADE_PASSWORD_PATTERN = /^\d{6}$/
export const tradePassword = () =>
  required(64).pipe(z.string().regex(TRADE_PASSWORD_PATTERN, '交易密码须为6位数字，请重新输入'))

/** A status filter sent as a number, a numeric text, or an empty text (meaning: no filter). */
export const statusFilter = (allowed: readonly number[]) =>
  z.preprocess(
    (v) => (v === undefined || v === null || v === '' ? null : decimal(v)),
    z.union([z.null(), z.number().refine((n) => allowed.includes(n), '状态参数不正确')]),
  )

/** One of a few numeric codes (a decision, a tab), sent as a number or a numeric text. */
export const choice = <T extends number>(allowed: readonly T[], message: string) =>
  z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? decimal(v) : v),
    z.custom<T>((v) => typeof v === 'number' && (allowed as readonly number[]).includes(v), message),
  )

/**
 * The characters of a real name: letters (Chinese and Latin), digits, spaces inside, and the
 * punctuation that enterprise, bank-account, department and people's names use. No emoji, no
 * symbols: the name is shown to the bank and the partner enterprise as entered.
 */
const NAME_PATTERN = /^[\p{Script=Han}\p{Script=Latin}0-9 ()（）·&-]*$/u
const HAS_LETTER = /[\p{Script=Han}\p{Script=Latin}0-9]/u
export const nameRuleMessage = (label: string) => `${label}只能包含汉字、字母、数字、空格和括号、·、-、&`

/**
 * A name: an enterprise, a bank account holder, a department or a person. `emptyMessage` is the
 * form's own message for an empty name; without it the field is optional (empty stays empty).
 */
export const legalName = (label: string, max: number, emptyMessage?: string) =>
  z.preprocess(
    asText,
    clean(z.string().trim())
      .refine((v) => emptyMessage === undefined || v !== '', emptyMessage ?? '')
      .refine((v) => [...v].length <= max, `${label}不能超过${max}个字`)
      .refine((v) => v === '' || (NAME_PATTERN.test(v) && HAS_LETTER.test(v)), nameRuleMessage(label)),
  )
