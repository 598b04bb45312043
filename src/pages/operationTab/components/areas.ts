// Second-level areas of a chosen first-level area: the areas of depth 1 under it and its
// `children`; all of them while none is chosen.
import type { BoardArea } from '@/types/server'

export function secondLevel(areas: BoardArea[], fstId: string): BoardArea[] {
  const out: BoardArea[] = []
  const seen = new Set<string>()
  const push = (a: BoardArea) => {
    const id = String(a.id)
    if (seen.has(id)) return
    seen.add(id)
    out.push(a)
  }
  for (const a of areas) {
    if (Number(a.deep) === 1 && (!fstId || String(a.pid) === fstId)) push(a)
    if (Number(a.deep) === 0 && (!fstId || String(a.id) === fstId)) for (const c of a.children ?? []) push(c)
  }
  return out
}

/** The title of the chosen areas. */
export function areaTitle(showFst: boolean, fstName: string, secName: string): string {
  if (!showFst) return secName || '全部区域'
  if (!secName) return fstName || '全部区域'
  return `${fstName}-${secName}`
}

/** A table grid's area choice: a first-level area clears the second; either asks the list anew. */
export function areaChoice(query: { boardAreaIdFst: string; boardAreaId: string }, names: { fst: string; sec: string }, restart: () => void) {
  return {
    chooseFst(id: string, name: string) {
      query.boardAreaId = ''
      names.sec = ''
      query.boardAreaIdFst = id
      names.fst = name
      restart()
    },
    chooseSec(id: string, name: string) {
      query.boardAreaId = id
      names.sec = name
      restart()
    },
  }
}
