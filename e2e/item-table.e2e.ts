// The item table at phone width: it shows that it scrolls sideways, and its headings read whole.
import { test, expect, go } from './fixtures'

test('the ordered items show a shade at the right edge until the table is scrolled to its end; headings sit on one line', async ({ board: page }) => {
  await go(page, '/pages/order/index?boardId=203&orderId=9005&boardNumber=B03')
  const table = page.getByTestId('list-goods')
  await expect(table.getByTestId('row').first()).toBeVisible()
  const more = table.locator('.lg__more')
  await expect(more).toBeVisible()

  const heads = await table.locator('.lg__head').evaluate((head) =>
    [...head.querySelectorAll<HTMLElement>('.lg__name, .lg__cell')].map((el) => {
      const r = el.getBoundingClientRect()
      const range = document.createRange()
      // A range over the heading's contents yields one client rect per line its text takes, so a
      // heading that wraps gives two or more. An empty one gives none and is reported too, since
      // the check below wants exactly 1.
      range.selectNodeContents(el)
      return { text: el.textContent, middle: r.top + r.height / 2, lines: range.getClientRects().length }
    }),
  )
  expect(heads.filter((h) => h.lines !== 1).map((h) => h.text)).toEqual([])
  // 品名 is level with 规格
  expect(Math.abs(heads[0].middle - heads[1].middle)).toBeLessThan(2)

  // scrollWidth is larger than the greatest possible left offset; the browser clamps it to the
  // end. The shade must then leave the DOM, not merely turn invisible.
  await table.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await expect(more).toHaveCount(0)
  await table.evaluate((el) => el.scrollTo({ left: 0 }))
  await expect(more).toBeVisible()
})
