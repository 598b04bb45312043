/*
 * Mounts the whole app, opens a table page and lets the phone picker fill its form from a doubled
 * call log. The picker is not in the document until the page's flag is set; a tapped call then
 * writes the phone, starts the name lookup and removes the picker again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, topPage } from '@/platform'
import { installContactsDouble, resetContacts } from '@/platform/contacts'
import { $$, mountApp, settle, signIn, type MountedApp } from '@/test-utils'
import { useStore } from '@/store'
import { resetWorlds } from '~mock/index'
import type { Ref } from 'vue'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetContacts()
})

const value = (testid: string) => (document.body.querySelector(`[data-testid=${testid}]`) as HTMLInputElement).value

describe('the open-table page as host of the phone picker', () => {
  it('placed while its flag is set: a call-log pick fills the phone with the guest digits and the looked-up name', async () => {
    resetWorlds()
    installContactsDouble({ calls: [{ CACHED_NAME: '小红', NUMBER: '+86 138 1234 5678', DATE: String(Date.now()) }] })
    signIn()
    mounted = mountApp()
    useStore().callLogData = []
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/operationTab/openTable?boardId=101&boardNumber=A01')
    await settle()
    expect($$('[data-testid=tel-chose]')).toHaveLength(0)
    // The flag is set through what the page exposes, so the test needs no button that opens the
    // picker.
    const exposed = topPage()!.instance!.exposed as { telFlag: Ref<boolean> }
    exposed.telFlag.value = true
    await settle()
    await settle()
    $$('.tel-chose__row').find((r) => r.textContent === '通讯记录')!.click()
    await vi.waitFor(() => expect($$('[data-testid=tel-call]')).toHaveLength(1))
    $$('[data-testid=tel-call]')[0].click()
    await settle()
    expect(value('open-phone')).toBe('13812345678')
    // The call log says 小红, so the longer name can come only from the lookup, which answers later
    // and has to be awaited.
    await vi.waitFor(() => expect(value('open-name')).toBe('陈小红'))
    expect($$('[data-testid=tel-chose]')).toHaveLength(0)
  })
})
