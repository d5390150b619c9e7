/*
 * Checks the borrower's loan list, which sends two independent requests on opening: the
 * institution's terms for the header and the first page of loans. Each test answers one or both
 * and reads the state, so a failure of the terms can be seen to leave the loans alone. The last
 * test follows a tapped row into the session, where the detail screen picks it up.
 */
import { describe, expect, it } from 'vitest'
import myloan, { myLoanLines } from './myloan'
import { Kit, ok, refused } from '../../../test/kit'

const TERMS = '/distributor/findDis'
const PAGE = '/voucherRecords/pageVoucherRecords'
const bankVO = { bank: '东方商业银行股份有限公司', quota: '5000000.00', leftQuota: '4020000.00', ratio: '6.5' }
/**
 * Makes a new row per call, so a test can vary one with a spread without touching another.
 */
const loan = (vouId: string) => ({
  vouId,
  buyerCompanyName: '东方商业银行股份有限公司',
  amount: '500000.00',
  endDatetime: '2026-01-05 10:00:00',
  transDatetime: '2026-07-05',
  repaymentStatus: 0,
  overdueStatus: 0,
})

async function opened() {
  const kit = new Kit({ session: { token: 't', userId: 7, companyId: 4, role: 7 } })
  const s = kit.make(myloan, 'pages/loanlog/myloan')
  await s.open()
  return { kit, s }
}

describe('pages/loanlog/myloan', () => {
  it('asks for the terms and the first loans at once through the gateway', async () => {
    const { kit } = await opened()
    // The order is that of the screen's hooks: `onShow` sends the terms, then `onReady` loads page
    // one.
    const [terms, page] = kit.http.pending()
    expect(terms?.path).toBe(TERMS)
    expect(terms?.body).toEqual({ companyId: 4 })
    expect(page?.path).toBe(PAGE)
    expect(page?.body).toEqual({ limit: 10, page: 1, sellerCompanyId: 4, status: '' })
    expect([terms?.headers.token, page?.headers.token]).toEqual(['t', 't'])
  })

  it('shows the bound institution and its figures', async () => {
    const { kit, s } = await opened()
    await kit.http.last(TERMS).respond(ok({ bankVO }))
    expect(s.state.terms).toEqual({
      bank: '东方商业银行股份有限公司（绑定）',
      figures: [
        { label: '总信誉额度(元)', value: '5000000.00' },
        { label: '剩余信誉额度(元)', value: '4020000.00' },
        { label: '年化利率(%)', value: '6.5' },
      ],
    })
  })

  // The terms are read whatever the code says, so a `bankVO` under code 500 still fills the
  // header. Without one, `loaninfo` stays empty and so does the bank.
  it.each([
    ['terms under a refusal code are taken all the same', { code: 500, msg: 'x', bankVO }, '东方商业银行股份有限公司（绑定）'],
    ['a refusal without terms leaves the header empty', refused('贵司尚未绑定金融机构', 404), ''],
    ['an answer that is not JSON leaves it empty', '<html>', ''],
  ])('%s, and the loans still load', async (_, answer, bank) => {
    const { kit, s } = await opened()
    await kit.http.last(TERMS).respond(answer)
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1')], totalPage: 1 } }))
    expect(s.state.terms.bank).toBe(bank)
    // This constrains only the cases with no bank, where every figure must be blank; the filled
    // figures are checked in the test above.
    expect(s.state.terms.figures.every((f) => f.value === (bank ? f.value : ''))).toBe(true)
    expect(s.state.list.dataList).toHaveLength(1)
    expect(kit.ui.toasts).toEqual([])
  })

  // A flag set on the first showing stops `onShow` from asking again when the user comes back to
  // the screen.
  it('the terms are asked for once, not on every showing', async () => {
    const { kit, s } = await opened()
    await s.show()
    expect(kit.http.to(TERMS)).toHaveLength(1)
  })

  it('a card shows the loan and its stamp; tapping it stores the row and opens the detail without route values', async () => {
    const { kit, s } = await opened()
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1'), { ...loan('V2'), repaymentStatus: 2 }], totalPage: 1 } }))
    expect(myLoanLines(loan('V1'))).toEqual([
      { label: '关联凭证:', value: 'V1' },
      { label: '贷款银行:', value: '东方商业银行股份有限公司' },
      { label: '本金:', value: '500000.00元' },
      { label: '贷款期:', value: '2026-01-05 至 2026-07-05' },
    ])
    expect(s.actions.stamp(s.state.list.dataList[1]!)?.color).toBe('#039702')
    s.actions.openDetail(s.state.list.dataList[1]!)
    expect(kit.session.get('dkdetail')).toMatchObject({ vouId: 'V2', repaymentStatus: 2 })
    // The second tap must replace the stored row, or the detail would open the loan tapped before.
    s.actions.openDetail(s.state.list.dataList[0]!)
    expect(kit.session.get('dkdetail')).toMatchObject({ vouId: 'V1' })
    // The pushes carry no query. With a `vouId` in the route, the detail would ignore the stored
    // row.
    expect(kit.navLog()).toEqual(['push pages/loanlog/detail', 'push pages/loanlog/detail'])
    expect(kit.lastNav()?.opens).toBe(true)
  })
})
