// The board family: the table board with its areas, the paged table list, the area tree and the
// reservation statistics.
import { delay, type HttpHandler } from 'msw'
import type { World } from '../world'
import { getListBoard } from '@/api/cashApi'
import { cashBoardAreaTreeData, cashBoardPageFb } from '@/api/boardApi'
import { need, op, serve, text } from '../op'
import { encodedList } from '../reply-bytes'
import { orderFamily } from '../data/orders'
import { boardFamily, changeTables, countUnpaid, type SimArea, type SimBoard } from '../data/boards'

/** Browser tests: the next board reply waits this many ms (the key is read once, then removed). */
export const BOARD_STALL_KEY = 'zuvo-sim:board-stall'

async function stallOnce() {
  if (typeof localStorage === 'undefined') return
  const ms = Number(localStorage.getItem(BOARD_STALL_KEY))
  if (!ms) return
  localStorage.removeItem(BOARD_STALL_KEY)
  await delay(ms)
}


/** The tables, their amounts counted from their bills (seeded with the tables' first read). */
function tablesOf(w: World) {
  orderFamily(w)
  return boardFamily(w)
}

/** The list filters the board operations share; an empty value filters nothing. */
function filterTables(w: World, p: Record<string, unknown>): SimBoard[] {
  const { tables } = tablesOf(w)
  const number = text(p.boardNumber).trim()
  const [first, second, state, clear] = [text(p.boardAreaIdFst), text(p.boardAreaId), text(p.stateBuss), text(p.stateClear)]
  return tables.filter(
    (t) =>
      (!first || t.boardAreaIdFst === first) &&
      (!second || t.boardAreaId === second) &&
      (state === '' || String(t.stateBuss) === state) &&
      (clear === '' || String(t.stateClear ?? 0) === clear) &&
      (!number || t.boardNumber.includes(number)),
  )
}

/** One page of tables; each table's text is kept from the last reply while it is unchanged. */
function pageOf<T>(list: T[], p: Record<string, unknown>) {
  const size = Math.max(1, Number(p.pageSize) || 10)
  const current = Math.max(1, Number(p.currentPage) || 1)
  return { records: encodedList(list.slice((current - 1) * size, current * size)), total: list.length, current, size }
}

function areaTree(areas: SimArea[]) {
  return areas
    .filter((a) => !a.deep)
    .map((root) => ({ ...root, children: areas.filter((a) => a.pid === root.id).map((a) => ({ ...a, children: [] })) }))
}

export const handlers: HttpHandler[] = [
  serve(getListBoard, async ({ world, params }) => {
    need(params, 'pageSize')
    await stallOnce()
    const { areas, tables } = tablesOf(world)
    // pickers that hold the area tree already ask without it; joined tables can be left out
    const list = filterTables(world, params).filter((t) => String(params.flagFilterJoin ?? '') !== '1' || !Number(t.signJoin))
    return {
      ...(String(params.flagLoadedAreaTree ?? '') === '1' ? {} : { boardAreas: areas.map((a) => ({ ...a })) }),
      pageData: pageOf(list, params),
      ctUnpaid: countUnpaid(tables),
    }
  }),
  serve(cashBoardPageFb, ({ world, params }) => {
    need(params, 'pageSize')
    return pageOf(filterTables(world, params), params)
  }),
  serve(cashBoardAreaTreeData, ({ world }) => areaTree(boardFamily(world).areas)),
  // simulator control for the benchmark and the browser tests: change `count` tables at once
  op(
    'post',
    '/__sim/board-change',
    ({ world, params }) => changeTables(world, Math.max(0, Number(params.count) || 0)),
    { public: true, mutates: true },
  ),
]
