// Cashier settings, pay ways, dictionaries, operators and departments.
import type { HttpHandler } from 'msw'
import { op } from '../op'
import { storeOf } from '../data'
import type { World } from '../world'

function operators(w: World, params: Record<string, any>) {
  const keyword = String(params.keyword ?? '')
  const deptId = String(params.deptId ?? '')
  const records = storeOf(w).operators.filter(
    (o) =>
      (!deptId || o.deptId === deptId) &&
      (!keyword || o.realName.includes(keyword) || o.jobNumber.includes(keyword) || o.phone.includes(keyword)),
  )
  return { records, total: records.length, current: Number(params.currentPage ?? 1) }
}

function depts(w: World, params: Record<string, any>) {
  const list = storeOf(w).depts
  return String(params.filterEmptyDept ?? '') === '1' ? list.filter((d) => d.operatorCount > 0) : list
}

const payPage = (w: World) => {
  const records = storeOf(w).payWays
  return { records, total: records.length, current: 1 }
}

export const handlers: HttpHandler[] = [
  op('get', '/cash-config/get', ({ world }) => storeOf(world).cashConfig),
  op('post', '/cash-order-b/search-payment-config-for-app', ({ world }) => payPage(world), { public: true }),
  op('post', '/cash-order-b/search-payment-config', ({ world }) => payPage(world)),
  op('get', '/cash-sys-dict-item/list', ({ world, params }) => storeOf(world).dict[String(params.sysDictCodeBase ?? '')] ?? []),
  op('get', '/operator-info/page-for-app', ({ world, params }) => operators(world, params), { public: true }),
  op('get', '/dept-info/list-for-app', ({ world, params }) => depts(world, params), { public: true }),
  op('get', '/operator-info/page', ({ world, params }) => operators(world, params)),
  op('get', '/dept-info/list', ({ world, params }) => depts(world, params)),
]
