// Steps of the voucher-application browser tests: acting as one account after another in the same
// page, the visible screen of a route, pictures for the upload widget, Vant's pickers.
import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, TEST_CAPTCHA } from './app.ts'
import { baseURL, cli } from './server.ts'

/** Signs in through the API and puts the session on the device in place of any earlier one. */
export async function actAs(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  const uuid = crypto.randomUUID()
  await page.request.get(`${baseURL()}/api/captcha.jpg?uuid=${uuid}`)
  const res = await page.request.post(`${baseURL()}/api/sys/useLogin`, { data: { username, password, captcha: TEST_CAPTCHA, uuid } })
  const body = (await res.json()) as { code: number; msg?: string; token: string; userId: string | number }
  if (body.code !== 0) throw new Error(`sign-in of ${username} refused: ${body.msg ?? ''}`)
  if (!page.url().startsWith(baseURL())) await page.goto('/pages/loanlog/privacy')
  await page.evaluate(
    ([token, userId]) => {
      localStorage.clear()
      localStorage.setItem('scf.session.token', JSON.stringify(token))
      localStorage.setItem('scf.session.userId', JSON.stringify(userId))
      localStorage.setItem('scf.system.consent', '1')
    },
    [body.token, body.userId] as const,
  )
  await page.goto('/pages/home/home')
}

/** The shown screen of a route (a replaced or covered one stays in the page, hidden). */
export function screen(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`).filter({ visible: true })
}

/** A 1×1 PNG, so that the platform takes it as a picture. */
export const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
})

/** Gives the picture widget of `within` one picture and waits for its stored copy. */
export async function attachPicture(page: Page, within: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await within.getByRole('button', { name: '选择图片' }).tap()
  await (await chooser).setFiles(png(name))
  await expect(within.locator('.upimg img[src^="http"]')).toHaveCount(1)
}

/** Opens a dropdown row by its label and confirms the entry `text` in its picker. */
export async function pick(page: Page, within: Locator, label: string, text: string): Promise<void> {
  await within.locator('.van-field', { hasText: label }).tap()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await picker.getByText(text, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
}

/** The platform's enterprises as listed by its command line. */
export function companies(): { id: string; type: string; name: string }[] {
  return cli(['companies'])
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'))
    .map(([id = '', type = '', , , name = '']) => ({ id, type, name }))
}

/** A small PDF, so that the platform takes it as a document. */
export const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n% ${name}\ntrailer << /Root 1 0 R >>\n%%EOF\n`),
})

type Api = Page['request']
type Envelope = { code: number; msg?: string } & Record<string, unknown>

async function envelope(what: string, res: Awaited<ReturnType<Api['post']>>): Promise<Envelope> {
  const body = (await res.json()) as Envelope
  if (body.code !== 0) throw new Error(`${what} refused: ${body.msg ?? res.status()}`)
  return body
}

/** Registers an account through the API (the test server answers every SMS code with 123456). */
export async function registerAccount(api: Api, username: string, password: string, mobile: string): Promise<void> {
  await envelope('sms code', await api.get(`${baseURL()}/api/sys/sendSms?phone=${mobile}`))
  const uuid = crypto.randomUUID()
  await api.get(`${baseURL()}/api/captcha.jpg?uuid=${uuid}`)
  await envelope('registration', await api.post(`${baseURL()}/api/sys/register`, { data: { username, password, mobile, captcha: TEST_CAPTCHA, code: '123456', uuid } }))
}

/** The session token of an account, signed in through the API. */
export async function tokenOf(api: Api, username: string, password: string): Promise<string> {
  const uuid = crypto.randomUUID()
  await api.get(`${baseURL()}/api/captcha.jpg?uuid=${uuid}`)
  const body = await envelope('sign-in', await api.post(`${baseURL()}/api/sys/useLogin`, { data: { username, password, captcha: TEST_CAPTCHA, uuid } }))
  return String(body.token)
}

/** Uploads a file as the upload widget does; returns its stored name. */
export async function upload(api: Api, token: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<string> {
  const body = await envelope(`upload of ${file.name}`, await api.post(`${baseURL()}/api/upload/savePhoto`, { headers: { token }, multipart: { files: file } }))
  return String((body.file as { name: string }).name)
}

/** A request to the platform as the signed-in user. */
export async function call(api: Api, token: string, path: string, data: Record<string, unknown>): Promise<Envelope> {
  return envelope(path, await api.post(`${baseURL()}/api${path}`, { headers: { token }, data }))
}
