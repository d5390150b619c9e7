// The trade-password keypad's six cells at the phone widths people use: whole, inside the
// keypad's side margins, and evenly spaced.
import { expect, test } from '@playwright/test'
import { actAs, screen } from '../support/vouchers.ts'

const WIDTHS = [320, 360, 390, 430]
const EDGE = 8

test('the keypad cells sit inside its margins, whole and evenly spaced, at every width', async ({ page }) => {
  await actAs(page, 'dist_op')
  await page.goto('/pages/credentials/audit?frontype=qianshou&vouNo=KEYPAD-LAYOUT')
  const form = screen(page, 'pages/credentials/audit')
  await form.getByPlaceholder('请输入审核备注').fill('版式')
  await form.getByRole('button', { name: '提交' }).tap()
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText('Tavrin安全键盘')).toBeVisible()
  const cells = keypad.locator('.van-password-input__item')

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // The boxes are read once, without retrying. Waiting for six cells first also guarantees that
    // boxes[1] exists for the gap check.
    await expect(cells).toHaveCount(6)
    const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right, width: r.width })))
    const first = boxes[0]!
    const last = boxes[boxes.length - 1]!
    expect(first.left, `${width} px: first cell from the left edge`).toBeGreaterThanOrEqual(EDGE)
    // Distance to the right edge of the viewport: at width 390 a last cell ending at 382 leaves 8
    // and just passes.
    expect(width - last.right, `${width} px: last cell from the right edge`).toBeGreaterThanOrEqual(EDGE)
    for (const [i, box] of boxes.entries()) {
      expect(Math.abs(box.width - first.width), `${width} px: cell ${i + 1} as wide as the first`).toBeLessThan(1)
      // The first gap is the measure for the others. With the first cell ending at 60 and the
      // second starting at 68 the gap is 8, and later gaps must be within 1 px of it; under a
      // pixel is left for fractional layout.
      if (i > 0) expect(Math.abs(box.left - boxes[i - 1]!.right - (boxes[1]!.left - first.right)), `${width} px: gap before cell ${i + 1}`).toBeLessThan(1)
    }
    expect(first.width, `${width} px: cells wide enough to tap`).toBeGreaterThan(30)
  }
})
