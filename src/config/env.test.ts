/*
 * Checks the build constants twice over: the static import shows the defaults, and a new import
 * under stubbed Vite variables shows how the gateway and web app addresses decide where the
 * consent documents are opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CREDIT_KEYWORD, TEST_ACCOUNT, TEST_PAY_CODE, isTestAccount } from './env'

describe('build settings of the test account', () => {
  it('are empty unless the build sets them, and then match no user', () => {
    expect([TEST_ACCOUNT, CREDIT_KEYWORD, TEST_PAY_CODE]).toEqual(['', '', ''])
    for (const name of ['', 'test', 'admin', undefined]) expect(isTestAccount(name)).toBe(false)
  })
})

describe('consent documents', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })
  it.each([
    ['', '', '/protocol/agreement.html', '/protocol/privacy.html'],
    ['https://gateway.store.example', '', 'https://h5.zuvo.test/protocol/agreement.html', 'https://h5.zuvo.test/protocol/privacy.html'],
    ['https://gateway.store.example', 'https://h5.store.example', 'https://h5.store.example/protocol/agreement.html', 'https://h5.store.example/protocol/privacy.html'],
  ])('gateway %j, web app %j: the app opens %s and %s', async (gateway, h5, agree, privacy) => {
    vi.stubEnv('VITE_REMOTE_URL', gateway)
    vi.stubEnv('VITE_H5_URL', h5)
    // The constants are computed once, at import, so the cached module has to go before the import
    // below can read the stubbed values.
    vi.resetModules()
    const env = await import('./env')
    expect([env.AGREE_URL, env.PRIVACY_URL]).toEqual([agree, privacy])
  })
})
