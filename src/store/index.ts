// The central state container: login state, server configuration, device record, last board and
// order, menu data, the device settings list and a few app-wide flags. Persisted keys are read
// from storage when the container is created and written on every change, one storage key each.
import { reactive, toRefs, watch } from 'vue'
import { defineStore } from 'pinia'
import { getSystemInfo } from '@/platform'
import { getStore, setStore } from '@/config/storage'
import { getToken } from '@/config/auth'
import { setRequestIdentity } from '@/config/request'
import { toTreeData, type TreeNode } from '@/config/utils'
import { AGREE_URL, AP_CODE_BRAND, AP_CODE_CASHIER, AP_CODE_SHOP, PRIVACY_URL } from '@/config/env'
import * as cashApi from '@/api/cashApi'
import * as pmsApi from '@/api/pmsApi'
import { apiDrink } from '@/api/apiDrink'
import type {
  BoardList,
  CashConfig,
  ConfigItem,
  DeviceInfo,
  Order,
  PmsRes,
  PmsResNode,
  StructInfo,
  UserInfo,
  WineConfig,
} from '@/types/server'
import type { MenuRow, TopEntry } from '@/types/menu'
import { CONFIG_INFO_KEY, restoreConfigInfo } from './configInfo'

export type { DeviceInfo } from '@/types/server'
export { defaultConfigInfo, restoreConfigInfo } from './configInfo'

/** Keys kept in storage under their own name. `dishList` is not among them: it never survives a restart. */
export const PERSISTED_KEYS = [
  'userInfo',
  'structInfo',
  'cashConfig',
  'wineConfig',
  'permission',
  'deviceInfo',
  'boardInfo',
  'orderInfo',
  'cateList',
  'buffetDishList',
  'history',
  'flagDev',
  'configInfo',
  'pmsList',
  'tesseraId',
  'flagAgree',
  'sid',
] as const
export type PersistedKey = (typeof PERSISTED_KEYS)[number]

function kept<T>(key: string, fallback: T): T {
  const v = getStore<T>(key, true)
  return v === undefined || v === null ? fallback : v
}

function createState() {
  return {
    userInfo: kept<UserInfo>('userInfo', {}),
    // "" until a node is bound; typed as the record since `''.id` reads as absent like `{}.id`
    structInfo: kept<StructInfo>('structInfo', '' as unknown as StructInfo),
    cashConfig: kept<CashConfig>('cashConfig', {}),
    wineConfig: kept<WineConfig>('wineConfig', {}),
    permission: kept<PmsRes[]>('permission', []),
    deviceInfo: kept<DeviceInfo>('deviceInfo', {}),
    /** the last table board; first paint of the board pages */
    boardInfo: kept<BoardList>('boardInfo', {}),
    /** the order last loaded through `getOrder` */
    orderInfo: kept<Order>('orderInfo', {}),
    cateList: kept<TopEntry[]>('cateList', []),
    dishList: kept<MenuRow[]>('dishList', []),
    buffetDishList: kept<unknown[]>('buffetDishList', []),
    history: kept<string[]>('history', []),
    flagDev: kept<number>('flagDev', 0),
    configInfo: restoreConfigInfo(getStore(CONFIG_INFO_KEY, true)) as ConfigItem[],
    keyboardHeight: 0,
    /** 1 while the menu is in supplementary-recording mode */
    flagAdditional: 0,
    addressBookData: [] as unknown[],
    callLogData: [] as unknown[],
    privacyUrl: PRIVACY_URL,
    agreeUrl: AGREE_URL,
    flagSpell: 1,
    flagPms: 1,
    enabledBuffet: false,
    disabledPay: false,
    // kept for completeness; nothing in the app reads or changes these
    flagProp: kept<number>('flagProp', 0),
    pmsList: kept<PmsResNode[]>('pmsList', []),
    tesseraId: kept<string>('tesseraId', ''),
    flagAgree: kept<number>('flagAgree', 0),
    sid: kept<string>('sid', ''),
    disabledBook: true,
    navList: [] as unknown[],
    theme: {
      mode: 'light',
      colors: { primary: '#ff7a1a', success: '#07c160', warning: '#ff976a', danger: '#ee0a24', text: '#323233' },
    },
    navBarHeight: 0,
    nfcData: [] as unknown[],
  }
}

export type StoreState = ReturnType<typeof createState>

/** The "栎禾舟" trees of the resource list, depth-first: each node before its children. */
function flattenPmsTree(list: PmsResNode[]): PmsResNode[] {
  const out: PmsResNode[] = []
  const walk = (node: TreeNode<PmsResNode>) => {
    const { children, ...rest } = node
    const uri = String(node.uri ?? '')
    const code = [AP_CODE_BRAND, AP_CODE_SHOP].find((c) => uri.includes(c))
    out.push({ ...rest, path: code ? uri.replace(code, '') : uri })
    for (const child of children ?? []) walk(child)
  }
  for (const root of toTreeData(Array.isArray(list) ? list : [])) if (root.resName === '栎禾舟') walk(root)
  return out
}

export const useStore = defineStore('main', () => {
  const state = reactive(createState()) as StoreState
  // every request carries the node, the operator and the device of this container
  setRequestIdentity(() => state)

  let quiet = false
  const save = (key: PersistedKey) => setStore(key, state[key], true)
  // a reassigned key is written at once, also when a page assigns it directly
  for (const key of PERSISTED_KEYS) watch(() => state[key], () => quiet || save(key), { flush: 'sync' })

  /** Sets a persisted key; the same record changed in place is written too. */
  function commit<K extends PersistedKey>(key: K, value: StoreState[K]) {
    if (state[key] === value) save(key)
    else state[key] = value
  }

  // mutations
  const setDev = (v: number) => commit('flagDev', v)
  const setHistory = (v: string[]) => commit('history', v)
  const setKeyboardHeight = (v: number) => void (state.keyboardHeight = v)
  const setDeviceInfo = (v: DeviceInfo) => commit('deviceInfo', v)
  const setBoardInfo = (v: BoardList) => commit('boardInfo', v)
  const setConfigInfo = (v: ConfigItem[]) => commit('configInfo', v)
  const setStructInfo = (v: StructInfo) => commit('structInfo', v)
  const setSid = (v: string) => commit('sid', v)
  const setCateList = (v: TopEntry[]) => commit('cateList', v)
  function setDishList(v: MenuRow[]) {
    state.dishList = v
    setStore('dishList', [], true)
  }
  const setBuffetDishList = (v: unknown[]) => commit('buffetDishList', v)
  // state only: the action `getUserInfo` is what stores the user
  function setUserInfo(v: UserInfo) {
    quiet = true
    try {
      state.userInfo = v
    } finally {
      quiet = false
    }
  }
  const setAgree = (v: number) => commit('flagAgree', v)
  const setTesseraId = (v: string) => commit('tesseraId', v)
  const setProp = (_v?: unknown) => {}

  // actions: each writes only when its request succeeds
  // the reply types come from the order record of the server types
  async function getOrder(params: Record<string, unknown>) {
    const res = await cashApi.getOrderV2(params)
    const data = res.data ?? {}
    const order = data.order ?? {}
    commit('orderInfo', order)
    return { data: order, styleRecommend: data.styleRecommend ?? [] }
  }

  function getPms(): void {
    cashApi.getPms({ apCode: AP_CODE_CASHIER }).then(
      (res) => commit('permission', res.data ?? []),
      () => {},
    )
  }

  /** Fetches and stores the user record; resolves once it is stored or has failed. */
  function getUserInfo(): Promise<void> {
    if (!getToken()) return Promise.resolve()
    getPms()
    return cashApi.getUserInfo({}).then(
      async (res) => {
        const sys = await getSystemInfo()
        commit('userInfo', { ...(res.data ?? {}), deviceId: sys.deviceId })
      },
      () => {},
    )
  }

  async function getCashConfig(): Promise<CashConfig | undefined> {
    if (!getToken()) return undefined
    const res = await cashApi.getCashConfig({})
    commit('cashConfig', res.data ?? {})
    return res.data ?? undefined
  }

  async function getWineConfig(): Promise<WineConfig | undefined> {
    if (!getToken()) return undefined
    const res = await apiDrink.getWineConfig({})
    commit('wineConfig', res.data ?? {})
    return res.data ?? undefined
  }

  async function getPmsResList(): Promise<PmsResNode[]> {
    const res = await pmsApi.getPmsResList()
    const list = flattenPmsTree(res.data ?? [])
    commit('pmsList', list)
    return list
  }

  return {
    ...toRefs(state),
    setDev,
    setHistory,
    setKeyboardHeight,
    setDeviceInfo,
    setBoardInfo,
    setConfigInfo,
    setStructInfo,
    setSid,
    setCateList,
    setDishList,
    setBuffetDishList,
    setUserInfo,
    setAgree,
    setTesseraId,
    setProp,
    getOrder,
    getUserInfo,
    getCashConfig,
    getWineConfig,
    getPms,
    getPmsResList,
  }
})

export type Store = ReturnType<typeof useStore>
