// At 320 px, the narrowest phone: long names and hints break between their words or phrases, never
// leaving one character ("司", "日)") on a line of its own, and no text runs under a status stamp.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { actAs, screen } from '../support/applications.ts'

// Applies to every test in this file; the line breaks checked below depend on this width.
test.use({ viewport: { width: 320, height: 640 } })

const CORE = '华辰实业集团有限公司'

/** The text of an element as it is drawn, one entry per line. */
async function drawnLines(element: Locator): Promise<string[]> {
  // The function runs inside the page and cannot see variables of the test file; it returns plain
  // strings.
  return element.evaluate((el) => {
    const lines: { top: number; text: string }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        // Measures one character at a time. Characters without a drawn width, such as collapsed
        // white space, are left out of the result.
        const rect = [...range.getClientRects()].find((r) => r.width > 0)
        if (!rect) continue
        // Characters share a line when their tops differ by less than half a character's height:
        // at height 20, tops of 100 and 104 join, while 100 and 120 become two lines.
        const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2)
        if (line) line.text += text[i]
        else lines.push({ top: rect.top, text: text[i] })
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((l) => l.text)
  })
}

/** Whether any drawn character under `within` lies under the stamp. */
async function textUnderStamp(within: Locator, stamp: Locator): Promise<string> {
  // The box is measured against the viewport, as are the character rectangles below, so nothing
  // may scroll between the two measurements.
  const box = await stamp.boundingBox()
  if (!box) throw new Error('no stamp drawn')
  return within.evaluate((el, s) => {
    const under: string[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The stamp's own wording lies inside its box and would otherwise be reported as covered
      // text.
      if ((node.parentElement as Element).closest('.apply-stamp, .list-card__stamp')) continue
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        for (const r of range.getClientRects()) {
          // The comparisons are strict, so a character that just touches the stamp's edge does not
          // count: with the stamp starting at 200, a right edge of 200 passes and 201 overlaps.
          if (r.width > 0 && r.right > s.x && r.left < s.x + s.width && r.bottom > s.y && r.top < s.y + s.height) under.push(text[i])
        }
      }
    }
    return under.join('')
  }, box)
}

/** Every line of a drawn name is one or more of its whole words. */
function brokenBetween(lines: string[], words: string[]): boolean {
  let at = 0
  // Running totals of the word lengths: 2, 2, 2 and 4 give the ends 2, 4, 6 and 10. Lines of 6 and
  // 4 characters end at 6 and 10 and pass; lines of 9 and 1 fail at 9.
  const ends = new Set(words.map((w) => (at += w.length)))
  let offset = 0
  return lines.every((line) => ends.has((offset += line.length)))
}

async function openApplications(page: Page): Promise<Locator> {
  await screen(page, 'pages/home/home').getByRole('button', { name: '凭证申请' }).tap()
  return screen(page, 'pages/apply/applyorder')
}

test('the rejected application’s detail: the "未通过" stamp covers no text and the core enterprise breaks whole', async ({ page }) => {
  await actAs(page, 'dist_op')
  const list = await openApplications(page)
  await list.getByRole('tab', { name: '审核失败' }).tap()
  await list.locator('.apply-card__body', { hasText: CORE }).first().tap()
  const detail = screen(page, 'pages/apply/detail')
  const stamp = detail.locator('.apply-stamp')
  await expect(stamp).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(detail.getByText('采购数量超出本季度计划，请调整后重新申请')).toBeVisible()
  expect(await textUnderStamp(detail, stamp)).toBe('')
  const name = detail.locator('.applydetail__row', { hasText: '接收单位:' }).locator('.applydetail__value')
  const lines = await drawnLines(name)
  // brokenBetween compares lengths, not characters, and accepts an empty list, so the drawn text
  // is first shown to be the whole name.
  expect(lines.join('')).toBe(CORE)
  expect(brokenBetween(lines, ['华辰', '实业', '集团', '有限公司']), lines.join(' / ')).toBe(true)
})

test('loan cards: "华辰实业集团有限公司" never leaves a lone "司", and no line runs under the stamp', async ({ page }) => {
  await actAs(page, 'bank_op')
  await screen(page, 'pages/home/home').getByText('资金管理').tap()
  const funds = screen(page, 'pages/loanlog/bankloan')
  const card = funds.locator('.list-card', { hasText: CORE }).first()
  await expect(card).toBeVisible()
  const value = card.locator('.list-card__line', { hasText: '核心企业:' }).locator('.list-card__value')
  const lines = await drawnLines(value)
  expect(lines.join('')).toBe(CORE)
  // A name on a single line would satisfy the break check without any break being tested.
  expect(lines.length, 'the name needs two lines at this width').toBeGreaterThan(1)
  expect(brokenBetween(lines, ['华辰', '实业', '集团', '有限公司']), lines.join(' / ')).toBe(true)
  const stamp = card.locator('.list-card__stamp')
  // A card may carry no stamp; measuring an absent one would wait until the timeout.
  if (await stamp.count()) expect(await textUnderStamp(card, stamp)).toBe('')
})

test('the new application’s hint breaks after its phrases, never before a lone "日)"', async ({ page }) => {
  await actAs(page, 'dist_op')
  const list = await openApplications(page)
  await list.getByRole('button', { name: '添加申请' }).tap()
  const hint = screen(page, 'pages/apply/add').locator('.add__hint')
  await expect(hint).toHaveText('(最长为12个月，自付无效。兑付日期为贷款最后还款日)')
  const lines = await drawnLines(hint)
  expect(lines.length).toBeGreaterThan(1)
  // The phrases end at 9, 14 and 27 characters. A lone "日)" would make the line before it end at
  // 25, which is not among them.
  expect(brokenBetween(lines, ['(最长为12个月，', '自付无效。', '兑付日期为贷款最后还款日)']), lines.join(' / ')).toBe(true)
})
