/*
 * Runs the announcement player against an audio double, where a test decides when a sound ends or
 * fails. Announcing starts the loop, end or fail settles the current play, and the flushed
 * promises let the loop reach its next one. Results are read from the order of played urls,
 * isPlaying and the collected errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $audio, installAudioDouble } from '@/platform/audio'
import { createQueuePlayer } from './player'

const BASE = 'https://oss.test'
/**
 * The url default applies only to undefined, so passing '' really gives an announcement without a
 * url.
 */
const voice = (id: string, broadcastTimes: unknown = 1, url: string | undefined = `/voice/${id}.wav`) => ({ id, url, broadcastTimes }) as never

function setup() {
  const audio = installAudioDouble()
  const errors: string[] = []
  const player = createQueuePlayer({ audio: $audio, base: BASE, onError: (t) => errors.push(t) })
  const played = () => audio.played.map((u) => u.slice(BASE.length + '/voice/'.length).replace('.wav', ''))
  const end = async () => {
    audio.end()
    await flushPromises()
  }
  return { audio, errors, player, played, end }
}

describe('announcement player', () => {
  it('plays an announcement broadcastTimes times; a failure shows 播放出错 and drops its repeats', async () => {
    const { audio, errors, player, played, end } = setup()
    player.announce(voice('A', 3))
    await end()
    audio.fail()
    await flushPromises()
    // Of three plays the first ends and the second fails; the third is dropped.
    expect(played()).toEqual(['A', 'A'])
    expect(errors).toEqual(['播放出错'])
    expect(player.isPlaying.value).toBe(false)
  })

  // The count goes through Number, so '2' gives two plays and null none; an empty url ends the
  // repeats before the first.
  it.each([
    ['"2" as text', voice('A', '2'), 2],
    ['0 times', voice('A', 0), 0],
    ['no count', voice('A', null), 0],
    ['no url', voice('A', 2, ''), 0],
  ])('%s: played as often as asked', async (_name, a, times) => {
    const { audio, player, played } = setup()
    audio.autoEnd()
    player.announce(a)
    await vi.waitFor(() => expect(player.isPlaying.value).toBe(false))
    expect(played()).toEqual(Array(times).fill('A'))
  })

  // A starts at once, then B and C go to the front, leaving C, B, A. When A ends it is removed, so
  // C plays before B.
  it.each([
    ['A, B, C while idle', ['A', 'B', 'C'], ['A', 'C', 'B']],
    // after A the first queued entry of A goes (the newest call of A), so A plays again in full
    ['A, B, A again', ['A', 'B', 'A'], ['A', 'B', 'A']],
  ])('calls %s play in the order %j', async (_name, calls, order) => {
    const { player, played, end } = setup()
    for (const id of calls) player.announce(voice(id))
    // Two ends more than needed, so an unwanted extra play would show up in the order.
    for (let i = 0; i < order.length + 2; i++) await end()
    expect(played()).toEqual(order)
    expect(player.isPlaying.value).toBe(false)
    expect(player.audioQueue).toHaveLength(0)
  })

  it('stop hides the button at once and plays nothing more, though the player reports no end', async () => {
    const { audio, player, played, end } = setup()
    player.announce(voice('A', 2))
    player.announce(voice('B'))
    player.announce(voice('C'))
    player.stop()
    expect(player.isPlaying.value).toBe(false)
    expect(audio.stops).toBe(1)
    // The wait was already settled by stop, so these late ends must not revive the old loop.
    await end()
    await end()
    expect(played()).toEqual(['A'])
    // a later call starts one new loop, played once
    player.announce(voice('D'))
    expect(player.isPlaying.value).toBe(true)
    await end()
    await end()
    expect(played()).toEqual(['A', 'D'])
    expect(player.isPlaying.value).toBe(false)
  })

  it('never throws on an empty queue, nor when nobody shows its errors', async () => {
    const audio = installAudioDouble()
    // Without onError a failed play has nobody to tell, and the loop must still finish.
    const player = createQueuePlayer({ audio: $audio, base: BASE })
    player.stop()
    player.announce(voice('A', 2))
    audio.fail()
    await flushPromises()
    expect(player.isPlaying.value).toBe(false)
  })
})
