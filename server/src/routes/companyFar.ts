/*
 * Takes in an enterprise's detailed data (identity papers, bank statement, contracts) and hands it
 * back to those allowed to read it. A body passes farBody, then toData turns its files into stored
 * names, and submit writes the row and resets the status in one go. The company's is_far_status
 * decides which door is open: save takes the first submission, update a resubmission after a
 * rejection. Reading goes the other way, from the stored row through farRecord to full addresses.
 */
import { canReadPersonalDocuments } from '../auth/access.ts'
import { shapes } from '@scf/contract/shapes'
import { z } from 'zod'
import { rule, self, partner } from '../auth/rules.ts'
import type { Caller } from '../auth/sessions.ts'
import { companyById, setFarStatus } from '../db/companies.ts'
import { farByCompany, upsertFar, type CompanyFarData, type CompanyFarRow } from '../db/companyFar.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { optionalStoredName, ownerOf, storedName, type FileOwner } from '../http/files.ts'
import type { Route } from '../http/registrar.ts'
import { MOBILE_PATTERN, id, optionalId, required, text } from '../http/validation.ts'
import { HOLDER_ROLES } from '../roles.ts'
import { fileUrl, type Settings } from '../settings.ts'

/**
 * Accepts 15 digits, or 17 digits followed by a digit or an X in either case. Only the form is
 * tested, not the check digit.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/

/**
 * The pictures may come as an array or as one comma-separated string. Blank entries are dropped
 * here, before farBody counts them, so "a.jpg,,b.jpg" counts as two pictures and "" as none.
 */
const householdList = z.preprocess(
  (v) => (typeof v === 'string' ? v.split(',') : v),
  z.array(z.string().trim().max(300)).transform((a) => a.filter((s) => s !== '')),
)

/**
 * The spouse's fields default to '' and their patterns let '' through, so an unmarried legal
 * person can leave them out; the comparisons skip '' for the same reason. Card numbers are
 * compared in upper case, so the same number ending once in x and once in X is still caught as a
 * duplicate.
 */
const farBody = z
  .object({
    userId: optionalId(),
    cardToImg: required(300),
    cardImg: required(300),
    cardNum: required(18).pipe(z.string().regex(ID_CARD, '法人身份证号码格式不正确！')),
    mobile: required(11).pipe(z.string().regex(MOBILE_PATTERN, '法人手机号格式不正确！')),
    card2ToImg: text(300).default(''),
    card2Img: text(300).default(''),
    card2Num: text(18).default('').pipe(z.string().regex(/^$|^(\d{15}|\d{17}[\dXx])$/, '法人配偶身份证格式错误！')),
    card2Mobile: text(11).default('').pipe(z.string().regex(/^$|^1[3-9]\d{9}$/, '法人配偶手机号格式错误！')),
    householdImg: householdList,
    marriageImg: text(300).default(''),
    bank: required(300),
    creditUrl: required(300),
    enterprisesUrl: required(300),
    lease: required(300),
    policies: required(300),
    proposal: required(300),
    salesUrl: required(300),
  })
  .refine((b) => b.card2Num === '' || b.card2Num.toUpperCase() !== b.cardNum.toUpperCase(), '法人和配偶身份证不能为同一个！')
  .refine((b) => b.card2Mobile === '' || b.card2Mobile !== b.mobile, '法人和配偶手机号不能为同一个！')
  .refine((b) => b.householdImg.length >= 1, '户口本不能为空！')
  .refine((b) => b.householdImg.length <= 4, '户口本最多上传4张图片')

/**
 * The output side of the schema, after defaults and transforms: householdImg is a string array
 * here, whatever form the client sent.
 */
type FarBody = z.output<typeof farBody>
// on the detailed data, `bank` is the bank statement, not the branch of the certification
const FAR_LABELS = { bank: '银行流水' }

/**
 * Resolves the submitted files for this owner, identity and family papers as 'image' and the
 * company's papers as 'document', with the label naming the field concerned. Household pictures
 * are joined with commas into one column, which farRecord splits again. Card numbers are stored in
 * upper case so that x and X do not make two spellings of one number.
 */
function toData(deps: Deps, owner: FileOwner, b: FarBody): CompanyFarData {
  const { db, settings } = deps
  const pic = (v: string, label: string) => storedName(db, settings, owner, v, label, 'image')
  const optPic = (v: string, label: string) => optionalStoredName(db, settings, owner, v, label, 'image')
  const doc = (v: string, label: string) => storedName(db, settings, owner, v, label, 'document')
  return {
    cardToImg: pic(b.cardToImg, '法人身份证正面照'),
    cardImg: pic(b.cardImg, '法人身份证反面照'),
    cardNum: b.cardNum.toUpperCase(),
    mobile: b.mobile,
    card2ToImg: optPic(b.card2ToImg, '配偶身份证正面照'),
    card2Img: optPic(b.card2Img, '配偶身份证反面照'),
    card2Num: b.card2Num.toUpperCase(),
    card2Mobile: b.card2Mobile,
    householdImg: b.householdImg.map((h) => pic(h, '户口本')).join(','),
    marriageImg: optPic(b.marriageImg, '结婚证'),
    bank: doc(b.bank, '银行流水'),
    creditUrl: doc(b.creditUrl, '征信报告'),
    enterprisesUrl: doc(b.enterprisesUrl, '企业征信报告'),
    lease: doc(b.lease, '租赁合同'),
    policies: doc(b.policies, '公司章程'),
    proposal: doc(b.proposal, '投保单凭证'),
    salesUrl: doc(b.salesUrl, '近三个月销售凭证'),
  }
}

/**
 * Gate shared by save and update. A user without a company, a company that cannot be found and one
 * whose company_status is not 1 all get the same conflict; otherwise the company row is returned
 * for the status checks.
 */
function certifiedCompany(deps: Deps, caller: Caller) {
  const c = caller.user.company_id !== null ? companyById(deps.db, caller.user.company_id) : undefined
  if (!c || c.company_status !== 1) throw fail.conflict('企业实名认证通过后才能提交详细资料')
  return c
}

/** Submitting (or resubmitting) puts the data back before the platform: status 0, old remarks cleared. */
function submit(deps: Deps, caller: Caller, companyId: number, data: CompanyFarData) {
  // Row and status change together: new data under an old rejected status, or status 0 over old
  // data, would mislead whoever checks it next.
  deps.db.transaction(() => {
    upsertFar(deps.db, companyId, caller.user.id, data)
    setFarStatus(deps.db, companyId, { status: 0, farRemarks: '', bankRemarks: '' })
  }).immediate()
}

type FarRecord = z.input<typeof shapes.companyFar.info.answer.shape.tbCompanyFar>

/** The detailed data as the client reads it; stored files are handed out as full addresses. */
function farRecord(settings: Settings, f: CompanyFarRow): FarRecord {
  const url = (name: string) => fileUrl(settings, name)
  // Splitting an empty household_img yields one empty string; the filter removes it, so no
  // pictures gives '' and not the address of a nameless file.
  return {
    companyId: f.company_id,
    cardToImg: url(f.card_to_img),
    cardImg: url(f.card_img),
    cardNum: f.card_num,
    mobile: f.mobile,
    card2ToImg: url(f.card2_to_img),
    card2Img: url(f.card2_img),
    card2Num: f.card2_num,
    card2Mobile: f.card2_mobile,
    householdImg: f.household_img
      .split(',')
      .filter((n) => n !== '')
      .map(url)
      .join(','),
    marriageImg: url(f.marriage_img),
    bank: url(f.bank),
    creditUrl: url(f.credit_url),
    enterprisesUrl: url(f.enterprises_url),
    lease: url(f.lease),
    policies: url(f.policies),
    proposal: url(f.proposal),
    salesUrl: url(f.sales_url),
    userId: f.user_id,
    createTime: f.create_time,
    updateTime: f.update_time,
  }
}

export function companyFarRoutes(route: Route): void {
  route({
    endpoint: shapes.companyFar.save,
    access: rule(HOLDER_ROLES, self('body.userId', true)),
    body: farBody,
    labels: FAR_LABELS,
    handler: ({ body, caller, deps }) => {
      const c = certifiedCompany(deps, caller)
      // First submission only: the status must still be -1 and no row may exist. Since upsertFar
      // could overwrite a row, this check is what keeps save from replacing data already handed
      // in.
      if (c.is_far_status !== -1 || farByCompany(deps.db, c.id)) {
        throw fail.conflict('详细资料已提交，如被驳回请点击重新编辑后修改')
      }
      submit(deps, caller, c.id, toData(deps, ownerOf(caller.user), body))
      return {}
    },
  })

  route({
    endpoint: shapes.companyFar.update,
    access: rule(HOLDER_ROLES),
    body: farBody,
    labels: FAR_LABELS,
    handler: ({ body, caller, deps }) => {
      const c = certifiedCompany(deps, caller)
      // Only 2 and 5 reopen the form; 5 is what an institution's refusal writes in distributor.ts.
      // Any other status, such as 0 right after submitting, keeps the data fixed while it is being
      // judged or once it has passed.
      if (c.is_far_status !== 2 && c.is_far_status !== 5) {
        throw fail.conflict(c.is_far_status === -1 ? '请先提交详细资料' : '详细资料审核中或已通过，当前不能修改')
      }
      submit(deps, caller, c.id, toData(deps, ownerOf(caller.user), body))
      return {}
    },
  })

  route({
    endpoint: shapes.companyFar.info,
    access: rule('any', partner('params.id')),
    params: z.object({ id: id() }),
    handler: ({ params, caller, deps }) => {
      // Checked on top of the access rule and before the lookup, so a caller without the right
      // gets the same refusal whether or not data has been submitted.
      if (!canReadPersonalDocuments(deps.db, caller, params.id)) throw fail.forbidden('您无权查看该企业的资料')
      const f = farByCompany(deps.db, params.id)
      if (!f) throw fail.notFound('该企业尚未提交详细资料')
      return { tbCompanyFar: farRecord(deps.settings, f) }
    },
  })
}
