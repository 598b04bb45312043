/*
 * Pins what each load state shows, alone and beside other content. With inline set, the empty
 * state falls silent, but a failure keeps its text and retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FLoad from './f-load.vue'

describe('load state widget', () => {
  it.each([
    ['loading', ''],
    ['ready', ''],
    ['empty', '暂无数据'],
    ['failed', '加载失败重新加载'],
  ] as const)('%s shows %j', (state, shown) => {
    expect(mount(FLoad, { props: { state } }).text()).toBe(shown)
  })

  it.each([
    ['loading', ''],
    ['ready', ''],
    ['empty', ''],
    ['failed', '加载失败重新加载'],
  ] as const)('beside other content, %s shows %j', (state, shown) => {
    expect(mount(FLoad, { props: { state, inline: true } }).text()).toBe(shown)
  })

  // The press comes out as one retry event, for the host to act on.
  it('asks again from the retry button', async () => {
    const w = mount(FLoad, { props: { state: 'failed' } })
    await w.get('[data-testid="load-retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
