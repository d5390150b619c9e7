// Every screen against answers that are not what they should be: no error escapes, nothing is
// left blank, and no "undefined", "NaN" or "null" reaches the screen.
import { expect, test, type Page, type Route } from '@playwright/test'
import { ROUTES } from '../../app/src/routes.ts'

type Kind = [name: string, answer: (route: Route) => Promise<void>]

const json = (body: unknown, status = 200) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })

const wrongTypes = {
  code: 0,
  msg: 7,
  user: 'u',
  data: 'x',
  page: 'x',
  pag: 3,
  list: { a: 1 },
  totalPage: 'many',
  tbCompanyFar: [],
  company: 1,
  overdue: 'x',
  overdueNo: {},
  file: 3,
  payTicket: 9,
  vouRecordVOS: 'x',
  bankVO: 5,
}

const KINDS: Kind[] = [
  ['a body that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' })],
  ['null', json(null)],
  ['an envelope without code', json({ msg: 'nothing' })],
  ['code 0 without payload', json({ code: 0 })],
  ['payload members of the wrong types', json(wrongTypes)],
  ['code as text with wrong types', json({ ...wrongTypes, code: '0', msg: {}, page: { list: [1, 'a', null], totalPage: {} }, data: { list: 'x' } })],
  ['a refusal with msg null', json({ code: 500, msg: null })],
  ['HTTP 500 with an envelope', json({ code: 500, msg: '系统繁忙，请稍后重试' }, 500)],
  ['no answer at all', (route) => route.abort('failed')],
]

/** A session on the device, with every hand-over record missing: the answers are all malformed anyway. */
async function fakeSession(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('scf.system.consent', '1')
    localStorage.setItem('scf.session.token', JSON.stringify('malformed-answers-token'))
    localStorage.setItem('scf.session.userId', JSON.stringify(5))
    localStorage.setItem('scf.session.role', JSON.stringify(1))
    localStorage.setItem('scf.session.companyId', JSON.stringify(9))
  })
}

for (const [name, answer] of KINDS) {
  test(`every screen stays usable when each answer is ${name}`, async ({ page }) => {
    test.setTimeout(120_000)
    const problems: string[] = []
    page.on('pageerror', (err) => problems.push(`uncaught: ${err.message}`))
    page.on('console', (msg) => {
      // The app's logger names a view error, a failing hook or a failing answer handler.
      if (msg.type() === 'error' && /view error|answer handler|failure handler| on(Load|Show|Ready|ReachBottom|PullDownRefresh|Unload)\b/.test(msg.text())) {
        problems.push(msg.text())
      }
    })
    await fakeSession(page)
    await page.route('**/api/**', answer)
    for (const { path: route } of ROUTES) {
      await page.goto(`/${route}`)
      const screen = page.locator('section.screen:visible').last()
      await expect(screen, route).toHaveCount(1)
      await page.waitForTimeout(150)
      // reach the bottom, where the lists ask for their next page
      await screen.locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(150)
      const text = await screen.innerText()
      expect(text, `${route}: words that are no values`).not.toMatch(/undefined|NaN|\bnull\b/)
      const drawn = await screen.locator('main').evaluate((el) => (el as HTMLElement).innerText.trim().length > 0 || el.querySelector('img, svg, input, button') !== null)
      expect(drawn, `${route}: a blank screen`).toBe(true)
    }
    expect(problems).toEqual([])
  })
}
