/*
 * Mounts the app with one extra route whose component looks up the swipe directive during its own
 * setup, then checks that the directive, the $filters member and the store can all be reached from
 * a test mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives, resolveDirective } from 'vue'
import { reLaunch } from '@/platform'
import { mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'

let mounted: MountedApp | undefined
afterEach(() => mounted?.unmount())

describe('the mounted app', () => {
  it('gives the test mount what the phone has: the swipe directive, the members and the state container', async () => {
    let seen: unknown
    const Probe = defineComponent({
      setup() {
        // resolveDirective works only while a component is in setup or render, so the lookup is
        // done here and carried out to the test through `seen`.
        const sideslip = resolveDirective('sideslip')
        seen = sideslip
        return () => withDirectives(h('div', { id: 'probe' }, 'x'), sideslip ? [[sideslip]] : [])
      },
    })
    mounted = mountApp([testRoute('/test/probe', Probe)])
    await reLaunch('/test/probe')
    await settle()
    expect(seen).toBeTruthy()
    expect(mounted.app.config.globalProperties.$filters).toBeTruthy()
    expect(useStore()).toBeTruthy()
  })
})
