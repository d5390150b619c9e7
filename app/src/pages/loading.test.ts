/*
 * Checks that `loading` stays true on a freshly opened screen until the requests behind it are
 * settled. Three screens are each settled in three ways: an accepted answer, a refusal and no
 * answer at all. The test `Kit` records requests, and the test answers them by hand, so the state
 * can be read on both sides of an answer. The detailed data screen is tested apart because a
 * second request can follow its first.
 */
import { describe, expect, it } from 'vitest'
import Datecompany from './home/Datecompany'
import companydetail from './user/companydetail'
import companyinfo from './user/companyinfo'
import myinfo from './user/myinfo'
import type { ScreenFactory } from '../screen'
import { Kit, ok, refused, type RecordedRequest } from '../../test/kit'

const session = { token: 't', userId: 5, companyId: 9 }

describe('screens that load a record show the waiting indicator until its answer', () => {
  it.each<[string, ScreenFactory, string]>([
    ['pages/user/myinfo', myinfo, '/sys/user/userInfo/5'],
    ['pages/user/companyinfo', companyinfo, '/company/companyDetails'],
    ['pages/user/companydetail', companydetail, '/companyFar/info/9'],
  ])('%s: loading, then the screen after an answer or a refusal or none', async (route, factory, path) => {
    // ok() is given no record here, so `loading` has to clear without one.
    const answers: ((r: RecordedRequest) => Promise<void>)[] = [(r) => r.respond(ok()), (r) => r.respond(refused('无权查看')), (r) => r.fail()]
    for (const answer of answers) {
      const kit = new Kit({ session })
      const s = kit.make(factory, route)
      await s.open()
      expect((s.state as { loading: boolean }).loading).toBe(true)
      await answer(kit.http.last(path))
      expect((s.state as { loading: boolean }).loading).toBe(false)
    }
  })

  it('the detailed data waits for the stored submission too, never showing an empty form for it', async () => {
    const kit = new Kit({ session })
    const s = kit.make(Datecompany, 'pages/home/Datecompany')
    await s.open()
    expect(s.state.loading).toBe(true)
    // Status 0 leads on to /companyFar/info/9, so this first answer alone must not clear
    // `loading`.
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: { companyId: 9, isFarStatus: 0 } }))
    expect(s.state.loading).toBe(true)
    await kit.http.last('/companyFar/info/9').respond(ok({ tbCompanyFar: { cardNum: '110101199001011234' } }))
    expect(s.state).toMatchObject({ loading: false, isAuth: true })
    const fresh = new Kit({ session })
    const t = fresh.make(Datecompany, 'pages/home/Datecompany')
    await t.open()
    // With status -1 this single answer ends the loading.
    await fresh.http.last('/sys/user/userInfo/5').respond(ok({ user: { companyId: 9, isFarStatus: -1 } }))
    expect(t.state).toMatchObject({ loading: false, isAuth: false })
  })
})
