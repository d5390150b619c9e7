import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { addScreen } from './add'
import { Kit, ok, refused, unchecked } from '../../../test/kit'

const ROUTE = 'pages/apply/add'
const CORES = '/company/queryCompany'
const APPLY = '/vouOrder/applyVoucher'
/**
 * A finished upload, with the server's answer in path_server. Its name, such as po.png, is what
 * the form sends as orderImg; the local blob path and the full address stay out of the request.
 */
const item = (name: string): UpImgItem => ({ path: `blob:local/${name}`, upload_percent: 100, path_server: { name, realPath: `https://api.test/upload/img/${name}` } })

/**
 * The clock is set before s.open(), because the screen reads today when it gets ready and derives
 * the date range and the first redemption date from it. The default day also exercises a month
 * end: one month on from 2026-01-31 is 2026-02-28.
 */
async function open(today = new Date(2026, 0, 31, 9, 30)) {
  const kit = new Kit({ session: { token: 't', companyId: 21, role: 7 } })
  kit.clock.setNow(today.getTime())
  const s = kit.make(addScreen, ROUTE)
  await s.open()
  return { kit, s }
}

type S = Awaited<ReturnType<typeof open>>['s']

/** A form filled in as a user would, with the purchase order uploaded. */
async function filled() {
  const o = await open()
  // This answer must come before chooseCore, which ignores an id that is not among the loaded
  // options; without it a submission would stop at the first check.
  await o.kit.http.last(CORES).respond(ok({ company: [{ companyId: 11, companyName: '乙核心' }, { companyId: 12, companyName: '丙核心' }] }))
  o.s.actions.chooseCore(11)
  o.s.state.form.vouAmount = '50000'
  // Writing the field stands for typing and periodsDone for leaving the input, which is what
  // recomputes: 2026-01-31 plus 3 periods gives 2026-04-30.
  o.s.state.form.periods = '3'
  o.s.actions.periodsDone()
  o.s.actions.uploaded([item('po.png')])
  o.s.state.form.notes = '第一批'
  return o
}

describe('new application: opening', () => {
  it('shows today, 1 period and today plus one month, within one year from today', async () => {
    const { s } = await open()
    expect(s.state.form.endDatetime).toBe('2026-01-31')
    expect(s.state.form.periods).toBe(1)
    expect(s.state.redemptionDate).toBe('2026-02-28')
    expect([s.state.startDate, s.state.endDate]).toEqual(['2026-01-31', '2027-01-31'])
  })

  it('asks for the core enterprises through the gateway and offers them', async () => {
    const { kit, s } = await open()
    const r = kit.http.last(CORES)
    expect(r.method).toBe('POST')
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ companyId: 21, companyType: 1 })
    // an entry that is no record ('x') is left out
    await r.respond(unchecked({ code: '0', company: [{ companyId: 11, companyName: '乙核心' }, { companyName: '无编号' }, 'x', { companyId: 12 }] }))
    expect(s.state.coreItems).toEqual([
      { text: '乙核心', value: 11 },
      { text: '12', value: 12 },
    ])
  })

  it.each([
    ['a refusal', refused('请先完成企业实名认证', 403), '请先完成企业实名认证'],
    ['a body that is not JSON', '<html>', '请求失败，请稍后重试'],
  ])('%s: a toast, an empty dropdown, and a submission stops at the core enterprise', async (_, answer, message) => {
    const { kit, s } = await open()
    await kit.http.last(CORES).respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(s.state.coreItems).toEqual([])
    // With no options loaded this choice is ignored, so the submission below fails on the core
    // enterprise although 11 was asked for.
    s.actions.chooseCore(11)
    s.actions.submit()
    expect(kit.ui.lastToast()?.title).toBe('核心企业不能为空')
  })
})

describe('new application: redemption date', () => {
  it('follows a picked date and the periods when their input is left', async () => {
    // Months count from 0 in Date, so this is 20 November 2026, and the range runs to 2027-11-20.
    const { s } = await open(new Date(2026, 10, 20))
    s.actions.pickDate('2026-11-30')
    expect(s.state.redemptionDate).toBe('2026-12-30')
    s.state.form.periods = '3'
    expect(s.state.redemptionDate).toBe('2026-12-30')
    s.actions.periodsDone()
    expect(s.state.redemptionDate).toBe('2027-02-28')
    // Cleared periods add no months, so the redemption date falls back to the pick-up date itself.
    // The step before shows the clamp: 2026-11-30 plus 3 months is 2027-02-28.
    s.state.form.periods = ''
    s.actions.periodsDone()
    expect(s.state.redemptionDate).toBe('2026-11-30')
  })

  it('takes no date outside the range', async () => {
    const { s } = await open()
    // One day before the first date, one day after the last, and a text that does not parse. Both
    // ends of the range can be picked, as 2027-01-31 shows below.
    for (const outside of ['2026-01-30', '2027-02-01', 'not a date']) s.actions.pickDate(outside)
    expect(s.state.form.endDatetime).toBe('2026-01-31')
    s.actions.pickDate('2027-01-31')
    expect(s.state.form.endDatetime).toBe('2027-01-31')
  })
})

describe('new application: checks in order', () => {
  const cases: [string, (s: S) => void, string, string][] = [
    ['no core enterprise', (s) => s.actions.clearCore(), '核心企业不能为空', 'receiveCompanyId'],
    ['no amount', (s) => (s.state.form.vouAmount = ''), '申请金额不能为空', 'vouAmount'],
    ['an amount without a digit', (s) => (s.state.form.vouAmount = '.'), '申请金额不能为空', 'vouAmount'],
    ['no periods', (s) => (s.state.form.periods = ''), '贷款期数不能为空或格式不对', 'periods'],
    ['0 periods', (s) => (s.state.form.periods = '0'), '贷款期数不能为空或格式不对', 'periods'],
    // A fraction of a month is never filed as another count (it was once filed as 1).
    ['1.5 periods', (s) => (s.state.form.periods = '1.5'), '贷款期数不能为空或格式不对', 'periods'],
    ['1e1 periods', (s) => (s.state.form.periods = '1e1'), '贷款期数不能为空或格式不对', 'periods'],
    ['no purchase order', (s) => s.actions.deleted([]), '采购单不能为空', 'orderImg'],
    ['an upload still running', (s) => s.actions.uploaded([{ path: 'blob:local/a', upload_percent: 40, path_server: null }]), '采购单不能为空', 'orderImg'],
    ['no remark', (s) => (s.state.form.notes = ''), '备注不能为空', 'notes'],
  ]
  it.each(cases)('%s: "%s" for 3000 ms, nothing sent, the field shown', async (_, breakIt, message, field) => {
    const { kit, s } = await filled()
    breakIt(s)
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(kit.http.to(APPLY)).toHaveLength(0)
    expect(s.state.reveal).toEqual({ field, seq: 1 })
    // The same failure again is a new one: the view shows the field again.
    s.actions.submit()
    expect(s.state.reveal).toEqual({ field, seq: 2 })
  })

  it('12 and 13 periods pass, and are sent as typed', async () => {
    for (const periods of ['12', '13']) {
      const { kit, s } = await filled()
      s.state.form.periods = periods
      s.actions.submit()
      expect(kit.http.last(APPLY).body?.periods).toBe(periods)
      expect(s.state.reveal.seq).toBe(0)
    }
  })

  it('stops at the first failure: an empty form names them one by one', async () => {
    const { kit, s } = await open()
    await kit.http.last(CORES).respond(ok({ company: [{ companyId: 11, companyName: '乙核心' }] }))
    // The form opens with 1 period, so the field is cleared here; otherwise the periods check
    // would pass and its message would be missing from the list.
    s.state.form.periods = ''
    const fixes = [
      () => s.actions.chooseCore(11),
      () => (s.state.form.vouAmount = '0'),
      () => (s.state.form.periods = '1'),
      () => s.actions.uploaded([item('po.png')]),
      () => (s.state.form.notes = ' '),
    ]
    // Submitting before each fix gives one toast per round, five in all, and the sixth submission
    // after the loop is the one that gets through.
    for (const fix of fixes) {
      s.actions.submit()
      fix()
    }
    s.actions.submit()
    expect(kit.ui.toastTexts()).toEqual(['核心企业不能为空', '申请金额不能为空', '贷款期数不能为空或格式不对', '采购单不能为空', '备注不能为空'])
    // an amount of 0 and a remark of spaces are the platform's to refuse
    expect(kit.http.to(APPLY)).toHaveLength(1)
  })
})

describe('new application: submission', () => {
  it('sends the seven members, the purchase order by its stored name, periods as entered', async () => {
    const { kit, s } = await filled()
    // Set without periodsDone: the request takes the field as it stands, still a text, and the
    // form's own checks have no upper limit on periods.
    s.state.form.periods = '15'
    s.actions.submit()
    const r = kit.http.last(APPLY)
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({
      signCompanyId: 21,
      receiveCompanyId: 11,
      vouAmount: '50000',
      endDatetime: '2026-01-31',
      periods: '15',
      orderImg: 'po.png',
      notes: '第一批',
    })
  })

  it('on success: "申请成功", the upload forgotten, and after 3000 ms a fresh list in place of the form', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    await kit.http.last(APPLY).respond({ code: '0', msg: 'success', id: 7 })
    expect(kit.ui.toasts).toEqual([{ title: '申请成功', icon: 'none', duration: 3000 }])
    expect(s.state.uploadedNames).toEqual([])
    // The answer has already released the submitting flag, so it is the emptied upload list that
    // stops this second submission, at the purchase order check.
    s.actions.submit()
    expect(kit.ui.lastToast()?.title).toBe('采购单不能为空')
    await kit.advance(2999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/apply/applyorder'])
    expect(kit.http.to(APPLY)).toHaveLength(1)
  })

  it.each([
    ['贷款期数最长为12个月'],
    ['申请金额须为大于0的金额，最多两位小数'],
    ['备注不能为空'],
  ])('a refusal "%s" is shown for 3000 ms; the form stays and can be sent again', async (message) => {
    const { kit, s } = await filled()
    s.actions.submit()
    await kit.http.last(APPLY).respond(refused(message, 400))
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(s.state.uploadedNames).toEqual(['po.png'])
    expect(s.state.redemptionDate).toBe('2026-04-30')
    // Longer than the 3000 ms wait that follows a success, so a navigation scheduled by mistake
    // after a refusal would show up here.
    await kit.advance(5000)
    expect(kit.navLog()).toEqual([])
    s.actions.submit()
    expect(kit.http.to(APPLY)).toHaveLength(2)
  })

  it('a second tap while the application is on its way sends nothing; no answer says so and lets it be sent again', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    // The first request is still unanswered, so the submitting flag swallows this tap without a
    // toast. Both a refusal and a failed call must clear the flag, or the form could not be sent
    // again.
    s.actions.submit()
    expect(kit.http.to(APPLY)).toHaveLength(1)
    await kit.http.last(APPLY).fail()
    expect(kit.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 }])
    s.actions.submit()
    expect(kit.http.to(APPLY)).toHaveLength(2)
  })
})

describe('new application: leaving', () => {
  it('back leaves an untouched form at once, asks once something is entered, and never after the application is sent', async () => {
    const { kit, s } = await open()
    await kit.http.last(CORES).respond(ok({ company: [{ companyId: 11, companyName: '乙核心' }] }))
    // The loaded options and the preset date are not entries: the comparison starts from a
    // snapshot taken once the screen is ready, and it leaves the options out.
    expect(s.screen.onBackPress?.()).toBe(false)
    s.actions.uploaded([item('po.png')])
    expect(s.screen.onBackPress?.()).toBe(true)
    expect(kit.ui.lastModal().title).toBe('放弃编辑？')
    await kit.ui.lastModal().answer(true)
    expect(kit.navLog()).toEqual(['back'])
    const o = await filled()
    o.s.actions.submit()
    await o.kit.http.last(APPLY).respond(ok())
    // The entered values still differ from the snapshot after sending; the sent mark is what lets
    // back pass without asking.
    expect(o.s.screen.onBackPress?.()).toBe(false)
  })

  it('the back action closes the date picker first', async () => {
    const { kit, s } = await open()
    s.actions.openDatePicker()
    expect(kit.ui.overlays).toHaveLength(1)
    // Runs the callback the screen registered for its open picker, as the back action does.
    // Closing must also unregister it, or a later back would be spent on a picker that is already
    // gone.
    kit.ui.overlays[0]()
    expect(s.state.datePickerShown).toBe(false)
    expect(kit.ui.overlays).toHaveLength(0)
    s.actions.openDatePicker()
    s.actions.pickDate('2026-02-10')
    expect(kit.ui.overlays).toHaveLength(0)
    expect(s.state.redemptionDate).toBe('2026-03-10')
  })
})
