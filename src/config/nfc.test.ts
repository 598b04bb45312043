/*
 * Runs the reader against an NFC double: a test touches tags and checks which ids reach the
 * handler and how the dispatch and its listeners stand. The reader looks at a tag 10 ms after the
 * event, so the tests with touches use fake timers and advance 20 ms after a touch. The double and
 * the timers are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installNfcDouble, resetNfc } from '@/platform/nfc'
import { NfcReader } from './nfc'

afterEach(() => {
  resetNfc()
  vi.useRealTimers()
})

/** The menu's way: listen, set the handler, arm one tick later; the handler re-arms. */
function armLikeMenu(reader: NfcReader, ids: string[]) {
  const arm = () => {
    reader.listenNFCStatus()
    reader.setOnTagReadListener((id) => {
      ids.push(id)
      arm()
    })
    // A touch before this timer has run finds no armed read and is dropped, so the tests let it
    // run first.
    setTimeout(() => reader.readData(), 0)
  }
  arm()
}

describe('NfcReader', () => {
  // Each byte takes two digits: 0x04 must give "04", not "4". An empty id gives an empty text.
  it.each([
    [[0x04, 0xa2, 0x5f], '04A25F'],
    [[0x0a, 0xff], '0AFF'],
    [[], ''],
  ])('writes the tag id %j as %s', (bytes, text) => {
    expect(new NfcReader().byteArrayToHexString(bytes)).toBe(text)
  })

  it('gives two tags in a row to the handler once each, with the listeners registered once', async () => {
    vi.useFakeTimers()
    const nfc = installNfcDouble()
    const reader = new NfcReader()
    const ids: string[] = []
    armLikeMenu(reader, ids)
    await vi.advanceTimersByTimeAsync(1)
    nfc.touchTag([0x04, 0xa2, 0x5f])
    await vi.advanceTimersByTimeAsync(20)
    nfc.touchTag([0x0a, 0xff])
    await vi.advanceTimersByTimeAsync(20)
    expect(ids).toEqual(['04A25F', '0AFF'])
    // listenNFCStatus has run three times by now, at the start and after each tag, yet has
    // registered once.
    expect(nfc.listenerCount('newintent')).toBe(1)
    reader.disableForegroundDispatch()
    expect(nfc.dispatching).toBe(false)
    expect(nfc.listenerCount('newintent') + nfc.listenerCount('pause') + nfc.listenerCount('resume')).toBe(0)
  })

  it('ignores a tag held while no read is armed, also after a later arming', async () => {
    vi.useFakeTimers()
    const nfc = installNfcDouble()
    const reader = new NfcReader()
    const seen = vi.fn()
    reader.listenNFCStatus()
    reader.setOnTagReadListener(seen)
    // The event is handled while no read is armed and the tag is let go; arming later only sets a
    // flag for the next event, so this tag must not turn up then.
    nfc.touchTag([1, 2])
    await vi.advanceTimersByTimeAsync(20)
    reader.readData()
    await vi.advanceTimersByTimeAsync(20)
    expect(seen).not.toHaveBeenCalled()
    nfc.touchTag([3])
    await vi.advanceTimersByTimeAsync(20)
    expect(seen).toHaveBeenCalledWith('03')
  })

  it.each([
    ['no adapter', { adapter: false }],
    ['NFC switched off', { enabled: false }],
  ])('stays inert with %s', async (_label, opts) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const nfc = installNfcDouble(opts)
    const reader = new NfcReader()
    const seen = vi.fn()
    reader.listenNFCStatus()
    reader.setOnTagReadListener(seen)
    // Arming is refused after the failed check, which is why readyRead stays false below.
    reader.readData()
    expect(reader.noNFC).toBe(true)
    expect(reader.readyRead).toBe(false)
    nfc.touchTag([1])
    await vi.advanceTimersByTimeAsync(20)
    expect(seen).not.toHaveBeenCalled()
  })

  it('stops the dispatch in the background and resumes it', () => {
    const nfc = installNfcDouble()
    const reader = new NfcReader()
    reader.listenNFCStatus()
    // Leaving and returning to the foreground reach the reader as platform events, handled at once
    // without a timer.
    nfc.pause()
    expect(nfc.dispatching).toBe(false)
    nfc.resume()
    expect(nfc.dispatching).toBe(true)
  })
})
