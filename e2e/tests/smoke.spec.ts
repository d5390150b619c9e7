/*
 * Requests the settings directly, without opening a page, and checks status, content type and that
 * WEBSITE_URL is text; an empty string passes.
 */
import { expect, test } from '@playwright/test'

test('the server answers the client settings at /config.json', async ({ request }) => {
  const answer = await request.get('/config.json')
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toContain('application/json')
  const settings = (await answer.json()) as Record<string, unknown>
  expect(settings).toHaveProperty('WEBSITE_URL')
  expect(typeof settings.WEBSITE_URL).toBe('string')
})
