/*
 * Drives the number and money fields through a host component that stores what they emit and
 * passes it back as their value, so the whole round trip is tested. bound builds that host and
 * returns the caller's value, the confirmed values and the input element. Tests type whole texts
 * and compare what the caller holds with what the field shows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CuInputInit from './cu-input-init.vue'
import CuInputMoney from '../cu-input-money/cu-input-money.vue'

/** A caller bound two-way to the field, as pages use it. */
function bound(component: typeof CuInputInit | typeof CuInputMoney, props: Record<string, unknown>, start: number | string = '') {
  const value = ref<number | string>(start)
  const confirmed: (number | string)[] = []
  const Host = defineComponent(() => () =>
    h(component, {
      ...props,
      value: value.value,
      // Storing the value renders the host again and echoes it into the field, which must not
      // disturb the text being typed.
      onInput: (v: number | string) => (value.value = v),
      // Records what the caller holds at that moment, so a corrected value has to be emitted
      // before the confirmation.
      onConfirm: () => confirmed.push(value.value),
    }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const input = wrapper.find('input')
  return {
    value,
    confirmed,
    input,
    async type(text: string) {
      await input.setValue(text)
    },
  }
}

describe('number field', () => {
  it('hands the caller numbers while typing a decimal and keeps the point on screen', async () => {
    const f = bound(CuInputInit, { decimal: true })
    await f.type('0')
    await f.type('0.')
    expect((f.input.element as HTMLInputElement).value).toBe('0.')
    await f.type('0.5')
    expect(f.value.value).toBe(0.5)
    await f.type('12345')
    // Cut to four digits rather than capped, though no max was passed.
    expect(f.value.value).toBe(1234)
  })

  it('with min 1 passes 0 while typing and raises it on leaving the field', async () => {
    const f = bound(CuInputInit, { min: 1 }, 3)
    await f.type('')
    await f.type('0')
    // Zero is handed over as text, hence '0' and not 0.
    expect(f.value.value).toBe('0')
    await f.input.trigger('blur')
    expect(f.value.value).toBe(1)
    expect((f.input.element as HTMLInputElement).value).toBe('1')
  })

  it('never confirms a value below min, even without leaving the field', async () => {
    const f = bound(CuInputInit, { min: 2, decimal: true })
    await f.type('0.5')
    await f.input.trigger('keydown', { key: 'Enter' })
    expect(f.confirmed).toEqual([2])
  })

  it('caps a whole number at max and shows a caller change', async () => {
    const f = bound(CuInputInit, { max: 50 })
    await f.type('78')
    expect(f.value.value).toBe(50)
    f.value.value = 7
    // Gives the caller's change time to reach the input element.
    await new Promise((r) => setTimeout(r))
    expect((f.input.element as HTMLInputElement).value).toBe('7')
  })
})

describe('money field', () => {
  it('keeps a discount between 0 and 10 with one decimal', async () => {
    const f = bound(CuInputMoney, { max: '10', decimalLen: '1' })
    // Surplus decimals are cut, not rounded: 9.55 gives 9.5.
    await f.type('9.55')
    expect(f.value.value).toBe(9.5)
    await f.type('12')
    expect(f.value.value).toBe(10)
  })

  it('takes nothing with max 0', async () => {
    const f = bound(CuInputMoney, { max: 0 })
    await f.type('5')
    expect(f.value.value).toBe('')
  })
})
