/*
 * Pins the empty state's text: the one passed in, else 暂无数据.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FEmpty from './f-empty.vue'

describe('empty state', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无商品', '暂无商品'],
  ])('text %j shows %s', (text, shown) => {
    expect(mount(FEmpty, { props: text ? { text } : {} }).text()).toBe(shown)
  })
})
