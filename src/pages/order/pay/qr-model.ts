// The brand QR registration built from the pay page's check-out request.
export interface RegistrationInput {
  boardId: string
  orderId: string
  amountReceivable: number
  dinersCount: unknown
  /** the check-out request as the pay page built it */
  request: Record<string, unknown>
  devName?: string
  devNo?: string
}

const keyOf = (e: unknown) => ((e as { payWay?: { key?: unknown } } | null)?.payWay?.key ?? '') as string

export function registrationOf(p: RegistrationInput): Record<string, unknown> {
  const entries = Array.isArray(p.request.payData) ? p.request.payData : []
  // the code pays the rest; entries without a pay way (the tail) stay
  const payDataB = entries.filter((e) => keyOf(e) !== 'CYLZF')
  const body: Record<string, unknown> = {
    boardId: p.boardId,
    mainOrderId: p.orderId,
    orderNo: p.orderId,
    cashOrderCarts: [],
    rawConsumeAmount: p.amountReceivable,
    amount: p.amountReceivable,
    dinersCount: p.dinersCount,
    containerType: 'APP',
    ...p.request,
    payDataB,
    devName: p.devName,
    devNo: p.devNo,
  }
  body.token = body.pricingToken
  delete body.payData
  return body
}
