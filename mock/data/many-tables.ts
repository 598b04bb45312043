// Tests of paged table lists: many free and many open tables in one area.
import type { World } from '../world'
import { boardFamily } from './boards'
import { orderFamily, simDays, item } from './orders'

/**
 * Appends tables, and an order for each open one, to the world's own lists in place. Ids start
 * from fixed bases, so call it once per world: a second call would repeat them.
 */
export function addManyTables(w: World, free = 60, open = 60) {
  const { tables, areas } = boardFamily(w)
  // Without an area '12' the first one at `deep` 1 serves; a world with neither fails at `a.id`.
  const a = areas.find((x) => x.id === '12') ?? areas.find((x) => x.deep === 1)!
  const base = (i: number, n: string) => ({
    id: String(800000 + i),
    boardNumber: n,
    boardName: n,
    boardAreaId: a.id,
    boardAreaIdFst: a.pid,
    boardAreaName: a.areaName,
    stateBuss: 0,
    stateClear: 0,
    flagBooked: 0,
    containerType: '',
    minFitPeoples: 2,
    maxFitPeoples: 4,
    mainOrderId: '',
  })
  for (let i = 0; i < free; i++) tables.push(base(i, `F${String(i + 1).padStart(3, '0')}`))
  const { today } = simDays()
  for (let i = 0; i < open; i++) {
    // Counting on from `free` keeps ids apart: by default free tables end at 800059 and open ones
    // start at 800060.
    const t = { ...base(free + i, `O${String(i + 1).padStart(3, '0')}`), stateBuss: 1, containerType: 'ORDER', mainOrderId: String(900000 + i), checkoutState: 0 }
    tables.push(t)
    orderFamily(w).orders.push({
      id: t.mainOrderId,
      boardId: t.id,
      orderNo: `NO${t.mainOrderId}`,
      serialNumber: `S${t.mainOrderId}`,
      businessDate: today,
      openingTime: `${today} 18:00:00`,
      checkoutState: 0,
      itemList: [item('小菜', 8)],
    })
  }
}
