/*
 * Runs the update component against the mock server, from the version check through download,
 * verification and install to the closing message. A test first edits the android channel entry,
 * then calls checkAppUpdata, and reads the outcome from the request log, the runtime's version and
 * the recorded modals. Message boxes are replaced by a recorder, so a test plays the user's
 * confirmation by calling the recorded success callback. The modal list is emptied before each
 * test, and mounted components are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { runtime, runtimeHooks, setDeviceProfile } from '@/platform'
import { misbehaveNext, requestLog, world } from '~mock/index'
import { OLD_PACKAGE, updateWorld, WRONG_PACKAGE } from '~mock/handlers/update'
import { UPDATE_PUBLIC_KEY } from '~mock/data/update-keys'
import CuHotUpdate from './cu-hot-update.vue'
import type { CuHotUpdateApi } from './types'

/**
 * The mock factory below is lifted above the imports, so the list it writes to has to be hoisted
 * too; a plain const would not be initialised yet.
 */
const modals = vi.hoisted(() => [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string; success?: () => void }[])
vi.mock('@/config/messages', () => ({ $showModal: (o: (typeof modals)[number]) => modals.push(o) }))

const channel = () => updateWorld(world()).channels.android
const packageRequests = () => requestLog.filter((r) => r.path.endsWith('.wgt'))

const wrappers: ReturnType<typeof mount>[] = []
function mountUpdate() {
  const wrapper = mount(CuHotUpdate)
  wrappers.push(wrapper)
  return { wrapper, api: wrapper.vm as unknown as CuHotUpdateApi }
}

beforeEach(() => {
  // Emptied in place, because the mock factory keeps pushing to this same array.
  modals.length = 0
  // verifyPackage falls back to this setting when it is passed no key, and refuses everything
  // while it is empty.
  vi.stubEnv('VITE_UPDATE_PUBKEY', UPDATE_PUBLIC_KEY)
})
// Taking the wrappers out with splice also empties the list, so no later test unmounts them a
// second time.
afterEach(() => {
  // an unmounted check clears its timers and aborts its download
  for (const w of wrappers.splice(0)) w.unmount()
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('the update check', () => {
  it('fetches the channel with a plain GET: no login token, no request-client fields', async () => {
    const { api } = mountUpdate()
    await api.checkAppUpdata(false)
    const req = requestLog.find((r) => r.path.endsWith('/update_channel.json'))!
    expect(req.method).toBe('GET')
    expect(req.headers['cashier-token']).toBeUndefined()
    // An exact list of keys: a parameter added to or dropped from the query fails here.
    expect(Object.keys(req.query).sort()).toEqual(['appVersion', 'appid', 'name', 'v', 'wgtVersion'])
    expect(req.query.v).toMatch(/^\d{10}$/)
  })

  it('says "暂无更新" only on a manual check', async () => {
    const { api } = mountUpdate()
    await api.checkAppUpdata(false)
    expect(modals).toEqual([])
    // The automatic check left the list empty, so the single entry below comes from this manual
    // one.
    await api.checkAppUpdata(true)
    expect(modals).toMatchObject([{ title: '暂无更新', content: '当前版本已是最新，无需更新', confirmText: '我知道了', showCancel: false }])
  })

  it('a channel document without an entry for this build channel does nothing, also when manual', async () => {
    setDeviceProfile({ channel: 'cylpos' })
    delete updateWorld(world()).channels.cylpos
    const { api } = mountUpdate()
    await api.checkAppUpdata(true)
    expect(modals).toEqual([])
  })

  it('a lower major opens the app package in the browser on confirm', async () => {
    // The installed version is 1.4.01, and a lower major (1 against 2) makes compareVersions
    // answer 'app'.
    channel().wgtversion = '2.0.0'
    const opened: string[] = []
    vi.spyOn(runtimeHooks, 'openURL').mockImplementation((url) => void opened.push(url))
    const { api } = mountUpdate()
    await api.checkAppUpdata(false)
    expect(modals).toMatchObject([{ title: '检测到新的版本', content: '请点击【确认】前往下载安装!' }])
    modals[0].success!()
    expect(opened).toEqual([expect.stringMatching(/zuvo-2\.0\.0\.apk\?v=\d+$/)])
  })

  it('downloads, verifies and installs a signed resource package, then offers the restart', async () => {
    // Same major and minor as 1.4.01 but a different text, which compareVersions answers with
    // 'wgt'.
    channel().wgtversion = '1.4.02'
    const restart = vi.spyOn(runtimeHooks, 'restart').mockImplementation(() => {})
    const { api, wrapper } = mountUpdate()
    await api.checkAppUpdata(false)
    await flushPromises()
    expect(runtime.version).toBe('1.4.02')
    // The new version is already in place while the message is still to come, which is why the
    // next line waits for it.
    expect(modals).toEqual([])
    await vi.waitFor(() => expect(modals).toHaveLength(1), { timeout: 1500 })
    expect(modals[0]).toMatchObject({ title: '安装更新完成, 请立即重启应用', confirmText: '立即重启', showCancel: false })
    expect(wrapper.text()).toContain('1.4.02安装更新完成, 请手动重启应用!')
    modals[0].success!()
    expect(restart).toHaveBeenCalledOnce()
  })

  it('a second check while a download runs starts no second download', async () => {
    channel().wgtversion = '1.4.02'
    // Holds the package response back for 200 ms, so that the second check falls inside the
    // running download.
    misbehaveNext({ kind: 'stall', ms: 200 }, '.wgt')
    const { api } = mountUpdate()
    // Not awaited here: the second check may start only once the package request is in the log,
    // and the first is awaited after it.
    const first = api.checkAppUpdata(true)
    await vi.waitFor(() => expect(packageRequests()).toHaveLength(1))
    await api.checkAppUpdata(true)
    await first
    expect(packageRequests()).toHaveLength(1)
  })

  it.each([
    ['a wrongly signed package', WRONG_PACKAGE],
    ['a package address that is not https', WRONG_PACKAGE.replace('https:', 'http:')],
  ])('%s is not installed; "安装更新失败" follows 1500 ms later', async (_name, url) => {
    // Fakes only the two timeout functions, so the delay before the message moves by the test's
    // steps while other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    channel().wgtversion = '1.4.02'
    channel().wgtUrl = url
    const { api, wrapper } = mountUpdate()
    await api.checkAppUpdata(false)
    await flushPromises()
    expect(runtime.version).toBe('1.4.01')
    // no download is shown as running
    expect(wrapper.text()).toBe('')
    // 1499 ms without a message and one more with it pin the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(modals).toMatchObject([{ title: '安装更新失败', content: '安装更新失败,请手动重启应用再次进行更新' }])
    expect(modals[0].showCancel).toBeUndefined()
  })

  it.each([
    ['a newer version claimed for the signed package stops nothing later', '1.99.0', undefined],
    ['an older signed package offered under a newer number', '1.4.03', OLD_PACKAGE],
  ])('%s: it is not installed', async (_name, version, url) => {
    // Both numbers pass the version comparison as 'wgt', since 1.99.0 has a higher minor and
    // 1.4.03 a different last part. What stops the install is the signature, which covers another
    // version than the one offered.
    channel().wgtversion = version
    if (url) channel().wgtUrl = url
    const { api } = mountUpdate()
    await api.checkAppUpdata(false)
    await flushPromises()
    // Real timers run here, so the limit has to exceed the 1500 ms that pass before the failure
    // message.
    await vi.waitFor(() => expect(modals).toMatchObject([{ title: '安装更新失败' }]), { timeout: 2500 })
    expect(runtime.version).toBe('1.4.01')
  })

  it("the publisher's older package, offered as the version it was signed as, is installed", async () => {
    // Lower than the installed 1.4.01, yet still 'wgt': with equal major and minor any difference
    // of the texts counts, so a channel can step back this way.
    channel().wgtversion = '1.4.00'
    channel().wgtUrl = OLD_PACKAGE
    const { api } = mountUpdate()
    await api.checkAppUpdata(false)
    await flushPromises()
    await vi.waitFor(() => expect(runtime.version).toBe('1.4.00'))
  })

  it('a download that fails ends the update silently', async () => {
    channel().wgtversion = '1.4.02'
    misbehaveNext({ kind: 'fail', code: 404 }, '.wgt')
    const { api, wrapper } = mountUpdate()
    await api.checkAppUpdata(true)
    // Longer than the 1500 ms delay of the failure message, so an empty list afterwards shows that
    // none was pending.
    await new Promise((r) => setTimeout(r, 1600))
    expect(modals).toEqual([])
    expect(runtime.version).toBe('1.4.01')
    expect(wrapper.text()).toBe('')
  })
})
