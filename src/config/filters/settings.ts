// Readers of the device settings list, the store's cashier and wine settings, and the permission
// check. Every reader looks at the state container at the moment of the call.
import { navigateBack, reLaunch } from '@/platform'
import { backToBoard } from '@/config/navigate'
import { NativeBridge } from '@/platform/hostBridge'
import { useStore } from '@/store'
import { parseJsonText } from '@/config/utils'
import type { ConfigItem, ConfigSubItem, PmsRes } from '@/types/server'
import { isSetTextZeroOn } from '@/config/flags'

/** A component that can show the page's toast: what the permission check and checkout glue call. */
export interface MessageHost {
  showMsg?: (text: string, success?: boolean) => void
}

export interface StyleRecord {
  backgroundColor?: string
  color?: string
}

// keys of the settings list compare loosely: a number and its text are the same key
const sameKey = (a: unknown, b: unknown) => a == b

function subItems(entry: ConfigItem | undefined): ConfigSubItem[] {
  return (entry?.itemList ?? []).filter((x): x is ConfigSubItem => typeof x === 'object' && x !== null)
}

function checkedOf(key: string, whenMissing: boolean): boolean {
  const entry = getConfigInfoByKey(key)
  return entry ? Boolean(entry.checked) : whenMissing
}

export function getConfigInfoByKey(key: unknown): ConfigItem | undefined {
  return (useStore().configInfo ?? []).find((item) => sameKey(item.key, key))
}

export function getConfigByKey(key: unknown): boolean {
  return Boolean(getConfigInfoByKey(key)?.checked)
}

export function getBoardPermissionByKey(key: unknown): boolean {
  const op = subItems(getConfigInfoByKey('boardOP')).find((item) => sameKey(item.key, key))
  return Boolean(op?.checked)
}

/** Whether a table operation is switched on for this phone (a disabled entry still counts). */
export function flagBoard(key: unknown): boolean {
  return getBoardPermissionByKey(key)
}

/** Usable table operations of one row of the operation sheet: checked and not disabled. */
export function flagBoardGroup(group: unknown): number {
  return subItems(getConfigInfoByKey('boardOP')).filter(
    (item) => sameKey(item.group, group) && item.checked && !item.disabled,
  ).length
}

export function getBookerInfoDef(): ConfigItem | undefined {
  return getConfigInfoByKey('booker')
}

export const getShowClearNum0 = () => checkedOf('showClearNum0', false)

/** Always off, whatever the setting holds: the cart relies on it. */
export const getFlagClearCart = () => false

export const getFlag2Last = () => checkedOf('flag2Last', true)

/** 0 仅结账, 1 仅下单, 2 支持下单和结账 */
export const getInfoCheckOut = () => getConfigInfoByKey('checkout')?.value

export const getInfoPrint = () => getConfigInfoByKey('print')?.value

export const getInfoCheckOutCur = () => checkedOf('checkOutCur', false)

export const getInfoFlagDishType3 = () => checkedOf('flagDishType3', false)

export const getFlagShowImg = () => Number(getConfigInfoByKey('flagShowImg')?.value) === 1

export const getFlagMerge = () => Number(getConfigInfoByKey('flagMerge')?.value) === 1

export const getInfoFlagCleanBoard = () => checkedOf('flagCleanBoard', false)

export const getInfoFlagShowOrderNum = () => checkedOf('flagShowOrderNum', false)

export const getInfoFlagGive = () => checkedOf('flagGive', false)

/** The label of a tile amount (`S`, `R`, `K`, `NO`); the key itself when it has no entry. */
export function getInfoBoardView(key: string): string {
  const view = subItems(getConfigInfoByKey('boardView')).find((item) => sameKey(item.key, key))
  const choice = view?.arr?.[Number(view.value)]
  return choice ? choice.value : key
}

/** A pay way is off only when the saved pay list holds an unchecked record of that name. */
export function getPay(name: unknown): boolean {
  const record = subItems(getConfigInfoByKey('pay')).find((item) => item.name === name)
  return !record || isSetTextZeroOn(record.checked)
}

/** After an order: go where the setting says. Returns the setting. */
export function getOrderReturn(): ConfigItem | undefined {
  const entry = getConfigInfoByKey('orderReturn')
  switch (Number(entry?.value)) {
    case 0:
      void navigateBack(1)
      break
    case 1:
      void backToBoard()
      break
    case 2:
      // every page closes, so the next person at a shared phone cannot go back into them;
      // the login itself is kept
      void reLaunch('/pages/login/index')
      break
    case 3:
      // the host's answer does not matter; off an Android host this resolves at once
      void NativeBridge.exit()
      break
  }
  return entry
}

/** A setting of the cashier configuration, as the server sent it (a colour table decoded). */
export function getCashConfigByKey(key: string): unknown {
  const config = useStore().cashConfig ?? {}
  switch (key) {
    case 'businessDate':
      return config.businessDate
    case 'beansAlias':
      return isSetTextZeroOn(config.detail?.beansAlias) ? config.detail!.beansAlias : '选豆'
    case 'boardColorSet':
      // a colour table that is no JSON counts as none, rather than breaking every tile
      return isSetTextZeroOn(config.boardColorSet) ? (parseJsonText(config.boardColorSet, 'boardColorSet') ?? '') : ''
    default:
      return config.detail?.[key]
  }
}

function colourTable(): Record<string, unknown> {
  const table = getCashConfigByKey('boardColorSet')
  return table && typeof table === 'object' ? (table as Record<string, unknown>) : {}
}

function colour(field: string): string {
  const value = colourTable()[field]
  return value === undefined || value === null ? '' : String(value)
}

export function getBgColorByKey(key: string): StyleRecord {
  return { backgroundColor: colour(key + 'Color') }
}

export function getFontColorByKey(key: string): StyleRecord {
  return { color: colour(key + 'FontColor') }
}

export function getColorBgFontByKey(key: string): StyleRecord {
  return { ...getBgColorByKey(key), ...getFontColorByKey(key) }
}

const FLAG_PRE_BILL_PRINTED = 32768

/** The pre-bill colours of an open table whose pre-bill has been printed; else empty text. */
export function getStylePrint(board: { stateBuss?: unknown; flagPrint?: unknown } = {}): StyleRecord | '' {
  const open = Number(board.stateBuss) === 1
  return open && (Number(board.flagPrint) & FLAG_PRE_BILL_PRINTED) !== 0 ? getColorBgFontByKey('printedPre') : ''
}

/** A withdrawal (`fetch`) wine setting, empty text when not set. */
export function getWineConfigByKey(key: string): unknown {
  const value = useStore().wineConfig?.fetch?.[key]
  return isSetTextZeroOn(value) ? value : ''
}

/** A deposit (`stock`) wine setting, empty text when not set. */
export function saveWineConfigByKey(key: string): unknown {
  const value = useStore().wineConfig?.stock?.[key]
  return isSetTextZeroOn(value) ? value : ''
}

export function getInfoPmsByCode({ code }: { code?: string } = {}): Partial<PmsRes> {
  const list = useStore().permission ?? []
  return list.find((entry) => entry.resCode === code) ?? {}
}

/**
 * Resolves with true when the action may run. Rejects with "NO_PERMISSION_GRAY" (silent: the
 * control already looks grey) or "NO_PERMISSION" (after "您暂无【…】权限" on the caller's toast).
 */
export async function getFlagPms({ code = '', vm }: { code?: string; vm?: MessageHost | null } = {}): Promise<true> {
  if (!code || !isSetTextZeroOn(useStore().flagPms)) return true
  const entry = getInfoPmsByCode({ code })
  const held = isSetTextZeroOn(entry.flagHave)
  if (held) return true
  if (entry.disableMethod === 1 || entry.disableMethod === 2) {
    console.log('无权限 该按钮置灰', entry, code)
    throw new Error('NO_PERMISSION_GRAY')
  }
  const message = `您暂无【${entry.resName || code}】权限`
  console.log(message)
  if (typeof vm?.showMsg === 'function') vm.showMsg(message, false)
  throw new Error('NO_PERMISSION')
}
