/*
 * Plays through a decision on a voucher, made either as a re-check or as a signing, depending on
 * the frontype of the route. A decision passes through fixed stages: choice and remark, submit,
 * which opens the keypad, the keypad's ticket, which sends the request, and finally a toast and a
 * delayed move to a list. The summary comes from a separate read of the voucher that runs
 * alongside, so tests counting decisions leave that read out.
 */
import { describe, expect, it } from 'vitest'
import { Kit, ok, refused } from '../../../test/kit'
import audit from './audit'

async function opened(query: Record<string, string>) {
  const kit = new Kit({ session: { token: 't' } })
  const s = kit.make(audit, 'pages/credentials/audit')
  await s.open(query)
  return { kit, s }
}

/** The requests besides the read of the voucher's lines for the summary. */
const stepsSent = (kit: Kit) => kit.http.requests.filter((r) => r.path !== '/voucher/queryVoucher')

/**
 * The re-check carries two identifiers, and both go into its body; signing below needs only the
 * voucher's number.
 */
const recheck = { vouNo: 'V1', verifyAuthId: 'V1', frontype: 'fhy' }
const signing = { vouNo: 'S1', frontype: 'qianshou' }

describe('pages/credentials/audit', () => {
  // An unknown mode gives an empty label. The choice starts at 1, agreeing, in each case.
  it.each([
    [recheck, '审核'],
    [signing, '签收'],
    [{ vouNo: 'X' }, ''],
  ])('the label of %j is %j', async (query, label) => {
    const { s } = await opened(query)
    expect(s.state.labeltitle).toBe(label)
    expect(s.state.sendStatus).toBe(1)
  })

  it('the remark is required for agreeing and refusing alike; one blank passes', async () => {
    // Refusing is chosen first, so the missing remark is shown to stop a refusal; the same check
    // applies to agreeing.
    const { kit, s } = await opened(recheck)
    s.actions.choose(3)
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: '备注不能为空', icon: 'none', duration: 2000 }])
    expect(s.state.showKeyBoard).toBe(false)
    // The remark is not trimmed before the check, so a single blank counts as filled in.
    s.state.memo = ' '
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(true)
    // Opening the keypad sends nothing yet; the request waits for the ticket.
    expect(stepsSent(kit)).toHaveLength(0)
  })

  // The re-check sends the choice as it is, 1 or 3, under sendStatus. Signing sends it as status,
  // where agreeing becomes 2 and refusing stays 3, and passes the route's vouNo as vouId.
  it.each([
    ['re-check, agree', recheck, 1, '/voucher/checkVoucher', { vouNo: 'V1', notes: '无误', sendStatus: 1, verifyAuthId: 'V1' }],
    ['re-check, refuse', recheck, 3, '/voucher/checkVoucher', { vouNo: 'V1', notes: '无误', sendStatus: 3, verifyAuthId: 'V1' }],
    ['signing, agree', signing, 1, '/voucher/signVoucher', { vouId: 'S1', notes: '无误', status: 2, trans_type: 0 }],
    ['signing, refuse', signing, 3, '/voucher/signVoucher', { vouId: 'S1', notes: '无误', status: 3, trans_type: 0 }],
  ])('%s: after the keypad the body of the mode goes with the ticket in its header', async (_, query, choice, path, body) => {
    const { kit, s } = await opened(query)
    s.actions.choose(choice)
    s.state.memo = '无误'
    s.actions.submit()
    s.actions.onKeypadSuccess('tk-1')
    expect(s.state.showKeyBoard).toBe(false)
    const r = kit.http.last(path)
    expect(r.method).toBe('POST')
    expect(r.body).toEqual(body)
    expect(r.headers.payTicket).toBe('tk-1')
    expect(r.headers.token).toBe('t')
    // The ticket travels in the header alone; the raw text of the body is searched to make sure it
    // is not there too.
    expect(r.rawBody).not.toContain('tk-1')
  })

  // Each mode returns to its own list, and by replacing the screen, so going back does not lead to
  // a decision already made.
  it.each([
    [recheck, 'replace pages/credentials/auditlist'],
    [signing, 'replace pages/credentials/saleslist'],
  ])('success: "操作成功" for 1000 ms, and 2000 ms later the fresh list of %j', async (query, nav) => {
    const { kit, s } = await opened(query)
    s.state.memo = 'ok'
    s.actions.submit()
    s.actions.onKeypadSuccess('tk')
    await kit.http.last().respond({ code: '0', msg: 'success' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 1000 }])
    // One millisecond short of the delay nothing has moved yet; the next one triggers the
    // navigation.
    await kit.advance(1999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual([nav])
    // the screen is leaving: no second decision
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(false)
  })

  it('a refusal shows the message for 1000 ms, keeps decision and remark; a retry sends the same', async () => {
    const { kit, s } = await opened(signing)
    s.state.memo = '确认签收'
    s.actions.submit()
    s.actions.onKeypadSuccess('tk-1')
    // Kept in a variable because last() will mean the retry once that has been sent.
    const first = kit.http.last()
    await first.respond(refused('请先输入交易密码', 403))
    expect(kit.ui.toasts).toEqual([{ title: '请先输入交易密码', icon: 'none', duration: 1000 }])
    // Choice and remark survive the refusal, so the user need not enter them again.
    expect([s.state.sendStatus, s.state.memo]).toEqual([1, '确认签收'])
    s.actions.submit()
    s.actions.onKeypadSuccess('tk-2')
    expect(kit.http.last().body).toEqual(first.body)
    // The body is the same, but the retry carries the ticket of the new keypad entry, not the
    // refused one.
    expect(kit.http.last().headers.payTicket).toBe('tk-2')
    expect(kit.navLog()).toEqual([])
  })

  it('close hides the keypad and sends nothing', async () => {
    const { kit, s } = await opened(recheck)
    s.state.memo = 'x'
    s.actions.submit()
    // Closing ends this attempt without a ticket; the remark stays for the next submit.
    s.actions.onKeypadClose()
    expect(s.state.showKeyBoard).toBe(false)
    expect(stepsSent(kit)).toHaveLength(0)
    expect(s.state.memo).toBe('x')
  })

  it('while the decision is on its way nothing else is sent', async () => {
    const { kit, s } = await opened(recheck)
    s.state.memo = 'x'
    s.actions.submit()
    s.actions.onKeypadSuccess('tk-1')
    // While the first decision is unanswered, submit does not open the keypad, and a second ticket
    // arriving anyway sends nothing. Without both, one voucher could get two decisions.
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(false)
    s.actions.onKeypadSuccess('tk-2')
    expect(kit.http.to('/voucher/checkVoucher')).toHaveLength(1)
    // A lost connection ends the waiting: it is logged and shown, and submit opens the keypad
    // again.
    await kit.http.last().fail()
    expect(kit.log.lines.join('\n')).toContain('voucher decision: no answer')
    expect(kit.ui.lastToast()).toEqual({ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 })
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(true)
  })

  // The route must bring a mode and a voucher number, and for a re-check verifyAuthId as well.
  it.each([
    ['without its mode', { vouNo: 'V1' }],
    ['without its voucher', { frontype: 'qianshou' }],
    ['for a re-check without the voucher id', { vouNo: 'V1', frontype: 'fhy' }],
  ])('a screen opened %s says so on 提交, shows no keypad and sends nothing', async (_, query) => {
    const { kit, s } = await opened(query)
    s.state.memo = 'x'
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: '未获取到凭证信息，请返回重试', icon: 'none', duration: 2000 }])
    expect(s.state.showKeyBoard).toBe(false)
    // Even a ticket delivered without the keypad having been shown must not send a decision.
    s.actions.onKeypadSuccess('tk')
    expect(stepsSent(kit)).toHaveLength(0)
  })

  it('the summary shows the voucher\'s lines from its detail, read by the number of the route', async () => {
    const { kit, s } = await opened(signing)
    const read = kit.http.last('/voucher/queryVoucher')
    expect(read.body).toEqual({ vouNo: 'S1' })
    // Until the answer arrives the summary holds just the number from the route.
    expect(s.state.summary?.lines).toEqual([{ label: '凭证编号', value: 'S1' }])
    await read.respond(
      ok({ success: { vouNo: 'S1', signCompany: '华辰集团', receiveCompany: '顺通分销', vouAmount: 50000, cashDate: '2027-06-30 00:00:00', orderNo: 'FH-7', vouType: '2' } }),
    )
    // The date loses its time of day and the amount gets its unit. With vouType 2 the order number
    // is labelled as a delivery note.
    expect(s.state.summary).toEqual({
      title: '签收凭证',
      lines: [
        { label: '凭证编号', value: 'S1' },
        { label: '签发单位', value: '华辰集团' },
        { label: '接收单位', value: '顺通分销' },
        { label: '凭证金额', value: '50000元' },
        { label: '兑付日期', value: '2027-06-30' },
        { label: '关联发货单', value: 'FH-7' },
      ],
    })
  })

  it('a payable piece names its holder and its contract; another voucher\'s answer is not shown', async () => {
    // With vouType 1 the second party is the piece's holder, 嘉禾供应, and not the voucher's receiver,
    // 瑞丰; the order number is labelled as contract or invoice. This answer has no cash date, so
    // there is no row for it.
    const { kit, s } = await opened({ vouNo: 'PZ9-1', frontype: 'qianshou', vouType: '1' })
    await kit.http.last('/voucher/queryVoucher').respond(
      ok({ success: { vouNo: 'PZ9-1', vouType: '1', signCompany: '华辰集团', receiveCompany: '瑞丰', vouAmount: 3000, orderNo: 'HT-1', piece: { holderCompany: '嘉禾供应' } } }),
    )
    expect(s.state.summary?.lines.map((l) => `${l.label}=${l.value}`)).toEqual(['凭证编号=PZ9-1', '签发单位=华辰集团', '供应商=嘉禾供应', '凭证金额=3000元', '合同/发票号=HT-1'])
    const other = await opened(signing)
    // The screen asked for S1 and the answer is about S2, so it is dropped and the summary stays
    // as it was before the answer.
    await other.kit.http.last('/voucher/queryVoucher').respond(ok({ success: { vouNo: 'S2', signCompany: 'X' } }))
    expect(other.s.state.summary?.lines).toEqual([{ label: '凭证编号', value: 'S1' }])
  })

  // The same mode without vouType goes to saleslist; vouType 1 changes the destination to
  // payholdings.
  it('a payable piece signed from the supplier\'s holdings goes back there', async () => {
    const { kit, s } = await opened({ vouNo: 'PZ9-1', frontype: 'qianshou', vouType: '1' })
    s.state.memo = 'ok'
    s.actions.submit()
    s.actions.onKeypadSuccess('tk')
    await kit.http.last('/voucher/signVoucher').respond(ok())
    // The full delay has to pass before the navigation is recorded.
    await kit.advance(2000)
    expect(kit.navLog()).toEqual(['replace pages/credentials/payholdings'])
  })
})
