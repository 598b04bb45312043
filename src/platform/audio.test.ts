/*
 * Checks the player over a fake element driven by hand, then the `$audio` double. Callbacks are
 * registered after `play`, because `onEnded` and `onError` attach to the current sound and are
 * dropped when there is none. The two differ on stopping: the player reports the end of a stopped
 * sound, the double reports nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, installAudioDouble, resetAudio, $audio } from './audio'

// an audio element whose playback the test drives
function fakeElement(playResult: () => Promise<void> = () => Promise.resolve()) {
  const el = {
    src: '',
    error: null as unknown,
    onended: null as null | (() => void),
    onerror: null as null | (() => void),
    play: vi.fn(playResult),
    pause: vi.fn(),
    removeAttribute: vi.fn(),
  }
  return el
}

/**
 * The player calls `el.play()` from a promise callback, not inside its own `play`, so a test has
 * to let microtasks run before the sound counts as started.
 */
async function started(el: ReturnType<typeof fakeElement>) {
  await Promise.resolve()
  await Promise.resolve()
  return el
}

describe('audio player', () => {
  it.each([
    ['the sound ends', (el: ReturnType<typeof fakeElement>) => el.onended?.(), 'ended'],
    ['the file fails', (el: ReturnType<typeof fakeElement>) => el.onerror?.(), 'error'],
  ])('reports once when %s', async (_name, happen, outcome) => {
    const el = fakeElement()
    const player = createAudioPlayer(() => el as unknown as HTMLAudioElement)
    const ended = vi.fn()
    const failed = vi.fn()
    player.play('https://oss.test/a.mp3')
    player.onEnded(ended)
    player.onError(failed)
    await started(el)
    expect(el.src).toBe('https://oss.test/a.mp3')
    happen(el)
    // The second event must change nothing: after the first one the sound is no longer the current
    // one.
    happen(el)
    expect([ended.mock.calls.length, failed.mock.calls.length]).toEqual(outcome === 'ended' ? [1, 0] : [0, 1])
  })

  it('fails a sound the browser refuses to play', async () => {
    const el = fakeElement(() => Promise.reject(new Error('NotAllowedError')))
    const player = createAudioPlayer(() => el as unknown as HTMLAudioElement)
    const failed = vi.fn()
    player.play('a')
    player.onError(failed)
    await started(el)
    // A refusal passes through the promise chain to its `catch`, which takes more microtask turns
    // than the start alone.
    await Promise.resolve()
    expect(failed).toHaveBeenCalledTimes(1)
  })

  it('ends a stopped or replaced sound, and the callbacks stay with their own sound', async () => {
    const el = fakeElement()
    const player = createAudioPlayer(() => el as unknown as HTMLAudioElement)
    const first = vi.fn()
    const second = vi.fn()
    player.play('a')
    player.onEnded(first)
    // Starting 'b' stops 'a' first, and that reports the end of 'a' at once, with no wait.
    player.play('b')
    player.onEnded(second)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    player.stop()
    expect(second).toHaveBeenCalledTimes(1)
    expect(el.pause).toHaveBeenCalled()
  })
})

describe('audio double', () => {
  it('ends or fails the current sound on command and records addresses and stops', () => {
    const double = installAudioDouble()
    const events: string[] = []
    $audio.play('x/1.mp3')
    $audio.onEnded(() => events.push('end 1'))
    double.end()
    $audio.play('x/2.mp3')
    $audio.onError(() => events.push('error 2'))
    double.fail()
    $audio.play('x/3.mp3')
    $audio.onEnded(() => events.push('end 3'))
    $audio.stop()
    // The stop has already dropped the third sound, so this finds nothing to end and 'end 3' stays
    // out of the list.
    double.end()
    expect(events).toEqual(['end 1', 'error 2'])
    expect(double.played).toEqual(['x/1.mp3', 'x/2.mp3', 'x/3.mp3'])
    expect(double.stops).toBe(1)
    resetAudio()
  })
})
