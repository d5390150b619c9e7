/*
 * Without a session, a tab screen pushes the login screen on opening and again on the next
 * showing, hence two entries in the log, and it sends no request that would lack a token.
 */
import { describe, expect, it } from 'vitest'
import home from './home/home'
import my from './user/my'
import type { ScreenFactory } from '../screen'
import { Kit } from '../../test/kit'

describe('tab screens without a session', () => {
  it.each<[string, ScreenFactory]>([
    ['pages/home/home', home],
    ['pages/user/my', my],
  ])('%s pushes the login screen on every showing and sends nothing', async (route, factory) => {
    const kit = new Kit()
    const s = kit.make(factory, route)
    await s.open()
    await s.show()
    expect(kit.navLog()).toEqual(['push pages/user/login', 'push pages/user/login'])
    expect(kit.nav.every((n) => n.opens)).toBe(true)
    expect(kit.http.requests).toHaveLength(0)
  })
})
