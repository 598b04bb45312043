// The phone's address book and call log, behind runtime permissions. Inside the native shell the
// host bridge answers; a plain browser has no call log, and reads contacts only through the
// Contact Picker where it exists. Without either the bridge answers as a refusal "for this time",
// so the pickers take their own refusal path.
import { NativeBridge } from './hostBridge'
import { getDeviceProfile } from './system'

export const PERMISSION_CALL_LOG: string = 'android.permission.READ_CALL_LOG'
export const PERMISSION_CONTACTS: string = 'android.permission.READ_CONTACTS'

/** The answer to a permission request: which permissions were granted, refused now, refused for good. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** iOS contacts authorisation: 3 granted, 0 not decided yet, anything else refused. */
export type ContactsAuthorization = number

export interface PhoneNumberEntry {
  value: string
  type?: string
}

export interface PhoneContact {
  displayName: string
  phoneNumbers: PhoneNumberEntry[]
}

/** One row of the call log, its columns as the phone gives them. */
export interface CallLogRow {
  CACHED_NAME?: string | null
  NUMBER?: string | null
  DURATION?: string | number | null
  DATE?: string | number | null
  TYPE?: string | number | null
}

export interface Contacts {
  /** 'android' shows the call log and the address book; 'ios' the address book alone */
  platform(): 'android' | 'ios'
  requestPermissions(permissions: string[]): Promise<PermissionAnswer>
  contactsAuthorization(): Promise<ContactsAuthorization>
  /** newest first; at most `limit` rows when given */
  readCallLog(limit?: number): Promise<CallLogRow[]>
  /** rejects when the address book cannot be opened or read */
  readAddressBook(): Promise<PhoneContact[]>
  /** the app's page in the phone's settings */
  openAppSettings(): void
}

type PickerContact = { name?: string[]; tel?: string[] }
type ContactPicker = { select(props: string[], opts: { multiple: boolean }): Promise<PickerContact[]> }

const contactPicker = (): ContactPicker | null =>
  typeof navigator !== 'undefined' ? ((navigator as Navigator & { contacts?: ContactPicker }).contacts ?? null) : null

const inShell = () => NativeBridge.getSystemType() === 'android'
const refusedNow = (permissions: string[]): PermissionAnswer => ({ granted: [], deniedPresent: [...permissions], deniedAlways: [] })
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const browserContacts: Contacts = {
  platform: () => (getDeviceProfile().platform === 'ios' ? 'ios' : 'android'),

  async requestPermissions(permissions) {
    if (inShell()) {
      const res = await NativeBridge.invoke<Partial<PermissionAnswer>>({ method: 'requestPermissions', params: { permissions } })
      return { granted: asList(res?.granted), deniedPresent: asList(res?.deniedPresent), deniedAlways: asList(res?.deniedAlways) }
    }
    // the browser asks for contacts itself when the picker opens; it has no call log
    const granted = contactPicker() ? permissions.filter((p) => p === PERMISSION_CONTACTS) : []
    return { ...refusedNow(permissions.filter((p) => !granted.includes(p))), granted }
  },

  async contactsAuthorization() {
    // the browser decides when the picker opens: "not decided yet"
    return 0
  },

  async readCallLog(limit) {
    if (!inShell()) throw new Error('没有通话记录')
    const rows = asList<CallLogRow>(await NativeBridge.invoke({ method: 'getCalls', params: limit ? { limit } : {} }))
    return limit ? rows.slice(0, limit) : rows
  },

  async readAddressBook() {
    if (inShell()) return asList<PhoneContact>(await NativeBridge.invoke({ method: 'getLocalContact', params: {} }))
    const picker = contactPicker()
    if (!picker) throw new Error('无法读取通讯录')
    const picked = await picker.select(['name', 'tel'], { multiple: true })
    return picked.map((c) => ({ displayName: c.name?.[0] ?? '', phoneNumbers: (c.tel ?? []).map((value) => ({ value })) }))
  },

  openAppSettings() {
    if (inShell()) void NativeBridge.invoke({ method: 'openAppSettings' })
    else if (getDeviceProfile().platform === 'ios') window.location.href = 'app-settings:'
  },
}

let bridge: Contacts = browserContacts

/** The contacts bridge in use (the browser's, or a test double). */
export const contactsBridge: Contacts = {
  platform: () => bridge.platform(),
  requestPermissions: (p) => bridge.requestPermissions(p),
  contactsAuthorization: () => bridge.contactsAuthorization(),
  readCallLog: (limit) => bridge.readCallLog(limit),
  readAddressBook: () => bridge.readAddressBook(),
  openAppSettings: () => bridge.openAppSettings(),
}

// ---- test double ----
export type PermissionChoice = 'granted' | 'denied' | 'deniedAlways'

export interface ContactsDouble {
  platform: 'android' | 'ios'
  /** the answer per permission; default granted */
  answers: Record<string, PermissionChoice>
  /** the iOS authorisation status; default 3 */
  authorization: number
  contacts: PhoneContact[]
  calls: CallLogRow[]
  /** the address book cannot be read */
  failAddressBook: boolean
  requested: string[][]
  settingsOpened: number
  /** when set, permission answers wait for it (a prompt the user has not answered yet) */
  answerAfter?: Promise<unknown>
}

/** Made-up people with made-up numbers: never real personal data. */
export function sampleContacts(): PhoneContact[] {
  const people: [string, string[]][] = [
    ['艾小明', ['13800000001']],
    ['白雪', ['13800000002', '021-5555-0102']],
    ['陈晨', ['13800000003']],
    ['邓一鸣', ['13800000004']],
    ['方圆', ['13800000005']],
    ['高山', ['13800000006']],
    ['胡桃', ['13800000007']],
    ['金铃', ['13800000008']],
    ['Lucy Test', ['13800000009']],
    ['王小二', ['13800000010']],
    ['张三', ['13800000011', '13800000012']],
    ['', ['13800000013']],
  ]
  return people.map(([displayName, numbers]) => ({ displayName, phoneNumbers: numbers.map((value) => ({ value, type: 'mobile' })) }))
}

export function sampleCallLog(): CallLogRow[] {
  const base = Date.UTC(2026, 0, 15, 4, 0, 0)
  const rows: [string, string, number, number][] = [
    ['张三', '13800000011', 65, 2],
    ['', '13900000020', 0, 3],
    ['白雪', '13800000002', 120, 1],
    ['张三', '13800000011', 30, 1],
    ['', '02155550199', 45, 1],
    ['陈晨', '13800000003', 12, 2],
  ]
  return rows.map(([name, number, duration, type], i) => ({
    CACHED_NAME: name || null,
    NUMBER: number,
    DURATION: String(duration),
    DATE: String(base - i * 3_600_000),
    TYPE: String(type),
  }))
}

export function installContactsDouble(init: Partial<ContactsDouble> = {}): ContactsDouble {
  const double: ContactsDouble = {
    platform: 'android',
    answers: {},
    authorization: 3,
    contacts: sampleContacts(),
    calls: sampleCallLog(),
    failAddressBook: false,
    requested: [],
    settingsOpened: 0,
    ...init,
  }
  bridge = {
    platform: () => double.platform,
    async requestPermissions(permissions) {
      double.requested.push([...permissions])
      await double.answerAfter
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const p of permissions) {
        const choice = double.answers[p] ?? 'granted'
        if (choice === 'granted') answer.granted.push(p)
        else if (choice === 'denied') answer.deniedPresent.push(p)
        else answer.deniedAlways.push(p)
      }
      return answer
    },
    contactsAuthorization: async () => double.authorization,
    readCallLog: async (limit) => JSON.parse(JSON.stringify(limit ? double.calls.slice(0, limit) : double.calls)),
    async readAddressBook() {
      if (double.failAddressBook) throw new Error('address book unavailable')
      return JSON.parse(JSON.stringify(double.contacts))
    },
    openAppSettings: () => void double.settingsOpened++,
  }
  return double
}

export function resetContacts() {
  bridge = browserContacts
}

/** Where one permission stands in an answer; 'none' when the answer does not list it. */
export function answerFor(answer: PermissionAnswer, permission: string): PermissionChoice | 'none' {
  if (answer.granted.includes(permission)) return 'granted'
  if (answer.deniedAlways.includes(permission)) return 'deniedAlways'
  if (answer.deniedPresent.includes(permission)) return 'denied'
  return 'none'
}
