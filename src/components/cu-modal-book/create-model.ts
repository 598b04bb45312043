// The create dialog's form: its defaults, its checks and the create request. Pure functions.
import { BOOK_FORMAT_STAFF } from '@/config/filters/book'
import { isPresent } from '@/config/flags'

/** Channel of every reservation the create dialog makes. */
export const CREATE_SOURCE = { orderSourceId: 2, orderSourceName: 'duraZUR', sourceId: 2, sourceName: 'duraZUR' }

export interface CreateForm {
  bookFormat: number
  boardCount: string | number
  bookDinerCount: string | number
  customerSex: number | ''
  customerName: string
  customerPhone: string
  customerId: string
  reachTime: string
  remark: string
  bookerName: string
  bookerId: string
  bookerPhone: string
  bookerDeptName: string
  bookerDeptId: string
  bookerJobNumber?: string
  orderSourceId: number
  orderSourceName: string
  sourceId: number
  sourceName: string
  extData: { customerNameAlias: string; [key: string]: unknown }
}

export function createDefaults(): CreateForm {
  return {
    bookFormat: BOOK_FORMAT_STAFF,
    boardCount: '',
    bookDinerCount: '',
    customerSex: 1,
    customerName: '',
    customerPhone: '',
    customerId: '',
    reachTime: '',
    remark: '',
    bookerName: '',
    bookerId: '',
    bookerPhone: '',
    bookerDeptName: '',
    bookerDeptId: '',
    ...CREATE_SOURCE,
    extData: { customerNameAlias: '' },
  }
}

/** The message of the first failing check (arrival time, phone, name, alias), or "". */
export function createCheckMessage(f: Pick<CreateForm, 'reachTime' | 'customerPhone' | 'customerName' | 'extData'>): string {
  let msg = ''
  if (!f.extData?.customerNameAlias) msg = '请输入别称'
  if (!f.customerName) msg = '请输入姓名'
  if (!f.customerPhone) msg = '请输入手机号'
  if (!f.reachTime) msg = '请选择到店时间'
  return msg
}

/** The create request: one detail for the table, the form as it stands, `extData` as text. */
export function createBody(f: CreateForm, table: { id?: unknown; boardNumber?: unknown }, sectionId: unknown, businessDate: string) {
  return {
    ...f,
    cashSysSectionId: sectionId,
    businessDate,
    detailList: [
      {
        id: table.id,
        cashBoardId: table.id,
        boardNumber: table.boardNumber,
        bookDinerCount: isPresent(f.bookDinerCount) ? f.bookDinerCount : 1,
        boardCount: isPresent(f.boardCount) ? f.boardCount : 1,
      },
    ],
    extData: JSON.stringify(f.extData ?? {}),
  }
}

/** The create dialog's phone field: digits only, no leading zeros. */
export function cleanPhone(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '')
}
