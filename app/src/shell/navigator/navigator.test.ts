/*
 * Exercises route resolution, the screen registry and the navigator's whole life cycle without a
 * browser. Each navigator test gets its own history, event log and navigator from the setup
 * helper, so no state carries over between tests. Opening a screen only creates its entry; the
 * mounting helper must run afterwards to bind a controller, which fires the load hook, and to
 * report the view, which fires show and ready. The memory history calls its pop listeners inside
 * the same call, so an assertion can directly follow a back, a switch or a restart.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from './history'
import { BACK_TAP_GAP_MS, Navigator, type ScreenEntry } from './navigator'
import { createOverlays } from '../overlays'
import { parseRouteUrl, resolveRoute, routeUrl } from './routeUrl'
import { ENTRY_ROUTE, ROUTES } from '../../routes'
import { routeDefs as routes } from '../../views'
import { RecordingLogger } from '../../../test/kit'

describe('route resolution', () => {
  // Each row holds the current screen, the name given and the screen expected. A bare name stays
  // in the current folder, "../" climbs out of it, and a leading "/" ignores the current screen.
  it.each([
    ['pages/user/set', 'login', 'pages/user/login'],
    ['pages/home/home', '../user/login', 'pages/user/login'],
    ['pages/credentials/getlist', '../../pages/user/login', 'pages/user/login'],
    ['pages/user/register', '../user/agreement', 'pages/user/agreement'],
    ['pages/user/register', 'agreement', 'pages/user/agreement'],
    ['pages/credentials/getlist', 'detail', 'pages/credentials/detail'],
    ['pages/corecmp/mycustomer', 'detail', 'pages/corecmp/detail'],
    ['pages/loanlog/myloan', 'detail', 'pages/loanlog/detail'],
    ['pages/apply/applyorder', 'detail', 'pages/apply/detail'],
    ['pages/user/set', '/pages/home/home', 'pages/home/home'],
  ])('from %s, %s names %s', (from, rel, expected) => {
    expect(resolveRoute(from, rel)).toBe(expected)
  })

  it('carries query values with "&", "=" and "?" intact', () => {
    // The number 7 comes back as the text "7", because an address carries only text; screens must
    // convert ids themselves.
    const url = routeUrl('adddepartment', { id: 7, departmentName: 'R&D=研发?部' })
    expect(parseRouteUrl(url)).toEqual({ route: 'adddepartment', query: { id: '7', departmentName: 'R&D=研发?部' } })
    // "%E0%A4%A" is a cut-off escape that decodeURIComponent throws on. The parser has to keep the
    // raw text, so that one bad value does not stop the screen from opening.
    expect(parseRouteUrl('detail?vouNo=V1&from=quk&bad=%E0%A4%A')).toEqual({
      route: 'detail',
      query: { vouNo: 'V1', from: 'quk', bad: '%E0%A4%A' },
    })
  })
})

describe('registry', () => {
  it('registers each screen once, with a view, the entry screen first', () => {
    const paths = ROUTES.map((r) => r.path)
    // The navigator indexes rows in a Map by path, where a second row with the same path would
    // silently take the first one's place.
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(ENTRY_ROUTE)
    // every row has its view, and every view has its row
    const views = Object.keys(import.meta.glob('../../pages/*/*.vue')).map((f) => f.replace(/^\.\.\/\.\.\/(.*)\.vue$/, '$1'))
    // Compared in both directions, so a view file without a row fails just as a row without a view
    // does. The copies keep sort from reordering the originals.
    expect([...views].sort()).toEqual([...paths].sort())
  })

  it('marks the tabs, the pull-down screens, the title bars and the screens that need no session', () => {
    // filter keeps registry order, and the tab bar takes its order from the same rows, so moving a
    // row moves its tab and fails here.
    expect(routes.filter((r) => r.tab).map((r) => [r.path, r.tab!.text])).toEqual([
      ['pages/home/home', '主页'],
      ['pages/user/my', '我的'],
    ])
    expect(routes.filter((r) => r.pullDown).map((r) => r.path)).toEqual(['pages/home/home', 'pages/user/my'])
    expect(routes.filter((r) => r.bar === 'none').map((r) => r.path)).toEqual(['pages/home/home', 'pages/user/login'])
    expect(routes.filter((r) => r.bar === 'blue').map((r) => r.path)).toEqual([
      'pages/user/my',
      'pages/user/register',
      'pages/user/agreement',
      'pages/user/findpassword',
    ])
    // The complete list of screens open without a session: a new row that leaves needsSession
    // unset fails until it is added here on purpose.
    expect(ROUTES.filter((r) => !r.needsSession).map((r) => r.path)).toEqual([
      'pages/user/login',
      'pages/user/register',
      'pages/user/agreement',
      'pages/user/findpassword',
      'pages/user/about',
      'pages/download/download',
      'pages/loanlog/privacy',
      'pages/loanlog/service',
    ])
    expect(ROUTES.filter((r) => r.webOnly).map((r) => r.path)).toEqual(['pages/download/download', 'pages/loanlog/privacy', 'pages/loanlog/service'])
  })
})

/** A navigator on a memory history whose screens record their hooks. */
function setup(initialUrl = '', extra: Partial<ConstructorParameters<typeof Navigator>[0]> = {}) {
  const history = createMemoryHistory(initialUrl)
  const events: string[] = []
  // extra is spread first, so a test can add options such as redirect or now but cannot displace
  // the routes, history or context functions below.
  const nav = new Navigator({
    ...extra,
    routes,
    entryRoute: ENTRY_ROUTE,
    history,
    log: new RecordingLogger(),
    // The context carries its route only so that disposeContext can name the screen it belonged
    // to.
    makeContext: (entry) => ({ route: entry.route }),
    disposeContext: (ctx) => events.push(`dispose ${(ctx as { route: string }).route}`),
  })
  // Stand-in for the views: bind a recording controller and mount every entry that has none.
  const mountAll = () => {
    for (const entry of [...nav.state.tabs, ...nav.state.stack] as ScreenEntry[]) {
      // Makes repeated calls harmless: a screen that is already bound is not loaded a second time,
      // so a second "load" in the log means a new entry.
      if (entry.controller) continue
      const name = entry.route.split('/').slice(1).join('/')
      // bind calls onLoad at once, before the view counts as mounted; that is why "load" comes
      // ahead of "show".
      nav.bind(entry, {
        onLoad: (q) => events.push(`load ${name}${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
        onShow: () => events.push(`show ${name}`),
        onReady: () => events.push(`ready ${name}`),
        onUnload: () => events.push(`unload ${name}`),
      })
      // Fires show and ready only for the visible entry. One covered by another screen is just
      // marked mounted and gets its show when it surfaces.
      nav.viewMounted(entry)
    }
  }
  // start has to come first, since it creates the entry that mountAll then binds.
  nav.start()
  mountAll()
  const stack = () => nav.state.stack.map((e) => e.route)
  return { nav, history, events, mountAll, stack, top: () => nav.top()?.route }
}

describe('navigator', () => {
  it('opens on the entry tab, calls load, show and ready in order', () => {
    const t = setup()
    expect(t.top()).toBe('pages/home/home')
    expect(t.events).toEqual(['load home/home', 'show home/home', 'ready home/home'])
  })

  it('pushes above the current screen, keeps it alive and shows it again on back', () => {
    const t = setup()
    t.nav.push('../apply/applyorder')
    t.mountAll()
    t.nav.push('detail?id=3')
    t.mountAll()
    expect(t.stack()).toEqual(['pages/apply/applyorder', 'pages/apply/detail'])
    // Emptied in place, because the recording hooks hold this very array; a new array would miss
    // their events.
    t.events.length = 0
    // The pop arrives with depth 1 while two screens are open, so one closes. The screen beneath
    // was ready before, hence a show without load or ready.
    t.history.back()
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
    expect(t.events).toEqual(['unload apply/detail', 'dispose pages/apply/detail', 'show apply/applyorder'])
  })

  it('keeps a count badge per tab; a screen that is no tab has none, and 0 or no number clears it', () => {
    const t = setup()
    t.nav.setTabBadge('pages/home/home', 3)
    t.nav.setTabBadge('pages/apply/applyorder', 2)
    expect(t.nav.state.tabBadges).toEqual({ 'pages/home/home': 3 })
    for (const clear of [0, -1, NaN]) {
      // Set back to 3 on each round, so every clearing value is tested against a visible badge and
      // not against the 0 left by the round before.
      t.nav.setTabBadge('pages/home/home', 3)
      t.nav.setTabBadge('pages/home/home', clear)
      expect(t.nav.state.tabBadges['pages/home/home'], String(clear)).toBe(0)
    }
  })

  it('replace closes the current screen; push and replace never open a tab, switch only tabs', () => {
    const t = setup()
    expect(t.nav.push('../user/set')).toBe(true)
    t.mountAll()
    expect(t.nav.replace('login')).toBe(true)
    t.mountAll()
    expect(t.stack()).toEqual(['pages/user/login'])
    expect(t.nav.replace('../home/home')).toBe(false)
    expect(t.nav.push('../user/my')).toBe(false)
    expect(t.nav.switchTab('register')).toBe(false)
    expect(t.nav.push('nowhere')).toBe(false)
    expect(t.stack()).toEqual(['pages/user/login'])
    // Two entries: the push added one, the replace overwrote it, and the four refused calls wrote
    // nothing.
    expect(t.history.entries.map((e) => e.url)).toEqual(['pages/home/home', 'pages/user/login'])
  })

  it('switch closes every screen above the tabs and leaves the history at the tab', () => {
    const t = setup()
    t.nav.push('../user/login')
    t.mountAll()
    t.nav.push('../user/register')
    t.mountAll()
    t.events.length = 0
    t.nav.switchTab('../home/home')
    expect(t.stack()).toEqual([])
    expect(t.events).toContain('unload user/register')
    expect(t.events).toContain('unload user/login')
    // The closing screens unload before the tab is shown, so the tab's show comes last.
    expect(t.events[t.events.length - 1]).toBe('show home/home')
    // The switch walks back by the two closed screens, from index 2 to 0, and then rewrites that
    // entry as the tab's.
    expect(t.history.index).toBe(0)
    t.history.back()
    expect(t.history.left).toBe(1)
  })

  it('back on a tab leaves the app; the tab bar switches tabs, creating each tab once', () => {
    const t = setup()
    t.nav.selectTab('pages/user/my')
    t.mountAll()
    t.nav.selectTab('pages/home/home')
    t.nav.selectTab('pages/user/my')
    expect(t.events.filter((e) => e.startsWith('load'))).toEqual(['load home/home', 'load user/my'])
    expect(t.events.filter((e) => e === 'show user/my')).toHaveLength(2)
    // With an empty stack no pending back is recorded: the step leaves the app, so no pop would
    // arrive to clear it and later backs would be ignored.
    t.nav.back()
    expect(t.history.left).toBe(1)
  })

  it('forward reopens a closed screen afresh from its address', () => {
    const t = setup()
    t.nav.push('../corecmp/adddepartment?id=4&departmentName=a%26b')
    t.mountAll()
    t.history.back()
    t.events.length = 0
    // The entry's depth 1 exceeds the empty stack, which marks a forward step. The screen is
    // rebuilt from the stored address, where "&" inside the name stayed escaped as "%26".
    t.history.forward()
    t.mountAll()
    expect(t.stack()).toEqual(['pages/corecmp/adddepartment'])
    expect(t.events[0]).toBe('load corecmp/adddepartment {"id":"4","departmentName":"a&b"}')
  })

  it('opens a screen addressed by the page as the first one above the entry tab', () => {
    const t = setup('pages/loanlog/service')
    expect(t.stack()).toEqual(['pages/loanlog/service'])
    expect(t.events).toEqual(['load loanlog/service', 'show loanlog/service', 'ready loanlog/service'])
    // The entry tab is not created while the addressed screen covers it; this back makes it for
    // the first time, so it needs mounting.
    t.history.back()
    t.mountAll()
    expect(t.top()).toBe('pages/home/home')
  })

  it('a replace aimed from a tab opens the screen above it', () => {
    const t = setup()
    // There is no stack screen to close, so the history gets a new entry instead of overwriting
    // the tab's, and back still returns to the tab.
    t.nav.replace('../user/login')
    expect(t.stack()).toEqual(['pages/user/login'])
  })
})

describe('the back action', () => {
  function withOverlays() {
    const overlays = createOverlays()
    let clock = 10_000
    // Both options are read at call time, so overlays opened later and clock ticks take effect on
    // the running navigator.
    const t = setup('', { closeOverlay: () => overlays.closeTop(), now: () => clock })
    t.nav.push('../apply/applyorder')
    t.mountAll()
    t.nav.push('detail?id=3')
    t.mountAll()
    return { ...t, overlays, tick: (ms: number) => (clock += ms) }
  }

  it('closes the topmost overlay only, from the title bar and from the browser', () => {
    const t = withOverlays()
    const closed: string[] = []
    t.overlays.open(() => closed.push('dialog'))
    t.overlays.open(() => closed.push('viewer'))
    t.nav.back()
    expect(closed).toEqual(['viewer'])
    expect(t.stack()).toHaveLength(2)
    // Unlike nav.back, the browser has already moved to depth 1 when the navigator hears of it, so
    // keeping the screen means pushing its entry again.
    t.history.back()
    expect(closed).toEqual(['viewer', 'dialog'])
    expect(t.stack()).toHaveLength(2)
    // the browser's step back was undone: the next back closes the screen
    expect(t.history.entries[t.history.index]).toMatchObject({ depth: 2 })
    t.history.back()
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
  })

  it('a screen may take the back action, and then close itself with force', () => {
    const t = withOverlays()
    const top = t.nav.state.stack[1] as ScreenEntry
    let asks = 0
    // Returns true explicitly, because only a strict true counts as taking the back action.
    top.controller = { onBackPress: () => (asks++, true) }
    t.nav.back()
    t.history.back()
    expect(asks).toBe(2)
    expect(t.stack()).toHaveLength(2)
    // force skips the question here, and the pop it causes is recognised as the navigator's own,
    // so the screen is not asked then either.
    t.nav.back(true)
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
  })

  it('two quick taps on the back arrow close one screen', () => {
    const t = withOverlays()
    t.nav.barBack(t.nav.state.stack[1] as ScreenEntry)
    // The clock has not moved since the first tap, so the gap is 0 ms and this tap is dropped
    // although its screen is now visible.
    t.nav.barBack(t.nav.state.stack[0] as ScreenEntry)
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
    // Exactly the gap is enough: only a shorter time is refused.
    t.tick(BACK_TAP_GAP_MS)
    t.nav.barBack(t.nav.state.stack[0] as ScreenEntry)
    expect(t.stack()).toEqual([])
  })

  it('a screen opened by its address may be redirected (no session: the login screen)', () => {
    const redirect = (route: string) => (route === 'pages/user/set' ? 'pages/user/login' : null)
    expect(setup('pages/user/set', { redirect }).stack()).toEqual(['pages/user/login'])
    expect(setup('pages/user/register', { redirect }).stack()).toEqual(['pages/user/register'])
  })
})

describe('a session end and the sign-in after it', () => {
  /** A form above a list above home, with something typed, then a 401 there. */
  function interrupted() {
    const t = setup()
    t.nav.push('../apply/applyorder')
    t.mountAll()
    t.nav.push('add')
    t.mountAll()
    const form = t.nav.top() as ScreenEntry
    ;(form.controller as Record<string, unknown>).typed = '80000'
    // Remembers the form as the return point before pushing the login screen; the form is covered,
    // not unloaded.
    expect(t.nav.interrupt('/pages/user/login')).toBe(true)
    t.mountAll()
    t.events.length = 0
    return { ...t, form }
  }

  it('the interrupted screens stay beneath the login screen; resume closes what is above them and shows the form as it was', () => {
    const t = interrupted()
    expect(t.stack()).toEqual(['pages/apply/applyorder', 'pages/apply/add', 'pages/user/login'])
    // registration or recovery on the way: the form is still where resume returns
    t.nav.push('../user/findpassword')
    t.mountAll()
    t.nav.replace('login')
    t.mountAll()
    expect(t.stack()).toEqual(['pages/apply/applyorder', 'pages/apply/add', 'pages/user/login', 'pages/user/login'])
    t.events.length = 0
    // The form sits at index 1 of four screens, so two close and the history steps back from index
    // 4 to 2.
    t.nav.resume()
    expect(t.stack()).toEqual(['pages/apply/applyorder', 'pages/apply/add'])
    expect(t.nav.top()).toBe(t.form)
    expect((t.form.controller as Record<string, unknown>).typed).toBe('80000')
    // shown again, not loaded again
    expect(t.events.filter((e) => !e.includes('user/login'))).toEqual(['show apply/add'])
    expect(t.history.entries[t.history.index]).toEqual({ depth: 2, url: 'pages/apply/add' })
    // An ordinary back right after resume shows that the walk through the history has finished and
    // pops are handled normally again.
    t.history.back()
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
  })

  it('restart closes every screen and makes the tabs anew, badges gone, the history at home', () => {
    const t = interrupted()
    t.nav.setTabBadge('pages/home/home', 2)
    const home = t.nav.state.tabs[0]
    t.nav.restart()
    t.mountAll()
    expect(t.stack()).toEqual([])
    expect(t.nav.state.tabs.map((e) => e.route)).toEqual(['pages/home/home'])
    // A new id proves the tab was rebuilt, which the route alone cannot show.
    expect(t.nav.state.tabs[0].id).not.toBe(home.id)
    expect(t.nav.state.tabBadges).toEqual({})
    expect(t.events).toContain('unload apply/add')
    expect(t.events).toContain('unload home/home')
    expect(t.events.slice(-3)).toEqual(['load home/home', 'show home/home', 'ready home/home'])
    expect(t.history.index).toBe(0)
    expect(t.history.entries[0]).toEqual({ depth: 0, url: 'pages/home/home' })
  })

  it('resume starts afresh when the interrupted screen has been closed since, or there was none', () => {
    const t = interrupted()
    // The first back closes the login screen, the second the form, so the return point now refers
    // to an entry no longer on the stack.
    t.history.back()
    t.history.back()
    t.mountAll()
    expect(t.stack()).toEqual(['pages/apply/applyorder'])
    t.nav.push('../user/login')
    t.mountAll()
    t.nav.resume()
    t.mountAll()
    expect(t.stack()).toEqual([])
    // Tabs are unloaded only by a restart, so this event tells starting afresh from merely closing
    // the screens above.
    expect(t.events).toContain('unload home/home')
  })

  it('a 401 on a tab returns to that tab', () => {
    const t = setup()
    t.nav.selectTab('pages/user/my')
    t.mountAll()
    t.nav.interrupt('/pages/user/login')
    t.mountAll()
    t.nav.resume()
    expect(t.stack()).toEqual([])
    expect(t.top()).toBe('pages/user/my')
    // Both tabs survive, whereas a restart would have left the entry tab alone.
    expect(t.nav.state.tabs).toHaveLength(2)
  })

  it('an address that gave way to the login screen opens after the sign-in, with its query', () => {
    const redirect = (route: string) => (route === 'pages/apply/detail' ? 'pages/user/login' : null)
    const t = setup('pages/apply/detail?id=7', { redirect })
    expect(t.stack()).toEqual(['pages/user/login'])
    // The remembered address is pushed without consulting redirect, which here would still answer
    // with the login screen.
    t.nav.restart()
    t.mountAll()
    expect(t.stack()).toEqual(['pages/apply/detail'])
    expect(t.events).toContain('load apply/detail {"id":"7"}')
    expect(t.history.entries.slice(0, t.history.index + 1)).toEqual([
      { depth: 0, url: 'pages/home/home' },
      { depth: 1, url: 'pages/apply/detail?id=7' },
    ])
    // asked for once: a later restart opens home only
    t.nav.restart()
    t.mountAll()
    expect(t.stack()).toEqual([])
  })

  it('route values reach the opened screen beside its query, never its address', () => {
    const t = setup()
    const loads: [unknown, unknown][] = []
    // An empty "from" makes the name resolve against the entry route.
    t.nav.push('../user/login?x=1', '', { username: 'newuser' })
    const entry = t.nav.top() as ScreenEntry
    // Bound by hand because the recording controller logs only the query, not the values.
    t.nav.bind(entry, { onLoad: (q, v) => loads.push([q, v]) })
    expect(loads).toEqual([[{ x: '1' }, { username: 'newuser' }]])
    expect(t.history.entries.map((e) => e.url)).toEqual(['pages/home/home', 'pages/user/login?x=1'])
  })
})
