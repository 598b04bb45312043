// The cart of one table and one order: the lines picked but not yet sent, kept in device storage
// under "cartList[<boardId>][<orderId>]" and written at once on every change.
import { toRaw } from 'vue'
import dayjs from 'dayjs'
import { $emit, getStorageKeys } from '@/platform'
import { getStore, setStore } from '@/config/storage'
import { $toFixed, add, multiply } from '@/config/numberMath'
import {
  formatNumber,
  getFlagClearCart,
  getFlagDiscount,
  getFlagVip,
  getFlagVipPrice,
  getPrice,
  getPriceOriginal,
  getRemark,
  getSpellList,
  getSpellListZero,
  getSpellNumArr,
  hasDiscountFlag,
} from '@/config/filters'
import { copy as clone } from '@/config/utils'
import { CART_KEY_PREFIX } from '@/config/storage-keys'
import { isNonZeroNumber, isPresent, isSetTextZeroOn } from '@/config/flags'
import { useStore } from '@/store'
import type { CartDish, CartGiveItem, CartLine, OrderCart } from '@/types/cart'

export type { CartLine, CartDish, OrderCart } from '@/types/cart'

const CART_KEY_TEXT = CART_KEY_PREFIX
const CART_KEY = /^cartList\[(\d+)\]\[(\d+)\]$/
export const SHOW_MODAL_BALL = 'showModalBall'
/** said when a dish is taken before the table's order, and so its cart, has loaded */
export const NO_CART_TEXT = '订单未加载，请稍后重试'

declare module '@/platform/events' {
  interface AppEvents {
    /** a line went into the cart by hand: the ball flies from its card */
    [SHOW_MODAL_BALL]: [line: CartLine]
  }
}

type Id = string | number | null | undefined

/** Ids are compared with the digits of the keys as text, so every id is turned into text here. */
function toId(id: Id): string | undefined {
  return !isPresent(id) ? undefined : String(id)
}

export function cartKey(boardId: Id, orderId: Id): string {
  return `${CART_KEY_TEXT}[${toId(boardId) ?? ''}][${toId(orderId) ?? ''}]`
}

/** Board and order part of a well-formed cart key, or null. */
export function parseCartKey(key: string): { boardId: string; orderId: string } | null {
  const match = CART_KEY.exec(key)
  return match ? { boardId: match[1], orderId: match[2] } : null
}

/** The carts kept in storage, parsed; a key that mentions the cart but is malformed is removed. */
function storedCarts(): { key: string; boardId: string; orderId: string }[] {
  const carts: { key: string; boardId: string; orderId: string }[] = []
  for (const key of getStorageKeys()) {
    if (!key.includes(CART_KEY_TEXT)) continue
    const parts = parseCartKey(key)
    if (parts) carts.push({ key, ...parts })
    else setStore(key, undefined, true)
  }
  return carts
}

/** Board ids, as text, of the tables that hold a stored cart; malformed cart keys are swept out on the way. */
export function tablesWithCarts(): Set<string> {
  return new Set(storedCarts().map((c) => c.boardId))
}

/** Removes every stored table cart; other keys that mention the cart are left alone. */
export function clearStoredCarts(): void {
  for (const key of getStorageKeys()) if (parseCartKey(key)) setStore(key, undefined, true)
}



function sameLoose(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

// "" and null are not quantities, although Number() reads them as 0
function quantityOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function sum(values: unknown[]): number {
  return values.reduce<number>((total, value) => add(total, Number(value) || 0), 0)
}

function readLines(key: string): CartLine[] {
  const stored = getStore<CartLine[]>(key, true)
  return Array.isArray(stored) ? stored : []
}

function writeLines(key: string, lines: CartLine[]) {
  setStore(key, lines, true)
}

// a save rewrites only a line's own fields and its cooking and gift lists: those are copied, the
// rest is shared (a JSON round trip of every line cost more than writing it)
function copyLine(line: CartLine): CartLine {
  const copy = { ...toRaw(line) }
  if (Array.isArray(copy.cookList)) copy.cookList = copy.cookList.map((c) => ({ ...toRaw(c) }))
  if (Array.isArray(copy.giveList)) copy.giveList = copy.giveList.map((g) => ({ ...toRaw(g) }))
  return copy
}

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

function flagsAgree(a: unknown, b: unknown): boolean {
  return !!a === !!b || isNonZeroNumber(a) === isNonZeroNumber(b)
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

function absent(value: unknown): boolean {
  return value === undefined || value === null
}

/** Whether the stored line `a` and the new line `b` are one line. */
export function linesEqual(a: CartLine, b: CartLine, withLabel = true): boolean {
  const choicesEqual =
    (sameJson(a.cookList, b.cookList) && sameJson(a.giveList, b.giveList)) ||
    (absent(a.cookList) &&
      absent(a.giveList) &&
      absent(b.cookList) &&
      Array.isArray(b.giveList) &&
      b.giveList.length === 0 &&
      !sameLoose(a.jardSolId ?? '', b.jardSolId ?? ''))
  if (!choicesEqual) return false
  if (!isPresent(a.price) || !isPresent(b.price) || Number(a.price) !== Number(b.price)) return false
  if (!flagsAgree(a.flagGiveManual, b.flagGiveManual)) return false
  if (!flagsAgree(a.flagPrice, b.flagPrice)) return false
  if (!flagsAgree(a.flagDiscount, b.flagDiscount)) return false
  if (withLabel && a.smartLabel !== b.smartLabel) return false
  if (!sameLoose(a.spellNum, b.spellNum)) return false
  // a remark reaches the kitchen per line: lines that differ by remark stay apart
  if (String(a.remarkDictText ?? '') !== String(b.remarkDictText ?? '')) return false
  return !isSetTextZeroOn(a.flagNumZero) && !isSetTextZeroOn(b.flagNumZero)
}

/** The first line of the list that the new line merges into, if any. */
function findMergeTarget(list: CartLine[], line: CartLine): CartLine | undefined {
  // a custom dish is its own line, whichever of the two came first
  const custom = (l: CartLine) => Number(l.dishType) === 3
  if (custom(line)) return undefined
  return list.find(
    (candidate) =>
      !custom(candidate) &&
      sameLoose(candidate.specId, line.specId) &&
      (!isSetTextZeroOn(candidate.jardSolId) || isSetTextZeroOn(line.jardSolId)) &&
      linesEqual(candidate, line),
  )
}

/** By rank ascending, then the latest added first; the sort is stable. */
function sortLines(list: CartLine[]): CartLine[] {
  return list.sort((a, b) => {
    const rank = Number(a.sortCache ?? 0) - Number(b.sortCache ?? 0)
    if (rank) return rank
    const ta = a.addCartTime ?? ''
    const tb = b.addCartTime ?? ''
    return ta === tb ? 0 : ta < tb ? 1 : -1
  })
}

/**
 * Adds lines to a stored list, merging them into equal stored lines; nothing of either list is
 * dropped, and lines kept apart in one list (a split line) stay apart.
 */
function mergeLines(target: CartLine[], incoming: CartLine[]): CartLine[] {
  const list = clone(target)
  const lines = clone(incoming)
  // platters of the two lists must not meet under one number: the incoming ones follow the stored ones
  const top = Math.max(0, ...getSpellNumArr(list))
  if (top) getSpellList(lines, top + 1)
  const added: CartLine[] = []
  for (const line of lines) {
    const match = findMergeTarget(list, line)
    if (match) match.numDish = formatNumber(add(Number(match.numDish), Number(line.numDish)))
    else added.push(line)
  }
  return sortLines([...added, ...list])
}

// Tables moved by `changeBoard`: the old cart key, the key its lines went to and when. A Cart object
// that last read its lines before the move must not write them back under the old table.
let moveSeq = 0
const moves = new Map<string, { to: string; boardId: string; seq: number }>()

const validIndex = (index: number, length: number) => Number.isInteger(index) && index >= 0 && index < length

function byOrderIdAscending(a: string, b: string): number {
  const x = BigInt(a)
  const y = BigInt(b)
  return x < y ? -1 : x > y ? 1 : 0
}

export class Cart {
  boardId?: string
  orderId?: string
  flagClearCart: boolean
  cartList: CartLine[] = []
  storageInfo: string[] = []
  _version = 0
  /** the move count when this object last read its lines */
  private readSeq = moveSeq

  constructor(boardId?: Id, orderId?: Id, flagClearCart = false) {
    this.boardId = toId(boardId)
    this.orderId = toId(orderId)
    this.flagClearCart = flagClearCart
    this.clearOldOrderCache()
    this.getCartList()
    this.storageInfo = getStorageKeys()
    this._version = 0
  }

  get key(): string {
    return cartKey(this.boardId, this.orderId)
  }

  updateVersion() {
    this._version += 1
  }

  getVersion(): number {
    return this._version
  }

  getCartList(): CartLine[] {
    this.followMove()
    this.cartList = readLines(this.key)
    this.readSeq = moveSeq
    return this.cartList
  }

  /** After a move of this table: point at the new table; true when the lines held are stale. */
  private followMove(): boolean {
    let stale = false
    let after = this.readSeq
    // each step only follows a later move, so a table moved back and forth ends where it is now
    for (let move = moves.get(this.key); move && move.seq > after; move = moves.get(this.key)) {
      this.boardId = move.boardId
      after = move.seq
      stale = true
    }
    return stale
  }

  addToCart(line: CartLine) {
    if (absent(line.spellNum)) line.spellNum = 0
    if (Array.isArray(line.giveList) && line.giveList.length) {
      line.spellNum = 0
      for (const child of line.giveList) if (absent(child.spellNum)) child.spellNum = 0
    }
    if (!line.smartLabel) $emit(SHOW_MODAL_BALL, line)
    const copy = clone(line)
    copy.numDish = Number(copy.numDish)
    // another page or dialog may have saved since this object last read
    this.getCartList()
    const match = findMergeTarget(this.cartList, copy)
    if (match) {
      match.numDish = add(Number(match.numDish), copy.numDish)
      this.updateCartList()
    } else {
      this.unshift2Top(copy)
    }
  }

  unshift2Top(line: CartLine) {
    const { userInfo, deviceInfo } = useStore()
    if (!line.addCartTime) line.addCartTime = now()
    line.operatorName = userInfo?.realName || userInfo?.username
    line.devName = deviceInfo?.devName || deviceInfo?.devCode || userInfo?.deviceId || ''
    line.stateCall = 0
    this.cartList.unshift(line)
    this.updateCartList()
  }

  isCompare(a: CartLine, b: CartLine, withLabel = true): boolean {
    return linesEqual(a, b, withLabel)
  }

  updateCartList(list?: CartLine[], _ignored?: unknown) {
    if (this.followMove()) {
      // the lines held were moved with the table: saving them would put them on both tables
      console.log('桌台已转移，购物车已更新')
      this.getCartList()
      this.updateVersion()
      return
    }
    if (list) this.cartList = list
    // read once, past the state container's proxy
    const order = toRaw(useStore().orderInfo) ?? {}
    const memberStatus = order.memberStatus
    const lines = toRaw(this.cartList)
      .filter((line) => {
        const quantity = quantityOf(line.numDish)
        return quantity > 0 || (quantity === 0 && isSetTextZeroOn(line.flagNumZero))
      })
      .map(copyLine)
    for (const line of lines) {
      line.numDish = formatNumber(line.numDish)
      if (absent(line.sortCache)) line.sortCache = 0
      line.flagVipPrice =
        isSetTextZeroOn(line.flagPrice) || (isSetTextZeroOn(line.jardSolId) && isSetTextZeroOn(line.flagGive)) ? 0 : getFlagVipPrice(line)
      const atMemberPrice = getFlagVip(line, memberStatus)
      const base = line.priceSol === 0 || isSetTextZeroOn(line.priceSol) ? line.priceSol : line.price
      if (line.priceCal !== 0) line.priceCal = isSetTextZeroOn(line.priceCal) ? line.priceCal : base
      line.flagDiscount = getFlagDiscount(line)
      if (line.flagVipPrice && atMemberPrice) {
        // the member price cancels a discount
        line.flagDiscount = 0
        line.discountValue = 1
      } else {
        line.flagVipPrice = 0
      }
      line.priceCalOld = getPriceOriginal(line, order)
      line.priceCal = getPrice(line, memberStatus) as CartLine['priceCal']
      if (line.flagDiscount) {
        line.discountValue = formatNumber(line.discountValue)
        // exact, halves up: 19.9 at 0.85 is 16.92
        line.priceCal = Number($toFixed(multiply(Number(line.price), line.discountValue), 2))
      }
      line.flagDiscountCan = hasDiscountFlag(line.flagSill)
    }
    sortLines(lines)
    getSpellListZero(lines)
    writeLines(this.key, lines)
    // the list written is the list held: reading it back would only parse it again
    this.cartList = lines
    this.updateVersion()
  }

  updateCartListByCur(index: number, line: CartLine, mode = '') {
    const list = this.getCartList()
    // an index past the stored lines would leave holes that later break every reader
    if (!validIndex(index, list.length)) return
    if (mode === 'del') list.splice(index, 1)
    else list[index] = line
    this.updateCartList(list)
  }

  updateGiveByCur(index: number, childIndex: number, child: CartGiveItem) {
    const list = this.getCartList()
    const giveList = list[index]?.giveList
    if (!Array.isArray(giveList) || !validIndex(childIndex, giveList.length)) return
    giveList[childIndex] = child
    this.updateCartList(list)
  }

  clear() {
    // a clear empties the cart this object follows now, also after its table moved
    this.followMove()
    this.readSeq = moveSeq
    this.cartList = []
    this.updateCartList([])
  }

  clearOldOrderCache() {
    const clearFlag = this.flagClearCart || !!getFlagClearCart()
    const older: { key: string; orderId: string }[] = []
    for (const { key, ...parts } of storedCarts()) {
      if (this.boardId === undefined || parts.boardId !== this.boardId || parts.orderId === this.orderId) continue
      if (clearFlag) setStore(key, undefined, true)
      else if (this.orderId !== undefined) older.push({ key, orderId: parts.orderId })
    }
    // the order replaced an older one of the same table: its lines join this cart's
    older.sort((a, b) => byOrderIdAscending(a.orderId, b.orderId))
    for (const { key } of older) {
      writeLines(this.key, mergeLines(readLines(this.key), readLines(key)))
      setStore(key, undefined, true)
    }
  }

  hasCacheByBoardId(boardId: Id, keys?: string[]): boolean {
    const id = toId(boardId)
    if (id === undefined) return false
    return (keys ?? this.storageInfo).some((key) => parseCartKey(key)?.boardId === id)
  }

  getInfoInList(dish: CartDish): number {
    return sum(
      readLines(this.key)
        .filter((line) => isPresent(line.id) && sameLoose(line.id, dish.id))
        .map((line) => line.numDish),
    )
  }

  getInfoInListBySpecId(dish: CartDish): number {
    return sum(
      readLines(this.key)
        .filter((line) => isPresent(line.id) && sameLoose(line.specId, dish.specId))
        .map((line) => line.numDish),
    )
  }

  getInfoInGiveListInList(dish: CartDish): number {
    return sum(
      readLines(this.key).flatMap((line) =>
        (Array.isArray(line.giveList) ? line.giveList : [])
          .filter((child) => sameLoose(child.specId, dish.specId))
          .map((child) => child.numDish),
      ),
    )
  }

  getInfoClearNum(dish: CartDish): number {
    return absent(dish.clearNum) ? Number.POSITIVE_INFINITY : Number(dish.clearNum)
  }

  /** No buffet allowance exists, so no dish is limited by one. */
  getMaxNum(_dish: CartDish): number {
    return Number.POSITIVE_INFINITY
  }

  /** The refusal message for adding the quantity, or "" when it may be added. */
  getDiabledInfo(dish: CartDish, quantity: number | string = 0, mode: number = 0): string {
    if (isSetTextZeroOn(useStore().flagAdditional)) return ''
    const q = Number(quantity)
    const start = Number(dish.numStartSale) || 1
    const quota = this.getInfoClearNum(dish)
    const inSpec = this.getInfoInListBySpecId(dish)
    const inDish = this.getInfoInList(dish)
    const inChildren = this.getInfoInGiveListInList(dish)
    const child = isSetTextZeroOn(dish.childDishId)
    const soldOut = quota === 0
    const cartFull = add(inSpec, inChildren) === quota
    const startAboveQuota = start > quota && !child
    const quantityAboveQuota = q > quota && (Number(mode) === 1 || child)
    const belowStart = start > add(q, inDish)
    const sumAboveQuota = add(q, inSpec) > quota
    const name = `【${dish.dishName}】`
    let message = ''
    if (startAboveQuota) message = `${name}起售数量大于剩余沽清数量(${quota})`
    if (quantityAboveQuota || sumAboveQuota) message = `${name}点选数量超过剩余沽清数量(${quota})`
    if (soldOut) message = `${name}剩余沽清数量(${quota})`
    if (cartFull) message = `${name}点选数量超过剩余沽清数量(${quota})`
    if (belowStart && !isSetTextZeroOn(dish.flagNumZero)) message = `${name}不足起售数量(${start})`
    return message
  }

  /** The quantity proposed on the first tap of a dish. */
  getFirstNum(dish: CartDish): number {
    if (isSetTextZeroOn(dish.flagNumZero)) return 0
    const start = dish.numStartSale
    const inDish = this.getInfoInList(dish)
    let candidate: number
    if (!isPresent(start) || inDish >= Number(start)) candidate = 1
    else if (Number(start) > 1) candidate = Number(start) - inDish
    else candidate = Number(start)
    const quota = this.getInfoClearNum(dish)
    if (candidate > quota) candidate = quota
    return candidate > 0 ? formatNumber(candidate) : 1
  }

  /** The checked lines as `cashOrderCarts`; the cart itself is not changed. */
  getListOrderBefore(lines: CartLine[] = [], _order?: unknown, multiplier: number | string = 1): OrderCart[] {
    return clone(lines)
      .filter((line) => line.checked)
      .map((line) => {
        line.numDish = formatNumber(Number(line.numDish) * Number(multiplier))
        line.dishId = isPresent(line.dishId) ? line.dishId : line.id
        line.cartType = 1
        line.choseType = true
        if (absent(line.jardSolId)) line.jardSolId = 0
        if (isPresent(line.priceSpec)) line.price = line.priceSpec
        if (isPresent(line.priceVipSpec)) line.priceVip = line.priceVipSpec
        if (!isPresent(line.itemId) && !isPresent(line.cartId)) line.cartId = line.key
        if (isSetTextZeroOn(line.flagGiveManual)) line.flagGive = 1
        if (line.dishType === 1) line.specId = null
        line.flagBuffetFree = isSetTextZeroOn(line.flagBuffetFree) ? 1 : 0
        if (line.flagBuffetFree) {
          for (const field of ['price', 'priceVip', 'priceCal', 'priceCalOld', 'priceSol', 'priceVipSol', 'priceKpi'])
            line[field] = 0
        } else {
          line.priceBeans = 0
        }
        if (Array.isArray(line.cookList) && line.cookList.length) line.cookJson = JSON.stringify(line.cookList)
        if (Array.isArray(line.giveList) && line.giveList.length) line.giveJson = JSON.stringify(line.giveList)
        line.remarkDictText = getRemark(line)
        for (const field of [
          'id',
          'tesseraId',
          'brandId',
          'shopId',
          'bizSiteId',
          'buffetDishList',
          'priceSpec',
          'priceVipSpec',
          'number',
          'giveList',
          'cookList',
        ])
          delete line[field]
        return line as OrderCart
      })
  }

  /** Moves the carts of the old table to the new one, merging into carts stored there. */
  changeBoard(newBoardId: Id, oldBoardId: Id) {
    const to = toId(newBoardId)
    const from = toId(oldBoardId)
    for (const { key, ...parts } of storedCarts()) {
      // moving a table onto itself would merge a cart into itself and then delete it
      if (to === undefined || from === undefined || to === from || parts.boardId !== from) continue
      const target = cartKey(to, parts.orderId)
      writeLines(target, mergeLines(readLines(target), readLines(key)))
      setStore(key, undefined, true)
      moves.set(key, { to: target, boardId: to, seq: ++moveSeq })
    }
  }
}

export default Cart
