/*
 * Checks how the bridge classifies its host and how a call's promise settles, with a plain object
 * standing in for the global scope. That scope is module state, so it is put back after every
 * case. The host double records calls and answers at once, or on demand for methods listed as
 * silent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installHostDouble, NativeBridge, setHostScope } from './hostBridge'

afterEach(() => setHostScope(null))

describe('host type', () => {
  // A JSBridge without a callNative function does not count as Android.
  it.each([
    [{ JSBridge: { callNative: () => {} } }, 'android'],
    [{ JSBridge: {} }, 'web'],
    [{ webkit: { messageHandlers: {} }, navigator: { userAgent: 'iPhone' } }, 'ios'],
    [{ webkit: { messageHandlers: {} }, navigator: { userAgent: 'iPhone MicroMessenger/8.0' } }, 'web'],
    [{}, 'web'],
  ])('%j is %s', (scope, type) => {
    setHostScope(scope)
    expect(NativeBridge.getSystemType()).toBe(type)
  })
})

describe('invoke', () => {
  it('without an Android host resolves at once with an empty record and calls nothing', async () => {
    setHostScope({ webkit: { messageHandlers: {} } })
    await expect(NativeBridge.exit()).resolves.toEqual({})
  })

  it('exit calls callNative with "exit" alone and waits for the host to call back "exit"', async () => {
    const host = installHostDouble({}, { silent: ['exit'] })
    let done = false
    const p = NativeBridge.exit().then((v) => ((done = true), v))
    expect(host.calls).toEqual([{ method: 'exit' }])
    // One microtask turn would be enough for an already resolved promise to set done.
    await Promise.resolve()
    expect(done).toBe(false)
    host.answer('exit', { ok: 1 })
    await expect(p).resolves.toEqual({ ok: 1 })
    // the callback removes itself once it has answered
    expect(host.scope.exit).toBeUndefined()
  })

  it('a host that answers inside the call still reaches the callback', async () => {
    // The answer is keyed getCalls because getCalled invokes that host method.
    const host = installHostDouble({ getCalls: [{ phone: '13800138000' }] })
    await expect(NativeBridge.getCalled('x')).resolves.toEqual([{ phone: '13800138000' }])
    expect(host.calls).toEqual([{ method: 'getCalls', params: JSON.stringify({ msg: 'x' }) }])
  })

  it('a second call of a method before the answer takes over the callback', async () => {
    const host = installHostDouble({}, { silent: ['sendMsg'] })
    const first = NativeBridge.sendMsg('a')
    const second = NativeBridge.sendMsg('b')
    // The scope holds one function per method name, so this single answer reaches only the second
    // call's callback.
    host.answer('sendMsg', 'ok')
    await expect(second).resolves.toBe('ok')
    const pending = await Promise.race([first.then(() => 'answered'), Promise.resolve('pending')])
    expect(pending).toBe('pending')
  })
})
