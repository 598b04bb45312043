/*
 * Builds an address with batchUrl and parses it back with splitUrl, so a value holding "&", "=",
 * "#" or a lone "%" has to survive both ways. Comparing Object.entries also pins the order: the
 * entry's four keys first, then the three target keys, empty ones included.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/router'
import type { BoardRecord } from '@/components/board-tile/board-model'
import { batchUrl } from './change-board-model'

describe('the batch change-of-table hand-over', () => {
  it.each([
    ['A&2', 'B=1', '大厅#区'],
    ['A02', 'A08', '大厅A区'],
    ['50%', '', ''],
  ])('table %j onto %j in %j arrives whole, keys in order', (from, to, area) => {
    const target = { id: '108', boardNumber: to, areaName: area } as BoardRecord
    const url = batchUrl({ func: 'changeBoard', boardId: '102', boardNumber: from, opName: '单品换台' }, target)
    const { path, query } = splitUrl(url)
    expect(path).toBe('/pages/menu/batch-change-board')
    expect(Object.entries(query)).toEqual([
      ['func', 'changeBoard'],
      ['boardId', '102'],
      ['boardNumber', from],
      ['opName', '单品换台'],
      ['boardIdNew', '108'],
      ['boardNumberNew', to],
      ['areaName', area],
    ])
  })
})
