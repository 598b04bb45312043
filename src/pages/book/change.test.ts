/*
 * Opens the change page in the mounted app and reads the numbers on its tiles: the stored snapshot
 * gives the first drawing, the reply replaces it, and the area filter then narrows it. afterEach
 * unmounts the app, so no page lives on into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reLaunch, setStorageSync } from '@/platform'
import { $$, mountApp, settle, signIn, type MountedApp } from '@/test-utils'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

const numbers = () => $$('[data-testid=change-tile] .change__number').map((e) => e.textContent)

describe('early table grid', () => {
  it('draws the stored snapshot first, then only the free tables, filtered by area', async () => {
    signIn({ bound: false })
    // Stored before the page opens, because the page draws from it at once; OLD must show before
    // A01 arrives.
    setStorageSync('boardInfo', { boardAreas: [], pageData: { records: [{ id: '1', boardNumber: 'OLD', stateBuss: 0 }] } })
    mounted = mountApp()
    await reLaunch('/pages/book/change')
    expect(numbers()).toEqual(['OLD'])
    await vi.waitFor(() => expect(numbers()).toContain('A01'))
    // open, locked, booked and disabled tables stay out
    for (const n of ['A02', 'A05', 'A04', 'B02']) expect(numbers()).not.toContain(n)
    $$('[data-testid=change-area]')[0].click()
    await settle()
    $$('.change__option').find((o) => o.textContent?.trim() === '雅间')!.click()
    await settle()
    expect(numbers()).toEqual(['雅4'])
    $$('.change__cond')[1].click()
    await settle()
    expect(document.body.querySelector('#globalToast')?.textContent).toContain('本功能【餐段】尚未开开放')
  })
})
