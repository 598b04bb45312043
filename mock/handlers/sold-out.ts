// The store's sold-out settings (沽清), one per dish spec, and the category trees and spec lists
// the settings page reads. A setting feeds `clearNum` and `flagClearEnabled` of the catalogue row,
// so the menu shows it.
import type { HttpHandler } from 'msw'
import { batchDelClear, changeClearNum, delClear, getInfoClear, getListClear, getListClearDsih, getListClearType0, getListClearType1 } from '@/api/cashApi'
import { fail, need, serve, text } from '../op'
import type { World } from '../world'
import { defineFamily } from '../family'
import { menuFamily, rowOfSpec, type Style } from '../data/menu'

/**
 * One setting per specId, which is the key the handlers search by. num and flagClearEnabled are
 * mirrored on the catalogue row; clearType and numSet live only here.
 */
export interface SimClear {
  dishId: string
  specId: string
  dishName: string
  specName: string
  styleId: string
  num: number
  /** 2 当日, 1 每日, 3 长期 */
  clearType: number
  numSet: number
  flagClearEnabled: number
}

// seeded from the catalogue's quotas, one of each type, one at 0, one daily limit 20
const SEED: [string, number, number, number][] = [
  ['100501', 2, 99999, 0],
  ['100601', 2, 99999, 0],
  ['100701', 3, 99999, 1],
  ['100802', 3, 99999, 0],
  ['101201', 1, 20, 0],
]

export const soldOutFamily = defineFamily('soldOut', (_host, w): { settings: SimClear[] } => {
  const menu = menuFamily(w)
  const settings: SimClear[] = []
  for (const [specId, clearType, numSet, flag] of SEED) {
    // A seed whose spec is not in the catalogue is skipped. The remaining count comes from the
    // row, and the seed's flag applies only when the row has none, so menu and settings start out
    // equal.
    const row = rowOfSpec(menu, specId)
    if (!row) continue
    settings.push({
      dishId: row.id,
      specId,
      dishName: row.dishName,
      specName: row.specName,
      styleId: String(row.styleId),
      num: Number(row.clearNum ?? 0),
      clearType,
      numSet,
      flagClearEnabled: Number(row.flagClearEnabled ?? flag),
    })
  }
  return { settings }
})

/**
 * The row holds its own copy of the values, so this must follow each change or removal of a
 * setting. Passing null lifts the limit: clearNum becomes null and the flag 0.
 */
function feed(w: World, specId: string, s: SimClear | null) {
  const row = rowOfSpec(menuFamily(w), specId)
  if (!row) return
  row.clearNum = s ? s.num : null
  row.flagClearEnabled = s ? s.flagClearEnabled : 0
}

/** The style and every style under it. */
function stylesUnder(styles: Style[], id: string): Set<string> {
  const out = new Set([id])
  // A single pass: direct children are found wherever they stand, but a deeper style only if its
  // parent comes earlier in the list.
  for (const s of styles) if (out.has(s.pid)) out.add(s.id)
  return out
}
const inStyle = (w: World, styleId: unknown) => {
  const id = text(styleId)
  // No style means no filter, so entries without a style pass too. Otherwise the id set is built
  // once and shared by all tests of the returned function.
  if (!id) return () => true
  const ids = stylesUnder(menuFamily(w).styles, id)
  return (s: { styleId?: unknown }) => ids.has(text(s.styleId))
}

function tree(w: World) {
  const styles = menuFamily(w).styles
  return styles
    .filter((s) => s.deep === 0)
    .map((s) => ({ id: s.id, styleName: s.styleName, deep: 0, children: styles.filter((c) => c.pid === s.id).map((c) => ({ id: c.id, styleName: c.styleName, deep: 1, children: [] })) }))
}

/** A count from 0 to 999999 with two decimals at most. */
function countOf(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // '12.5' gives 12.5 and ' 7 ' gives 7, while '', '-1', '1.234' and '1234567' give undefined.
  // Callers must compare with undefined, because 0 is a valid count.
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(t)) return undefined
  return Number(t)
}

export const handlers: HttpHandler[] = [
  serve(getListClearType1, ({ world }) => tree(world)),
  // one top node of the plain tree is sent flat, as a store without groups would
  serve(getListClearType0, ({ world }) => {
    const t = tree(world)
    // The last top node is replaced by its children: A, B and C with c1 and c2 under C become A,
    // B, c1, c2. It needs at least one top node.
    return [...t.slice(0, -1), ...t[t.length - 1].children]
  }),
  serve(getListClearDsih, ({ world, params }) => {
    // A missing type or 0 selects all types.
    const type = Number(params.clearType) || 0
    return soldOutFamily(world)
      .settings.filter(inStyle(world, params.styleId))
      .filter((s) => !type || s.clearType === type)
      .map((s) => ({ ...s }))
  }),
  serve(getListClear, ({ world, params }) => {
    const match = inStyle(world, params.styleId)
    const rows = menuFamily(world).rows.filter((r) => match(r as { styleId?: unknown }))
    const records = rows.map((r) => ({ dishId: r.id, specId: r.specId, dishName: r.dishName, specName: r.specName, price: r.price, codeHelp: r.codeHelp ?? '', codeBase: r.codeBase ?? '' }))
    // The whole list goes out as one page, so size equals total.
    return { records, total: records.length, current: 1, size: records.length } as never
  }),
  serve(getInfoClear, ({ world, params }) => {
    need(params, 'dishId', 'specId')
    const s = soldOutFamily(world).settings.find((x) => x.specId === text(params.specId))
    return (s ? { ...s } : null) as never
  }),
  serve(
    changeClearNum,
    ({ world, params }) => {
      need(params, 'dishId', 'specId')
      const num = countOf(params.num)
      if (num === undefined) return fail('请输入正确的沽清数量')
      // Required for each type, not just the daily one.
      const numSet = countOf(params.numSet)
      if (numSet === undefined) return fail('请输入正确的每日限售数量')
      const clearType = Number(params.clearType)
      if (![1, 2, 3].includes(clearType)) return fail('沽清类型不正确')
      const row = rowOfSpec(menuFamily(world), params.specId)
      // The spec must belong to the dish that was sent, so a mismatched pair cannot alter another
      // dish's setting.
      if (!row || row.id !== text(params.dishId)) return fail('商品不存在')
      const all = soldOutFamily(world).settings
      let s = all.find((x) => x.specId === row.specId)
      // A first setting is added to the list, then new and existing ones share the update below.
      // The flag is reduced to 0 or 1 there, so '0' counts as off.
      if (!s) {
        s = { dishId: row.id, specId: row.specId, dishName: row.dishName, specName: row.specName, styleId: String(row.styleId), num, clearType, numSet, flagClearEnabled: 0 }
        all.push(s)
      }
      Object.assign(s, { num, clearType, numSet, flagClearEnabled: Number(params.flagClearEnabled) ? 1 : 0 })
      feed(world, row.specId, s)
      return null
    },
    { mutates: true },
  ),
  serve(
    delClear,
    ({ world, params }) => {
      need(params, 'dishId', 'specId')
      const fam = soldOutFamily(world)
      const s = fam.settings.find((x) => x.specId === text(params.specId))
      if (!s) return fail('该商品未沽清')
      // Puts a new array on the family object, so later calls must read settings from the family
      // again instead of keeping an old array.
      fam.settings = fam.settings.filter((x) => x !== s)
      feed(world, s.specId, null)
      return null
    },
    { mutates: true },
  ),
  serve(
    batchDelClear,
    ({ world, params }) => {
      const fam = soldOutFamily(world)
      const type = Number(params.clearType) || 0
      const match = inStyle(world, params.styleId)
      // The removed settings are collected first because their catalogue rows must be reset
      // afterwards. With neither style nor type given, this clears all settings.
      const gone = fam.settings.filter((s) => match(s) && (!type || s.clearType === type))
      fam.settings = fam.settings.filter((s) => !gone.includes(s))
      for (const s of gone) feed(world, s.specId, null)
      return null
    },
    { mutates: true },
  ),
]
