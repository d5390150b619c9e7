/*
 * Drives the loan detail screen through a test kit that stands in for the session, the HTTP layer,
 * the toasts and the clock. `opened` brings the screen up and leaves its request pending, so a
 * test can check the waiting state, then answer by hand and read what `state` became. The choice
 * of voucher number and the line texts are also checked directly, as plain functions without a
 * screen. Nearly all answers are built from one shared loan, with single fields overridden where a
 * case needs it.
 */
import { describe, expect, it } from 'vitest'
import detail, { chosenVouId, loanDetailLines } from './detail'
import { Kit, ok, refused, unchecked } from '../../../test/kit'

const INFO = '/voucherRecords/findBankVouInfo'
/**
 * The expected figures rest on these terms: 600 at 6% a year for 4 months is 600 × 0.06 × 4 / 12 =
 * 12.00 interest, so 612.00 is owed at the end. Changing the amount, rate or periods shifts both.
 */
const record = {
  vouId: 'V7',
  vouSignName: '华辰实业集团有限公司',
  sellerCompanyName: '顺通商贸有限公司',
  buyerCompanyName: '东方商业银行股份有限公司',
  amount: 600,
  ratio: 6,
  periods: 4,
  endDatetime: '2026-01-05 10:00:00',
  transDatetime: '2026-05-05',
  repaymentStatus: 0,
  overdueStatus: 1,
}

/**
 * `dkdetail` is set only when given, so leaving it out tests a session without that key.
 */
async function opened(query: Record<string, string>, dkdetail?: unknown) {
  const session: Record<string, unknown> = { token: 't', userId: 7, companyId: 4 }
  if (dkdetail !== undefined) session.dkdetail = dkdetail
  const kit = new Kit({ session })
  const s = kit.make(detail, 'pages/loanlog/detail')
  await s.open(query)
  return { kit, s }
}

describe('pages/loanlog/detail: which loan', () => {
  // The last row holds because the route is checked for having the key, not for a non-empty value.
  it.each([
    ['the route\'s vouId when it has one', { vouId: 'A' }, { vouId: 'B' }, 'A'],
    ['the route\'s vouId when nothing is stored', { vouId: 'A' }, '', 'A'],
    ['the stored row\'s otherwise', {}, { vouId: 'B' }, 'B'],
    ['nothing without either', {}, '', ''],
    ['nothing from a stored value of the wrong type', {}, ['B'], ''],
    ['an empty route value is not replaced by the stored row', { vouId: '' }, { vouId: 'B' }, ''],
  ])('%s', (_, query, stored, vouId) => {
    expect(chosenVouId(query, stored)).toBe(vouId)
  })

  it('asks for the loan through the gateway GET with the voucher number', async () => {
    // The ampersand would split a query string if it went in unescaped, and the differing stored
    // row shows that the route wins.
    const { kit, s } = await opened({ vouId: 'FH&1' }, { vouId: 'OTHER' })
    const r = kit.http.last(INFO)
    expect(s.state.loading).toBe(true)
    expect(r.method).toBe('GET')
    expect(r.query.vouId).toBe('FH&1')
    expect(r.query.random).toBeDefined()
    expect(r.headers.token).toBe('t')
    await r.respond(ok({ vouRecordVO: record }))
    expect(s.state.company.vouId).toBe('V7')
    expect(s.state.loading).toBe(false)
  })

  it('without a voucher number it asks for nothing and says so', async () => {
    const { kit, s } = await opened({})
    expect(kit.http.requests).toEqual([])
    expect(s.state.notice).toBe('未找到贷款信息，请返回列表重新选择')
  })

  // A refusal never reaches the callback that sets the notice, so the notice stays empty and only
  // the toast speaks.
  it.each([
    ['the loan', ok({ vouRecordVO: record }), ''],
    ['no loan', ok({}), '未找到贷款信息，请返回列表重新选择'],
    ['a loan that is not a record', unchecked(ok({ vouRecordVO: 'V7' })), '未找到贷款信息，请返回列表重新选择'],
    ['a refusal (its toast says why)', refused('您无权查看该贷款', 403), ''],
  ])('an answer with %s', async (_, answer, notice) => {
    const { kit, s } = await opened({ vouId: 'V7' })
    expect(s.state.notice).toBe('')
    await kit.http.last(INFO).respond(answer)
    expect(s.state.notice).toBe(notice)
  })
})

describe('pages/loanlog/detail: what it shows', () => {
  it('the loan\'s lines with the interest estimate on the amount, and its stamp', async () => {
    const { kit, s } = await opened({}, { vouId: 'V7' })
    await kit.http.last(INFO).respond(ok({ vouRecordVO: record }))
    expect(s.state.lines).toEqual([
      { label: '关联凭证:', value: 'V7' },
      { label: '核心企业:', value: '华辰实业集团有限公司' },
      { label: '贷款企业:', value: '顺通商贸有限公司' },
      { label: '金融机构:', value: '东方商业银行股份有限公司' },
      { label: '金额:', value: '600元' },
      { label: '利率:', value: '6%' },
      { label: '期数:', value: '4个月' },
      { label: '总利息:', value: '12.00元(仅供参考)' },
      { label: '贷款时间:', value: '2026-01-05' },
      { label: '兑付时间:', value: '2026-05-05' },
    ])
    expect(s.state.stamp).toEqual({ glyph: '\ue778', color: '#F0AD4E', label: '将到期' })
  })

  // Index 7 is the interest line's position in `loanDetailLines`, so reordering those lines breaks
  // this check.
  it.each([
    ['numeric texts', { amount: '600', ratio: '6', periods: '4' }, '12.00'],
    ['a rate that is not a number', { ratio: '六' }, '--'],
    ['no periods', { periods: null }, '--'],
  ])('the estimate of %s', (_, change, shown) => {
    expect(loanDetailLines({ ...record, ...change })[7]?.value).toBe(`${shown}元(仅供参考)`)
  })

  it('a repayment state 1 shows no stamp', async () => {
    const { kit, s } = await opened({ vouId: 'V7' })
    await kit.http.last(INFO).respond(ok({ vouRecordVO: { ...record, repaymentStatus: 1 } }))
    expect(s.state.stamp).toBeNull()
  })

  // The text "0" is refused because the screen asks for the strict code test, even though that
  // body carries a full loan.
  it.each([
    ['a refusal', refused('您无权查看该贷款', 403), '您无权查看该贷款'],
    ['code as the text "0"', { code: '0', msg: '文本代码', vouRecordVO: record }, '文本代码'],
    ['not JSON', '<html>', '请求失败，请稍后重试'],
  ])('%s: a 2000 ms toast and nothing shown', async (_, answer, message) => {
    const { kit, s } = await opened({ vouId: 'V7' })
    await kit.http.last(INFO).respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(s.state.company).toEqual({})
    // The lines are still computed from the empty record, so absent fields must come out as blanks
    // or dashes.
    expect(JSON.stringify(s.state.lines)).not.toMatch(/undefined|NaN|null/)
    expect(s.state.lines[7]?.value).toBe('--元(仅供参考)')
  })
})

describe('pages/loanlog/detail: what the borrower owes', () => {
  // Months count from 0, so this is 1 May 2026, 09:30 local time. Days are counted by calendar
  // date: 5 May is 4 days off, 18:00 today is still today, and 31 March is 31 days past.
  const today = new Date(2026, 4, 1, 9, 30).getTime()
  // Zero periods give zero interest and leave 600.50 owed, while a missing rate gives no estimate
  // and drops the owed line.
  it.each([
    ['falling due later', {}, [{ label: '到期应还:', value: '612.00元(仅供参考)' }, { label: '距到期日:', value: '还有4天' }]],
    ['due today', { transDatetime: '2026-05-01 18:00:00' }, [{ label: '到期应还:', value: '612.00元(仅供参考)' }, { label: '距到期日:', value: '今天到期' }]],
    ['overdue', { transDatetime: '2026-04-28', overdueStatus: 2 }, [{ label: '到期应还:', value: '612.00元(仅供参考)' }, { label: '已逾期:', value: '3天', overdue: true }]],
    ['overdue across a month', { transDatetime: '2026-03-31' }, [{ label: '到期应还:', value: '612.00元(仅供参考)' }, { label: '已逾期:', value: '31天', overdue: true }]],
    ['a principal as text', { amount: '600.5', periods: 0 }, [{ label: '到期应还:', value: '600.50元(仅供参考)' }, { label: '距到期日:', value: '还有4天' }]],
    ['no rate', { ratio: null }, [{ label: '距到期日:', value: '还有4天' }]],
    ['no end date', { transDatetime: '' }, [{ label: '到期应还:', value: '612.00元(仅供参考)' }]],
    ['repaid', { repaymentStatus: 2 }, []],
  ])('%s', async (_, change, lines) => {
    const { kit, s } = await opened({ vouId: 'V7' })
    // The clock must be set before the answer, since `loadedAt` is read when the record arrives.
    kit.clock.setNow(today)
    await kit.http.last(INFO).respond(ok({ vouRecordVO: { ...record, ...change } }))
    expect(s.state.dueLines).toEqual(lines)
    expect(s.state.lines).toHaveLength(10)
  })

  it('shows nothing before the loan is there or after a refusal', async () => {
    const { kit, s } = await opened({ vouId: 'V7' })
    expect(s.state.dueLines).toEqual([])
    await kit.http.last(INFO).respond(refused('您无权查看该贷款', 403))
    expect(s.state.dueLines).toEqual([])
  })
})
