/*
 * Checks that the detail screen reads `applydata` when it gets ready, shows a record or a notice,
 * and leaves both the network and the stored key alone.
 */
import { describe, expect, it } from 'vitest'
import { detailScreen } from './detail'
import { Kit } from '../../../test/kit'

describe('application detail screen', () => {
  it.each([
    ['a record', { id: 3, orderStatus: 1 }, { id: 3, orderStatus: 1 }, ''],
    ['nothing stored', '', undefined, '未找到申请信息，请返回列表重新选择'],
    ['text', 'x', undefined, '未找到申请信息，请返回列表重新选择'],
    ['a list', [{ id: 3 }], undefined, '未找到申请信息，请返回列表重新选择'],
  ])('with %s under applydata shows %j, sends nothing and keeps the key', async (_, applydata, record, notice) => {
    const kit = new Kit({ session: { token: 't', applydata } })
    const s = kit.make(detailScreen, 'pages/apply/detail')
    // Creating the screen reads nothing yet; the record appears only once `open` has run
    // `onReady`.
    expect(s.state.record).toBeUndefined()
    await s.open()
    expect(s.state.record).toEqual(record)
    expect(s.state.notice).toBe(notice)
    expect(kit.http.requests).toHaveLength(0)
    expect(kit.store.get('applydata')).toEqual(applydata)
  })
})

describe('who applied, on the detail', () => {
  // The role may be stored as text, so "1" counts like 1, while an empty role does not show the
  // applicant.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    ['1', true],
    [5, false],
    [6, false],
    [7, false],
    ['', false],
  ])('role %j: %s', async (role, applicant) => {
    const kit = new Kit({ session: { token: 't', role, applydata: { id: 3, signCompany: '恒远分销' } } })
    const s = kit.make(detailScreen, 'pages/apply/detail')
    await s.open()
    expect(s.state.applicant).toBe(applicant)
  })
})

