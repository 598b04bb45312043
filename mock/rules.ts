// The server's own checks on what a client sends. They are written here, from the server's side,
// so that a fault in the app's rules cannot become the simulator's as well.

/** A flag or id field that is on: not absent, empty, zero or false. */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** A mainland mobile number as the server accepts it: 11 digits, 1 then 3–9. */
export const isMobile = (v: unknown) => /^1[3-9]\d{9}$/.test(v === undefined || v === null ? '' : String(v))

function ruleOf(v: unknown): Record<string, unknown> | undefined {
  if (v && typeof v === 'object') return v as Record<string, unknown>
  if (typeof v !== 'string' || !v.trim()) return undefined
  try {
    const rule: unknown = JSON.parse(v)
    return rule && typeof rule === 'object' ? (rule as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * A stored wine line that leaves the cabinet whole: an opened bottle always, an unopened one
 * when its storage rule (its own, else the rule it was stored under) says so.
 */
export function takenWhole(line: { stateOpen?: unknown; ruleJson?: unknown; srcRuleJson?: unknown }): boolean {
  const open = Number(line.stateOpen)
  if (open === 2) return true
  if (open !== 1) return false
  const rule = ruleOf(line.ruleJson) ?? ruleOf(line.srcRuleJson) ?? {}
  return Number(rule.unopenFetchRule) === 1
}
