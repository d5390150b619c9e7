// Every screen with axe-core against WCAG 2.1 AA in the phone context: no critical, serious or
// moderate violation.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { signInViaApi, skipConsent } from '../support/app.ts'
import { ROUTES } from '../../app/src/routes.ts'

/**
 * AxeBuilder runs the rules that carry at least one of these tags; best-practice adds rules that
 * no WCAG criterion asks for.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
/**
 * Axe also reports minor findings, which are left out. A violation with a null impact is looked up
 * as '' and so is left out too.
 */
const COUNTED = new Set(['critical', 'serious', 'moderate'])

/**
 * Walks the routes in one page and collects findings instead of stopping at the first, so a failed
 * test lists them for the whole walk. An empty array is a pass. The caller must set the session or
 * the consent beforehand, since each goto loads the app anew.
 */
async function violations(page: Page, routes: string[]): Promise<string[]> {
  const found: string[] = []
  for (const route of routes) {
    await page.goto(`/${route}`)
    // Guards the scan: a route that redirects elsewhere fails here, with its name as the message,
    // instead of having another screen scanned in its place.
    await expect(page.locator(`section[data-route="${route}"]:visible`), route).toHaveCount(1)
    // Let the screen's first answers arrive and Vant's transitions end.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
    for (const v of result.violations) {
      if (!COUNTED.has(v.impact ?? '')) continue
      // Names at most three of the elements at fault: with five nodes, the first three selectors
      // are shown, parted by " | ".
      found.push(`${route}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`)
    }
  }
  return found
}

test('the screens that need a session pass axe, signed in', async ({ page }) => {
  test.setTimeout(180_000)
  await signInViaApi(page, 'core_admin')
  const routes = ROUTES.filter((r) => r.needsSession).map((r) => r.path)
  expect(await violations(page, routes)).toEqual([])
})

test('the screens that work without a session pass axe', async ({ page }) => {
  test.setTimeout(120_000)
  // The consent prompt has a test of its own below; here it would cover the screens to be scanned.
  await skipConsent(page)
  const routes = ROUTES.filter((r) => !r.needsSession).map((r) => r.path)
  expect(await violations(page, routes)).toEqual([])
})

test('the consent prompt of a first start passes axe and is named by its title element', async ({ page }) => {
  await page.goto('/pages/user/login')
  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(prompt).toBeVisible()
  await page.waitForTimeout(300)
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  expect(result.violations.filter((v) => COUNTED.has(v.impact ?? '')).map((v) => v.id)).toEqual([])
  // aria-labelledby names elements by id; a text there names nothing
  const named = await prompt.evaluate((el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent)
  // A missing attribute or an id that matches no element gives undefined, which fails here too.
  expect(named).toBe('服务协议和隐私政策')
})

test('a confirmation dialog passes axe, named by its title and described by its message', async ({ page }) => {
  await signInViaApi(page, 'core_admin')
  await page.goto('/pages/user/set')
  await page.locator('section[data-route="pages/user/set"]').getByText('退出登录').tap()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog.getByText('确定退出么！')).toBeVisible()
  await page.waitForTimeout(300)
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  expect(result.violations.filter((v) => COUNTED.has(v.impact ?? '')).map((v) => v.id)).toEqual([])
  await expect(dialog).toHaveAccessibleDescription('确定退出么！')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
})
