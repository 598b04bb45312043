/*
 * Follows one converter from before its dictionary is loaded to after, checking the conversions
 * and the searches built on them. The order of the tests matters: the first needs the unloaded
 * state and leaves the dictionary loaded for the others.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { flagInKeword } from '@/config/filters/text'
import { isPinyinReady, pinyin, warmPinyin } from './pinyin'

// one file, one module instance: the first test runs before the dictionary is loaded
describe('pinyin converter', () => {
  it('before loading matches by text only, and the first use starts the load', async () => {
    expect(isPinyinReady()).toBe(false)
    expect(pinyin.getFullChars('宫保鸡丁A1')).toBe('宫保鸡丁A1')
    // a computed search re-runs by itself once the dictionary is there
    const found = computed(() => flagInKeword('gbjd', { dishName: '宫保鸡丁' }))
    // Reading the value now makes the computed depend on the engine's ref; the load then
    // invalidates it, and the same computed gives true below.
    expect(found.value).toBe(false)
    expect(flagInKeword('a0', { dishName: 'A01' })).toBe(true)
    expect(flagInKeword('鸡', { dishName: '宫保鸡丁' })).toBe(true)
    await warmPinyin()
    expect(isPinyinReady()).toBe(true)
    expect(found.value).toBe(true)
  })

  // 重 has more than one reading, and 重庆 must give CHONG. Digits, Latin letters and the space pass
  // through whole, in the initials too.
  it.each([
    ['宫保鸡丁', 'GONGBAOJIDING', 'GBJD'],
    ['重庆小面', 'CHONGQINGXIAOMIAN', 'CQXM'],
    ['麻婆豆腐', 'MAPODOUFU', 'MPDF'],
    ['13800138000', '13800138000', '13800138000'],
    ['A01桌', 'A01ZHUO', 'A01Z'],
    ['Tom 李', 'TOM LI', 'TOM L'],
  ])('%s gives %s and %s', (text, full, initials) => {
    expect(pinyin.getFullChars(text).toUpperCase()).toBe(full)
    expect(pinyin.getCamelChars(text).toUpperCase()).toBe(initials)
  })

  it('loads once', async () => {
    expect(await warmPinyin()).toBe(await warmPinyin())
  })
})
