/*
 * Checks the contacts bridge with its double installed, and the browser's own answers without one.
 * `installContactsDouble` swaps what `contactsBridge` delegates to, so it comes before the calls,
 * and `resetContacts` puts the browser version back when a test is done.
 */
import { describe, expect, it } from 'vitest'
import {
  PERMISSION_CALL_LOG,
  PERMISSION_CONTACTS,
  answerFor,
  browserContacts,
  contactsBridge,
  installContactsDouble,
  resetContacts,
  type PermissionChoice,
} from './contacts'

describe('contacts and call log', () => {
  it.each<[PermissionChoice, PermissionChoice]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['deniedAlways', 'deniedAlways'],
  ])('a permission answered %s reads as %s', async (choice, read) => {
    const double = installContactsDouble({ answers: { [PERMISSION_CALL_LOG]: choice } })
    const answer = await contactsBridge.requestPermissions([PERMISSION_CALL_LOG])
    expect(answerFor(answer, PERMISSION_CALL_LOG)).toBe(read)
    // Contacts were not part of the request, so the answer lists them nowhere and the result is
    // 'none', not a refusal.
    expect(answerFor(answer, PERMISSION_CONTACTS)).toBe('none')
    expect(double.requested).toEqual([[PERMISSION_CALL_LOG]])
    resetContacts()
  })

  it.each([
    [3, 'ios'],
    [0, 'ios'],
    [2, 'ios'],
  ])('the double reports the iOS authorisation %i', async (status, platform) => {
    // The double hands the number on as it is; judging what it means is left to the caller.
    installContactsDouble({ platform: 'ios', authorization: status })
    expect(contactsBridge.platform()).toBe(platform)
    expect(await contactsBridge.contactsAuthorization()).toBe(status)
    resetContacts()
  })

  it('serves its made-up people and calls, and counts settings openings', async () => {
    const double = installContactsDouble()
    const people = await contactsBridge.readAddressBook()
    expect(people.length).toBeGreaterThanOrEqual(10)
    expect(people.every((p) => p.phoneNumbers.every((n) => /^(138|139|021|02)/.test(n.value)))).toBe(true)
    expect((await contactsBridge.readCallLog(2)).length).toBe(2)
    contactsBridge.openAppSettings()
    expect(double.settingsOpened).toBe(1)
    // The double reads this flag at each call, so setting it after a successful read makes the
    // next one reject.
    double.failAddressBook = true
    await expect(contactsBridge.readAddressBook()).rejects.toBeTruthy()
    resetContacts()
  })

  it('a plain browser refuses both for this time and cannot read them', async () => {
    const answer = await browserContacts.requestPermissions([PERMISSION_CALL_LOG, PERMISSION_CONTACTS])
    // With neither the native shell nor a Contact Picker, both permissions land in `deniedPresent`
    // in the order asked; with a picker, contacts would be granted.
    expect(answer).toEqual({ granted: [], deniedPresent: [PERMISSION_CALL_LOG, PERMISSION_CONTACTS], deniedAlways: [] })
    await expect(browserContacts.readCallLog()).rejects.toBeTruthy()
    await expect(browserContacts.readAddressBook()).rejects.toBeTruthy()
  })
})
