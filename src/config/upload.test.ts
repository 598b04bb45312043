/*
 * Checks uploadImage from its arguments to the outcome it returns. Some tests let the request
 * reach the mock gateway and read it back from requestLog, or make the gateway misbehave first.
 * The others replace uploadTransport.create with a factory for FakeXhr, so that the test itself
 * decides when progress, an answer or silence happens. The replaced factory and the fake timers
 * are shared by the whole module, so the hook after each test puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { grantToken, misbehaveNext, requestLog, world } from '~mock/index'
import { uploadTransport } from '@/platform'
import { useStore } from '@/store'
import { getToken, setToken } from './auth'
import { uploadImage } from './upload'

const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' })
/**
 * Taken while the module loads, before a test can replace the factory, so the clean-up has the
 * real one to put back.
 */
const realCreate = uploadTransport.create

// an XHR whose upload the test drives: progress, then an answer or silence
class FakeXhr {
  /**
   * The upload code creates its XHR out of the test's reach, so the constructor leaves the newest
   * instance here for the test to drive.
   */
  static last: FakeXhr
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  aborted = false
  headers: Record<string, string> = {}
  url = ''
  constructor() {
    FakeXhr.last = this
  }
  open(_m: string, url: string) {
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  /**
   * Sending does nothing, so the upload stays pending until the test calls answer or its time runs
   * out.
   */
  send() {}
  /**
   * Only notes the call and does not fire onabort, so the time-out test cannot owe its outcome to
   * that callback.
   */
  abort() {
    this.aborted = true
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent)
  }
  /**
   * Status and text are set before onload fires, because a load handler reads them from the XHR at
   * that moment.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  uploadTransport.create = realCreate
  vi.useRealTimers()
})

describe('photo upload', () => {
  it('stores the photo on the file service: one field "file", the login headers, a path starting with "/"', async () => {
    setToken(grantToken(world()))
    // The spies are in place before the upload starts, so whatever it logs on these four console
    // methods is caught.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const res = await uploadImage(photo())
    // Testing res.ok first narrows the union, since path exists only on the stored outcome.
    expect(res.ok && res.path.startsWith('/')).toBe(true)
    const sent = requestLog.find((r) => r.path === '/file-upload/upload')!
    expect(sent.body).toEqual({ fields: ['file'] })
    expect(sent.headers['cashier-token']).toBe(getToken())
    expect(sent.headers['ap-code']).toBe('tessera-phone-cashier')
    // the token is in its header only: not in the address, not in a log line
    const token = getToken().replace('Bearer ', '')
    // The prefix was cut off above, so the bare token would be found even where it was written
    // without "Bearer ".
    expect(JSON.stringify(sent.query) + sent.host + sent.path).not.toContain(token)
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain(token)
  })

  it('goes to the test host in test mode', async () => {
    // uploadAddress reads flagDev at the moment of the call, so the flag has to be set before
    // uploadImage runs.
    useStore().flagDev = 1
    setToken(grantToken(world('dev2')))
    const res = await uploadImage(photo())
    expect(res.ok).toBe(true)
    expect(requestLog.at(-1)!.host).toContain('-dev2')
  })

  it.each([
    ['a refusal', () => misbehaveNext({ kind: 'fail', code: 500, msg: '文件过大' }, '/file-upload'), { ok: false, reason: 'refused', msg: '文件过大' }],
    ['a 401 answer', () => setToken(''), { ok: false, reason: 'refused', msg: '请先登录' }],
    ['a network failure', () => misbehaveNext({ kind: 'network' }, '/file-upload'), { ok: false, reason: 'network' }],
  ])('%s is reported to the caller only', async (_name, arrange, outcome) => {
    setToken(grantToken(world()))
    // Runs after the valid token is stored, so the 401 case can overwrite it with an empty one;
    // the token to compare with is read only after that.
    arrange()
    const token = getToken()
    expect(await uploadImage(photo())).toEqual(outcome)
    // no logout and no navigation for a 401 here: the token stays as it was
    expect(getToken()).toBe(token)
  })

  it('reports progress as it is sent and accepts a code given as text', async () => {
    uploadTransport.create = () => new FakeXhr() as unknown as XMLHttpRequest
    const seen: number[] = []
    const pending = uploadImage(photo(), { onProgress: (p) => seen.push(p.progress) })
    // The XHR need not exist yet when uploadImage returns its promise, so the test waits for the
    // address before driving it.
    await vi.waitFor(() => expect(FakeXhr.last?.url).toContain('/file-upload/upload'))
    FakeXhr.last.progress(0, 400)
    FakeXhr.last.progress(100, 400)
    FakeXhr.last.progress(400, 400)
    // The code is the text "200" here; uploadImage compares Number(body.code), so it passes just
    // as the number 200 does.
    FakeXhr.last.answer(200, '{"code":"200","data":"/a/b.jpg"}')
    expect(await pending).toEqual({ ok: true, path: '/a/b.jpg' })
    // Progress arrives as a percentage: 0 of 400 is 0, 100 of 400 is 25 and 400 of 400 is 100.
    expect(seen).toEqual([0, 25, 100])
  })

  it('an answer that is not JSON is a refusal', async () => {
    uploadTransport.create = () => new FakeXhr() as unknown as XMLHttpRequest
    const pending = uploadImage(photo())
    await vi.waitFor(() => expect(FakeXhr.last?.url).toContain('/file-upload/upload'))
    // The service did answer, so the outcome is "refused" rather than "network"; HTML holds no msg
    // field to pass on, hence the empty text.
    FakeXhr.last.answer(502, '<html>Bad Gateway</html>')
    expect(await pending).toEqual({ ok: false, reason: 'refused', msg: '' })
  })

  it('gives up after 60000 ms', async () => {
    uploadTransport.create = () => new FakeXhr() as unknown as XMLHttpRequest
    // Fake timers must be in place before the upload starts, or its time-out would be set on the
    // real clock.
    vi.useFakeTimers()
    const done = vi.fn()
    const pending = uploadImage(photo()).then(done)
    // Stops one millisecond short of the limit; the single millisecond added below makes 60000,
    // which pins the exact boundary.
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(done).toHaveBeenCalledWith({ ok: false, reason: 'network' })
    expect(FakeXhr.last.aborted).toBe(true)
  })
})
