// A credit account and the answer a choice of it gives the pay page.
import type { CreditPeople } from '@/types/pay'

export type { CreditPeople }

export function creditAnswer(info: CreditPeople, price: number, remark: string) {
  const company = !!info.companyCreditId
  return {
    creditId: company ? info.companyCreditId : info.id,
    creditName: info.name,
    creditPeopleId: info.id,
    creditRealName: info.companyName ? `${info.name ?? ''}(${info.companyName})` : info.name,
    price,
    creditRemark: remark,
    type: company ? 2 : 1,
    moneyLimit: info.moneyLimit ?? 0,
  }
}

/** What the credit dialog answers the pay page. */
export type CreditAnswer = ReturnType<typeof creditAnswer>

declare module '@/platform/events' {
  interface AppEvents {
    gZChange: [answer: CreditAnswer]
  }
}

export function creditRefusal(info: CreditPeople, payAmount: number | string, password: string): string {
  if (payAmount === '' || !Number(payAmount)) return '请输入挂账金额'
  if (Number(info.verifyMode) && !password) return '请输入密码'
  return ''
}
