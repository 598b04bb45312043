/*
 * Pins the simulator's own input checks with tables of values: flags, phone numbers, and whether a
 * stored line must leave whole.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, isSet, takenWhole } from './rules'

describe("the simulator's own checks", () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    ['ORDER', true],
  ])('isSet(%j) is %s', (v, on) => expect(isSet(v)).toBe(on))

  // The third number fails on its second digit, 2, which lies outside 3 to 9. The leading space
  // fails because nothing is trimmed.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    [undefined, false],
  ])('a phone %j passes: %s', (v, ok) => expect(isMobile(v)).toBe(ok))

  const rule = (unopenFetchRule: number) => JSON.stringify({ unopenFetchRule })
  // A line's own rule wins once it parses to an object, even when it says 0. Empty or broken text
  // falls through to `srcRuleJson`, and with neither the answer is false.
  it.each([
    ['an opened bottle', { stateOpen: 2 }, true],
    ['an unopened one by its own rule', { stateOpen: 1, ruleJson: rule(1), srcRuleJson: rule(0) }, true],
    ['an unopened one whose own rule allows parts', { stateOpen: 1, ruleJson: rule(0), srcRuleJson: rule(1) }, false],
    ['an unopened one by the rule it was stored under', { stateOpen: 1, ruleJson: '', srcRuleJson: rule(1) }, true],
    ['an unopened one whose own rule is no JSON', { stateOpen: 1, ruleJson: '{', srcRuleJson: rule(1) }, true],
    ['an unopened one without a rule', { stateOpen: 1 }, false],
    ['a line of no known state', { stateOpen: 0, ruleJson: rule(1) }, false],
  ])('%s leaves whole: %s', (_n, line, whole) => expect(takenWhole(line)).toBe(whole))
})
