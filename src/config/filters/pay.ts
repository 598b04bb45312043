// Pay rules that widgets and pages share: the factor of a typed discount and the pay codes a
// scan may give. Pure functions; not members of the `$filters` object.
import { divide } from '@/config/numberMath'

/** The factor of a typed discount (0 to 10): exactly entry / 10; empty stays empty. */
export function factorOf(entry: number | string | null | undefined): number | '' {
  if (entry === '' || entry === null || entry === undefined) return ''
  const n = Number(entry)
  return Number.isFinite(n) ? divide(n, 10) : ''
}

/** A customer's pay code: 10 to 18 digits not led by 0, or 25 to 30 digits led by 2 to 9. */
export const PAY_CODE = [/^[1-9]\d{9,17}$/, /^[2-9]\d{24,29}$/]
export const isPayCode = (code: string) => PAY_CODE.some((re) => re.test(code))
