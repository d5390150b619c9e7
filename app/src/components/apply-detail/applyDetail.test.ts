/*
 * Checks what an application record turns into: the lines and stamp of its detail panel, and the
 * lines and controls of its list card. Some cases call the pure line builders, others mount the
 * views and read the rendered text. They share one fixture record; a case that needs other values
 * spreads them over a copy, so the fixture stays as it is for the next one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Button } from 'vant'
import { reactive } from 'vue'
import ApplyDetail from './ApplyDetail.vue'
import { cardLines, detailLines } from './lines'
import ApplyList from '../apply-list/ApplyList.vue'
import type { ApplyListState } from '../apply-list'
import { rowActions } from '../../domain/application'
import { Kit } from '../../../test/kit'

/**
 * Passed by hand to detailLines as the address a purchase order must lie under; mounted panels are
 * given the Kit's settings instead.
 */
const IMG = 'https://api.test/upload/img'
/**
 * Filled so that all nine lines appear: the picture lies under IMG and remarks is not empty.
 */
const record = {
  id: 31,
  receiveCompany: '乙核心',
  vouAmount: 1200.5,
  endDatetime: '2026-03-05',
  orderDatetime: '2026-03-01 10:00:00',
  periods: 6,
  cashDate: '2026-09-05',
  orderImg: `${IMG}/po.png`,
  notes: '第一批',
  remarks: '资料不全',
  orderStatus: 2,
}

function mountDetail(item: Record<string, unknown>) {
  // A new Kit for each mount, so the previews one case records cannot show up in another; it is
  // returned for reading them.
  const kit = new Kit()
  const wrapper = mount(ApplyDetail, { props: { item, ctx: { settings: kit.settings, media: kit.media } } })
  return { kit, wrapper }
}

describe('application detail panel', () => {
  it('shows every line in order, with units and dates', () => {
    // The picture line has no value, so the fallback puts its address in the same place. Comparing
    // the whole array fixes the order and the number of lines too.
    expect(detailLines(record, IMG).map((l) => [l.label, l.value ?? l.picture])).toEqual([
      ['接收单位:', '乙核心'],
      ['申请金额:', '1200.5元'],
      ['提货日期:', '2026-03-05'],
      ['申请日期:', '2026-03-01 10:00:00'],
      ['贷款期数:', '6月'],
      ['兑付日期:', '2026-09-05'],
      ['采购单:', `${IMG}/po.png`],
      ['申请备注:', '第一批'],
      ['审核意见:', '资料不全'],
    ])
  })

  it.each([
    ['no purchase order', { orderImg: '' }, '采购单:'],
    ['a purchase order outside the stored files', { orderImg: 'https://evil.test/x.png' }, '采购单:'],
    ['not reviewed yet', { remarks: '' }, '审核意见:'],
    ['no remarks member', { remarks: undefined }, '审核意见:'],
  ])('%s: no "%s" line', (_, change, label) => {
    expect(detailLines({ ...record, ...change }, IMG).map((l) => l.label)).not.toContain(label)
  })

  // The last row passes the status as the string '1' and expects the stamp of the number 1; %j
  // keeps the two apart in the titles.
  it.each([
    [0, '\ue6b7', '#0066CC'],
    [1, '\ue6f1', '#039702'],
    [2, '\ue6b0', '#FF0000'],
    ['1', '\ue6f1', '#039702'],
  ])('orderStatus %j has the stamp %j in %s', (orderStatus, glyph, color) => {
    const { wrapper } = mountDetail({ ...record, orderStatus })
    const stamp = wrapper.find('.apply-stamp')
    expect(stamp.text()).toBe(glyph)
    // The style attribute is compared as text, so the hex colour must appear in exactly this
    // letter case.
    expect((stamp.element as HTMLElement).getAttribute('style')).toContain(`color: ${color}`)
  })

  it('has no stamp for another status', () => {
    const { wrapper } = mountDetail({ ...record, orderStatus: 5 })
    expect(wrapper.find('.apply-stamp').exists()).toBe(false)
  })

  it('opens the previewer on the purchase order alone', async () => {
    const { kit, wrapper } = mountDetail(record)
    await wrapper.find('img').trigger('click')
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/po.png`], current: `${IMG}/po.png` }])
  })

  it('a record of wrong types shows no "undefined", "NaN" or "null"', () => {
    // Values that would betray themselves if simply joined into text: periods, for one, would read
    // "[object Object]".
    const { wrapper } = mountDetail({ receiveCompany: null, vouAmount: NaN, periods: {}, endDatetime: 'x', cashDate: 42e20, notes: undefined, orderStatus: null })
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null|\[object/)
  })
})

describe('application list card', () => {
  // The flag isnodata goes by rows being present, whatever its name suggests: true for one row,
  // false for none.
  const state = (rows: Record<string, unknown>[]): ApplyListState =>
    reactive({
      list: { dataList: rows, page: 1, limit: 10, total: 1, isnodata: rows.length > 0, dataover: true },
      policyStatus: 0,
      tabs: [
        { text: '待审核', value: 0 },
        { text: '审核通过', value: 1 },
        { text: '审核失败', value: 2 },
      ],
      role: 1,
      companyId: 11,
      canApply: false,
      applicant: false,
    })

  it('shows the four lines and the role’s controls, and no stamp', async () => {
    const rows = [{ ...record, orderStatus: 0 }]
    // The 1 repeats the role in the state above; the real domain rule picks the controls, so card
    // and rule are tested together.
    const props = { state: state(rows), controlsOf: (r: Record<string, unknown>) => rowActions(1, r) }
    const plain = mount(ApplyList, { props, global: { components: { VanButton: Button } } })
    expect(plain.findAll('.apply-card__line').map((l) => l.text())).toEqual([
      '接收单位:乙核心',
      '申请金额:1200.5元',
      '提货日期:2026-03-05',
      '申请日期:2026-03-01 10:00:00',
    ])
    expect(plain.find('.apply-stamp').exists()).toBe(false)
    await plain.get('button.van-button').trigger('click')
    // The first element is the argument list of the first open event. toEqual compares by content,
    // so a reactive proxy of the row matches too.
    expect(plain.emitted('open')?.[0]).toEqual(['audit', rows[0]])
  })
})

describe('who applied', () => {
  const item = { ...record, signCompany: '恒远分销' }
  it('is named under the Part’s own lines of the card and of the panel, only when asked', () => {
    const applicant = { key: 'signCompany', label: '申请单位:', value: '恒远分销', name: true }
    // Built from the plain call plus one entry: asking for the applicant must leave the other
    // lines untouched and add its own at the end.
    expect(cardLines(item, true)).toEqual([...cardLines(item), applicant])
    expect(detailLines(item, IMG, true)).toEqual([...detailLines(item, IMG), applicant])
    expect(detailLines(item, IMG).map((l) => l.label)).not.toContain('申请单位:')
    expect(cardLines(item).map((l) => l.label)).not.toContain('申请单位:')
  })

  it('the panel shows it as the last line when asked', () => {
    const kit = new Kit()
    const wrapper = mount(ApplyDetail, { props: { item, applicant: true, ctx: { settings: kit.settings, media: kit.media } } })
    expect(wrapper.text()).toContain('申请单位:恒远分销')
  })
})

