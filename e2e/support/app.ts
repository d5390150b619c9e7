// Steps many browser tests share: the consent prompt, and a session made through the API.
import type { Page } from '@playwright/test'
import { baseURL } from './server.ts'

export const DEMO_PASSWORD = 'Demo1234'
export const TEST_CAPTCHA = 'abcd'

/** Agrees to the launch consent prompt when it is on show (it appears once per browser profile). */
export async function agreeIfAsked(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible().catch(() => false)) await agree.click()
}

/** Signs in through the API and stores the session on the device, as the login screen would. */
export async function signInViaApi(page: Page, username: string, password = DEMO_PASSWORD): Promise<{ token: string; userId: string | number }> {
  const uuid = crypto.randomUUID()
  await page.request.get(`${baseURL()}/api/captcha.jpg?uuid=${uuid}`)
  const res = await page.request.post(`${baseURL()}/api/sys/useLogin`, {
    data: { username, password, captcha: TEST_CAPTCHA, uuid },
  })
  const body = (await res.json()) as { code: number; msg?: string; token: string; userId: string | number }
  if (body.code !== 0) throw new Error(`sign-in of ${username} refused: ${body.msg ?? ''}`)
  await page.addInitScript(
    ([token, userId]) => {
      if (!localStorage.getItem('scf.session.token')) {
        localStorage.setItem('scf.session.token', JSON.stringify(token))
        localStorage.setItem('scf.session.userId', JSON.stringify(userId))
      }
      localStorage.setItem('scf.system.consent', '1')
    },
    [body.token, body.userId] as const,
  )
  return { token: body.token, userId: body.userId }
}

/** Marks the consent prompt as agreed before the page starts (tests that are not about it). */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('scf.system.consent', '1'))
}
