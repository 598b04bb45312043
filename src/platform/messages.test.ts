/*
 * Checks the address builders as pure functions, then the double through the bridge that callers
 * use, so no case opens a real SMS, phone or messaging app.
 */
import { describe, expect, it } from 'vitest'
import { installMessagesDouble, messagesBridge, miniProgramAddress, resetMessages, smsAddress, telAddress } from './messages'

describe('messages and links', () => {
  // Spaces are dropped from the number, while "&" and "#" become %26 and %23 so they cannot end
  // the body early.
  it.each([
    ['138 0000 0001', '您好&欢迎#1', 'sms:13800000001?body=%E6%82%A8%E5%A5%BD%26%E6%AC%A2%E8%BF%8E%231'],
    ['', '', 'sms:?body='],
  ])('the SMS composer for %j gets its text whole', (phone, body, address) => {
    expect(smsAddress(phone, body)).toBe(address)
  })

  it('dials the digits only', () => {
    expect(telAddress('138-0000-0001')).toBe('tel:13800000001')
  })

  // A base without "?" gets one; a base that already has a query is continued with "&".
  it.each([
    ['zuvo-im://open', 'zuvo-im://open?appid=wx1&path=pages/invitation/index&query=bookId%3D88%26bizSiteId%3D5%26sid%3D7'],
    ['zuvo-im://open?src=app', 'zuvo-im://open?src=app&appid=wx1&path=pages/invitation/index&query=bookId%3D88%26bizSiteId%3D5%26sid%3D7'],
  ])('the deep link on %s encodes only the query', (base, address) => {
    expect(miniProgramAddress({ appid: 'wx1', path: 'pages/invitation/index', query: 'bookId=88&bizSiteId=5&sid=7' }, base)).toBe(address)
  })

  it('the double records what was asked and fails a share when told', async () => {
    const double = installMessagesDouble()
    messagesBridge.composeSms('13800000001', '订台成功')
    messagesBridge.dial('13800000001')
    // The flag fails one share and then clears itself; the call is recorded before it throws, so
    // it still appears in the list below.
    double.failNext.share = true
    await expect(messagesBridge.shareText('邀请')).rejects.toBeTruthy()
    await messagesBridge.copyText('复制我')
    expect(double.asked).toEqual([
      ['sms', '13800000001', '订台成功'],
      ['dial', '13800000001'],
      ['share', '邀请'],
      ['copy', '复制我'],
    ])
    resetMessages()
  })
})
