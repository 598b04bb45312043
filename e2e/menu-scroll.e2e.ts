/*
 * Scrolls the dish list of the menu page with wheel, click and script input, and checks that the
 * category list's mark and the drawn cards keep up. Each test opens the page through openMenu and
 * reads its geometry from the DOM. The section tops measured by sections share the coordinates of
 * scrollTop, so they can be passed to wheelTo as targets. The first group runs on the configured
 * default device, the second overrides it with a desktop window.
 */
import { expect, test, type Page } from '@playwright/test'
import { go, openBoard, shot, zuvo } from './fixtures'

async function openMenu(page: Page) {
  await openBoard(page)
  await zuvo(page, (h) => h.sim.clearLog())
  await go(page, '/pages/menu/index?boardId=203&boardNumber=B03')
  await expect(page.getByTestId('card').first()).toBeVisible()
}

const list = (page: Page) => page.getByTestId('dish-list')

/** Every section of the dish list: its title and its top in the list's content, in px. */
const sections = (page: Page) =>
  list(page).evaluate((el) => {
    // Taking scrollTop off gives the viewport position of the content's start, so the tops don't
    // depend on the current scroll. With the list at 100 and scrolled by 300 this is -200, and a
    // section seen at 150 gets top 350.
    const top = el.getBoundingClientRect().top - el.scrollTop
    return [...el.querySelectorAll<HTMLElement>('[data-section]')].map((s) => ({
      title: s.querySelector<HTMLElement>('[data-marker]')!.textContent!.trim(),
      top: s.getBoundingClientRect().top - top,
      height: s.offsetHeight,
    }))
  })

/** Wheels the dish list until its scroll position reaches `target` (as far as it can go). */
async function wheelTo(page: Page, target: number) {
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  const box = (await list(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The maximum is read anew on each pass, as the content's height may change while scrolling.
  // After 40 passes the helper returns without failing, and the caller's checks must notice.
  for (let i = 0; i < 40; i++) {
    const { top, max } = await list(page).evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }))
    const goal = Math.min(target, max)
    if (Math.abs(goal - top) < 1) return
    await page.mouse.wheel(0, goal - top)
    await page.waitForTimeout(60)
  }
}

test.describe('at phone width', () => {
  test('scrolling by hand marks each section in the category list, which follows it', async ({ page }) => {
    await openMenu(page)
    const all = await sections(page)
    const max = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight)
    // A section that starts below the maximum offset can never bring its title to the top edge.
    const reachable = all.filter((s) => s.top <= max)
    expect(reachable.length).toBeGreaterThan(3)
    const titleAtTop = () =>
      list(page).evaluate((el) => {
        const top = el.getBoundingClientRect().top
        const stuck = [...el.querySelectorAll<HTMLElement>('[data-marker]')].find((m) => Math.abs(m.getBoundingClientRect().top - top) <= 1)
        return stuck?.textContent?.trim()
      })
    // Down, then back up: four sections give 0, 1, 2, 3, 3, 2, 1, 0.
    const order = [...reachable.keys(), ...[...reachable.keys()].reverse()]
    for (const i of order) {
      // With top 900, height 400 and max 1000 the target is 900 + min(200, 100) = 1000.
      const s = reachable[i]
      // into the middle of the section: its title stays at the top of the list
      await wheelTo(page, s.top + Math.min(s.height / 2, Math.max(0, max - s.top)))
      await expect.poll(titleAtTop).toBe(s.title)
      // Several entries can carry the mark at once; the last in document order is compared.
      const marked = page.locator('[data-testid=nav] .is-cur').last()
      await expect(marked).toHaveText(s.title)
      await expect(marked).toBeInViewport()
    }
    await shot(page, 'menu-scroll', 'phone')
  })

  test('a tap scrolls to its section and keeps the mark; the next scroll moves it', async ({ page }) => {
    await openMenu(page)
    const beer = page.getByTestId('nav-sub').filter({ hasText: '啤酒' })
    for (let round = 0; round < 5; round++) {
      await beer.click()
      await expect(beer).toHaveClass(/is-cur/)
      await expect(page.locator('[data-testid=card][data-spec="400101"]').first()).toBeInViewport()
      // Later rounds skip this wait, so their scroll follows close behind the tap.
      if (round === 0) {
        // the tap's scroll coming to rest does not move the mark the tap set
        await page.waitForTimeout(400)
        await expect(beer).toHaveClass(/is-cur/)
      }
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await expect(page.locator('.nav__top.is-cur')).toHaveText('招牌推荐')
    }
    // the last entry's section cannot reach the top of the list: the mark stays on it all the same
    const last = page.locator('[data-testid=nav] [role=button]').last()
    await last.click()
    // Without the pause the check could pass before the tap's scroll has ended.
    await page.waitForTimeout(600)
    await expect(last).toHaveClass(/is-cur/)
  })
})

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the dish list keeps its cards on screen at every offset, without gaps', async ({ page }) => {
    await openMenu(page)
    // each drawn section is as high as its title and its cards: no room is reserved beyond them
    const gaps = await list(page).evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-section]')]
        .filter((s) => s.querySelector('[data-testid=card]'))
        .map((s) => {
          const block = s.querySelector<HTMLElement>('[data-marker]')!.nextElementSibling as HTMLElement
          const cards = [...block.querySelectorAll<HTMLElement>('[data-testid=card]')]
          // Three cards of 90 in a block of 270 give 0; a block of 300 would give 30 and fail.
          return block.getBoundingClientRect().height - cards.reduce((sum, c) => sum + c.getBoundingClientRect().height, 0)
        }),
    )
    // With no section measured, the loop below would pass without checking anything.
    expect(gaps.length).toBeGreaterThan(0)
    for (const gap of gaps) expect(Math.abs(gap)).toBeLessThan(2)
    const max = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight)
    for (const offset of [500, 1500, 3000, Math.round(max / 2), max]) {
      await wheelTo(page, offset)
      const box = (await list(page).boundingBox())!
      for (const y of [0.25, 0.5, 0.75]) {
        await expect
          .poll(() =>
            page.evaluate(([x, y]) => {
              const hit = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-testid=card]')
              return !!hit && (hit.textContent ?? '').trim().length > 0
            }, [box.x + box.width / 2, box.y + box.height * y] as const),
          )
          .toBe(true)
      }
    }
    await shot(page, 'menu-scroll', 'desktop')
  })
})
