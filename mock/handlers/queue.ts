// The queue family: table types with their waiting counts, tickets taken, called, seated, passed
// and printed, and the recorded announcements the calls point at.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { OSS_URL } from '@/config/env'
import { chimeWav } from '../sounds'
import { createQueue, getInfoQueue, getListQueue, getTable, queueCall, queueConfirm, queuePass, updatePrint } from '@/api/queueApi'
import type { QueueOrder, QueueTable } from '@/types/server'
import { fail, need, serve } from '../op'
import { storeOf } from '../data/index'
import { queueFamily, stamp, type SimQueueTicket } from '../data/queue'
import type { World } from '../world'

/**
 * Turns missing values into '' so optional parameters can be tested for emptiness, while 0 stays
 * '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Throws when nothing matches, so the handlers below can use the ticket unchecked. It returns the
 * stored object itself, which is how their changes reach the world. Ids are compared as text, so a
 * numeric id matches too.
 */
function ticketOf(w: World, id: unknown): SimQueueTicket {
  const ticket = queueFamily(w).tickets.find((t) => t.id === text(id))
  if (!ticket) throw new Error('排队单不存在')
  return ticket
}

function record(w: World, t: SimQueueTicket, withPrint = false): QueueOrder {
  const { shopName, nodes } = storeOf(w)
  // Leaves the internal seq out of the reply. The rest is a new object, so adding shop fields to
  // it does not touch the stored ticket.
  const { seq: _seq, ...rest } = t
  void _seq
  const out: QueueOrder = { ...rest, shopName, bizSiteName: nodes[0]?.structName ?? '' }
  if (withPrint) out.printData = printData(w, t)
  return out
}

/** The ticket's print lines as the server builds them: text lines and one QR code. */
function printData(w: World, t: SimQueueTicket): string {
  const { shopName } = storeOf(w)
  const type = queueFamily(w).types.find((q) => q.id === t.queueTableId)
  // Counts waiting tickets of the same table type taken strictly earlier. With waiting seqs 3, 5
  // and 8, the ticket with seq 8 prints 2 and the one with seq 3 prints 0.
  const waiting = queueFamily(w).tickets.filter((o) => o.orderState === 0 && o.queueTableId === t.queueTableId && o.seq < t.seq).length
  const line = (content: string, fontSize = 1) => ({ type: 'text', content, fontSize, width: '100%' })
  return JSON.stringify([
    line(shopName, 2),
    line('排队号', 1),
    line(t.queueNo, 3),
    line(`${type?.queueTableName ?? ''}（${t.peopleNum}人）`),
    line(`前方等待：${waiting}桌`),
    line('取号时间：' + t.queueTime),
    { type: 'two-dimension', content: `https://h5.zuvo.test/queue?id=${t.id}`, width: '60%' },
    line('过号需要重新取号，请留意叫号'),
  ])
}

const waitingOf = (w: World, typeId: string) =>
  queueFamily(w).tickets.filter((t) => t.orderState === 0 && t.queueTableId === typeId).length

export const handlers: HttpHandler[] = [
  serve(getTable, ({ world }) =>
    queueFamily(world).types.map((t, i): QueueTable => {
      const n = waitingOf(world, t.id)
      // one count as text, as the store's server sends some
      return { id: t.id, queueTableName: t.queueTableName, minSeat: t.minSeat, maxSeat: t.maxSeat, queueNum: i === 1 ? String(n) : n }
    }),
  ),

  serve(getListQueue, ({ world, params }) => {
    need(params, 'orderState', 'pageSize', 'currentPage')
    const state = Number(params.orderState)
    // An absent queueTableId becomes '', which the filter below treats as no restriction by type.
    const typeId = text(params.queueTableId)
    // The filter yields a new array, so sorting it does not reorder the stored tickets.
    const records = queueFamily(world)
      .tickets.filter((t) => t.orderState === state && (!typeId || t.queueTableId === typeId))
      .sort((a, b) => a.seq - b.seq)
      .map((t) => record(world, t))
    // Pages count from 1, and a size or page that is 0 or not a number falls back to 10 or 1. With
    // 23 matches and size 10, page 3 slices 20 to 30 and returns 3 records, while total stays 23.
    const size = Number(params.pageSize) || 10
    const current = Number(params.currentPage) || 1
    return { records: records.slice((current - 1) * size, current * size), total: records.length, current, size }
  }),

  serve(getInfoQueue, ({ world, params }) => {
    need(params, 'id')
    return record(world, ticketOf(world, params.id), true)
  }),

  serve(
    createQueue,
    ({ world, params }) => {
      need(params, 'peopleNum', 'queuePeriodName')
      // A new ticket must start as waiting. A missing orderState becomes NaN and is refused as
      // well.
      if (Number(params.orderState) !== 0) return fail('参数错误：orderState')
      const people = text(params.peopleNum)
      // Digits alone pass, so '2.5' and '-1' stop here before the number is used to pick a table
      // type.
      if (!/^\d+$/.test(people)) return fail('就餐人数格式错误')
      const phone = text(params.customerPhone)
      if (phone && !/^\d{1,11}$/.test(phone)) return fail('手机号格式错误')
      const q = queueFamily(world)
      const n = Number(people)
      // Both seat bounds are inclusive, and the first matching type wins if ranges overlap.
      const type = q.types.find((t) => n >= t.minSeat && n <= t.maxSeat)
      if (!type) return fail('没有适合该人数的桌型')
      // Takes the highest number under this letter whatever the ticket's state, so numbers of
      // seated or passed tickets are not given out again. If A007 is the highest, the next is
      // A008; padStart sets a minimum width, so A999 is followed by A1000.
      const last = q.tickets
        .filter((t) => t.queueNo.startsWith(type.letter))
        .reduce((max, t) => Math.max(max, Number(t.queueNo.slice(1)) || 0), 0)
      // Goes past both the counter and the stored tickets: a counter of 4 with tickets up to seq 6
      // gives 7, and the id below becomes 9100 + 7 + 1000 = 10107.
      q.seq = Math.max(q.seq, ...q.tickets.map((t) => t.seq)) + 1
      const ticket: SimQueueTicket = {
        id: String(9100 + q.seq + 1000),
        queueNo: type.letter + String(last + 1).padStart(3, '0'),
        queueTableId: type.id,
        peopleNum: n,
        customerPhone: phone,
        queueTime: stamp(new Date()),
        callNum: 0,
        printTimes: 0,
        orderState: 0,
        queuePeriodId: text(params.queuePeriodId),
        queuePeriodName: text(params.queuePeriodName),
        seq: q.seq,
      }
      q.tickets.push(ticket)
      return ticket.id
    },
    { mutates: true },
  ),

  serve(
    queueCall,
    ({ world, params }) => {
      need(params, 'id')
      const ticket = ticketOf(world, params.id)
      // Waiting (0) and passed (2) tickets may be called. Calling leaves the state alone, so a
      // passed ticket stays passed.
      if (ticket.orderState !== 0 && ticket.orderState !== 2) return fail('该号单不能叫号')
      ticket.callNum += 1
      const type = queueFamily(world).types.find((t) => t.id === ticket.queueTableId)
      // The call has been counted by now, even for a type without voice, which gets an empty
      // string instead of JSON. The url below is relative; with OSS_URL in front it matches the
      // wildcard audio route at the end of this list.
      if (!type?.voice) return ''
      return JSON.stringify({ url: `/voice/queue/${ticket.queueNo}.wav`, broadcastTimes: 2 })
    },
    { mutates: true },
  ),

  serve(
    queueConfirm,
    ({ world, params }) => {
      need(params, 'id')
      const ticket = ticketOf(world, params.id)
      // A passed ticket can still be seated. State 1 is reported as already dining and any other
      // remaining state as withdrawn.
      if (ticket.orderState !== 0 && ticket.orderState !== 2) return fail('该号单已' + (ticket.orderState === 1 ? '就餐' : '撤销'))
      ticket.orderState = 1
      return null
    },
    { mutates: true },
  ),

  serve(
    queuePass,
    ({ world, params }) => {
      need(params, 'id')
      const ticket = ticketOf(world, params.id)
      // Passing works from the waiting state alone, so a second pass of the same ticket is
      // refused.
      if (ticket.orderState !== 0) return fail('该号单不在排队中')
      ticket.orderState = 2
      return null
    },
    { mutates: true },
  ),

  serve(
    updatePrint,
    ({ world, params }) => {
      need(params, 'id')
      const ticket = ticketOf(world, params.id)
      // Number guards against a count held as text, where '1' + 1 would give '11'. The ticket's
      // state is not checked, so a seated or passed ticket can be counted too.
      ticket.printTimes = Number(ticket.printTimes) + 1
      return null
    },
    { mutates: true },
  ),

  http.get(`${OSS_URL}/voice/queue/*`, () => new HttpResponse(chimeWav(), { headers: { 'content-type': 'audio/wav' } })),
]
