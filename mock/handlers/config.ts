// Cashier settings, pay ways, dictionaries, operators and departments.
import type { HttpHandler } from 'msw'
import {
  getCashConfig,
  getListDeptApp,
  getListDictItem,
  getListOperatorApp,
  getPayConfig,
  getPayConfigApp,
} from '@/api/cashApi'
import { deptList, operatorInfo } from '@/api/boardApi'
import { serve } from '../op'
import { storeOf } from '../data'
import type { World } from '../world'

/**
 * Answers every match in one reply: `pageSize` is not read and `currentPage` is only echoed. An
 * empty keyword or department filters nothing.
 */
function operators(w: World, params: Record<string, unknown>) {
  const keyword = String(params.keyword ?? '')
  const deptId = String(params.deptId ?? '')
  const records = storeOf(w).operators.filter(
    (o) =>
      (!deptId || o.deptId === deptId) &&
      (!keyword || o.realName.includes(keyword) || o.jobNumber.includes(keyword) || o.phone.includes(keyword)),
  )
  return { records, total: records.length, current: Number(params.currentPage ?? 1) }
}

/** The staff list paged by `currentPage` and `pageSize`; the keyword also matches the user name. */
function operatorPage(w: World, params: Record<string, unknown>) {
  const keyword = String(params.keyword ?? '')
  const deptId = String(params.deptId ?? '')
  const all = storeOf(w).operators.filter(
    (o) =>
      (!deptId || o.deptId === deptId) &&
      (!keyword || [o.realName, o.jobNumber, o.phone, o.username].some((f) => String(f ?? '').includes(keyword))),
  )
  // A missing, zero or non-numeric size becomes 10, and a negative one becomes 1, so the slice
  // below has a positive width.
  const size = Math.max(1, Number(params.pageSize) || 10)
  const current = Math.max(1, Number(params.currentPage) || 1)
  // Page 2 with size 10 takes indexes 10 to 19. A page past the end gives no records, while
  // `total` still counts all matches.
  return { records: all.slice((current - 1) * size, current * size), total: all.length, current }
}

function depts(w: World, params: Record<string, unknown>) {
  const list = storeOf(w).depts
  // Only the value 1 drops departments without operators; otherwise the stored array itself is
  // handed on, so it must not be changed by a caller.
  return String(params.filterEmptyDept ?? '') === '1' ? list.filter((d) => d.operatorCount > 0) : list
}

const payPage = (w: World) => {
  const records = storeOf(w).payWays
  return { records, total: records.length, current: 1 }
}

/**
 * Pay ways and departments are each registered twice with the same data, differing in the `public`
 * option. The two staff lists really differ: the public one is unpaged. An unknown dictionary code
 * answers an empty list rather than an error.
 */
export const handlers: HttpHandler[] = [
  serve(getCashConfig, ({ world }) => storeOf(world).cashConfig),
  serve(getPayConfigApp, ({ world }) => payPage(world), { public: true }),
  serve(getPayConfig, ({ world }) => payPage(world)),
  serve(getListDictItem, ({ world, params }) => storeOf(world).dict[String(params.sysDictCodeBase ?? '')] ?? []),
  serve(getListOperatorApp, ({ world, params }) => operators(world, params), { public: true }),
  serve(getListDeptApp, ({ world, params }) => depts(world, params), { public: true }),
  serve(operatorInfo, ({ world, params }) => operatorPage(world, params)),
  serve(deptList, ({ world, params }) => depts(world, params)),
]
