/*
 * Pins how the search bar deals with its host: the class goes to the outer box and other
 * attributes to the input, typed text comes out as update:modelValue, and the clear mark is there
 * only while there is text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuSearchBar from './cu-search-bar.vue'

describe('search bar', () => {
  it('dresses the box with the host class and hands the rest to the field', () => {
    const w = mount(CuSearchBar, { props: { modelValue: '' }, attrs: { class: 'host__search', placeholder: '查找台号', 'data-testid': 'q' } })
    expect(w.classes()).toEqual(['cu-search-bar', 'host__search'])
    expect(w.get('input').attributes()).toMatchObject({ placeholder: '查找台号', 'data-testid': 'q' })
    expect(w.find('[aria-label=清除]').exists()).toBe(false)
  })

  it('typing updates the value; the clear mark empties it and says so', async () => {
    // Feeds each update back in as the prop, as v-model on a page would; otherwise modelValue
    // would stay empty after typing.
    const w = mount(CuSearchBar, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
    await w.get('input').setValue('A0')
    expect(w.emitted('update:modelValue')).toEqual([['A0']])
    await w.get('[aria-label=清除]').trigger('click')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.find('[aria-label=清除]').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('keepFocus %s: a press on the clear mark keeps the focus %s', async (keepFocus, prevented) => {
    const w = mount(CuSearchBar, { props: { modelValue: 'x', keepFocus } })
    // Without cancelable, preventDefault has no effect and defaultPrevented stays false.
    // Preventing mousedown is what stops the browser from moving the focus off the field.
    const press = new MouseEvent('mousedown', { cancelable: true })
    w.get('[aria-label=清除]').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(prevented)
  })
})
