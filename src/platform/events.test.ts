/*
 * Runs the event bus with real pages on the stack, since a listener's fate depends on whether the
 * page that registered it is still open. Both pages and the app listen to one event, the top page
 * is closed, and the log of what was heard is compared before and after. A second group covers the
 * types of names and arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { $emit, $off, $on, navigateBack, navigateTo, onLoad } from '.'

declare module './events' {
  interface AppEvents {
    orderChanged: [v: string]
  }
}

let app: MountedApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

const heard: string[] = []
const listeningPage = (label: string) =>
  defineComponent({
    setup() {
      // The owner is looked up in two ways, through the current component's provides or the page
      // of the running hook, so each page registers from its setup and from a hook.
      $on('orderChanged', (v: string) => heard.push(`${label} setup ${v}`))
      onLoad(() => $on('orderChanged', (v: string) => heard.push(`${label} load ${v}`)))
      return () => h('div', label)
    },
  })

describe('event listeners of closed pages', () => {
  it('are logged and skipped; those of open pages and of the app still hear', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    heard.length = 0
    app = mountApp([testRoute('/t/a', listeningPage('A')), testRoute('/t/b', listeningPage('B'))])
    // Registered outside any page, so it has no owner and outlives every page.
    $on('orderChanged', (v: string) => heard.push(`app ${v}`))
    await navigateTo('/t/a')
    await settle()
    await navigateTo('/t/b')
    await settle()
    $emit('orderChanged', '1')
    // Sorting ignores delivery order; capitals sort before `app`.
    expect(heard.sort()).toEqual(['A load 1', 'A setup 1', 'B load 1', 'B setup 1', 'app 1'])
    heard.length = 0
    await navigateBack()
    await settle()
    $emit('orderChanged', '2')
    // The second emit shows the dropping: B's two listeners warn on '2' only, giving two warnings,
    // not four.
    $emit('orderChanged', '3')
    expect(heard.sort()).toEqual(['A load 2', 'A setup 2', 'A load 3', 'A setup 3', 'app 2', 'app 3'].sort())
    // each dead listener is logged once, then dropped
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('orderChanged'))).toHaveLength(2)
  })
})

describe('event names and arguments', () => {
  it('are checked by the type checker at both ends', () => {
    // never run: vue-tsc fails when one of these compiles
    const refused = () => {
      // @ts-expect-error a misspelt name
      $emit('orderChange', '1')
      // @ts-expect-error an argument of another type
      $emit('orderChanged', 1)
      // @ts-expect-error a missing argument
      $emit('orderChanged')
      // @ts-expect-error a listener that expects another argument
      $on('orderChanged', (v: number) => v)
    }
    const heard: string[] = []
    $on('orderChanged', (v) => heard.push(v))
    $emit('orderChanged', 'x')
    expect(heard).toEqual(['x'])
    $off('orderChanged')
    expect(refused).toBeTypeOf('function')
  })
})
