/*
 * Scrolls a paged list inside a small host page and counts how often it asks that host for more
 * rows. mountList hands back refs for the two props and a geometry object that stands behind the
 * box's measurements, so a case sets a position, fires scroll and reads the count. As the table
 * shows, a true `loading` means more may be asked for; with false the end of the list asks
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { provideHost } from '@/composables/host'
import CuScrollView from './cu-scroll-view.vue'

// a host page offering getList, with the box's geometry set by the test
function mountList(opts: { loading: boolean; length: number }) {
  const getList = vi.fn()
  const loading = ref(opts.loading)
  const length = ref(opts.length)
  const Host = defineComponent({
    setup() {
      // The list reaches getList through the provided host and not through an event, so this must
      // run in the setup of a component above it.
      provideHost({ getList })
      return () => h(CuScrollView, { loading: loading.value, length: length.value }, () => h('div', 'rows'))
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const el = w.find('.cu-scroll-view').element as HTMLElement
  // The end is at scrollTop 2000 - 600 = 1400. At 1350 there are 50 pixels left, at 800 there are
  // 600.
  const geometry = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 }
  for (const key of ['scrollHeight', 'clientHeight'] as const)
    Object.defineProperty(el, key, { configurable: true, get: () => geometry[key] })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => geometry.scrollTop, set: (v) => (geometry.scrollTop = v) })
  const scrollTo = async (top: number) => {
    geometry.scrollTop = top
    await w.find('.cu-scroll-view').trigger('scroll')
  }
  return { w, getList, loading, length, geometry, scrollTo }
}

describe('paged scrolling list', () => {
  it.each([
    // loading, scrolled to, asks
    [true, 1400, 1],
    [true, 1350, 1], // within the threshold of the end
    [true, 800, 0],
    [false, 1400, 0],
  ])('loading %s, scrolled to %i: asks %i times', async (loading, top, asks) => {
    const list = mountList({ loading, length: 10 })
    await flushPromises()
    // Drops whatever was asked while mounting, so that the count belongs to the scroll alone.
    list.getList.mockClear()
    await list.scrollTo(top)
    expect(list.getList).toHaveBeenCalledTimes(asks)
  })

  it('asks once per page however often the end is reached, again once the next page is in', async () => {
    const list = mountList({ loading: true, length: 10 })
    await flushPromises()
    await list.scrollTo(1400)
    await list.scrollTo(1390)
    await list.scrollTo(1400)
    expect(list.getList).toHaveBeenCalledTimes(1)
    // The grown length is the sign that the next page is in. With a height of 4000 the new end
    // lies at 4000 - 600 = 3400.
    list.length.value = 20
    list.geometry.scrollHeight = 4000
    await nextTick()
    await list.scrollTo(3400)
    expect(list.getList).toHaveBeenCalledTimes(2)
  })

  it('shows the empty state without rows and leaves the first page to the page', async () => {
    const list = mountList({ loading: true, length: 0 })
    await flushPromises()
    // At the end and with loading true, yet nothing is asked, because there are no rows.
    await list.scrollTo(1400)
    expect(list.getList).not.toHaveBeenCalled()
    expect(list.w.text()).toContain('暂无数据')
    list.length.value = 3
    await nextTick()
    expect(list.w.text()).not.toContain('暂无数据')
  })
})
