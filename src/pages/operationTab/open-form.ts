// The opening form of a table and its rules: diners typed, the diners sent, the checks before
// sending, and taking a reservation into the form.
import type { BookOrder, BookOrderDetail } from '@/types/server'
import { isPresent } from '@/config/flags'

export interface OpenForm {
  boardId: string
  boardNumber: string
  openType: string
  dinersCount: string | number
  customerName: string
  customerSex: string | number
  phone: string
  customerId: string
  customerNote: string
  bookerId: string
  bookerName: string
  bookerDeptId: string
  bookerDeptName: string
  waiterId: string
  waiterName: string
  waiterDeptId: string
  waiterDeptName: string
  bookOrderId: string
  bookOrderDetailId: string
  flagAddSolToCart: number
  bookDinerCount?: number | string
  id?: string
}

export function emptyForm(boardId: string, boardNumber: string, openType: string): OpenForm {
  return {
    boardId,
    boardNumber,
    openType,
    dinersCount: '',
    customerName: '',
    customerSex: '',
    phone: '',
    customerId: '',
    customerNote: '',
    bookerId: '',
    bookerName: '',
    bookerDeptId: '',
    bookerDeptName: '',
    waiterId: '',
    waiterName: '',
    waiterDeptId: '',
    waiterDeptName: '',
    bookOrderId: '',
    bookOrderDetailId: '',
    flagAddSolToCart: 1,
  }
}

/** 人数 as typed: digits only, no leading zeros ("007" is 7, "0" nothing). */
export function cleanDiners(text: string): string {
  return String(text ?? '').replace(/\D/g, '').replace(/^0+/, '')
}

/**
 * The diners to send, or null when the waiter must type them: with `requiredDinersCount` 0 an
 * empty field opens for 1; otherwise empty or 0 is refused.
 */
export function dinersToSend(dinersCount: unknown, requiredDinersCount: unknown): unknown | null {
  if (Number(requiredDinersCount) === 0 && isPresent(requiredDinersCount) && !isPresent(dinersCount))
    return 1
  if (!isPresent(dinersCount) || Number(dinersCount) === 0) return null
  return dinersCount
}

/** The first message that stops a submit, or ''. */
export function checkForm(form: OpenForm): string {
  if (form.phone !== '' && String(form.phone).length !== 11) return '请输入正确的手机号码'
  if (!form.boardId) return '请选择桌台'
  return ''
}

/** This table's detail of a reservation: the first whose `cashBoardId` is the table's. */
export function detailFor(book: BookOrder | undefined, boardId: string): BookOrderDetail | undefined {
  const list = (book?.detailList ?? book?.bookOrderDetailInfoResponseList ?? []) as BookOrderDetail[]
  return list.find((d) => String(d.cashBoardId) === String(boardId))
}

/** The reservation's party, booker and waiter taken into the form (also when empty). */
export function takeReservation(form: OpenForm, book: BookOrder, detail: BookOrderDetail) {
  const s = (v: unknown) => (isPresent(v) ? String(v) : '')
  form.customerName = s(book.customerName)
  form.customerSex = isPresent(book.customerSex) ? Number(book.customerSex) : ''
  form.phone = s(book.customerPhone)
  form.customerNote = s(book.remark)
  form.bookDinerCount = detail.bookDinerCount
  form.dinersCount = isPresent(detail.bookDinerCount) ? String(detail.bookDinerCount) : ''
  form.bookOrderDetailId = s(detail.id)
  for (const k of ['bookerId', 'bookerName', 'bookerDeptId', 'bookerDeptName', 'waiterId', 'waiterName', 'waiterDeptId', 'waiterDeptName'] as const)
    form[k] = s(book[k])
}

/** "name(dept)", the name alone, or '' without a name. */
export function staffText(name: string, dept: string): string {
  if (!name && !dept) return ''
  return dept ? `${name}(${dept})` : name
}
