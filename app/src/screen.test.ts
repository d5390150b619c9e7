import { describe, expect, it } from 'vitest'
import { Kit, refused } from '../test/kit'
import login from './pages/user/login'
import myinfo from './pages/user/myinfo'

describe('a closed screen', () => {
  it('shows nothing for an answer that arrives after it closed', async () => {
    const kit = new Kit({ session: { token: 't', userId: 5 } })
    const s = kit.make(myinfo, 'pages/user/myinfo')
    await s.open()
    await s.unload()
    await kit.http.last('/sys/user/userInfo/5').respond(refused('加载失败'))
    expect(kit.ui.toasts).toEqual([])
  })

  it('navigates nowhere after it closed, while an open screen still does', async () => {
    const kit = new Kit()
    kit.http.on('/captcha.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)
    const open = kit.make(login, 'pages/user/login')
    open.actions.toRegister()
    await open.unload()
    open.actions.toFindPassword()
    expect(kit.navLog()).toEqual(['push pages/user/register'])
  })
})
