// The add-to-cart sheet's rules: cooking groups, set-meal children and the line they make.
import type { Cart, CartLine } from '@/config/cart'
import type { CookChoice, CookStyle, CookStyleDetail, DishSolGroup, DishSolItem, GiveItem } from '@/types/ordering'
import { isPresent } from '@/config/flags'

/** The app-wide event that hands the made-up line to the set-meal configuration page. */
export const PACK_ADD = 'packAdd'

declare module '@/platform/events' {
  interface AppEvents {
    [PACK_ADD]: [line: CartLine]
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Marks a dish's groups: defaults, or the remembered choice when there is one. */
export function initCook(cooks: CookStyle[], remembered?: CookChoice[] | null) {
  for (const g of cooks) {
    g.need = g.flagSelect === 1 || g.flagSelect === 3
    g.single = g.flagSelect === 0 || g.flagSelect === 1
    for (const d of g.detail) d.checked = !!Number(d.flagDefault)
    if (remembered)
      for (const d of g.detail)
        d.checked = remembered.some((c) => text(c.cookStyleId) === text(g.id) && text(c.cookId) === text(d.id))
  }
}

/** Marks a child's groups: its own choice, else the defaults. */
export function initChildCook(cooks: CookStyle[], cookList: CookChoice[] | '' | undefined) {
  const own = Array.isArray(cookList) && cookList.length ? cookList : null
  for (const g of cooks) {
    g.need = g.flagSelect === 1 || g.flagSelect === 3
    g.single = g.flagSelect === 0 || g.flagSelect === 1
    for (const d of g.detail) d.checked = own ? own.some((c) => text(c.cookId) === text(d.id)) : !!Number(d.flagDefault)
  }
}

/** A tap on a method: a single-choice group may end with none. */
export function itemClick(group: CookStyle, detail: CookStyleDetail) {
  if (group.single) for (const d of group.detail) if (d !== detail) d.checked = false
  detail.checked = !detail.checked
}

export function cookListOf(cooks: CookStyle[]): CookChoice[] {
  const out: CookChoice[] = []
  for (const g of cooks)
    for (const d of g.detail)
      if (d.checked) out.push({ cookStyleId: g.id, addType: d.addType, cookId: d.id, cookName: d.cookName, priceCook: d.priceCook })
  return out
}

/** "请选择" + the first required group without a choice, or "". */
export function hasNeedCook(cooks: CookStyle[]): string {
  const g = cooks.find((c) => c.need && !c.detail.some((d) => d.checked))
  return g ? '请选择' + g.groupName : ''
}

function defaultsOf(cooks: CookStyle[]): CookChoice[] | '' {
  const out: CookChoice[] = []
  for (const g of cooks)
    for (const d of g.detail)
      if (Number(d.flagDefault)) out.push({ cookStyleId: g.id, addType: d.addType, cookId: d.id, cookName: d.cookName, priceCook: d.priceCook })
  return out.length ? out : ''
}

/** Prepares a loaded set meal for the sheet: counts within the quota, defaults, remembered children. */
export function prepareSol(groups: DishSolGroup[], cart: Cart | null, dishList: CartLine[], remembered?: GiveItem[] | null) {
  for (const g of groups) {
    for (const c of g.groupItems) {
      if (c.cooks) c.needCook = c.cooks.filter((s) => s.flagSelect === 1 || s.flagSelect === 3).length
      if (isPresent(c.clearNum) && Number(c.clearNum) < 0) c.clearNum = 0
      if (isPresent(c.clearNum) && Number(c.clearNum) && c.childDishNum > Number(c.clearNum)) c.childDishNum = Number(c.clearNum)
      const row = dishList.find((r) => text(r.specId) === text(c.specId))
      if (c.childDishNum && cart) {
        const basis = (row ?? c) as CartLine
        const left = cart.getInfoClearNum(basis) - cart.getInfoInListBySpecId(basis) - cart.getInfoInGiveListInList(basis)
        if (c.childDishNum > left) c.childDishNum = 1
      }
      c.flagSelling = row ? Number(row.flagSelling) : 1
      if (c.cooks) c.cookList = defaultsOf(c.cooks)
      const kept = remembered?.find((e) => text(e.groupId) === text(g.id) && text(e.specId) === text(c.specId))
      if (kept) {
        c.childDishNum = kept.numDish
        c.cookList = kept.cookList
      }
    }
  }
}

export const groupTotal = (g: DishSolGroup) => g.groupItems.reduce((sum, c) => sum + (Number(c.childDishNum) || 0), 0)

const soldOutNoOverride = (c: DishSolItem) => isPresent(c.clearNum) && Number(c.clearNum) === 0 && !Number(c.flagClearEnabled)

/** The chosen children, as a line keeps them. */
export function giveListOf(groups: DishSolGroup[]): GiveItem[] {
  const out: GiveItem[] = []
  for (const g of groups)
    for (const c of g.groupItems) {
      if (!Number(c.childDishNum) || soldOutNoOverride(c)) continue
      out.push({
        childDishId: c.childDishId,
        dishId: c.childDishId,
        dishName: c.dishName,
        groupId: g.id,
        groupName: g.groupName,
        specId: c.specId,
        specName: c.specName,
        numDish: Number(c.childDishNum),
        price: c.price,
        imgMainUrl: c.imgMainUrl,
        cookList: Array.isArray(c.cookList) ? c.cookList : [],
      })
    }
  return out
}

/** Children whose count passes their quota. */
export function giveListDisabled(groups: DishSolGroup[]): DishSolItem[] {
  const out: DishSolItem[] = []
  for (const g of groups)
    for (const c of g.groupItems) {
      if (!Number(c.childDishNum) || !isPresent(c.clearNum)) continue
      const q = Number(c.clearNum)
      if (q === 0 || c.childDishNum > q) out.push(c)
    }
  return out
}

/** The first selectable group below its minimum, as a message. */
export function disabledInfoC(groups: DishSolGroup[]): string {
  const g = groups.find((x) => x.groupType === 2 && groupTotal(x) < x.selMinNum)
  return g ? `【${g.groupName}】未满足可选数量(${g.selMinNum})` : ''
}

/** The first child that needs a cooking method and has none, as the notice's record. */
export function childWithoutCook(groups: DishSolGroup[]): { groupName: string; dishName: string; specName: string } | null {
  for (const g of groups) {
    // only a chosen child needs its method: one left at 0 is not part of the line
    const c = g.groupItems.find((x) => Number(x.childDishNum) && Number(x.needCook) && !(Array.isArray(x.cookList) && x.cookList.length))
    if (c) return { groupName: g.groupName, dishName: c.dishName, specName: c.specName }
  }
  return null
}
