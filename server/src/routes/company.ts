/*
 * Takes an enterprise's certification from a signed-in user and hands out enterprise records. A
 * submission passes the schemas, then checks against the database, and is written in one
 * transaction together with the user's link, role and trade password. The enterprise's status
 * decides what happens: 0 and 1 block a submission, any other status reuses the existing row, and
 * a user without an enterprise gets a new one. A licence number may belong to one enterprise only,
 * which the submission and a separate lookup route both test through licenceHeldByOther.
 */
import { shapes } from '@scf/contract/shapes'
import { z } from 'zod'
import { canReadCompany } from '../auth/access.ts'
import { hashPassword } from '../auth/passwords.ts'
import { signedIn, rule, own, self, partner } from '../auth/rules.ts'
import { ROLE_BY_COMPANY_TYPE } from '../roles.ts'
import {
  certifiedCompaniesOfType,
  companyById,
  companyByLicense,
  insertCompany,
  resubmitCompany,
  type Certification,
  type CompanyRow,
} from '../db/companies.ts'
import type { Db } from '../db/index.ts'
import { setPayPassword, setUserCompany, userById } from '../db/users.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { ownerOf, storedName } from '../http/files.ts'
import type { Route } from '../http/registrar.ts'
import { decimal, legalName, optionalId, required, text, tradePassword } from '../http/validation.ts'
import { fileUrl, type Settings } from '../settings.ts'
import { isValidUscc } from '../uscc.ts'

const USCC_MESSAGE = '统一社会信用代码格式不正确，请输入18位有效的统一社会信用代码'
/**
 * Upper-casing comes before the validity check, and the handlers receive the converted value. A
 * number typed in lower case is therefore compared and stored in the same form as one typed in
 * capitals.
 */
const licensesNo = () =>
  required(18 + 2)
    .transform((s) => s.toUpperCase())
    .pipe(z.string().refine(isValidUscc, USCC_MESSAGE))

/**
 * Takes a number or a numeric string; a blank string is left as it is and fails z.number(). The
 * allowed values are the keys of ROLE_BY_COMPANY_TYPE, so 0, 1, 2 and 4 pass and 3 does not, and
 * no accepted type is without a role.
 */
const companyType = () =>
  z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? decimal(v) : v),
    z.number().refine((n) => n in ROLE_BY_COMPANY_TYPE, '请选择公司类别'),
  )

/**
 * The capital and the account number remain strings after their pattern checks, which keeps
 * leading zeros and decimals as typed. For the capital, 1000000.50 passes, while 1,000,000 and
 * 1.234 do not.
 */
const certificationBody = z.object({
  userId: optionalId(),
  companyName: legalName('企业名称', 100, '请填写企业名称'),
  companyType: companyType(),
  licensesNo: licensesNo(),
  password: tradePassword(),
  owner: legalName('法人代表', 50, '请填写法人代表'),
  regCapital: required(20).pipe(z.string().regex(/^\d{1,15}(\.\d{1,2})?$/, '注册资金请填写金额数字（元）')),
  bankNo: required(32).pipe(z.string().regex(/^\d{8,30}$/, '银行账号有误，请输入数字账号')),
  bankName: text(50).default(''),
  bankUser: legalName('账号名称', 100, '请填写账号名称'),
  bank: required(100),
  idType: text(4).default('1'),
  licensesPhoto: required(300),
  authorization: required(300),
})

const LICENCE_TAKEN_MSG = '该统一社会信用代码已被其他企业使用，请检查后重新填写'

/**
 * The caller's own enterprise does not count as a holder, so it can resubmit with its unchanged
 * number. When ownCompanyId is null, whoever holds the number is another enterprise.
 */
function licenceHeldByOther(deps: Deps, licence: string, ownCompanyId: number | null): boolean {
  const holder = companyByLicense(deps.db, licence)
  return !!holder && holder.id !== ownCompanyId
}

/**
 * Derived from the answer schema of the info endpoint, so a required field that companyRecord
 * leaves out shows up as a type error.
 */
type CompanyRecord = z.input<typeof shapes.company.info.answer.shape.company>

/** An enterprise's certification record; stored files are handed out as full addresses. */
function companyRecord(db: Db, settings: Settings, c: CompanyRow): CompanyRecord {
  // Id and name of the partner are both taken from the row found here. If the reference is null or
  // leads to no enterprise, the record carries a null id and an empty name.
  const core = c.core_company_id !== null ? companyById(db, c.core_company_id) : undefined
  const bank = c.bank_company_id !== null ? companyById(db, c.bank_company_id) : undefined
  return {
    id: c.id,
    companyId: c.id,
    companyName: c.company_name,
    companyType: c.company_type,
    idType: c.id_type,
    licensesNo: c.licenses_no,
    owner: c.owner,
    regCapital: c.reg_capital,
    bankNo: c.bank_no,
    bankName: c.bank_name,
    bankUser: c.bank_user,
    bank: c.bank,
    licensesPhoto: fileUrl(settings, c.licenses_photo),
    authorization: fileUrl(settings, c.authorization),
    companyStatus: c.company_status,
    notes: c.notes,
    isFarStatus: c.is_far_status,
    farRemarks: c.far_remarks,
    bankRemarks: c.bank_remarks,
    coreCompanyId: core ? core.id : null,
    coreCompanyName: core ? core.company_name : '',
    bankCompanyId: bank ? bank.id : null,
    bankCompanyName: bank ? bank.company_name : '',
    createTime: c.create_time,
  }
}

export function companyRoutes(route: Route): void {
  route({
    endpoint: shapes.company.enterpriseCertification,
    access: rule('any', self('body.userId', true)),
    body: certificationBody,
    labels: { password: '交易密码' },
    handler: async ({ body, caller, deps }) => {
      const { db, settings } = deps
      const user = caller.user
      const own = user.company_id !== null ? companyById(db, user.company_id) : undefined
      // Refuses early, before files are looked up and the password is hashed. A status such as 2
      // (rejected) passes and leads to a resubmission.
      if (own?.company_status === 0) throw fail.conflict('企业认证资料正在审核中，请耐心等待审核结果')
      if (own?.company_status === 1) throw fail.conflict('企业已通过认证，无需重复提交')
      // An empty value is let through along with '1', and the record below stores '1' in either
      // case.
      if (idTypeInvalid(body.idType)) throw fail.bad('证件类别请选择三证合一')
      const cert: Certification = {
        companyName: body.companyName,
        companyType: body.companyType,
        idType: '1',
        licensesNo: body.licensesNo,
        owner: body.owner,
        regCapital: body.regCapital,
        bankNo: body.bankNo,
        bankName: body.bankName,
        bankUser: body.bankUser,
        bank: body.bank,
        licensesPhoto: storedName(db, settings, ownerOf(user), body.licensesPhoto, '企业执照扫描件'),
        authorization: storedName(db, settings, ownerOf(user), body.authorization, '授权书'),
      }
      if (licenceHeldByOther(deps, cert.licensesNo, own?.id ?? null)) {
        throw fail.conflict(LICENCE_TAKEN_MSG)
      }
      // Hashing is awaited, and other requests can run meanwhile, so what was read above may be
      // out of date afterwards. It has to happen out here because the transaction function is
      // synchronous.
      const payHash = await hashPassword(body.password)
      const role = ROLE_BY_COMPANY_TYPE[cert.companyType]
      // Checked again inside the write: a second submission of the same user, or another enterprise
      // with the same licence number, may have landed while the hash ran.
      try {
        // Started with immediate(), which takes the write lock at the outset: no other connection
        // can write between the repeated checks and the writes that depend on them.
        db.transaction(() => {
          // The caller's user object dates from before the hash, so the link to the enterprise is
          // read anew. `!= null` covers a missing user row as well as a user without an
          // enterprise.
          const fresh = userById(db, user.id)
          const current = fresh?.company_id != null ? companyById(db, fresh.company_id) : undefined
          if (current?.company_status === 0) throw fail.conflict('企业认证资料正在审核中，请耐心等待审核结果')
          if (current?.company_status === 1) throw fail.conflict('企业已通过认证，无需重复提交')
          if (licenceHeldByOther(deps, cert.licensesNo, current?.id ?? null)) throw fail.conflict(LICENCE_TAKEN_MSG)
          // The role is set in this branch too, because a resubmission may name a different
          // company type.
          if (current) {
            resubmitCompany(db, current.id, cert)
            setUserCompany(db, user.id, current.id, role)
          } else {
            const companyId = insertCompany(db, cert)
            setUserCompany(db, user.id, companyId, role)
          }
          // Part of the same transaction, so a refused submission leaves the former trade password
          // in place.
          setPayPassword(db, user.id, payHash)
        }).immediate()
      } catch (e) {
        // the unique index on the licence number is the last word
        if (e instanceof Error && 'code' in e && String(e.code).startsWith('SQLITE_CONSTRAINT')) throw fail.conflict(LICENCE_TAKEN_MSG)
        // The conflicts thrown inside the transaction arrive here after the rollback and are
        // passed on with their own messages.
        throw e
      }
      return {}
    },
  })

  route({
    endpoint: shapes.company.companyDetails,
    access: rule('any', partner('body.companyId', true)),
    body: z.object({ userId: optionalId(), companyId: optionalId() }),
    handler: ({ body, caller, deps }) => {
      // Without an id in the body the caller's own enterprise is meant; a user who has none is
      // told to complete certification first.
      const companyId = body.companyId ?? caller.user.company_id
      if (companyId === null) throw fail.notFound('您尚未提交企业认证，请先完成企业实名认证')
      const c = companyById(deps.db, companyId)
      if (!c) throw fail.notFound('企业不存在')
      return { data: companyRecord(deps.db, deps.settings, c) }
    },
  })

  route({
    endpoint: shapes.company.licensesNo,
    access: signedIn,
    query: z.object({ licensesNo: licensesNo() }),
    handler: ({ query, caller, deps }) => {
      // The caller's own number is reported as free. The answer holds only for the moment, which
      // is why the submission runs the same test again.
      if (licenceHeldByOther(deps, query.licensesNo, caller.user.company_id)) {
        throw fail.conflict(LICENCE_TAKEN_MSG)
      }
      return {}
    },
  })

  route({
    endpoint: shapes.company.info,
    access: rule('any', partner('params.id')),
    params: z.object({ id: optionalId() }),
    handler: ({ params, deps }) => {
      // A missing id and an unknown one end in the same not-found answer.
      const c = params.id !== undefined ? companyById(deps.db, params.id) : undefined
      if (!c) throw fail.notFound('企业不存在')
      return { company: companyRecord(deps.db, deps.settings, c) }
    },
  })

  // The enterprises of one type that the caller's enterprise works with (e.g. a distributor's core enterprises).
  route({
    endpoint: shapes.company.queryCompany,
    access: rule('any', own('body.companyId', true)),
    body: z.object({ companyId: optionalId(), companyType: companyType() }),
    handler: ({ body, caller, deps }) => {
      // Inside this handler the name hides the imported `own` rule. The list is built from the
      // caller's enterprise; body.companyId matters to the access rule alone.
      const own = caller.user.company_id
      if (own === null) throw fail.forbidden('请先完成企业实名认证')
      // Being certified and of the requested type is not enough: canReadCompany then drops the
      // enterprises that the caller's own may not read.
      const list = certifiedCompaniesOfType(deps.db, body.companyType, own)
        .filter((c) => canReadCompany(deps.db, own, c.id))
        .map((c) => ({ id: c.id, companyId: c.id, companyName: c.company_name, companyType: c.company_type }))
      return { company: list }
    },
  })
}

/**
 * A missing field has already become '1' through the schema's default, so this refuses just a
 * non-empty value other than '1'.
 */
function idTypeInvalid(idType: string): boolean {
  return idType !== '' && idType !== '1'
}
