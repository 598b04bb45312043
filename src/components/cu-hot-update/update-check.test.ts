import { describe, expect, it } from 'vitest'
import { compareVersions } from './versions'
import { isAllowedAddress, verifyPackage } from './verify'
import {
  PACKAGE_SIGNATURE,
  PACKAGE_SIGNATURE_WRONG,
  PACKAGE_TEXT,
  UPDATE_PUBLIC_KEY,
} from '~mock/data/update-keys'

describe('version comparison', () => {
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
    expect(await verifyPackage(data, PACKAGE_SIGNATURE, UPDATE_PUBLIC_KEY)).toBe(true)
  })

  it.each([
    ['another key', data, PACKAGE_SIGNATURE_WRONG, UPDATE_PUBLIC_KEY],
    ['changed content', new TextEncoder().encode(PACKAGE_TEXT + ' '), PACKAGE_SIGNATURE, UPDATE_PUBLIC_KEY],
    ['no trusted key', data, PACKAGE_SIGNATURE, ''],
    ['no signature', data, '', UPDATE_PUBLIC_KEY],
    ['a signature that is not base64', data, '@@@', UPDATE_PUBLIC_KEY],
  ])('refuses %s', async (_name, bytes, sig, key) => {
    expect(await verifyPackage(bytes, sig, key)).toBe(false)
  })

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
