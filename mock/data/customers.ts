// The store's customers: one set for every operation that looks a customer up (the reservation
// desk, the pay page, an order's customer), with the member level and the points they hold.
import { defineFamily } from '../family'

export interface SimCustomer {
  id: string
  realName: string
  phone: string
  gender: number
  nickName?: string
  remarkName?: string
  memberLevel?: string
  growthValue?: number
  nextGrowthValue?: number
  nextGradeName?: string
  /** points held */
  integral?: number
  /** points that lapse at `integralExpireTime` */
  integralExpire?: number
  integralExpireTime?: string
}

function seedCustomers(): SimCustomer[] {
  return [
    {
      id: '5101',
      realName: '张三丰',
      phone: '13900001234',
      gender: 2,
      remarkName: '老张',
      memberLevel: 'V2',
      growthValue: 120,
      nextGrowthValue: 300,
      nextGradeName: 'V3',
      integral: 5000,
      integralExpire: 800,
      integralExpireTime: '2027-12-31 23:59:59',
    },
    { id: '5102', realName: '陈小红', nickName: '小红', phone: '13812345678', gender: 2, integral: 300 },
    { id: '5103', realName: '', nickName: '周周', phone: '13900001111', gender: 0 },
  ]
}

export const customerFamily = defineFamily('customers', (host) => ({ list: host === 'dev2' ? [] : seedCustomers() }))

/** The customer of a phone, registered (without a name) when new. */
export function customerOfPhone(list: SimCustomer[], phone: string, realName = ''): SimCustomer {
  let c = list.find((x) => x.phone === phone)
  if (!c) {
    c = { id: String(5200 + list.length), realName, phone, gender: 0 }
    list.push(c)
  }
  return c
}
