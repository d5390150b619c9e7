// The enterprise: its certification (submitted, read back, the licence number checked), the
// enterprises it works with, and the core enterprise's operators (added, listed, deleted).
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { flag, id, noPayload, pageBody, pagedAnswer, text } from '../wire.ts'

/** An id or a number as the client sends it: a number, or its text (a session value). */
const idText = z.union([z.number(), z.string()])

/** An enterprise's certification record; its pictures are full addresses. */
export const companyShape = z.object({
  id,
  companyId: id,
  companyName: text,
  companyType: flag,
  idType: text,
  licensesNo: text,
  owner: text,
  regCapital: text,
  bankNo: text,
  bankName: text,
  bankUser: text,
  bank: text,
  licensesPhoto: text,
  authorization: text,
  companyStatus: flag,
  notes: text,
  isFarStatus: flag,
  farRemarks: text,
  bankRemarks: text,
  coreCompanyId: id.nullable(),
  coreCompanyName: text,
  bankCompanyId: id.nullable(),
  bankCompanyName: text,
  createTime: text,
})
export type CompanyRecord = Accepted<z.output<typeof companyShape>>

/** An enterprise as a choice: its id (twice, under both names), name and type. */
export const companyChoiceShape = z.object({ id, companyId: id, companyName: text, companyType: flag })
export type CompanyChoice = Accepted<z.output<typeof companyChoiceShape>>

/** An operator of a core enterprise (an issuer or a re-checker). */
export const operatorShape = z.object({
  userId: id,
  username: text,
  name: text,
  mobile: text,
  department: text,
  departmentId: id.nullable(),
  status: text,
  roleIdList: z.array(id),
  roleUser: z.array(z.object({ roleId: id, roleName: text })),
})
export type OperatorRecord = Accepted<z.output<typeof operatorShape>>

/**
 * The certification form as the client sends it: a resubmission starts from the stored record, whose
 * other members travel back with it (the platform reads only these).
 */
const certificationBody = z.looseObject({
  userId: idText.optional(),
  companyName: text,
  companyType: idText,
  companyTypename: text.optional(),
  licensesNo: text,
  password: text,
  owner: text,
  regCapital: text,
  bankNo: text,
  bankName: text.optional(),
  bankUser: text,
  bank: text,
  idType: text.optional(),
  licensesPhoto: text,
  authorization: text,
})

export const company = family(endpoints.company, {
  enterpriseCertification: { body: certificationBody, answer: noPayload },
  companyDetails: { body: z.object({ userId: idText.optional(), companyId: idText.optional() }), answer: z.object({ data: companyShape }) },
  licensesNo: { query: z.object({ licensesNo: text }), answer: noPayload },
  // No query of its own beside the path's id. Stated open: an empty object's input type
  // (Record<string, never>) would refuse the id that SendOf adds beside it.
  info: { query: z.object({}), answer: z.object({ company: companyShape }) },
  queryCompany: { body: z.object({ companyId: idText.optional(), companyType: idText }), answer: z.object({ company: z.array(companyChoiceShape) }) },
  delete: { body: z.object({ userId: idText }), answer: noPayload },
  addUser: {
    body: z.object({
      userId: idText.optional(),
      departmentId: idText.optional(),
      mobile: text,
      name: text,
      password: text,
      roleId: idText.optional(),
    }),
    answer: z.object({ userId: id, user: operatorShape }),
  },
  userList: { body: z.object({ userId: idText.optional(), ...pageBody }), answer: pagedAnswer('page', operatorShape) },
})
