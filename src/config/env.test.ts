import { describe, expect, it } from 'vitest'
import { CREDIT_KEYWORD, TEST_ACCOUNT, TEST_PAY_CODE, isTestAccount } from './env'

describe('build settings of the test account', () => {
  it('are empty unless the build sets them, and then match no user', () => {
    expect([TEST_ACCOUNT, CREDIT_KEYWORD, TEST_PAY_CODE]).toEqual(['', '', ''])
    for (const name of ['', 'test', 'admin', undefined]) expect(isTestAccount(name)).toBe(false)
  })
})
