/*
 * Exercises the issue form from its separate checks up to a voucher accepted by the platform.
 * `opened` fixes the clock and scripts the supplier, department and operator lists, so a case can
 * choose from them at once. The pure functions `issueFailure` and `dueDateRange` are called
 * directly, while the save request is left unanswered until the case responds, which lets it look
 * at the form in between.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { Kit, ok, refused, testSettings, type RecordedRequest } from '../../../test/kit'
import payissue, { dueDateRange, issueFailure, type PayableIssueForm } from './payissue'

const IMG = testSettings.UPLOAD_IMG_URL
/**
 * A finished upload; the save request is expected to carry only the stored name, `ht.png`.
 */
const uploaded: UpImgItem[] = [{ path: 'blob:0', upload_percent: 100, path_server: { name: 'ht.png', realPath: `${IMG}/ht.png` } }]

async function opened() {
  const kit = new Kit({ session: { token: 't', companyId: 11, role: 2 } })
  // Months count from 0 here, so this is 1 January 2027, and the form accepts due dates from
  // 2027-01-02 to 2028-01-01.
  kit.clock.setNow(new Date(2027, 0, 1, 10).getTime())
  // Each page answers a different supplier, so a list that stopped after page 1 or overwrote it
  // would show.
  kit.http.on('/companyExt/getComExtPage', (r: RecordedRequest) =>
    ok({ data: { list: r.body?.page === 1 ? [{ companyId: 21, companyName: '嘉禾供应' }] : [{ companyId: 22, companyName: '瑞丰供应' }], totalPage: 2 } }),
  )
  kit.http.on('/companyDepartment/departmentList', ok({ list: [{ departmentId: 1, departmentName: '财务部' }] }))
  kit.http.on('/departmentAgent/departmentAgentList', ok({ list: [{ agentName: '李明' }] }))
  const s = kit.make(payissue, 'pages/credentials/payissue')
  await s.open()
  return { kit, s }
}

/**
 * Passes every check when a picture is there; each row of the table below spoils one thing.
 */
const full: PayableIssueForm = { receiveCompanyId: 21, vouAmount: '50000', cashDate: '2027-03-01', orderNo: 'HT-1', department: '财务部', operator: '李明' }

describe('pages/credentials/payissue', () => {
  it('offers the suppliers of the supplier tab of 我的客户, every page of them', async () => {
    const { kit, s } = await opened()
    expect(kit.http.to('/companyExt/getComExtPage').map((r) => r.body)).toEqual([
      { companyId: 11, companyType: 2, limit: 50, page: 1 },
      { companyId: 11, companyType: 2, limit: 50, page: 2 },
    ])
    expect(s.state.suppliers).toEqual([
      { text: '嘉禾供应', value: 21 },
      { text: '瑞丰供应', value: 22 },
    ])
  })

  // `1e21` is a number to JavaScript but not a plain decimal amount, so it fails on format like
  // `12.345`, while `0.00` is well formed and fails on size.
  it.each([
    [{ receiveCompanyId: '' }, ['x'], '供应商不能为空'],
    [{ vouAmount: ' ' }, ['x'], '金额不能为空'],
    [{ vouAmount: '1e21' }, ['x'], '金额格式不对，最多两位小数'],
    [{ vouAmount: '12.345' }, ['x'], '金额格式不对，最多两位小数'],
    [{ vouAmount: '0.00' }, ['x'], '金额须大于0'],
    [{ cashDate: '' }, ['x'], '兑付日期不能为空'],
    [{ orderNo: '' }, ['x'], '合同/发票号不能为空'],
    [{}, [], '合同/发票不能为空'],
    [{ department: '' }, ['x'], '经办单位不能为空'],
    [{ operator: '' }, ['x'], '经办人不能为空'],
    [{}, ['x'], ''],
  ])('%j with %j: %j', (change, pictures, message) => {
    expect(issueFailure({ ...full, ...change } as PayableIssueForm, pictures)).toBe(message)
  })

  // 31 January rolls over to 1 February. 29 February 2028 has no counterpart a year later, so the
  // last date falls back to 2029-02-28.
  it('the due date is offered from tomorrow to a year from today', () => {
    expect(dueDateRange(new Date(2027, 0, 31, 12).getTime())).toEqual({ first: '2027-02-01', last: '2028-01-31' })
    expect(dueDateRange(new Date(2028, 1, 29, 12).getTime())).toEqual({ first: '2028-03-01', last: '2029-02-28' })
  })

  it('issues with the amount in two decimals and the stored picture; then the fresh 应付凭证', async () => {
    const { kit, s } = await opened()
    s.actions.chooseSupplier(22)
    s.state.form.vouAmount = '50000.5'
    s.actions.pickDate('2027-03-01')
    // This is the clock's today, one day before the first date offered, so the earlier choice must
    // stand.
    s.actions.pickDate('2027-01-01')
    expect(s.state.form.cashDate).toBe('2027-03-01')
    s.state.form.orderNo = ' HT-1 '
    s.actions.uploaded(uploaded)
    s.actions.chooseDepartment('财务部')
    s.actions.chooseOperator('李明')
    s.actions.submit()
    const r = kit.http.last('/voucher/savePayable')
    expect(r.body).toEqual({ receiveCompanyId: 22, vouAmount: '50000.50', cashDate: '2027-03-01', orderNo: 'HT-1', orderImg: 'ht.png', department: '财务部', operator: '李明' })
    // The first request is still open, so this second press must send nothing. The refusal below
    // frees the form, and the third press goes out.
    s.actions.submit()
    expect(kit.http.to('/voucher/savePayable')).toHaveLength(1)
    await r.respond(refused('该供应商不是贵司的客户', 1))
    expect(kit.ui.lastToast()).toEqual({ title: '该供应商不是贵司的客户', icon: 'none', duration: 3000 })
    s.actions.submit()
    await kit.http.last('/voucher/savePayable').respond(ok({ vouNo: 'PZ9' }))
    expect(kit.ui.lastToast()).toEqual({ title: '凭证添加成功', icon: 'none', duration: 1000 })
    // The screen is left only when the success toast's 1000 ms have run out.
    await kit.advance(1000)
    expect(kit.navLog()).toEqual(['replace pages/credentials/paylist'])
  })

  it('a supplier not offered is not taken', async () => {
    const { s } = await opened()
    s.actions.chooseSupplier(99)
    expect(s.state.form.receiveCompanyId).toBe('')
  })
})
