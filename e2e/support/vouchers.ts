// What the voucher browser tests share: a fresh voucher made through the platform's API (so a test
// never depends on what other tests did to the demo data), switching the signed-in demo user in
// one page, the keypad's keys, and the picture widget's chooser.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, TEST_CAPTCHA } from './app.ts'
import { baseURL } from './server.ts'

export const TRADE_PASSWORD = '123456'

interface Session {
  token: string
  userId: string | number
}

type Envelope = { code: number; msg?: string } & Record<string, unknown>

const api = (path: string) => `${baseURL()}/api${path}`

async function envelope(res: Awaited<ReturnType<APIRequestContext['post']>>, what: string): Promise<Envelope> {
  const body = (await res.json()) as Envelope
  if (body.code !== 0) throw new Error(`${what} refused: ${body.code} ${body.msg ?? ''}`)
  return body
}

export async function apiSignIn(request: APIRequestContext, username: string): Promise<Session> {
  const uuid = crypto.randomUUID()
  await request.get(api(`/captcha.jpg?uuid=${uuid}`))
  const body = await envelope(await request.post(api('/sys/useLogin'), { data: { username, password: DEMO_PASSWORD, captcha: TEST_CAPTCHA, uuid } }), `sign-in of ${username}`)
  return { token: String(body.token), userId: body.userId as string | number }
}

/** A 1×1 PNG, so that the platform takes it as a picture. */
export const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
})

/** One user's calls to the platform, as the screens would make them. */
export async function platformAs(request: APIRequestContext, username: string) {
  const session = await apiSignIn(request, username)
  const headers = { token: session.token }
  const post = async (path: string, data: Record<string, unknown>, extra: Record<string, string> = {}) =>
    envelope(await request.post(api(path), { data, headers: { ...headers, ...extra } }), `${username} ${path}`)
  return {
    session,
    post,
    async user(): Promise<Record<string, unknown>> {
      const body = await envelope(await request.get(api(`/sys/user/userInfo/${session.userId}`), { headers }), `${username} user`)
      return body.user as Record<string, unknown>
    },
    async upload(name: string): Promise<string> {
      const res = await request.post(api('/upload/savePhoto'), { headers, multipart: { files: png(name) } })
      const body = await envelope(res, `${username} upload`)
      return String((body.file as { name: string }).name)
    },
    /** A keypad step: the ticket of the trade password goes in the step's header. */
    async step(path: string, data: Record<string, unknown>) {
      const { payTicket } = await post('/sys/user/checkPayPwd', { password: TRADE_PASSWORD })
      return post(path, data, { payTicket: String(payTicket) })
    },
  }
}

const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A voucher newly issued to the distributor, awaiting the re-check: the distributor applies, the
 * administrator approves, the operator issues. Returns its number.
 */
export async function issueVoucher(request: APIRequestContext, yuan: number): Promise<string> {
  const dist = await platformAs(request, 'dist_op')
  const admin = await platformAs(request, 'core_admin')
  const op = await platformAs(request, 'core_op')
  const core = await admin.user()
  const order = await dist.post('/vouOrder/applyVoucher', {
    receiveCompanyId: core.companyId,
    vouAmount: yuan,
    endDatetime: dayAfter(3),
    periods: 4,
    orderImg: await dist.upload('order.png'),
    notes: '浏览器测试采购',
  })
  await admin.post('/vouOrder/reviewVoucher', { id: order.id, orderStatus: 1, remarks: '同意' })
  const issued = await op.post('/voucher/Save', {
    vouOrderId: order.id,
    orderNo: `E2E${Date.now()}`,
    orderImg: await op.upload('delivery.png'),
    department: '销售部',
    operator: '刘晓燕',
  })
  return String(issued.vouNo)
}

/** A voucher issued, re-checked and signed by the distributor: ready to be paid or financed. */
export async function signedVoucher(request: APIRequestContext, yuan: number): Promise<string> {
  const vouNo = await issueVoucher(request, yuan)
  const rev = await platformAs(request, 'core_rev')
  await rev.step('/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo })
  const dist = await platformAs(request, 'dist_op')
  await dist.step('/voucher/signVoucher', { vouId: vouNo, notes: '确认签收', status: 2, trans_type: 0 })
  return vouNo
}

/** The screen on show at `route` (screens beneath the top one stay mounted, hidden). */
export const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible`)

/** Puts `username`'s session on the device and opens the home tab, as after a sign-in. */
export async function actAs(page: Page, username: string): Promise<Locator> {
  const session = await apiSignIn(page.request, username)
  await page.goto('/config.json')
  await page.evaluate(([token, userId]) => {
    localStorage.clear()
    localStorage.setItem('scf.session.token', JSON.stringify(token))
    localStorage.setItem('scf.session.userId', JSON.stringify(userId))
    localStorage.setItem('scf.system.consent', '1')
  }, [session.token, session.userId] as const)
  await page.goto('/pages/home/home')
  const home = screen(page, 'pages/home/home')
  await expect(home.locator('.home__entry').first()).toBeVisible()
  return home
}

/** The card of one voucher on a list screen. */
export const card = (list: Locator, vouNo: string) => list.locator('.voucher-card', { hasText: vouNo })

/** A row action of a card ("复核", "自付", "贷款", ...). */
export const action = (cardOf: Locator, name: string) => cardOf.locator('.voucher-card__actions').getByRole('button', { name, exact: true })

/** Types an entry on the keypad's own keys, by touch. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText('Tavrin安全键盘')).toBeVisible()
  for (const d of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

/** Taps a picture widget's add tile and gives the chooser one picture; waits for the stored picture. */
export async function attachPicture(page: Page, area: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await area.getByRole('button', { name: '选择图片' }).tap()
  await (await chooser).setFiles(png(name))
  await expect(area.locator('.upimg img[src^="http"]')).toHaveCount(1)
}
