// The sold-out setting as the dialog edits and sends it.
import { isPresent } from '@/config/flags'
export const CLEAR_TYPES: [number, string, string][] = [
  [2, '当日沽清', '当日沽清，日结后自动取消沽清'],
  [1, '每日沽清', '每日沽清，日结后沽清数量自动变成每日限售数量'],
  [3, '长期沽清', '长期沽清，日结后保持当前剩余数量，直至售罄'],
]

export type Setting = Record<string, unknown> & { num?: unknown; numSet?: unknown; clearType?: unknown; flagClearEnabled?: unknown }

/** A count from 0 to 999999 with two decimals at most ("0." is 0), else undefined. */
export function countOf(v: unknown): number | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,6}(\.\d{0,2})?$/.test(t)) return undefined
  return Number(t)
}

/** The dialog's starting record: the setting, else the row; type 2 by default; limit 99999 unless type 1 has one. */
export function openWith(setting: Setting | null, row: Setting): { info: Setting; flagNum: boolean } {
  const info: Setting = { ...(setting ?? row) }
  const flagNum = !!setting && (isPresent(setting.num) || setting.num === 0)
  if (!isPresent(info.clearType) || !Number(info.clearType)) info.clearType = 2
  const limit = setting && Number(info.clearType) === 1 && (isPresent(setting.numSet) || setting.numSet === 0)
  if (!limit) info.numSet = 99999
  if (!setting) info.num = ''
  return { info, flagNum }
}

/** The body of 设置沽清, or the message that refuses it. */
export function bodyOf(info: Setting): { body: Setting } | { error: string } {
  const body: Setting = { ...info }
  const num = isPresent(body.num) ? countOf(body.num) : 1
  if (num === undefined) return { error: '请输入正确的沽清数量' }
  const numSet = isPresent(body.numSet) ? countOf(body.numSet) : 0
  if (numSet === undefined) return { error: '请输入正确的每日限售数量' }
  body.num = num
  body.numSet = numSet
  body.flagClearEnabled = Number(body.flagClearEnabled) ? 1 : 0
  return { body }
}
