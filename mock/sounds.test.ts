/*
 * Checks that the announcement is served as an audible WAV file.
 */
import { describe, expect, it } from 'vitest'
import { chimeWav, peakOf } from './sounds'
import { grantToken, world } from './index'

describe('the sounds of the simulator', () => {
  it('a call announcement answers a WAV file that can be heard', async () => {
    grantToken(world())
    const res = await fetch('https://oss.zuvo.test/voice/queue/A001.wav')
    expect(res.headers.get('content-type')).toBe('audio/wav')
    const wav = await res.arrayBuffer()
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF')
    // 44 header bytes plus 4000 samples, half a second at 8000 a second.
    expect(wav.byteLength).toBeGreaterThan(44 + 4000)
    expect(peakOf(wav)).toBeGreaterThan(50)
  })

  it('a silent file has no peak', () => {
    // Frequency 0 makes each sine 0, so the samples stay at 128.
    expect(peakOf(chimeWav([[0, 0.1]]))).toBe(0)
  })
})
