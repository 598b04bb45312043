// The custom-dish page's rules: the temporary dishes of the catalogue, the category columns, the
// shown category name and the checks of 确认添加.
import type { PickerEntry } from '@/components/cu-modal-picker/types'
import type { CartLine } from '@/config/cart'
import { getAmountCook } from '@/config/filters'
import { $toFixed, add, multiply } from '@/config/numberMath'
import { entriesOf } from '@/api/shape'

export interface Style {
  id: string
  pid?: string
  deep?: number
  styleName: string
  dishList?: CartLine[]
}

/** Categories holding temporary dishes (dishType 3), their parents, and the dishes. */
export function tempDishes(styles: Style[]): { styles: Style[]; dishes: CartLine[] } {
  const withTemp = styles.map((s) => ({ ...s, dishList: entriesOf<CartLine>(s.dishList).filter((d) => Number(d.dishType) === 3) }))
  const parents = new Set(withTemp.filter((s) => s.dishList.length).map((s) => String(s.pid ?? '')))
  const kept = withTemp.filter((s) => s.dishList.length || parents.has(String(s.id)))
  return { styles: kept, dishes: kept.filter((s) => s.id).flatMap((s) => s.dishList) }
}

/** "全部" with every category not at depth 0, then one column per top category with its children. */
export function categoryColumns(styles: Style[]): PickerEntry[] {
  const entry = (s: Style) => ({ id: s.id, name: s.styleName })
  return [
    { name: '全部', arr: styles.filter((s) => Number(s.deep) !== 0).map(entry) },
    ...styles.filter((s) => Number(s.deep) === 0).map((top) => ({ id: top.id, name: top.styleName, arr: styles.filter((s) => String(s.pid) === String(top.id)).map(entry) })),
  ]
}

export const styleNameOf = (column: string, entry: string) => `${column}-${entry}`.replace('-全部', '').replace('全部-', '')

export function checkOf(styleId: string, info: CartLine): string {
  if (!styleId) return '请先选择商品类别'
  if (!info.id) return '请选择临时商品'
  if (!info.specName) return '请输入商品规格'
  if (!info.dishName) return '请输入商品名称'
  if (info.price === '' || info.price === null || info.price === undefined || Number(info.price) === 0) return '请输入商品售价'
  return ''
}

/** "合计：": quantity × price plus the cooking surcharges, exactly, at cents. */
export function totalOf(quantity: number, price: unknown, cookList: unknown[], diners: unknown): string {
  return $toFixed(add(multiply(quantity, Number(price) || 0), getAmountCook(cookList as never, quantity, Number(diners) || 0, 1)), 2)
}
