// Seed of the reservation family: the meal sections and today's reservations of the demo store,
// one detail line per reserved table. The board's `flagBooked` and `bookCount` agree with the
// pending details (`bookStatus` 0) of today.
import { defineFamily } from '../family'
import type { HostName, World } from '../world'
import { boardFamily } from './boards'
import { simDays } from './orders'

export interface SimSection {
  id: string
  sectionName: string
  /** "HH:mm:ss"; an end not after the start runs into the next day */
  startTime: string
  endTime: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's loose JSON records
export type SimBookDetail = Record<string, any> & {
  id: string
  bookOrderId: string
  cashBoardId: string
  boardNumber: string
  /** 0 预订成功, 1 已开台, 2 已退订, 3 已完成 */
  bookStatus: number
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's loose JSON records
export type SimBook = Record<string, any> & {
  id: string
  businessDate: string
  cashSysSectionId: string
  sectionName: string
  orderUseStartTime: string
  orderUseEndTime: string
  customerName: string
  customerPhone?: string
  detailList: SimBookDetail[]
}

export interface BookFamily {
  sections: SimSection[]
  books: SimBook[]
  /** switch: the store has no invitation mini-program (its app id is `data: null`) */
  noAppId?: boolean
}

export const SECTIONS: SimSection[] = [
  { id: '801', sectionName: '午市', startTime: '10:00:00', endTime: '14:00:00' },
  { id: '802', sectionName: '晚市', startTime: '17:00:00', endTime: '22:00:00' },
  { id: '803', sectionName: '夜宵', startTime: '22:00:00', endTime: '02:00:00' },
]

interface BookSeed {
  id: string
  boardId: string
  section: '802' | '803'
  from: string
  to: string
  name: string
  phone?: string
  sex?: number
  diners?: number
  status?: number
  /** the reservation is listed for the table but lacks its detail line */
  noDetail?: boolean
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's loose JSON records
  extra?: Record<string, any>
}

const SEEDS: BookSeed[] = [
  { id: 'bk104', boardId: '104', section: '802', from: '18:00', to: '20:00', name: '陈小红', phone: '13812345678', sex: 2 },
  { id: 'bk205', boardId: '205', section: '802', from: '19:00', to: '21:00', name: '王小明', phone: '13611112222', sex: 1 },
  { id: 'bk206', boardId: '206', section: '802', from: '19:30', to: '21:30', name: '李雷', phone: '13500003333', sex: 1 },
  { id: 'bk207', boardId: '207', section: '802', from: '20:00', to: '22:00', name: '刘洋', phone: '13700009876', sex: 1 },
  { id: 'bk301a', boardId: '301', section: '802', from: '17:30', to: '19:30', name: '钱多多', phone: '13600001111', sex: 2 },
  { id: 'bk301b', boardId: '301', section: '803', from: '22:00', to: '02:00', name: '孙悟空', phone: '5566', sex: 1, noDetail: true },
  { id: 'bk302a', boardId: '302', section: '802', from: '18:00', to: '20:00', name: '陈小红', phone: '13812345678', sex: 2 },
  // a second reservation of 雅2 in the same section, without a phone
  { id: 'bk302b', boardId: '302', section: '802', from: '20:30', to: '22:00', name: '赵六', sex: 1 },
  // the reservation 雅1's open bill came from
  { id: 'bk9007', boardId: '301', section: '802', from: '17:00', to: '19:00', name: '陈小红', phone: '13812345678', sex: 2, status: 1 },
]

function nextDay(day: string): string {
  const d = new Date(day + 'T00:00:00')
  d.setDate(d.getDate() + 1)
  return simDays(d).today
}

function seedBooks(host: HostName, w: World): BookFamily {
  if (host === 'dev2') return { sections: SECTIONS.map((s) => ({ ...s })), books: [] }
  const { today } = simDays()
  const tables = boardFamily(w).tables
  const books = SEEDS.map((s): SimBook => {
    const t = tables.find((b) => b.id === s.boardId)
    const end = s.to < s.from ? nextDay(today) : today
    const section = SECTIONS.find((x) => x.id === s.section)!
    return {
      id: s.id,
      businessDate: today,
      cashSysSectionId: s.section,
      sectionName: section.sectionName,
      cashSysSectionName: section.sectionName,
      sectionStartTime: section.startTime,
      sectionEndTime: section.endTime,
      orderUseStartTime: `${today} ${s.from}:00`,
      orderUseEndTime: `${end} ${s.to}:00`,
      reachTime: `${today} ${s.from}:00`,
      customerName: s.name,
      ...(s.phone ? { customerPhone: s.phone } : {}),
      customerSex: s.sex ?? 0,
      bookerId: '2',
      bookerName: '李小二',
      waiterName: '',
      remark: '',
      bookFormat: 1,
      state: 0,
      ...s.extra,
      ...(s.noDetail ? { listedBoardIds: [s.boardId] } : {}),
      detailList: s.noDetail ? [] : [
        {
          id: `${s.id}-d1`,
          bookOrderId: s.id,
          cashBoardId: s.boardId,
          boardNumber: t?.boardNumber ?? '',
          boardAreaName: t?.boardAreaName ?? '',
          minFitPeoples: t?.minFitPeoples ?? 0,
          maxFitPeoples: t?.maxFitPeoples ?? 0,
          bookDinerCount: s.diners ?? 6,
          boardCount: 1,
          bookStatus: s.status ?? 0,
          bizSiteId: 'site-' + s.boardId,
        },
      ],
    }
  })
  return { sections: SECTIONS.map((x) => ({ ...x })), books }
}

export const bookFamily = defineFamily('books', seedBooks)

/**
 * Pending reservations of a table on a business date, each with the table's detail line; a
 * reservation listed for the table without its detail line comes without one.
 */
export function pendingDetails(w: World, boardId: string, day: string): { book: SimBook; detail?: SimBookDetail }[] {
  const out: { book: SimBook; detail?: SimBookDetail }[] = []
  for (const book of bookFamily(w).books) {
    if (book.businessDate !== day) continue
    for (const detail of book.detailList) if (detail.cashBoardId === boardId && detail.bookStatus === 0) out.push({ book, detail })
    const listed = (book.listedBoardIds as string[] | undefined) ?? []
    if (listed.includes(boardId) && Number(book.state ?? 0) === 0) out.push({ book })
  }
  return out
}

/** The meal section covering a clock time "HH:mm:ss"; one ending after midnight covers the small hours. */
export function sectionAt(w: World, time: string): SimSection | undefined {
  return bookFamily(w).sections.find((s) =>
    s.endTime > s.startTime ? time >= s.startTime && time < s.endTime : time >= s.startTime || time < s.endTime,
  )
}

/** Recomputes a table's `flagBooked` and `bookCount` from today's pending details. */
export function syncBooked(w: World, boardId: string) {
  const t = boardFamily(w).tables.find((b) => b.id === boardId)
  if (!t) return
  const n = pendingDetails(w, boardId, simDays().today).length
  t.bookCount = n
  t.flagBooked = n ? 1 : 0
}
