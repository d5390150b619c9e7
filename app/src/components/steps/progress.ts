// A voucher's progress (`map` of its detail) as the steps panel draws it. Each step keeps its fixed
// number, so a missing step leaves a gap ("1", "5"); a payable piece's transfers sit around its
// signing ("2.1"…, "3.1"…); `four` is a list of financing entries with one
// title and one block per entry. Pictures are shown only from the platform's stored-file address.
import { storedPicture } from '../../device/files'
import { asRecord, recordsOf, textOf } from '@scf/contract/read'
import type { ProgressRecord } from '@scf/contract/records'

/** A step of the progress as the re-check and the signing write it; every step has its title, time and parties. */
type StepRecord = NonNullable<ProgressRecord['two']>
type TransferEntry = NonNullable<ProgressRecord['transfers']>[number]
type FinancingEntry = NonNullable<ProgressRecord['four']>[number]

export interface StepLine {
  label: string
  value?: string
  /** A picture line: the stored picture's address. */
  picture?: string
}

export interface ProgressStep {
  number: string
  name: string
  /** The step's time as delivered, shown in parentheses; null when the step shows none. */
  time: string | null
  /** The parties and remark of the step. */
  lines: StepLine[]
  /** The financing step's entries, one block each. */
  blocks: StepLine[][]
}

const pictureLine = (label: string, value: unknown, uploadBase: string): StepLine[] => {
  const picture = storedPicture(value, uploadBase)
  return picture ? [{ label, picture }] : []
}

const parties = (step: Pick<StepRecord, 'signCompany' | 'receiveCompany'>): StepLine[] => [
  { label: '发送方：', value: textOf(step.signCompany) },
  { label: '接收方：', value: textOf(step.receiveCompany) },
]

/** A time in parentheses only when the step has one. */
const timeIfPresent = (step: Pick<StepRecord, 'signDatetime'>): string | null => {
  const time = textOf(step.signDatetime)
  return time !== '' ? time : null
}

/** Transfer entries as steps numbered after `after` ("2.1", "2.2"…). */
function transferSteps(entries: TransferEntry[], after: string): ProgressStep[] {
  return entries.map((t, i) => {
    const status = textOf(t.status)
    return {
      number: `${after}.${i + 1}`,
      name: `${textOf(t.name) || '凭证转让'}${status ? `（${status}）` : ''}`,
      time: timeIfPresent(t),
      lines: [
        { label: '凭证编号：', value: textOf(t.vouNo) },
        { label: '转让方：', value: textOf(t.fromCompany) },
        { label: '受让方：', value: textOf(t.toCompany) },
        { label: '转让金额：', value: textOf(t.amount) === '' ? '' : `${textOf(t.amount)}元` },
      ],
      blocks: [],
    }
  })
}

/**
 * The steps of a progress record; a list or a missing value has none. `vouNo` is the number of the
 * voucher or piece shown: a payable piece's transfers are placed by it.
 */
export function progressSteps(map: unknown, uploadBase: string, vouNo?: string): ProgressStep[] {
  const progress: ProgressRecord | undefined = asRecord(map)
  if (!progress) return []
  const steps: ProgressStep[] = []

  const first: ProgressRecord['first'] = asRecord(progress.first)
  if (first) {
    steps.push({
      number: '1',
      name: textOf(first.name),
      // the issue's time is shown even when empty: "()"
      time: textOf(first.signDatetime),
      lines: [...parties(first), ...pictureLine('发货单：', first.orderImg, uploadBase)],
      blocks: [],
    })
  }
  // A payable piece's transfers: those that made it (from the issued voucher down to it) come before
  // its own signing, numbered "2.1", "2.2"…; those it made itself (its parts given on) after, "3.1"…
  const transfers = recordsOf<TransferEntry>(progress.transfers)
  const madeIt = (t: TransferEntry) => {
    const no = textOf(t.vouNo)
    return vouNo !== undefined && no !== '' && (no === vouNo || vouNo.startsWith(`${no}-`))
  }
  const made = transfers.filter(madeIt)
  const given = transfers.filter((t) => !madeIt(t))
  for (const [key, number] of [
    ['two', '2'],
    ['third', '3'],
  ] as const) {
    if (key === 'third') steps.push(...transferSteps(made, '2'))
    const step: StepRecord | undefined = asRecord(progress[key])
    if (step) {
      steps.push({
        number,
        name: textOf(step.name),
        time: timeIfPresent(step),
        lines: [...parties(step), { label: '备注：', value: textOf(step.notes) }],
        blocks: [],
      })
    }
  }
  steps.push(...transferSteps(given, '3'))
  const entries = recordsOf<FinancingEntry>(progress.four)
  if (entries.length > 0) {
    const head = entries[0]
    steps.push({
      number: '4',
      name: textOf(head.name),
      time: null,
      lines: parties(head),
      blocks: entries.map((e) => [
        { label: '类型：', value: textOf(e.type) },
        { label: '申请时间：', value: textOf(e.signDatetime) },
        { label: '审核时间：', value: textOf(e.updateTime) },
        { label: '审核状态：', value: textOf(e.status) },
        { label: '备注：', value: textOf(e.notes) },
        ...pictureLine('图片：', e.vouImg, uploadBase),
      ]),
    })
  }
  const five: ProgressRecord['five'] = asRecord(progress.five)
  if (five) {
    steps.push({
      number: '5',
      name: textOf(five.name),
      time: timeIfPresent(five),
      lines: [...parties(five), ...pictureLine('图片：', five.vouImg, uploadBase)],
      blocks: [],
    })
  }
  return steps
}
