/*
 * Checks that a screen which has closed no longer shows toasts or navigates, even when a request
 * it sent is answered later. Each test makes a controller through the kit, closes it by unloading
 * or by its own navigation, then triggers the late effect and reads the recorded toasts or
 * navigation log.
 */
import { describe, expect, it } from 'vitest'
import { Kit, refused } from '../test/kit'
import { defineScreen } from './screen'
import login from './pages/user/login'
import myinfo from './pages/user/myinfo'

describe('a closed screen', () => {
  it('shows nothing for an answer that arrives after it closed', async () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 't', userId: 5 } })
    const s = kit.make(myinfo, 'pages/user/myinfo')
    await s.open()
    await s.unload()
    // Answered only after the unload; the 5 in the address is the session's userId.
    await kit.http.last('/sys/user/userInfo/5').respond(refused('加载失败'))
    expect(kit.ui.toasts).toEqual([])
  })

  it('navigates nowhere after it closed, while an open screen still does', async () => {
    const kit = new Kit({ madeUpPaths: true })
    kit.http.on('/captcha.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)
    const open = kit.make(login, 'pages/user/login')
    // Run while still open, this push proves the log records navigation, so the missing second
    // entry means something.
    open.actions.toRegister()
    await open.unload()
    open.actions.toFindPassword()
    expect(kit.navLog()).toEqual(['push pages/user/register'])
  })

  // Relative targets start from the screen's own route: ../home/home from
  // pages/corecmp/adddepartment gives pages/home/home.
  it.each<[string, (nav: { replace(url: string): void; back(): void; switchTab(url: string): void }) => void]>([
    ['replaced itself', (nav) => nav.replace('../corecmp/department')],
    ['went back', (nav) => nav.back()],
    ['switched to a tab', (nav) => nav.switchTab('../home/home')],
  ])('has closed once it %s: a later answer shows nothing', async (_, leave) => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 't' } })
    const s = kit.make(
      defineScreen((ctx) => ({
        state: {},
        actions: {
          ask: () => ctx.http.httpPost({ url: `${ctx.settings.WEBSITE_URL}/x`, success: () => ctx.ui.toast({ title: '迟到的回答', icon: 'none', duration: 3000 }) }),
          leave: () => leave(ctx.nav),
        },
      })),
      'pages/corecmp/adddepartment',
    )
    s.actions.ask()
    // No unload call here: leaving must itself close the screen before the answer comes.
    s.actions.leave()
    await kit.http.last('/x').respond(refused('x'))
    expect(kit.ui.toasts).toEqual([])
  })
})
