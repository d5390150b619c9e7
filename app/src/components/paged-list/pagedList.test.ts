/*
 * Drives createTabbedList through a small two-tab screen on the test kit, with page size 2 unless
 * a test says otherwise. Opening the screen settles the tab and then requests page 1; tests answer
 * the recorded requests in an order they choose and compare rows, page number and footer flags.
 * Later groups open several screens on one kit, because a list takes its starting tab from an open
 * instance on the same route, and reloads when a fresh one has been opened over it.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_SIZE } from '@scf/contract/paging'
import { createTabbedList } from './pagedList'
import { defineScreen, type RouteQuery } from '../../screen'
import { Kit, ok } from '../../../test/kit'

// A small list screen with two tabs, as the list screens build it; `tabsOn` turns its tabs off.
function listScreen(limit: number | null = 2, tabsOn?: () => boolean) {
  // A limit of null stands for leaving it out: passing undefined would bring back the parameter's
  // default of 2, so null is turned into undefined only when the list is built.
  return defineScreen((ctx) => {
    const list = createTabbedList(ctx, {
      limit: limit ?? undefined,
      tabs: [
        { text: '甲', value: 0 },
        { text: '乙', value: 1 },
      ],
      tabsOn,
      place: 'page',
      logAs: 'rows: page',
      // The body holds exactly what the list asks for, so a test can read page, limit and tab
      // value from the recorded request. The list's own handlers are spread in and receive the
      // answer or the failure.
      send: (page, limit, status, on) => ctx.http.httpPost({ url: `${ctx.settings.WEBSITE_URL}/rows`, data: { page, limit, status }, ...on }),
    })
    return {
      state: list.state,
      // The query is handed over before onReady loads, so the first request already carries the
      // tab that the route or an open instance names.
      onLoad: (query: RouteQuery) => list.opened(query),
      // Tells the list that its screen is gone; after this a fresh instance no longer takes over
      // its tab.
      onUnload: () => list.closed(),
      onShow: () => list.shown(),
      onReady: () => list.load(),
      onReachBottom: () => list.reachBottom(),
      actions: {
        tab: list.selectTab,
        handOver: (r: { id: number }[]) => list.show(r),
        selected: () => list.policyStatus.value,
        reload: () => list.reload(),
      },
    }
  })
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * `totalPage` counts pages, not rows, and is given apart from the rows, so a test can make the two
 * disagree.
 */
const page = (list: unknown[], totalPage: number) => ok({ page: { list, totalPage } })

/**
 * Returns with the request for page 1 sent and still unanswered; a test that needs rows has to
 * respond first. Each call makes its own kit, so no request or open screen carries over between
 * tests.
 */
async function opened(screen = listScreen()) {
  const kit = new Kit({ madeUpPaths: true, session: { token: 't' } })
  const s = kit.make(screen, 'pages/apply/applyorder')
  await s.open()
  return { kit, s, state: s.state }
}

describe('paged list', () => {
  // With a page size of 2, both answers are full pages and leave `dataover` false. The third step
  // moves the page to 3, which is past the total of 2, so the footer appears and the request count
  // stays at 2.
  it('loads page 1 when ready and appends later pages until a short page', async () => {
    const { kit, s, state } = await opened()
    expect(kit.http.last('/rows').body).toEqual({ page: 1, limit: 2, status: 0 })
    await kit.http.last().respond(page(rows(1, 2), 2))
    expect([state.dataList.length, state.isnodata, state.dataover, state.total]).toEqual([2, true, false, 2])
    await s.reachBottom()
    await kit.http.last().respond(page(rows(3, 4), 2))
    expect(state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(state.dataover).toBe(false)
    await s.reachBottom()
    expect(kit.http.requests).toHaveLength(2)
    expect([state.page, state.dataover]).toEqual([3, true])
  })

  // The footer after an answer depends on the number of rows: one row is fewer than the limit of 2
  // and ends the list, while two rows leave `dataover` false even though `totalPage` is 1. The
  // last row also shows that the text "0" passes as success.
  it.each([
    ['an empty first page', page([], 0), { isnodata: false, dataover: true, rows: 0 }],
    ['a short first page', page(rows(1), 1), { isnodata: true, dataover: true, rows: 1 }],
    ['code as the text "0"', { code: '0', page: { list: rows(1, 2), totalPage: 1 } }, { isnodata: true, dataover: false, rows: 2 }],
  ])('%s', async (_, answer, expected) => {
    const { kit, state } = await opened()
    await kit.http.last().respond(answer)
    expect({ isnodata: state.isnodata, dataover: state.dataover, rows: state.dataList.length }).toEqual(expected)
  })

  it('reaching the bottom before the first answer shows the footer and requests nothing', async () => {
    const { kit, s, state } = await opened()
    // Page 1 is still on its way, so the single request counted below is the one sent on opening.
    await s.reachBottom()
    expect(state.dataover).toBe(true)
    expect(kit.http.requests).toHaveLength(1)
  })

  it('an empty later page keeps the rows on show and shows the footer', async () => {
    const { kit, s, state } = await opened()
    await kit.http.last().respond(page(rows(1, 2), 3))
    await s.reachBottom()
    await kit.http.last().respond(page([], 3))
    // `isnodata` stays true because it speaks of the whole list, which still has two rows, and not
    // of the page that came back empty.
    expect([state.isnodata, state.dataover, state.dataList.length]).toEqual([true, true, 2])
  })

  // Each entry settles the request for page 2 in its own way: a bad body, a bad envelope, a
  // refusal, wrong types or no answer.
  const badAnswers: [string, (r: { respond: (d: unknown, s?: number) => Promise<void>; fail: () => Promise<void> }) => Promise<void>][] = [
    ['a body that is not JSON', (r) => r.respond('<html>502</html>', 502)],
    ['an envelope without code', (r) => r.respond({ page: { list: rows(9), totalPage: 1 } })],
    ['a refusal', (r) => r.respond({ code: 500, msg: '查询失败' })],
    ['a page of the wrong type', (r) => r.respond(ok({ page: 'nope' }))],
    ['rows of the wrong type', (r) => r.respond(ok({ page: { list: [1, 'x', null], totalPage: 'many' } }))],
    ['an HTTP 500 with an envelope', (r) => r.respond({ code: 500, msg: '服务器错误' }, 500)],
    ['a time-out', (r) => r.fail()],
  ]
  it.each(badAnswers)('%s leaves the list usable', async (_, answer) => {
    const { kit, s, state } = await opened()
    await kit.http.last().respond(page(rows(1, 2), 3))
    await s.reachBottom()
    await answer(kit.http.last())
    // Just the first two rows are compared: the answer must leave those of page 1 untouched,
    // whatever it adds behind them.
    expect(state.dataList.map((r) => r.id).slice(0, 2)).toEqual([1, 2])
    expect(state.page).toBe(2)
    await s.reachBottom()
    // The total of 3 from the first answer has to outlast the bad one; the list can then still go
    // on from page 2 to page 3.
    expect(kit.http.last().body).toMatchObject({ page: 3 })
  })

  // A missing msg and an empty one are treated alike: both give the plain text instead of a blank
  // toast.
  it.each([
    [{ code: 500, msg: '查询失败' }, '查询失败'],
    [{ code: 500 }, '请求失败，请稍后重试'],
    [{ code: 500, msg: '' }, '请求失败，请稍后重试'],
  ])('a refusal %o toasts %s for 3000 ms without icon', async (answer, text) => {
    const { kit } = await opened()
    await kit.http.last().respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
  })

  it('a tab switch empties at once, resets the footer and drops answers for the old tab', async () => {
    const { kit, s, state } = await opened()
    await kit.http.last().respond(page(rows(1), 1))
    expect(state.dataover).toBe(true)
    // The only page is loaded, so this sends nothing, and the next request recorded is the one of
    // the tab switch.
    await s.reachBottom()
    s.actions.tab(1)
    const oldTab = kit.http.requests[0]
    // `isnodata` is true here with no rows at all: the switch resets it, and it turns false once
    // an answer shows the list to be empty.
    expect([state.dataList.length, state.page, state.dataover, state.isnodata]).toEqual([0, 1, false, true])
    expect(kit.http.last().body).toEqual({ page: 1, limit: 2, status: 1 })
    const newTab = kit.http.last()
    // Going back before tab 1 has answered makes that request outdated. Its rows 7 and 8 are
    // dropped, and the list stays empty until the new request for tab 0 brings 5 and 6.
    s.actions.tab(0)
    await newTab.respond(page(rows(7, 8), 2))
    expect(state.dataList).toEqual([])
    await kit.http.last().respond(page(rows(5, 6), 1))
    expect(state.dataList.map((r) => r.id)).toEqual([5, 6])
    expect(oldTab.answered).toBe(true)
  })

  it('a reload goes back to page 1 and replaces the rows; a superseded page is dropped', async () => {
    const { kit, s, state } = await opened()
    await kit.http.last().respond(page(rows(1, 2), 2))
    await s.reachBottom()
    // Kept aside so that it can be answered after the reload's page 1. Were its rows still
    // appended, the list would end as 1, 2, 3, 4 instead of 1, 2.
    const page2 = kit.http.last()
    s.actions.reload()
    await kit.http.last().respond(page(rows(1, 2), 2))
    await page2.respond(page(rows(3, 4), 2))
    expect(state.dataList.map((r) => r.id)).toEqual([1, 2])
    expect(state.page).toBe(1)
  })

  it("asks for the contract's page size (the platform's default) unless the list says otherwise", async () => {
    const { kit } = await opened(listScreen(null))
    expect(kit.http.last('/rows').body).toMatchObject({ limit: PAGE_SIZE })
  })

  it('a tab named by its query text is the same tab', async () => {
    const { kit, s } = await opened()
    // Route values are texts while the tab's value is a number. The match yields the tab's own
    // value, so both the selection and the request hold the number 1.
    s.actions.tab('1')
    expect(s.actions.selected()).toBe(1)
    expect(kit.http.last().body).toMatchObject({ page: 1, status: 1 })
  })

  it('a tap on the selected tab empties the rows and loads its page 1 again', async () => {
    const { kit, s, state } = await opened()
    await kit.http.last().respond(page(rows(1, 2), 2))
    await s.reachBottom()
    // One row against a limit of 2 ends the list, so the tap that follows has a page of 2 and a
    // footer to reset as well as the rows.
    await kit.http.last().respond(page(rows(3), 2))
    s.actions.tab(0)
    expect([state.dataList.length, state.page, state.dataover]).toEqual([0, 1, false])
    expect(kit.http.requests).toHaveLength(3)
    expect(kit.http.last().body).toEqual({ page: 1, limit: 2, status: 0 })
    await kit.http.last().respond(page(rows(9, 1), 2))
    // Row 1 was on show before the tap; the new answer replaces the old rows, so it appears once
    // and in its new place.
    expect(state.dataList.map((r) => r.id)).toEqual([9, 1])
  })

  it.each<[string, () => boolean, number | string]>([
    ['a value that names no tab', () => true, 7],
    ['a tab while the tabs are off', () => false, 1],
  ])('a tap on %s keeps the rows and requests nothing', async (_, tabsOn, value) => {
    // In the second case value 1 does name a tab, and it is the switched-off tabs alone that turn
    // the tap away.
    const { kit, s, state } = await opened(listScreen(2, tabsOn))
    await kit.http.last().respond(page(rows(1, 2), 2))
    s.actions.tab(value)
    expect(kit.http.requests).toHaveLength(1)
    expect([state.dataList.length, s.actions.selected()]).toEqual([2, 0])
  })

  describe('a list shown again after a fresh instance of it was opened', () => {
    // What an action screen's success leaves: the old list beneath, a fresh one in the action's place.
    async function stacked(sameRoute = true) {
      // Leaves the old list on tab 1 with rows 5 and 6, after two pages on tab 0, and then opens
      // and answers the second instance on the same kit. The old list therefore has rows, a tab
      // and a page that a reload must treat differently: rows and page go, the tab stays.
      const { kit, s } = await opened()
      await kit.http.last().respond(page(rows(1, 2), 3))
      await s.reachBottom()
      await kit.http.last().respond(page(rows(3, 4), 3))
      s.actions.tab(1)
      await kit.http.last().respond(page(rows(5, 6), 2))
      // Both instances come from the same screen builder, so the route is what makes them the same
      // list or two different ones.
      const fresh = kit.make(listScreen(), sameRoute ? 'pages/apply/applyorder' : 'pages/credentials/getlist')
      await fresh.open()
      await kit.http.last().respond(page(rows(7), 1))
      return { kit, s }
    }

    it('drops its rows at once and loads page 1 of its selected tab; shown once more it stays', async () => {
      const { kit, s } = await stacked()
      const before = kit.http.requests.length
      await s.show()
      expect(s.state.dataList).toEqual([])
      expect(kit.http.requests.length).toBe(before + 1)
      expect(kit.http.last().body).toEqual({ page: 1, limit: 2, status: 1 })
      await kit.http.last().respond(page(rows(8), 1))
      expect(s.state.dataList).toEqual(rows(8))
      // The first show used up the notice of the fresh instance. Without that, each return to the
      // screen would empty the list and request page 1 again.
      await s.show()
      expect(kit.http.requests.length).toBe(before + 1)
    })

    // Two ways to have nothing to catch up with. In the first, the opening request is still
    // unanswered, so showing the screen must not send a second one.
    it.each([
      ['no fresh instance was opened', () => opened()],
      ['the fresh instance is another list', () => stacked(false)],
    ])('stays as it was left when %s', async (_, make) => {
      const { kit, s } = await make()
      const rowsBefore = [...s.state.dataList]
      const before = kit.http.requests.length
      await s.show()
      expect(s.state.dataList).toEqual(rowsBefore)
      expect(kit.http.requests.length).toBe(before)
    })

    it('leaves rows handed over from elsewhere to the screen', async () => {
      const { kit, s } = await opened()
      // These rows come from the screen and not from a request, so reloading page 1 would replace
      // them with something else; the list keeps them even though a fresh instance is opened next.
      s.actions.handOver(rows(9))
      await kit.make(listScreen(), 'pages/apply/applyorder').open()
      const before = kit.http.requests.length
      await s.show()
      expect(s.state.dataList).toEqual(rows(9))
      expect(kit.http.requests.length).toBe(before)
    })
  })

  describe('the tab a list opens on', () => {
    const ROUTE = 'pages/apply/applyorder'
    /** A list left on its second tab, with a step's screen over it. */
    async function leftOnSecondTab() {
      // Switching leaves the request for tab 0 unanswered and outdated; the answer given next
      // belongs to tab 1.
      const { kit, s } = await opened()
      s.actions.tab(1)
      await kit.http.last().respond(page(rows(5), 1))
      return { kit, s }
    }
    // Takes the kit of the list beneath, since a tab can be carried over only between screens
    // opened on the same kit.
    async function openFresh(kit: Kit, route = ROUTE, query: RouteQuery = {}) {
      const fresh = kit.make(listScreen(), route)
      await fresh.open(query)
      return fresh
    }

    it('a fresh instance opened over one still open starts on that one’s tab and loads it', async () => {
      const { kit } = await leftOnSecondTab()
      const fresh = await openFresh(kit)
      expect(fresh.actions.selected()).toBe(1)
      expect(kit.http.last().body).toEqual({ page: 1, limit: 2, status: 1 })
      // and the next one opened from it takes the tab it has then
      fresh.actions.tab(0)
      // The oldest instance is still on tab 1 at this point, so the result 0 shows that the most
      // recently opened one decides.
      expect((await openFresh(kit)).actions.selected()).toBe(0)
    })

    // The two cases break the link differently: unloading ends the first instance's say, and
    // another route never shared its tab.
    it.each([
      ['the one it was on is closed', async (kit: Kit, s: { unload(): Promise<void> }) => s.unload().then(() => openFresh(kit))],
      ['it is another list', async (kit: Kit) => openFresh(kit, 'pages/credentials/getlist')],
    ])('a list opens on its first tab when %s', async (_, make) => {
      const { kit, s } = await leftOnSecondTab()
      const fresh = await make(kit, s)
      expect(fresh.actions.selected()).toBe(0)
      expect(kit.http.last().body).toMatchObject({ page: 1, status: 0 })
    })

    // '1' is matched to the tab with the number 1; '7' matches none and falls back to the first
    // tab, as a missing value does.
    it.each([
      [{ policyStatus: '1' }, 1],
      [{ policyStatus: '7' }, 0],
      [{}, 0],
    ])('the route value %o opens it on tab %s', async (query, tab) => {
      const kit = new Kit({ madeUpPaths: true, session: { token: 't' } })
      const fresh = await openFresh(kit, ROUTE, query)
      expect(fresh.actions.selected()).toBe(tab)
      // Comparing the whole list of requests shows that the tab is settled before loading: a
      // single request goes out, with none for the first tab ahead of it.
      expect(kit.http.requests.map((r) => r.body)).toEqual([{ page: 1, limit: 2, status: tab }])
    })

    // The value '0' names the first tab and counts as given, so it is not mistaken for a missing
    // one that would let tab 1 from beneath take over.
    it('a route value wins over the tab of the instance beneath', async () => {
      const { kit } = await leftOnSecondTab()
      expect((await openFresh(kit, ROUTE, { policyStatus: '0' })).actions.selected()).toBe(0)
    })
  })
})
