// Every endpoint with its shapes, by family and name as in endpoints.ts (the stand-in's routes are
// declared from these; the client takes them as types; tests check their fakes against them).
import type { Endpoints } from './endpoints.ts'
import { certificateFinance } from './shapes/certificateFinance.ts'
import { company } from './shapes/company.ts'
import { companyDepartment } from './shapes/companyDepartment.ts'
import { companyExt } from './shapes/companyExt.ts'
import { companyFar } from './shapes/companyFar.ts'
import { departmentAgent } from './shapes/departmentAgent.ts'
import { distributor } from './shapes/distributor.ts'
import { payable } from './shapes/payable.ts'
import { sys } from './shapes/sys.ts'
import { todo } from './shapes/todo.ts'
import { upload } from './shapes/upload.ts'
import { vouOrder } from './shapes/vouOrder.ts'
import { voucher } from './shapes/voucher.ts'
import { voucherRecords } from './shapes/voucherRecords.ts'

export const shapes = {
  sys,
  todo,
  upload,
  company,
  companyDepartment,
  companyExt,
  companyFar,
  departmentAgent,
  distributor,
  vouOrder,
  voucher,
  payable,
  voucherRecords,
  certificateFinance,
} satisfies { [F in keyof Endpoints]: unknown }

export type Shapes = typeof shapes
