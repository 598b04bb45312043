// Seed of the board family: areas, tables in every state the board shows, and the reservation
// statistics. A scenario switch picks the store: the busy demo store (default), the same store
// with every table free, or 1000 tables for the benchmark.
import { defineFamily } from '../family'
import type { HostName, World } from '../world'

export interface SimArea {
  id: string
  pid: string
  areaName: string
  /** 0 first level, 1 second level */
  deep: number
  sort: number
}

/** A table as the server keeps it (the demo tables carry every field; other families may add their own). */
export interface SimBoard {
  id: string
  boardNumber: string
  boardName?: string
  boardAreaId: string
  boardAreaIdFst: string
  boardAreaName?: string
  stateBuss: number
  stateClear?: number
  flagBooked?: number
  flagPrint?: number
  containerType?: string
  amountOriginal?: number
  amountPaid?: number
  amountUnpay?: number
  remark?: string
  customerNote?: string
  signTransferred?: string
  bookerId?: string
  bookerName?: string
  dinersCount?: number
  bookDinerCount?: number
  waiterName?: string
  customerName?: string
  customerSex?: number
  phone?: string
  customerId?: string
  minFitPeoples?: number
  maxFitPeoples?: number
  openLowestBuy?: number
  reachTime?: string
  bookCount?: number
  locker?: string
  stopReason?: string
  mainOrderId?: string
  openingTime?: string
  [key: string]: unknown
}

export interface SimBookStat {
  bookFormat: number
  bookFormatName: string
  orderCount: number
}

export interface BoardFamily {
  areas: SimArea[]
  tables: SimBoard[]
  bookStat: SimBookStat[]
}

export type BoardScenario = 'busy' | 'free' | 'big'
export const BOARD_SCENARIOS: BoardScenario[] = ['busy', 'free', 'big']

/** In the browser the scenario is read from this localStorage key when a world is seeded. */
export const BOARD_SCENARIO_KEY = 'zuvo-sim:board-scenario'

let scenarioOverride: BoardScenario | null = null

/** Node tests: the scenario of the next seeded worlds (null: back to the stored or default one). */
export function setBoardScenario(s: BoardScenario | null) {
  scenarioOverride = s
}

export function boardScenario(): BoardScenario {
  if (scenarioOverride) return scenarioOverride
  try {
    const v = typeof localStorage !== 'undefined' ? localStorage.getItem(BOARD_SCENARIO_KEY) : null
    if (v && (BOARD_SCENARIOS as string[]).includes(v)) return v as BoardScenario
  } catch {
    /* no storage */
  }
  return 'busy'
}

const PRE_BILL_PRINTED = 32768

function area(id: string, areaName: string, pid = '', sort = 0): SimArea {
  return { id, pid, areaName, deep: pid ? 1 : 0, sort }
}

/** A free table of an area; `extra` sets the state and the facts of that state. */
function table(id: string, boardNumber: string, a: SimArea, seats: [number, number], extra: Record<string, unknown> = {}): SimBoard {
  return {
    id,
    boardNumber,
    boardName: boardNumber,
    boardAreaId: a.id,
    boardAreaIdFst: a.pid,
    boardAreaName: a.areaName,
    stateBuss: 0,
    stateClear: 0,
    flagBooked: 0,
    flagPrint: 0,
    containerType: '',
    amountOriginal: 0,
    amountPaid: 0,
    amountUnpay: 0,
    remark: '',
    customerNote: '',
    signTransferred: '',
    bookerId: '',
    bookerName: '',
    dinersCount: 0,
    bookDinerCount: 0,
    waiterName: '',
    customerName: '',
    customerSex: 0,
    phone: '',
    minFitPeoples: seats[0],
    maxFitPeoples: seats[1],
    openLowestBuy: 0,
    reachTime: '',
    bookCount: 0,
    locker: '',
    stopReason: '',
    mainOrderId: '',
    openingTime: '',
    ...extra,
  }
}

function open(orderId: string, amountOriginal: number, amountPaid: number, extra: Record<string, unknown> = {}) {
  return {
    stateBuss: 1,
    mainOrderId: orderId,
    containerType: 'ORDER',
    amountOriginal,
    amountPaid,
    amountUnpay: Math.round((amountOriginal - amountPaid) * 100) / 100,
    dinersCount: 4,
    waiterName: '李明',
    bookerName: '李明',
    openingTime: '2026-05-20 18:05:00',
    checkoutState: 0,
    ...extra,
  }
}

function booked(extra: Record<string, unknown> = {}) {
  return {
    flagBooked: 1,
    bookCount: 1,
    bookerName: '王芳',
    bookDinerCount: 6,
    customerName: '陈小红',
    phone: '13812345678',
    reachTime: '18:30',
    ...extra,
  }
}

/** The demo store: several areas, every state the board tells apart. */
function busyStore(): BoardFamily {
  const hall = area('10', '大厅')
  const hallA = area('11', '大厅A区', '10', 1)
  const hallB = area('12', '大厅B区', '10', 2)
  const rooms = area('20', '包间')
  const roomS = area('21', '雅间', '20', 1)
  const roomL = area('22', '豪华包间', '20', 2)
  const terrace = area('30', '露台')
  const terraceOut = area('31', '露台区', '30', 1)
  const areas = [hall, hallA, hallB, rooms, roomS, roomL, terrace, terraceOut]
  const tables: SimBoard[] = [
    table('101', 'A01', hallA, [2, 4]),
    table('102', 'A02', hallA, [2, 4], open('9001', 268, 0, { dinersCount: 3, customerName: '张三丰', customerSex: 2, phone: '13900001234', customerId: '8001', openingTime: '2026-05-20 14:05:00' })),
    table('103', 'A03', hallA, [4, 6], open('9002', 520.5, 200, { remark: '少辣', stateInSection: 1, openingTime: '2026-05-20 00:30:00' })),
    table('104', 'A04', hallA, [4, 6], booked()),
    table('105', 'A05', hallA, [2, 4], { stateBuss: 2, locker: '赵敏' }),
    table('106', 'A06', hallA, [2, 4], { stateClear: 1 }),
    table('107', 'A07', hallA, [4, 6], open('9003', 188, 188, { flagPrint: PRE_BILL_PRINTED | 4, checkoutState: 1 })),
    table('108', 'A08', hallA, [4, 6]),
    table('109', 'A09', hallA, [6, 8], open('9004', 88, 0, { flagPrint: PRE_BILL_PRINTED, dinersCount: 2 })),
    table('201', 'B01', hallB, [2, 2]),
    table('202', 'B02', hallB, [2, 2], { stateBuss: 3, stopReason: '桌椅维修' }),
    table('203', 'B03', hallB, [4, 4], open('9005', 356, 0, { signTransferred: '联', signJoin: 1, customerNote: '生日聚会' })),
    table('204', 'B04', hallB, [4, 4], open('9006', 0, 0, { signTransferred: '联', dinersCount: 2, containerType: '' })),
    table('205', 'B05', hallB, [4, 6], booked({ stateBuss: 2, locker: '王芳', reachTime: '19:00' })),
    table('206', 'B06', hallB, [4, 6], booked({ stateBuss: 3, stopReason: '预留', reachTime: '19:30' })),
    table('207', 'B07', hallB, [4, 6], booked({ stateClear: 1, stateInSection: 1, checkoutState: 0, reachTime: '20:00', customerName: '刘洋', phone: '13700009876' })),
    table('208', 'B08', hallB, [4, 6]),
    table('301', '雅1', roomS, [6, 8], open('9007', 1288, 500, booked({ stateBuss: 1, bookCount: 2, dinersCount: 8 }))),
    table('302', '雅2', roomS, [6, 8], booked({ bookCount: 2, reachTime: '18:00' })),
    table('303', '雅3', roomS, [6, 8], open('9008', 666, 0, { signTransferred: '转', splitBoardName: 'A03' })),
    table('304', '雅4', roomS, [6, 8], { stateClear: 1 }),
    table('401', 'VIP1', roomL, [10, 12], open('9009', 3888, 1000, { dinersCount: 10, waiterName: '孙丽' })),
    table('402', 'VIP2', roomL, [10, 12]),
    table('403', 'VIP3', roomL, [12, 16], { stateBuss: 2, locker: '孙丽' }),
    table('501', 'T01', terraceOut, [2, 4]),
    table('502', 'T02', terraceOut, [2, 4], { stateBuss: 3, stopReason: '雨天停用' }),
    table('503', 'T03', terraceOut, [2, 4], open('9010', 128, 28)),
    table('504', 'T04', terraceOut, [0, 0]),
    // a table of a first-level area only: listed under "全部区域" alone
    table('601', '吧台1', hall, [1, 2]),
  ]
  return {
    areas,
    tables,
    bookStat: [
      { bookFormat: 1, bookFormatName: '电话预订', orderCount: 6 },
      { bookFormat: 2, bookFormatName: '线上预订', orderCount: 3 },
    ],
  }
}

/** The busy store at the start of a day: every table free, nothing booked. */
function freeStore(): BoardFamily {
  const s = busyStore()
  s.tables = s.tables.map((t) =>
    table(t.id, t.boardNumber, s.areas.find((a) => a.id === t.boardAreaId)!, [t.minFitPeoples ?? 0, t.maxFitPeoples ?? 0]),
  )
  s.bookStat = [
    { bookFormat: 1, bookFormatName: '电话预订', orderCount: 0 },
    { bookFormat: 2, bookFormatName: '线上预订', orderCount: 0 },
  ]
  return s
}

/** Deterministic pseudo-random numbers, so every run of the benchmark sees the same store. */
function lcg(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** 1000 tables over 10 areas, states mixed like an evening. */
function bigStore(count = 1000): BoardFamily {
  const rnd = lcg(42)
  const areas: SimArea[] = []
  for (let f = 0; f < 2; f++) areas.push(area(String(10 + f), f ? '二楼' : '一楼'))
  for (let i = 0; i < 10; i++) areas.push(area(String(100 + i), `${i < 5 ? '一楼' : '二楼'}${'ABCDE'[i % 5]}区`, String(10 + (i < 5 ? 0 : 1)), i))
  const second = areas.filter((a) => a.deep)
  const tables: SimBoard[] = []
  for (let i = 0; i < count; i++) {
    const a = second[i % second.length]
    const n = String(i + 1).padStart(4, '0')
    const r = rnd()
    let extra: Record<string, unknown> = {}
    if (r < 0.45) extra = open(String(50000 + i), Math.round(rnd() * 200000) / 100, 0, { customerName: '顾客' + (i % 97), phone: '139' + n + '0000'.slice(0, 4) })
    else if (r < 0.55) extra = booked({ reachTime: '19:00' })
    else if (r < 0.6) extra = { stateBuss: 2, locker: '李明' }
    else if (r < 0.63) extra = { stateBuss: 3, stopReason: '维修' }
    else if (r < 0.7) extra = { stateClear: 1 }
    tables.push(table(String(100000 + i), `${'ABCDEFGHJK'[i % 10]}${n}`, a, [2, 2 + (i % 5) * 2], extra))
  }
  return {
    areas,
    tables,
    bookStat: [{ bookFormat: 2, bookFormatName: '线上预订', orderCount: 12 }],
  }
}

/** The test host's own small store, so a test can tell which host answered. */
function testHostStore(): BoardFamily {
  const root = area('90', '测试楼层')
  const a = area('91', '测试区', '90', 1)
  return {
    areas: [root, a],
    tables: [
      table('9101', 'C01', a, [2, 4]),
      table('9102', 'C02', a, [2, 4], open('99001', 99, 0)),
      table('9103', 'C03', a, [2, 4]),
    ],
    bookStat: [{ bookFormat: 2, bookFormatName: '线上预订', orderCount: 0 }],
  }
}

function seedBoards(host: HostName): BoardFamily {
  const scenario = boardScenario()
  return host === 'dev2' ? testHostStore() : scenario === 'big' ? bigStore() : scenario === 'free' ? freeStore() : busyStore()
}

export const boardFamily = defineFamily('board', seedBoards)

/** Changes `count` tables (spread over the board): a free one opens, an open one orders more. */
export function changeTables(w: World, count: number): string[] {
  const { tables } = boardFamily(w)
  const step = Math.max(1, Math.floor(tables.length / Math.max(1, count)))
  const changed: string[] = []
  for (let i = 0; i < tables.length && changed.length < count; i += step) {
    const t = tables[i]
    if (t.stateBuss === 1) {
      t.amountOriginal = Math.round((Number(t.amountOriginal) + 18) * 100) / 100
      t.amountUnpay = Math.round((t.amountOriginal - Number(t.amountPaid)) * 100) / 100
    } else Object.assign(t, open(String(70000 + i), 58, 0), { stateClear: 0, flagBooked: 0, bookCount: 0, locker: '', stopReason: '' })
    changed.push(t.id)
  }
  return changed
}

/** Open tables that are not settled. */
export function countUnpaid(tables: SimBoard[]): number {
  return tables.filter((t) => t.stateBuss === 1 && Number(t.amountUnpay) > 0).length
}
