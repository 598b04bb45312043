// The simulator's request log and the switches that make the next replies misbehave.
export interface LoggedRequest {
  method: string
  host: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  time: number
}

export const requestLog: LoggedRequest[] = []
/** the log keeps the latest requests only, so a simulator left running does not grow without end */
export const LOG_LIMIT = 2000

// Handlers of later families are matched after earlier ones, so a handler may log a request after
// one sent later. The order of sending is taken when a request reaches the simulator, before any
// handler runs, and each entry is placed by it.
let sendSeq = 0
const sentAt = new Map<string, number>()
const seqOf = new WeakMap<LoggedRequest, number>()

/** The simulator's listeners: a request reached it, or was answered (its number is dropped). */
export function noteSent(requestId: string) {
  sentAt.set(requestId, ++sendSeq)
}
export function noteEnded(requestId: string) {
  sentAt.delete(requestId)
}

/** Adds a handled request to the log, in the order requests were sent. */
export function logRequest(requestId: string, entry: LoggedRequest) {
  const seq = sentAt.get(requestId) ?? ++sendSeq
  seqOf.set(entry, seq)
  let i = requestLog.length
  while (i > 0 && (seqOf.get(requestLog[i - 1]) ?? 0) > seq) i--
  requestLog.splice(i, 0, entry)
  if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)
}

export type Misbehaviour =
  | { kind: 'fail'; code?: number | string; msg?: string; data?: unknown }
  | { kind: 'stall'; ms?: number }
  | { kind: 'unauthorized' }
  | { kind: 'network' }
  /** a reply of this HTTP status without an envelope */
  | { kind: 'http'; status: number }

interface Switch {
  /** only requests whose path contains this text (or is it, when `exact`); empty: any */
  match: string
  exact: boolean
  what: Misbehaviour
}
const switches: Switch[] = []

/** The next request (whose path contains `match`, or is `match` when `exact`) misbehaves once. */
export function misbehaveNext(what: Misbehaviour, match = '', exact = false) {
  switches.push({ match, exact, what })
}

export function takeSwitch(path: string): Misbehaviour | undefined {
  const i = switches.findIndex((s) => !s.match || (s.exact ? path === s.match : path.includes(s.match)))
  if (i < 0) return undefined
  return switches.splice(i, 1)[0].what
}

export function clearLog() {
  requestLog.length = 0
}

export function resetControl() {
  requestLog.length = 0
  switches.length = 0
}
