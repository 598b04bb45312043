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

export type Misbehaviour =
  | { kind: 'fail'; code?: number | string; msg?: string; data?: unknown }
  | { kind: 'stall'; ms?: number }
  | { kind: 'unauthorized' }
  | { kind: 'network' }

interface Switch {
  /** only requests whose path contains this text; empty: any */
  match: string
  what: Misbehaviour
}
const switches: Switch[] = []

/** The next request (whose path contains `match`) misbehaves once. */
export function misbehaveNext(what: Misbehaviour, match = '') {
  switches.push({ match, what })
}

export function takeSwitch(path: string): Misbehaviour | undefined {
  const i = switches.findIndex((s) => !s.match || path.includes(s.match))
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
