/*
 * Checks how members offered by a page reach the components below it and code outside components.
 * Most cases use a bare parent and child, where the host travels by provide and inject; the last
 * one puts a page on the stack, where the host is also found through the page record.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform'
import { mountApp, settle, testRoute } from '@/test-utils'
import { hostOf, provideHost, requireHost, useHost } from './host'

/**
 * PageHostMembers is empty by itself, so without this merge no member name would type-check. It
 * adds types only and nothing at run time.
 */
declare module './host' {
  interface PageHostMembers {
    hostTestCount: number
    hostTestLabel: string
  }
}

function harness(members: Parameters<typeof provideHost>[0], read: (seen: Record<string, Ref<unknown>>) => void) {
  const Child = defineComponent({
    setup() {
      // Both reads happen in the child's setup because inject looks at what the ancestors provide.
      // Mounting runs setup synchronously, so the refs are already handed out when harness
      // returns.
      read({ count: useHost('hostTestCount'), label: requireHost('hostTestLabel') })
      return () => h('i')
    },
  })
  return mount(
    defineComponent({
      setup() {
        provideHost(members)
        return () => h(Child)
      },
    }),
  )
}

describe('page-host contract', () => {
  it('names a missing member in the log and still reads undefined', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let seen: Record<string, Ref<unknown>> = {}
    harness({ hostTestCount: 3 }, (s) => (seen = s))
    expect(seen.count.value).toBe(3)
    expect(seen.label.value).toBeUndefined()
    // The second read adds no warning: the computed keeps its cached undefined, and the host also
    // remembers which names it has reported.
    expect(seen.label.value).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('"hostTestLabel"')
  })

  it('useHost stays silent about a member the page does not offer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let seen: Record<string, Ref<unknown>> = {}
    harness({ hostTestLabel: 'x' }, (s) => (seen = s))
    expect(seen.count.value).toBeUndefined()
    expect(warn).not.toHaveBeenCalled()
  })

  it('reads a ref live and writes through to the page; a plain value cannot be written', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const count = ref(1)
    let seen: Record<string, Ref<unknown>> = {}
    harness({ hostTestCount: count, hostTestLabel: 'fixed' }, (s) => (seen = s))
    count.value = 2
    expect(seen.count.value).toBe(2)
    seen.count.value = 5
    expect(count.value).toBe(5)
    // The host writes only through a ref that is not readonly, so this assignment warns and leaves
    // 'fixed' in place.
    seen.label.value = 'other'
    expect(seen.label.value).toBe('fixed')
    expect(String(warn.mock.calls[0][0])).toContain('"hostTestLabel" cannot be written')
  })

  it('a page on the stack shares its members with its components and its message helpers', async () => {
    const label = ref('')
    const Late = defineComponent({
      setup() {
        provideHost({ hostTestLabel: 'from a child' })
        return () => h('b')
      },
    })
    const Page = defineComponent({
      setup() {
        provideHost({ hostTestCount: 7 })
        // This must follow provideHost: inject does not see what the same component provides, so
        // the lookup goes by page record and finds a host only because the call above created it.
        const seen = useHost('hostTestLabel')
        return () => h('div', [h('span', { id: 'seen' }, String(seen.value ?? 'none')), label.value ? h(Late) : null])
      },
    })
    const app = mountApp([testRoute('/test/host', Page)])
    await reLaunch('/test/host')
    await settle()
    const host = hostOf(topPage())!
    expect(host.get('hostTestCount')).toBe(7)
    expect(document.getElementById('seen')?.textContent).toBe('none')
    // a member added later by a child reaches readers that looked before
    label.value = 'on'
    // One tick renders Late, whose setup adds the label to the page's host; the second leaves room
    // for the page to render again with it.
    await nextTick()
    await nextTick()
    expect(document.getElementById('seen')?.textContent).toBe('from a child')
    label.value = ''
    await nextTick()
    await nextTick()
    // Unmounting Late removes the entry it added, while the page's own members stay.
    expect(host.has('hostTestLabel')).toBe(false)
    app.unmount()
  })
})
