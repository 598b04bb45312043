// Cashier side of the store's REST interface: tables, orders, items, checkout, pay, coupons,
// cards, customers, dishes, sold-out settings, printing, configuration and people.
import type {
  BoardList,
  CashConfig,
  ClearDish,
  DishOrderSum,
  Customer,
  Dept,
  DictItem,
  Order,
  OrderForSel,
  Page,
  PayWay,
  PmsRes,
  Printer,
  StructInfo,
  UserInfo,
  Operator,
  BookOrder,
  Board,
} from '@/types/server'
import type { DishStyle } from '@/types/menu'
import type { DishDetail, DishSolGroup, DishValidateResponse } from '@/types/ordering'
import type { CheckOutSum, CheckoutItem, CheckoutReply, CreditPeople, CustomerNote, PayAction, Pricing, RechargeCard } from '@/types/pay'
import { get, post } from './define'
import { listOf, nullable, orNothing, pageOf, record, recordOf } from './shape'

// tables
export const getListBoard = get<BoardList>('/cash-board/page-fb-refresh', {
  // the page of tables is what the board draws; an area that is null is skipped by the board
  reply: (v): v is BoardList =>
    recordOf<{ pageData?: unknown }>({ boardAreas: listOf(nullable(record())) })(v) && pageOf(record('id'))(v.pageData),
})
/**
 * The reply is typed as a `Board` but not checked, so its fields should be tested before use.
 */
export const getInfoBoard = get<Board>('/cash-board/get')
export const cancelBoard = post('/cash-order/cancel-board')
export const getBussFormat = get('/cash-board/get-buss-format')
/**
 * Null data passes under the type `BookOrder[]`; callers must read it as no bookings.
 */
export const getListBook = get<BookOrder[]>('/book-board/list-book-order-info-for-cash-board', { reply: orNothing(listOf(record())) })

// orders
/** an order whose items, when sent, are records: every reader of the items walks them */
const orderShape = recordOf<Order>({ itemList: listOf(record()) })
/**
 * Null data is a valid answer. With an order, `{ itemList: [null] }` fails the request, while `{
 * itemList: null }` passes, so readers of the items still need a fallback for a missing list.
 */
export const getOrder = get<Order | null>('/cash-order/get-by-board-id', { reply: nullable(orderShape) })
/**
 * Applies the order check one level down: a null or missing `order` passes, but an `order` whose
 * items are not records fails the whole reply.
 */
export const getOrderV2 = post<OrderForSel | null>('/cash-dish-style-show/get-data-for-sel', {
  reply: nullable(recordOf<OrderForSel>({ order: orderShape })),
})
/** the lines of the cart that repeat dishes already ordered */
export const createOrderBefore = post<{ dishName?: string; specName?: string; numDish?: number | string }[]>(
  '/cash-order-b/create-order-before',
  { reply: orNothing(listOf(record())) },
)
/**
 * A success reply may still list rejected lines in `cashDishValidateResponses`, so a resolved
 * promise alone does not mean that every dish was ordered. `itemIds` is not covered by the shape.
 */
export const createOrder = post<{ cashDishValidateResponses?: DishValidateResponse[]; itemIds?: string[] }>('/cash-order-b/create-order', {
  // the rejected lines are drawn and reduced in the cart: a reply that cannot be read keeps the cart
  reply: orNothing(recordOf({ cashDishValidateResponses: listOf(record()) })),
})
export const clearCart = post('/cash-order-cart/remove-all-b')
/**
 * Changes the booker only, despite the wider name. boardApi exports this same object as
 * `cashOrderUpdateBooker`.
 */
export const updateOrder = post('/cash-order/update-booker')
export const updateLowest = post('/cash-order/update-lowest')
/**
 * `lowestBuy` may be a number or a text; convert it before comparing, since two texts compare by
 * character and '100' sorts before '20'.
 */
export const getCashInitConfig = get<{ lowestBuy?: number | string } | null>('/cash-order/get-init-config-by-board-id')
export const updateCustomerAuth = post('/cash-order/update-customer-auth')

// ordered items
export const call = post('/cash-order-item/call')
export const updateNum = post('/cash-order-item/update-num')
export const changePrice = post('/cash-order-item/update-price')
export const discount = post('/cash-order-item/update-discount')
export const discountCancel = post('/cash-order-item/update-discount-cancel')
/**
 * `giveItemIds` is optional and unchecked, so a caller that walks it needs a fallback.
 */
export const give = post<{ giveItemIds?: string[] }>('/cash-order-item/give-mul')
export const giveCancel = post('/cash-order-item/give-cancel-mul')
export const batchRemark = post('/cash-order-item/update-remark-batch')
export const batchChangeBoard = post('/cash-order-b/item-change-board')
export const urge = post('/cash-order-reminder/create')
export const urgeItem = post('/cash-order-reminder/create-item')
export const vipPrice = post('/cash-order-item/vip-price-batch')
export const cancelVipPrice = post('/cash-order-item/vip-price-cancel-batch')
export const refundDish = post('/cash-order-b/refund-dish')
/**
 * No shape is declared, so unlike the neighbouring lists a reply that is not a list is not refused
 * here.
 */
export const getListOrderDishSum = get<DishOrderSum[]>('/cash-order-item/list-order-sum-by-dish-id')

// checkout
export const getCheckOutAmount = post<CheckOutSum>('/cash-order-b/check-out-sum-amount', { reply: orNothing(record()) })
// a pricing that is no record, or one without its due amount, prices nothing: it fails, never
// reads as 0.00 due
const pricingLists = recordOf<Pricing>({ selectedMetaList: listOf(record()), couponList: listOf(record()), notAvailableCouponList: listOf(record()), benefitList: listOf(record()) })
/**
 * Both checks are needed. `recordOf` lets a missing field pass, so it cannot demand the amount;
 * `record('payListAmount')` does, accepting 0 or '0.00' and refusing '', null and NaN.
 */
export const getPayProcess = post<Pricing>('/cash-pricing-b/process', {
  // The amount is tested first, then the four lists, each of which may be missing or null but may
  // not hold a null entry when sent.
  reply: (v: unknown): v is Pricing => record('payListAmount')(v) && pricingLists(v),
})
/**
 * `pageOf` accepts a page without `records` but refuses `records: null`, unlike the fields of
 * `recordOf`. No data at all passes, so callers need a fallback for the page as well as for its
 * list.
 */
export const getPayConfig = post<Page<PayWay>>('/cash-order-b/search-payment-config', { reply: orNothing(pageOf(record())) })
export const getDiscountConfig = post<Page<unknown>>('/cash-order-b/search-reduction-config')
/**
 * The second argument names the field appended to the path: `{ orderId: 77 }` requests
 * `/cash-order/get-checkOut-cash/77`, with `orderId` still in the record. The path must keep its
 * final slash, because the value is joined without a separator. A missing `orderId` raises no
 * error; the path then simply ends at the slash.
 */
export const getCacheCheckout = get<string>('/cash-order/get-checkOut-cash/', 'orderId')
/**
 * The data may be null even when the request succeeds, so test it before reading the reply's
 * fields.
 */
export const checkOutV2 = post<CheckoutReply | null>('/cash-order-b/check-out-v2')
export const checkoutInfo = post<{ orderId?: string; state?: number }>('/cash-order-b/query-checkout-info')
export const getListCheckoutItem = post<CheckoutItem[]>('/cash-order-b/checkout-item', { reply: orNothing(listOf(record())) })
export const cashOrderCheckoutPayApp = post('/cash-order-b/checkout-item-link-pay-app')
export const getListCheckoutItemWithPay = post('/cash-order-b/checkout-item-link-pay')

// customer pay by QR code
export const doPayCYL = post<{ orderNo?: string; qrcodeUrl?: string }>('/cash-order-b/do-cyl-pay')
export const doPayCYL_Item = post<{ orderNo?: string; qrcodeUrl?: string }>('/cash-order-b/do-cyl-pay-by-item')
export const doPayCYLCancel = post('/cash-order-b/do-cyl-qrcode-cancel')
export const getPayAction = get('/cash-board/get-pay-action/', 'boardId')
/**
 * Takes `boardId` as its last path segment, in the same way as `getPayAction`, but types the
 * reply, null included.
 */
export const getPayActionV2 = get<PayAction | null>('/cash-board/get-pay-action-and-customer/', 'boardId')
export const getBindEqp = post('/cash-order-b/check-bind-eqp')

// coupons, cards, credit and customers
export const getCouponByNo = post('/cash-order-coupon/get-coupon-by-no', { reply: nullable(recordOf({ cashDishBySpecResponse: listOf(record()) })) })
export const useCoupon = post('/cash-order-coupon/use-coupon')
export const useCouponCheckOut = post('/cash-order-coupon/check-out-use-coupon')
export const cancelCoupon = post('/cash-order-coupon/cancel-coupon')
/**
 * Has no reply shape, whereas `getCreditList` below refuses a list with entries that are not
 * records.
 */
export const getListCard = get<RechargeCard[]>('/cash-order-b/list-recharge-card-by-customer')
export const getCreditList = get<CreditPeople[]>('/credit-manager/query-credit-people-list', { reply: orNothing(listOf(record())) })
export const creditVerify = post('/credit-manager/verify-pay-password')
export const getCustomerInfo = get<Customer | null>('/customer-info/get')
export const getCustomerList = get<{ customerNoteDetailResponseList?: CustomerNote[] } | null>('/cash-customer-note/list')
export const getCaptcha = post('/customer-info/create-captcha')
/**
 * The answer is in the data: a request can resolve with `false`, so callers must test the value as
 * well as catch a rejection.
 */
export const verifyCaptcha = post<boolean>('/customer-info/verify-captcha')
export const updateCustomerInfo = post('/customer-info/update-customer-info')

// dishes and menu
export const listDish = post<DishStyle[]>('/cash-dish-style-show/list-dish', { reply: orNothing(listOf(record())) })
/**
 * `getDishInfo` is this same object, so an option or type added here applies under both names.
 */
export const getDishCook = get<DishDetail | null>('/cash-dish/get')
export const getDishInfo = getDishCook
export const getDishSol = get<{ groups?: DishSolGroup[] } | null>('/cash-dish-sol/get-by-spec-id')
export const getListSmartLink = get<{ smartLabel?: string; specId?: string }[]>('/cash-dish-smart-link/list', {
  reply: orNothing(listOf(record())),
})
/**
 * `version` becomes the last path segment. Version 0 is sent as `/0`, since only null or undefined
 * turns into an empty segment.
 */
export const getBuffetListCache = get<{ version?: number; buffetGroupList?: unknown[] }>(
  '/cash-dish-buffet-group/list-from-cache/',
  'version',
)
export const getListCate = get('/cash-dish-style/tree-data')
export const getListCook = get('/cash-dish-cook-style/page')
export const dishAdd = post('/cash-dish/create-temp')
/**
 * Serves dictionary items under three names: this one, `getListDictItem` below and `dictList` in
 * boardApi. A tighter shape here would affect the callers of all three.
 */
export const getListSku = get<DictItem[]>('/cash-sys-dict-item/list', { reply: orNothing(listOf(record())) })

// sold-out settings
export const getListClearType0 = getListCate
/**
 * Not an alias like `getListClearType0`: it has its own path, and its list is typed but not
 * checked.
 */
export const getListClearType1 = get<unknown[]>('/cash-dish-style/tree-data-for-clear')
export const getListClear = get<Page<ClearDish>>('/cash-dish/list-for-clear')
export const getListClearDsih = get<unknown[]>('/cash-dish-spec-clear/list')
export const getInfoClear = get('/cash-dish-spec-clear/get')
export const changeClearNum = post('/cash-dish-spec-clear/set')
export const delClear = post('/cash-dish-spec-clear/delete')
export const batchDelClear = post('/cash-dish-spec-clear/delete-batch')

// printing
export const printV1 = post('/printer-queue/add-queue')
export const printV2 = post('/printer-queue/add-queue-for-bill')
export const printV3 = post('/printer-queue/add-queue-for-refund-all')
export const printV4 = post('/printer-queue/add-queue-for-bill-pre')
/**
 * The `printV` operations above add to the printer queue; this one hands the built content back to
 * the caller. Each entry's `content` is optional, so an entry may have nothing to print.
 */
export const getPrinterForPos = post<{ content?: unknown[] }[]>('/printer-queue/build-printer-pos-content')
export const getListPrinter = get<Printer[]>('/printer-info/list')

// configuration and business nodes
// no data empties the settings (the store keeps {}); another shape stores nothing
export const getCashConfig = get<CashConfig | null>('/cash-config/get', { reply: nullable(record()) })
/**
 * Answers the same page type as `getPayConfig` from a separate path, so a change to the reply
 * shape has to be made in both.
 */
export const getPayConfigApp = post<Page<PayWay>>('/cash-order-b/search-payment-config-for-app', { reply: orNothing(pageOf(record())) })
export const getListDictItem = getListSku
/**
 * The `id` goes into the path and stays in the record. Null data is accepted, but a record without
 * a usable `id` fails, so a caller that gets a node can rely on its `id`.
 */
export const getStructInfo = get<StructInfo | null>('/struct-info/', { param: 'id', reply: nullable(record<StructInfo>('id')) })
/**
 * Stricter than the single lookup: null data fails, so no nodes must arrive as an empty list, and
 * one node without an `id` rejects all of them.
 */
export const getStructInfoListByShopId = get<StructInfo[]>('/struct-info/list-by-shopId/', {
  param: 'id',
  reply: listOf(record<StructInfo>('id')),
})
/**
 * One resource without a `resCode` fails the whole list, rather than leaving a permission out
 * unnoticed. Null data passes and must be handled by the caller.
 */
export const getPms = get<PmsRes[] | null>('/pms-all-res-list', { reply: nullable(listOf(record<PmsRes>('resCode'))) })

// people
export const getUserInfo = get<UserInfo | null>('/me', { reply: nullable(record()) })
/**
 * Unlike the operator page in boardApi, this one declares no shape, so `records` may hold
 * anything.
 */
export const getListOperatorApp = get<Page<Operator>>('/operator-info/page-for-app')
export const getListDeptApp = get<Dept[]>('/dept-info/list-for-app')
export const reg = post('/operator-info/create')
