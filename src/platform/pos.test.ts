import { afterEach, describe, expect, it } from 'vitest'
import { installPosDouble, posBridge, resetPos } from './pos'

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
