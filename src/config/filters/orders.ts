// Order rules that widgets and pages share: the ordered item as they read it, the weighed
// dialog's refusal and the diners count a change sends. Pure functions; not members of the
// `$filters` object.

export interface Line {
  itemId?: string | number
  state?: number | string
  flagRefund?: number | string
  numDish?: number | string
  dishName?: string
  specName?: string
  specId?: string | number
  flagNumZero?: number | string
  flagNumZeroConfirm?: number | string
  checked?: boolean
  giveList?: Line[]
  [key: string]: unknown
}

const zero = (r: Line) => Number(r.numDish) === 0

/** The weighed dialog's refusal: the first item of quantity 0. */
export function weighedRefusal(arr: Line[]): string {
  const z = arr.find(zero)
  return z ? `【${z.dishName ?? ''}/${z.specName ?? ''}】的数量为0，请先修改数量` : ''
}

/** The diners count to send: null for nothing to send, 0 to refuse with "请输入人数". */
export function dinersToSend(current: unknown, typed: number | string): number | null {
  const now = Number(current) || 0
  const n = typed === '' || Number(typed) === 0 ? now : Number(typed)
  if (!n) return 0
  return n === now ? null : n
}
