// What an application shows, line by line: the list card's four lines and the detail panel's
// lines with their conditions. Values are plain texts: a missing member shows nothing.
import { withUnit, type ApplicationRecord } from '../../domain/application'
import { reviewStamp, type Stamp } from '../../domain/stamps'
import { storedPicture } from '../../device/files'
import { textOf } from '@scf/contract/read'
import { dateFormat } from '../../domain/dateFormat'

export interface DetailLine {
  key: string
  label: string
  /** A text line. */
  value?: string
  /** The value is a name: it breaks between its words on a narrow screen. */
  name?: boolean
  /** A picture line: the address to show. */
  picture?: string
}

/** Who applied: shown to the core enterprise, which receives applications from several enterprises. */
const applicantLine = (item: ApplicationRecord): DetailLine => ({ key: 'signCompany', label: '申请单位:', value: textOf(item.signCompany), name: true })

/** The card body's lines on the application lists; `applicant` adds who applied under them. */
export function cardLines(item: ApplicationRecord, applicant = false): DetailLine[] {
  const lines: DetailLine[] = [
    { key: 'receiveCompany', label: '接收单位:', value: textOf(item.receiveCompany), name: true },
    { key: 'vouAmount', label: '申请金额:', value: withUnit(item.vouAmount, '元') },
    { key: 'endDatetime', label: '提货日期:', value: dateFormat(item.endDatetime) },
    { key: 'orderDatetime', label: '申请日期:', value: textOf(item.orderDatetime) },
  ]
  if (applicant) lines.push(applicantLine(item))
  return lines
}

/**
 * The detail panel's lines, top to bottom. The purchase order shows only when the record names a
 * picture stored by the platform (an address elsewhere is never fetched); the reviewer's opinion
 * only once there is one. `applicant` adds who applied under them all.
 */
export function detailLines(item: ApplicationRecord, uploadBase: string, applicant = false): DetailLine[] {
  const lines = [
    ...cardLines(item),
    { key: 'periods', label: '贷款期数:', value: withUnit(item.periods, '月') },
    { key: 'cashDate', label: '兑付日期:', value: dateFormat(item.cashDate) },
  ]
  const picture = storedPicture(item.orderImg, uploadBase)
  if (picture !== '') lines.push({ key: 'orderImg', label: '采购单:', picture })
  lines.push({ key: 'notes', label: '申请备注:', value: textOf(item.notes) })
  const remarks = textOf(item.remarks)
  if (remarks !== '') lines.push({ key: 'remarks', label: '审核意见:', value: remarks })
  if (applicant) lines.push(applicantLine(item))
  return lines
}

/** The status stamp of an application; none for a status outside the table. */
export function applicationStamp(item: ApplicationRecord): Stamp | null {
  return reviewStamp(item.orderStatus)
}
