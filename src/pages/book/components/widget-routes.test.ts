/*
 * Opens two component paths as pages of the mounted app and waits until an element of the real
 * widget is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { installContactsDouble, resetContacts } from '@/platform/contacts'
import { $$, mountApp, settle, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetContacts()
})

// the routes resolve by file path; their widgets live in src/components/
describe('widget routes', () => {
  it.each([
    ['/pages/book/components/cu-input-num', 'input.cu-input-num'],
    ['/pages/book/components/tel-chose', '.tel-chose__row'],
  ])('%s shows its widget, not the placeholder', async (path, sel) => {
    // An empty contacts double stands in for the device before the app mounts, and the stored call
    // log is emptied too, so the picker starts without calls.
    installContactsDouble({})
    mounted = mountApp()
    useStore().callLogData = []
    await navigateTo(path)
    await settle()
    await vi.waitFor(() => expect($$(sel).length).toBeGreaterThan(0))
  })
})
