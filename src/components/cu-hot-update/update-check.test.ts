/*
 * Covers the decisions behind an update without mounting anything: which kind of update two
 * version texts call for, whether a package's signature holds for a version, and which addresses
 * may be downloaded from. The signatures and the public key come from mock data, and verifyPackage
 * runs them through real WebCrypto.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from './versions'
import { isAllowedAddress, verifyPackage } from './verify'
import {
  OLD_PACKAGE_SIGNATURE,
  OLD_PACKAGE_TEXT,
  OLD_PACKAGE_VERSION,
  PACKAGE_SIGNATURE,
  PACKAGE_SIGNATURE_WRONG,
  PACKAGE_TEXT,
  PACKAGE_VERSION,
  UPDATE_PUBLIC_KEY,
} from '~mock/data/update-keys'

describe('version comparison', () => {
  // Parts compare as numbers, so 9 is below 10 in 1.9.0 against 1.10.0. Major goes before minor:
  // 2.0.0 against 1.9.0 is 'none' although 0 is below 9.
  it.each([
    ['1.9.0', '1.10.0', 'wgt'],
    ['2.0.0', '1.9.0', 'none'],
    ['1.4.02', '1.4.01', 'wgt'],
    ['1.4.01', '1.4.02', 'wgt'],
    ['1.4.01', '1.4.01', 'none'],
    ['1.5.0', '1.4.9', 'none'],
    ['1.4.01', '2.0.0', 'app'],
    ['1.10.0', '1.9.0', 'none'],
  ] as const)('local %s, channel %s: %s', (local, channel, kind) => {
    expect(compareVersions(local, channel)).toBe(kind)
  })
})

describe('package verification', () => {
  const data = new TextEncoder().encode(PACKAGE_TEXT)

  it('accepts the package signed with the trusted key', async () => {
    expect(await verifyPackage(data, PACKAGE_SIGNATURE, PACKAGE_VERSION, UPDATE_PUBLIC_KEY)).toBe(true)
  })

  // The package bytes stay the same throughout; only the claimed version varies, and it is part of
  // what was signed.
  it.each([
    ['the signed version', PACKAGE_VERSION, true],
    ['a newer version claimed for it', '1.99.0', false],
    ['an older version claimed for it', '1.4.01', false],
    ['a version that swallows part of the package', PACKAGE_VERSION + '\nzuvo', false],
    ['no version', '', false],
  ])('the package checked as %s: %s', async (_name, version, ok) => {
    expect(await verifyPackage(data, PACKAGE_SIGNATURE, version, UPDATE_PUBLIC_KEY)).toBe(ok)
  })

  it("accepts the publisher's older package as the version it was signed as, and under no newer one", async () => {
    const old = new TextEncoder().encode(OLD_PACKAGE_TEXT)
    expect(await verifyPackage(old, OLD_PACKAGE_SIGNATURE, OLD_PACKAGE_VERSION, UPDATE_PUBLIC_KEY)).toBe(true)
    expect(await verifyPackage(old, OLD_PACKAGE_SIGNATURE, '1.4.03', UPDATE_PUBLIC_KEY)).toBe(false)
  })

  // The empty key is passed explicitly, as the default would replace only undefined. '@@@' makes
  // atob throw, which verifyPackage turns into false.
  it.each([
    ['another key', data, PACKAGE_SIGNATURE_WRONG, UPDATE_PUBLIC_KEY],
    ['changed content', new TextEncoder().encode(PACKAGE_TEXT + ' '), PACKAGE_SIGNATURE, UPDATE_PUBLIC_KEY],
    ['no trusted key', data, PACKAGE_SIGNATURE, ''],
    ['no signature', data, '', UPDATE_PUBLIC_KEY],
    ['a signature that is not base64', data, '@@@', UPDATE_PUBLIC_KEY],
  ])('refuses %s', async (_name, bytes, sig, key) => {
    expect(await verifyPackage(bytes, sig, PACKAGE_VERSION, key)).toBe(false)
  })

  // The host is compared as a whole, so a name that merely begins with localhost does not pass
  // over http.
  it.each([
    ['https://oss.zuvo.test/a.wgt', true],
    ['http://oss.zuvo.test/a.wgt', false],
    ['http://127.0.0.1:4207/a.wgt', true],
    ['http://localhost/a.wgt', true],
    ['http://localhost.evil.test/a.wgt', false],
    ['ftp://oss.zuvo.test/a.wgt', false],
    ['not an address', false],
  ])('address %s allowed: %s', (url, allowed) => {
    expect(isAllowedAddress(url)).toBe(allowed)
  })
})
