/*
 * Mounts the paged list view with Vant's real components and hand-made list states, so no request
 * or paging logic takes part. The tests read the drawn tabs, rows and end texts, then click or
 * press keys and compare the emitted tab values. The view reports a choice and leaves the
 * selection to its parent, so the `active` prop stays as mounted throughout a test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Empty, List, Tab, Tabs } from 'vant'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import PagedList from './PagedList.vue'
import type { PagedListState } from './types'

/**
 * The values are mixed on purpose of coverage: 0 and '' are both falsy and loosely equal, so a tab
 * is found properly just by strict comparison.
 */
const TABS = [
  { text: '待复核', value: 0 },
  { text: '已复核', value: '' },
  { text: '已拒绝', value: 3 },
]

/**
 * Despite its name, `isnodata` is true when there are rows and false for an empty list; the view's
 * empty state depends on this sense.
 */
function listOf(rows: Record<string, unknown>[], over = false): PagedListState {
  return { dataList: rows, page: 1, limit: 10, total: 1, isnodata: rows.length > 0, dataover: over }
}

async function mountList(list: PagedListState, active: string | number = 0, tabs = TABS) {
  const w = mount(PagedList, {
    props: { list, tabs, active },
    slots: { default: ({ row }: { row: Record<string, unknown> }) => h('article', { class: 'row' }, `行${String(row.id)}`) },
    global: { components: { VanTabs: Tabs, VanTab: Tab, VanList: List, VanEmpty: Empty } },
    attachTo: document.body,
  })
  // Vant's tabs draw their titles and panels once the tabs have registered
  await flushPromises()
  // The wrapper is attached to the document, so a test that uses it unmounts it at its end to keep
  // its tabs out of the next test's page.
  return w
}

describe('the paged list view', () => {
  it('shows the tabs with the selected one marked, the rows and, at the end, the end marker', async () => {
    const w = await mountList(listOf([{ id: 1 }, { id: 2 }], true), '')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['待复核', 'false'],
      ['已复核', 'true'],
      ['已拒绝', 'false'],
    ])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['行1', '行2'])
    expect(w.text()).toContain('----- 已经到底了 -----')
    expect(w.text()).not.toContain('暂时木有内容呀～～')
    w.unmount()
  })

  // The empty state and the end marker are independent: with the end reached, an empty list shows
  // both texts.
  it.each([
    [false, ['暂时木有内容呀～～']],
    [true, ['暂时木有内容呀～～', '----- 已经到底了 -----']],
  ])('an empty list (end reached: %s) shows the empty state and no rows', async (over, texts) => {
    const w = await mountList(listOf([], over))
    for (const text of texts) expect(w.text()).toContain(text)
    if (!over) expect(w.text()).not.toContain('已经到底了')
    expect(w.find('.row').exists()).toBe(false)
    // An empty alt marks the picture as decoration, so a screen reader passes over it.
    expect(w.find('.van-empty img').attributes('alt')).toBe('')
    w.unmount()
  })

  it('hands every tap on a tab to the screen, the selected one too, and never moves the selection itself', async () => {
    const w = await mountList(listOf([{ id: 1 }]), 0)
    const tabs = w.findAll('[role="tab"]')
    await tabs[0]!.trigger('click')
    await tabs[2]!.trigger('click')
    // The event carries the tab's value, not its position: the third tab gives 3, not 2.
    expect(w.emitted('tab')).toEqual([[0], [3]])
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
    w.unmount()
  })

  // Columns: key, position of the tab it is pressed on, value emitted. Arrows wrap round: right
  // from position 2 gives the first tab's 0, left from position 0 gives the last tab's 3. Enter
  // and space choose the tab they are pressed on.
  it.each([
    ['ArrowRight', 0, ''],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 3],
    ['End', 0, 3],
    ['Home', 2, 0],
    ['Enter', 0, 0],
    [' ', 2, 3],
  ] as const)('%s on tab %s selects %o', async (key, from, to) => {
    const w = await mountList(listOf([{ id: 1 }]), TABS[from]!.value)
    await w.findAll('[role="tab"]')[from]!.trigger('keydown', { key })
    expect(w.emitted('tab')).toEqual([[to]])
    w.unmount()
  })

  it('a list without tabs draws no tab row', () => {
    const w = mount(PagedList, {
      props: { list: listOf([{ id: 1 }]) },
      slots: { default: ({ row }: { row: Record<string, unknown> }) => h('article', { class: 'row' }, `行${String(row.id)}`) },
      global: { components: { VanTabs: Tabs, VanTab: Tab, VanList: List, VanEmpty: Empty } },
    })
    expect(w.find('[role="tablist"]').exists()).toBe(false)
    expect(w.findAll('.row')).toHaveLength(1)
  })
})
