/*
 * Checks the simulator's board replies through `fetch`, against the tables and areas seeded in
 * data/boards. The `get` helper signs in to the world behind the chosen gateway and returns the
 * parsed envelope. Expected numbers are read off the busy store, so a change to that seed has to
 * be carried over here. The scenario test replaces the seed and builds the worlds anew before it
 * asks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { grantToken, resetWorlds, world } from './index'
import { BOARD_SCENARIOS, setBoardScenario, type BoardScenario } from './data/boards'

const GW = 'https://gateway.zuvo.test/tessera-cashier'
const GW2 = 'https://gateway-dev2.zuvo.test/tessera-cashier'

async function get(path: string, query: Record<string, string | number> = {}, gw = GW) {
  // The token must come from the world that answers: `GW` belongs to main, the other gateway to
  // dev2.
  const token = grantToken(world(gw === GW ? 'main' : 'dev2'))
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${gw}${path}?${qs}`, { headers: { 'ap-code': 'tessera-phone-cashier', 'cashier-token': 'Bearer ' + token } })
  return res.json()
}

// Drops the override, so worlds seeded later fall back to the stored or default scenario.
afterEach(() => setBoardScenario(null))

describe('board family of the simulator', () => {
  it('serves the whole board with both area levels and the unsettled count', async () => {
    const { data } = await get('/cash-board/page-fb-refresh', { pageSize: 9999 })
    expect(data.boardAreas.filter((a: { deep: number }) => a.deep === 0).length).toBeGreaterThan(1)
    // The page size exceeds the store, so one page must hold the full total.
    expect(data.pageData.total).toBe(data.pageData.records.length)
    const states = new Set(data.pageData.records.map((b: { stateBuss: number }) => b.stateBuss))
    expect([...states].sort()).toEqual([0, 1, 2, 3])
    expect(data.ctUnpaid).toBe(7)
  })

  // In the last row, first-level area 20 has three tables in state 0: 雅2, 雅4 and VIP2. With two to
  // a page, the second page holds VIP2 alone. A booked or uncleared table still counts as state 0.
  it.each([
    [{ stateBuss: 2 }, ['A05', 'B05', 'VIP3']],
    [{ boardAreaId: '31' }, ['T01', 'T02', 'T03', 'T04']],
    [{ boardNumber: 'VIP' }, ['VIP1', 'VIP2', 'VIP3']],
    [{ boardAreaIdFst: '20', stateBuss: 0, pageSize: 2, currentPage: 2 }, ['VIP2']],
  ])('filters and pages the table list by %o', async (query, numbers) => {
    // The row is spread last, so its own `pageSize` replaces 57.
    const { data } = await get('/cash-board/page-fb', { pageSize: 57, ...query })
    expect(data.records.map((b: { boardNumber: string }) => b.boardNumber)).toEqual(numbers)
  })

  it('refuses a board request without a page size', async () => {
    expect((await get('/cash-board/page-fb-refresh')).msg).toContain('pageSize')
  })

  it('gives the area tree and the reservation statistics', async () => {
    const tree = (await get('/cash-board-area/tree-data', { flagFree: 1 })).data
    expect(tree.map((a: { areaName: string }) => a.areaName)).toEqual(['大厅', '包间', '露台'])
    expect(tree[1].children.map((a: { areaName: string }) => a.areaName)).toEqual(['雅间', '豪华包间'])
    const stat = (await get('/book-order/stat')).data
    expect(stat.find((s: { bookFormat: number }) => s.bookFormat === 2).orderCount).toBe(3)
  })

  it.each(BOARD_SCENARIOS.map((s) => [s]))('scenario %s seeds its store; the test host keeps its own', async (s) => {
    setBoardScenario(s as BoardScenario)
    // Must follow the scenario switch, because the scenario is read while a world is being seeded.
    resetWorlds()
    const { data } = await get('/cash-board/page-fb-refresh', { pageSize: 9999 })
    const records = data.pageData.records as { stateBuss: number }[]
    // The free store is rebuilt from the busy one, so both have 29 tables.
    expect(records.length).toBe(s === 'big' ? 1000 : 29)
    if (s === 'free') expect(records.every((b) => b.stateBuss === 0)).toBe(true)
    const test = (await get('/cash-board/page-fb-refresh', { pageSize: 9999 }, GW2)).data
    // The dev2 seed ignores the scenario, so its three tables also show which host answered.
    expect(test.pageData.records.map((b: { boardNumber: string }) => b.boardNumber)).toEqual(['C01', 'C02', 'C03'])
  })
})
