/*
 * Loads the pinyin converter and the keyword search anew for each case, so that a one-time search
 * is tested with no dictionary in memory, once with a load that works and once with one that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'

// each case loads the converter module afresh: a cold start, no dictionary yet
async function coldStart(dictionary?: () => never) {
  // Forgets the loaded modules, and with them the converter's engine. The mock has to be set
  // before the import below, as it applies to later imports.
  vi.resetModules()
  if (dictionary) vi.doMock('pinyin-pro', dictionary)
  else vi.doUnmock('pinyin-pro')
  const converter = await import('./pinyin')
  const { flagInKeword } = await import('@/config/filters/text')
  return { ...converter, flagInKeword }
}

describe('a search that runs once, on a cold start', () => {
  it('waits for the dictionary: "gbjd" finds 宫保鸡丁', async () => {
    const { whenPinyinReady, isPinyinReady, flagInKeword } = await coldStart()
    expect(isPinyinReady()).toBe(false)
    await whenPinyinReady()
    expect(flagInKeword('gbjd', { dishName: '宫保鸡丁' })).toBe(true)
    expect(flagInKeword('gbjd', { dishName: '鱼香肉丝' })).toBe(false)
  })

  it('a dictionary that cannot load lets the search go on by text', async () => {
    const { whenPinyinReady, isPinyinReady, flagInKeword } = await coldStart(() => {
      throw new Error('offline')
    })
    // The failed load must not reject, or the awaiting search would stop here.
    await expect(whenPinyinReady()).resolves.toBeUndefined()
    expect(isPinyinReady()).toBe(false)
    expect(flagInKeword('a0', { dishName: 'A01' })).toBe(true)
    expect(flagInKeword('鸡', { dishName: '宫保鸡丁' })).toBe(true)
  })
})
