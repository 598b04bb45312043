// The gift list of a configured set meal: each chosen child with its group's fields.
import type { DishSolGroup, DishSolItem, GiveItem } from '@/types/ordering'
import { isPresent } from '@/config/flags'

const soldOutFor = (c: DishSolItem) => isPresent(c.clearNum) && Number(c.clearNum) === 0 && !Number(c.flagClearEnabled)

export function giftListOf(groups: DishSolGroup[]): GiveItem[] {
  const out: GiveItem[] = []
  for (const g of groups) {
    const { id, groupItems, ...groupFields } = g
    for (const c of groupItems) {
      if (!Number(c.childDishNum) || soldOutFor(c)) continue
      // a child taken in from the menu names its dish by `id`
      const dishId = c.childDishId ?? (c as { id?: string }).id
      out.push({
        groupId: id,
        ...groupFields,
        childDishId: dishId,
        dishId,
        dishName: c.dishName,
        specId: c.specId,
        specName: c.specName,
        numDish: Number(c.childDishNum),
        price: c.price,
        imgMainUrl: c.imgMainUrl,
        cookList: Array.isArray(c.cookList) ? c.cookList : [],
        cooks: Array.isArray(c.cooks) ? c.cooks : [],
      } as GiveItem)
    }
  }
  return out
}
