// A core enterprise's departments: the department screen's page, the issue forms' choices, and the
// administrator's create, rename and delete.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { noPayload, pageBody, pageShape } from '../wire.ts'

const idLike = z.union([z.number(), z.string()])

export const departmentShape = z.object({ departmentId: z.int(), departmentName: z.string(), endDatetime: z.string(), createTime: z.string() })
export type DepartmentRecord = Accepted<z.output<typeof departmentShape>>

export const companyDepartment = family(endpoints.companyDepartment, {
  // the page members stand in the envelope itself; without paging fields every department comes at once
  departmentList: { body: z.object({ companyId: idLike.optional(), ...pageBody }), answer: pageShape(departmentShape) },
  save: { body: z.object({ companyId: idLike.optional(), departmentName: z.string() }), answer: z.object({ departmentId: z.int() }) },
  update: { body: z.object({ companyId: idLike.optional(), departmentId: idLike, departmentName: z.string() }), answer: noPayload },
  delete: { body: z.object({ departmentId: idLike }), answer: noPayload },
})
