/*
 * Covers two pickers that read phone numbers from the device: the contacts dialog with its call
 * log and address book tabs, and the phone picker, used both inside a host and as a page of its
 * own. A contacts double stands for the device, supplying the platform, the permission answers and
 * the entries, and recording what was requested. `open` and `place` install it before mounting,
 * since the pickers may ask as soon as they are shown. Several tests hold back the permission
 * answer to check what happens when it comes after closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/platform'
import { installContactsDouble, resetContacts, type ContactsDouble } from '@/platform/contacts'
import { $$, mountApp, settle, testRoute, type MountedApp } from '@/test-utils'
import CuView from '@/components/cu-view/cu-view.vue'
import CuModalContacts from './cu-modal-contacts.vue'
import TelChose from '@/components/tel-chose/tel-chose.vue'
import type { ContactPick, CuModalContactsApi } from './types'
import { useStore } from '@/store'

let mounted: MountedApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetContacts()
})

/**
 * Filled by the host's `onChange` and shared by the tests; `open` empties it in place because the
 * host's closure keeps this same array.
 */
const picks: ContactPick[] = []
const picker = ref<CuModalContactsApi | null>(null)
const Host = defineComponent({
  setup: () => () => [h(CuView, { ref: 'cuView' }), h(CuModalContacts, { ref: picker, onChange: (p: ContactPick) => picks.push(p) })],
})

const bodyText = () => document.body.textContent ?? ''
const person = (displayName: string, value: string) => ({ displayName, phoneNumbers: [{ value }] })

/**
 * Mounts the host and opens the picker. Fields in `init` replace the defaults whole, so passing
 * `contacts` drops both default people. The returned double lets a test read the requests made.
 */
async function open(init: Partial<ContactsDouble>) {
  const double = installContactsDouble({
    contacts: [person('艾米', '+86 138 0013 8000'), person('Bob', '13800000002')],
    calls: [{ CACHED_NAME: '李四', NUMBER: '13900000001', DATE: String(Date.now()) }],
    ...init,
  })
  picks.length = 0
  mounted = mountApp([testRoute('/test/contacts', Host)])
  await navigateTo('/test/contacts')
  await settle()
  picker.value!.showModal()
  await settle()
  await settle()
  return double
}

const tab = async (n: number) => {
  $$('.cu-modal-contacts__tab')[n].click()
  await settle()
  await settle()
}

describe('contacts picker', () => {
  // A plain refusal just leaves the list empty; the notice that points to the settings comes only
  // with a refusal for good.
  it.each([
    ['granted', 1, false],
    ['denied', 0, false],
    ['deniedAlways', 0, true],
  ] as const)('android call log %s: %i rows, notice %s', async (answer, rows, notice) => {
    const double = await open({ answers: { 'android.permission.READ_CALL_LOG': answer } })
    await vi.waitFor(() => expect($$('[data-testid=call-line]')).toHaveLength(rows))
    expect(bodyText().includes('需要通话记录权限，请在设置中打开权限')).toBe(notice)
    if (notice) {
      // Accepts either wording of the confirm button, and confirming must open the system settings
      // once.
      $$('.cu-modal__btn, button').find((b) => b.textContent?.includes('确定') || b.textContent?.includes('确认'))?.click()
      await settle()
      expect(double.settingsOpened).toBe(1)
    }
    if (!rows) expect(bodyText()).toContain('暂无数据')
  })

  // On Android the permission answer decides. On iOS that answer stays granted in the table and
  // the authorization status alone changes the outcome: 3 and 0 list both people, 2 lists none and
  // shows the notice.
  it.each([
    ['android', 'granted', 3, 2, false],
    ['android', 'deniedAlways', 3, 0, true],
    ['ios', 'granted', 3, 2, false],
    ['ios', 'granted', 0, 2, false],
    ['ios', 'granted', 2, 0, true],
  ] as const)('address book on %s (%s, status %i): %i contacts, notice %s', async (platform, answer, authorization, rows, notice) => {
    await open({ platform, authorization, answers: { 'android.permission.READ_CONTACTS': answer } })
    // Android opens on the call log, so the address book needs a tab change; iOS goes straight to
    // it.
    if (platform === 'android') await tab(1)
    await vi.waitFor(() => expect($$('[data-testid=contact-line]')).toHaveLength(rows))
    expect(bodyText().includes('需要通讯录权限，请在设置中打开权限')).toBe(notice)
    // the tab bar exists on Android only
    expect($$('.cu-modal-contacts__tabs')).toHaveLength(platform === 'android' ? 1 : 0)
  })

  it('answers the pick with its own digits and closes; the tab is kept for the next opening', async () => {
    const double = await open({})
    await tab(1)
    await vi.waitFor(() => expect($$('[data-testid=contact-line]')).toHaveLength(2))
    $$('[data-testid=contact-line]')[0].click()
    await settle()
    // The stored +86 138 0013 8000 comes back without its country code and spaces.
    expect(picks).toEqual([{ name: '艾米', phone: '13800138000' }])
    expect(picker.value!.show).toBe(false)
    // Clears the record of the first opening. The single contacts request below then proves that
    // the second opening started on the address book tab without asking for the call log.
    double.requested.length = 0
    picker.value!.showModal()
    await settle()
    await settle()
    expect(bodyText()).toContain('通讯录')
    expect(double.requested).toEqual([['android.permission.READ_CONTACTS']])
  })

  it.each([
    ['the call log', 0, '需要通话记录权限'],
    ['the address book', 1, '需要通讯录权限'],
  ])('%s refused for good after the picker closed says nothing', async (_, tabIndex, notice) => {
    // The promise executor runs at once, so `release` is assigned before `open` is called; the `!`
    // tells the compiler so.
    let release!: () => void
    const double = await open({
      answers: { 'android.permission.READ_CALL_LOG': 'deniedAlways', 'android.permission.READ_CONTACTS': 'deniedAlways' },
      answerAfter: new Promise<void>((r) => (release = r)),
    })
    if (tabIndex) {
      await tab(1)
      await tab(1)
      // a second tap on the tab under way asks nothing more
      expect(double.requested.filter(([p]) => p === 'android.permission.READ_CONTACTS')).toHaveLength(1)
    }
    // Closing comes before the release, so the refusal reaches a picker that is already hidden.
    picker.value!.hideModal()
    release()
    // Leaves time for a wrong notice to appear; an immediate check for its absence would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(bodyText()).not.toContain(notice)
  })

  it('an empty call log shows a blank tab 0 once contacts were read, "暂无数据" before', async () => {
    await open({ calls: [] })
    await vi.waitFor(() => expect(bodyText()).toContain('暂无数据'))
    // Reading the contacts is what changes the outcome: the same empty call log then shows no
    // placeholder on return.
    await tab(1)
    await tab(0)
    expect(bodyText()).not.toContain('暂无数据')
    expect($$('[data-testid=call-line]')).toHaveLength(0)
  })
})

describe('a long address book', () => {
  const lines = () => $$('[data-testid=contact-line] .cu-group-card__name').map((n) => n.textContent)
  const list = () => document.querySelector<HTMLElement>('[data-testid=contacts-list]')!
  const scrollTo = async (top: number) => {
    list().scrollTop = top
    list().dispatchEvent(new Event('scroll'))
    await settle()
  }

  it('draws the lines near the view only; scrolling, a letter and a search draw theirs', async () => {
    // Padded numbers keep the names in order and the phones distinct, so Amy299 has 13800000299.
    // With 303 people, fewer than 60 drawn lines shows that the list is windowed.
    const many = [
      ...Array.from({ length: 300 }, (_, i) => person(`Amy${String(i).padStart(3, '0')}`, `1380000${String(i).padStart(4, '0')}`)),
      ...Array.from({ length: 3 }, (_, i) => person(`Bob${i}`, `1390000000${i}`)),
    ]
    await open({ platform: 'ios', contacts: many })
    await vi.waitFor(() => expect(lines().length).toBeGreaterThan(0))
    expect(lines()[0]).toBe('Amy000')
    expect(lines().length).toBeLessThan(60)
    expect($$('.section').map((h) => h.textContent?.trim())).toEqual(['A'])

    // The line height comes from the component's own CSS property, so 150 times it lands on Amy150
    // whatever the height is.
    const px = $$('[data-testid=contact-line]')[0].closest<HTMLElement>('.cu-group-card__body')!.style.getPropertyValue('--line-px')
    await scrollTo(150 * parseFloat(px))
    expect(lines()).toContain('Amy150')
    expect(lines()).not.toContain('Amy000')

    $$('.cu-modal-contacts__letter').find((l) => l.textContent === 'B')!.click()
    // Sent by hand, so the redraw does not rely on the test DOM firing a scroll event after the
    // letter tap.
    list().dispatchEvent(new Event('scroll'))
    await settle()
    expect(lines()).toEqual(expect.arrayContaining(['Bob0', 'Bob1', 'Bob2']))
    expect($$('.section').map((h) => h.textContent?.trim())).toContain('B')

    const input = document.querySelector<HTMLInputElement>('[data-testid=contacts-search]')!
    // Lower case on purpose: the search must find Amy299 regardless of case.
    input.value = 'amy299'
    input.dispatchEvent(new Event('input'))
    await settle()
    await settle()
    expect(lines()).toEqual(['Amy299'])
    $$('[data-testid=contact-line]')[0].click()
    await settle()
    expect(picks).toEqual([{ name: 'Amy299', phone: '13800000299' }])
  })
})

describe('phone picker', () => {
  const got: { telphone: string; name: string }[] = []
  let hidden = 0
  // Removes the picker as soon as it answers or hides, as a parent with a conditional child would;
  // `got` and `hidden` record which of the two happened.
  const TelHost = defineComponent({
    setup: () => {
      const on = ref(true)
      return () => [
        h(CuView, { ref: 'cuView' }),
        on.value
          ? h(TelChose, {
              onGetContact: (p: { telphone: string; name: string }) => {
                got.push(p)
                on.value = false
              },
              onHide: () => {
                hidden++
                on.value = false
              },
            })
          : null,
      ]
    },
  })

  // Mounts the picker in its host with fresh records. The store's two lists are emptied before
  // navigating because the picker keeps what it read there, and entries left by an earlier test
  // would be shown again.
  async function place(init: Partial<ContactsDouble>) {
    installContactsDouble(init)
    got.length = 0
    hidden = 0
    mounted = mountApp([testRoute('/test/tel', TelHost)])
    useStore().callLogData = []
    useStore().addressBookData = []
    await navigateTo('/test/tel')
    await settle()
  }
  // Compares the whole text of the row, so the label must match exactly.
  const row = (text: string) => $$('.tel-chose__row').find((r) => r.textContent === text)!

  it('"取消" and a refusal for this time send hide', async () => {
    await place({})
    row('取消').click()
    await settle()
    expect(hidden).toBe(1)
    // `place` overwrites `mounted`, so the first app is unmounted here; `afterEach` would reach
    // just the second. `place` also sets `hidden` back to 0, hence the expected 1 again.
    mounted!.unmount()
    await place({ answers: { 'android.permission.READ_CALL_LOG': 'denied' } })
    row('通讯记录').click()
    await vi.waitFor(() => expect(hidden).toBe(1))
  })

  it('pages a long address book by 50 and shows the cache at once on the second opening', async () => {
    const contacts = Array.from({ length: 120 }, (_, i) => person(`A${String(i).padStart(3, '0')}`, `1380000${String(i).padStart(4, '0')}`))
    await place({ contacts })
    row('通讯录').click()
    await vi.waitFor(() => expect($$('[data-testid=tel-contact]')).toHaveLength(50))
    const list = document.querySelector<HTMLElement>('[data-testid=tel-book-list]')!
    // Each scroll adds up to 50 rows: 50 becomes 100, then 120 with the last 20, and a further
    // scroll at the end adds nothing.
    for (const want of [100, 120, 120]) {
      list.dispatchEvent(new Event('scroll'))
      await settle()
      expect($$('[data-testid=tel-contact]')).toHaveLength(want)
    }
    $$('[data-testid=tel-contact] .tel-chose__contact')[0].click()
    await settle()
    expect(got).toEqual([{ telphone: '13800000000', name: 'A000' }])
    expect(useStore().addressBookData).toHaveLength(120)
  })

  it('lists one row per number and picks it with its cached name', async () => {
    const now = Date.now()
    // Five calls from one number, a second apart, must fold into one row. The pick keeps the
    // spaces of the number as logged.
    await place({ calls: Array.from({ length: 5 }, (_, i) => ({ CACHED_NAME: '李四', NUMBER: '139 0000 0001', DATE: String(now - i * 1000) })) })
    row('通讯记录').click()
    await vi.waitFor(() => expect($$('[data-testid=tel-call]')).toHaveLength(1))
    $$('[data-testid=tel-call]')[0].click()
    await settle()
    expect(got).toEqual([{ telphone: '139 0000 0001', name: '李四' }])
  })

  it.each([
    ['通讯记录', 'granted'],
    ['通讯录', 'granted'],
    ['通讯记录', 'deniedAlways'],
    ['通讯录', 'deniedAlways'],
  ] as const)('%s answered %s after 取消 opens nothing', async (label, answer) => {
    // Holds the permission answer back until 取消 has been tapped, for a grant as well as for a
    // refusal for good.
    let release!: () => void
    installContactsDouble({
      answers: { 'android.permission.READ_CALL_LOG': answer, 'android.permission.READ_CONTACTS': answer },
      answerAfter: new Promise<void>((r) => (release = r)),
    })
    // Mounted without a test route, because here the picker is opened by its own page path.
    mounted = mountApp()
    useStore().callLogData = []
    useStore().addressBookData = []
    // as a page of its own the picker stays after 取消
    await navigateTo('/pages/book/components/tel-chose')
    await settle()
    row(label).click()
    await settle()
    row('取消').click()
    // The answer arrives after the cancel, so neither a list nor the request to open the settings
    // may follow.
    release()
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect($$('[data-testid=tel-call], [data-testid=tel-contact]')).toHaveLength(0)
    expect(document.body.textContent).not.toContain('请设置打开权限')
  })

  it('a double tap on 通讯记录 reads once and lists each number once', async () => {
    await place({ calls: [{ CACHED_NAME: '李四', NUMBER: '13900000001', DATE: String(Date.now()) }] })
    // No settle between the two taps, so the second lands while the first is still being handled.
    row('通讯记录').click()
    row('通讯记录').click()
    await vi.waitFor(() => expect($$('[data-testid=tel-call]')).toHaveLength(1))
    // A second read could finish after the first row is drawn, so the count is checked again after
    // a pause.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect($$('[data-testid=tel-call]')).toHaveLength(1)
  })

  it('runs the same steps as a page of its own', async () => {
    // On iOS the contact appears without a row being tapped, as there is no choice of source to
    // make first.
    installContactsDouble({ platform: 'ios', contacts: [person('Bob', '13800000002')] })
    mounted = mountApp()
    useStore().addressBookData = []
    await navigateTo('/pages/book/components/tel-chose')
    await vi.waitFor(() => expect($$('[data-testid=tel-contact]')).toHaveLength(1))
  })
})
