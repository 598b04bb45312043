/*
 * Checks how the POS bridge turns plug-in callbacks into promises, first with no plug-in and then
 * with the recording double. The result's code decides between resolving and rejecting, and a
 * print also has a time limit. The bridge remembers its plug-in lookup, even an empty one, so
 * resetPos runs after each test to clear both the registration and that memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PRINT_TIMEOUT, PRINT_TIMEOUT_MS, installPosDouble, posBridge, resetPos } from './pos'

afterEach(resetPos)

describe('POS bridge', () => {
  it('rejects every operation on a device without the plug-in', async () => {
    for (const op of ['getStatusPrinter', 'init', 'login', 'logout'] as const) {
      await expect(posBridge[op]()).rejects.toMatchObject({ code: -1 })
    }
    await expect(posBridge.printQueue([{ content: 'x' }])).rejects.toHaveProperty('msg')
  })

  it('resolves a code-200 result even when its status reports a fault', async () => {
    const pos = installPosDouble()
    // Only the code is compared with 200, so status 1 travels to the caller inside a resolved
    // result.
    pos.answerNext('printQueue', { code: 200, status: 1, msg: '缺纸' })
    await expect(posBridge.printQueue([{ type: 'text', content: 'A' }])).resolves.toEqual({ code: 200, status: 1, msg: '缺纸' })
    expect(pos.printed).toEqual([[{ type: 'text', content: 'A' }]])
  })

  it('rejects with the result when the code is not 200', async () => {
    const pos = installPosDouble()
    pos.answers.init = { code: 500 }
    await expect(posBridge.init()).rejects.toEqual({ code: 500 })
  })

  it('sends an empty line list when printQueue gets no argument', async () => {
    const pos = installPosDouble()
    await posBridge.printQueue()
    expect(pos.calls).toEqual([{ op: 'printQueue', options: { printData: [] } }])
  })
})

describe('POS print time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('fails a print the printer never answers after 15 s, and ignores nothing sooner', async () => {
    vi.useFakeTimers()
    const pos = installPosDouble()
    // A queued null makes the double record the call but never call back, leaving the time-out as
    // the only way to settle.
    pos.answerNext('printQueue', null)
    let outcome: unknown = 'pending'
    posBridge.printQueue([{ content: 'A' }]).then(
      () => (outcome = 'printed'),
      (e) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(PRINT_TIMEOUT_MS - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual(PRINT_TIMEOUT)
  })

  it('a print answered in time settles with its answer', async () => {
    vi.useFakeTimers()
    installPosDouble()
    const p = posBridge.printQueue([{ content: 'A' }])
    // The double answers on a 0 ms timer, which clears the time-out; running 10 ms past the limit
    // shows that the answer stands.
    await vi.advanceTimersByTimeAsync(PRINT_TIMEOUT_MS + 10)
    await expect(p).resolves.toMatchObject({ code: 200 })
  })
})
