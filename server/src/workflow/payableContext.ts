import type { Caller } from '../auth/sessions.ts'
import { actorOf } from '../auth/access.ts'
import type { Db } from '../db/index.ts'
import { chainOf, financingsOfPiece, pieceByNo, type PieceView } from '../db/payables.ts'
import type { Deps } from '../deps.ts'
import { fail } from '../errors.ts'
import { clockNow } from './clock.ts'
import type { PayableRules } from './payableFlow.ts'
import type { Viewer } from './payableRecords.ts'
import { todayText } from './values.ts'

/** What the payable road's routes share: its rules and clock from the settings, the caller as a viewer, who reads a piece. */
export function payableRules(deps: Deps): PayableRules {
  return { minPartFen: deps.settings.payableMinPartFen, transferStopDays: deps.settings.payableTransferStopDays }
}

/** The stand-in's "now" for the payable road (the test clock when it is on). */
export function payableNow(deps: Deps): Date {
  return clockNow(deps.db, deps.settings)
}

export function viewerOf(caller: Caller, deps: Deps): Viewer {
  const { companyId } = actorOf(caller)
  return { companyId, roleId: caller.user.role_id, today: todayText(payableNow(deps)), rules: payableRules(deps), settings: deps.settings }
}

/**
 * Who may read a piece: its issuer's users, its holder, every enterprise in its chain (the transferors and
 * the holders before them), and the banks asked to finance it with the holders that asked.
 */
export function canReadPiece(db: Db, companyId: number, x: PieceView): boolean {
  if (x.sign_company_id === companyId || x.holder_company_id === companyId) return true
  if (chainOf(db, x.id).some((c) => c.holder_company_id === companyId || c.from_company_id === companyId)) return true
  return financingsOfPiece(db, x.id).some((f) => f.buyer_company_id === companyId || f.seller_company_id === companyId)
}

/** A piece the caller may read, or the refusal. */
export function readablePiece(db: Db, caller: Caller, vouNo: string): PieceView {
  const { companyId } = actorOf(caller)
  const x = pieceByNo(db, vouNo)
  if (!x) throw fail.notFound('凭证不存在')
  if (!canReadPiece(db, companyId, x)) throw fail.forbidden('您无权查看该凭证')
  return x
}

