// Short sounds the simulator serves for the queue's call announcements: a two-note chime as an
// 8 kHz, 8-bit mono WAV file, so a call can be heard in the demo.
const RATE = 8000

/** The WAV bytes of `notes` (frequency in Hz, length in seconds), each fading out. */
export function chimeWav(notes: [number, number][] = [[880, 0.25], [660, 0.35]]): ArrayBuffer {
  const samples = notes.reduce((n, [, s]) => n + Math.round(s * RATE), 0)
  const buf = new ArrayBuffer(44 + samples)
  const v = new DataView(buf)
  const str = (o: number, s: string) => [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)))
  str(0, 'RIFF')
  v.setUint32(4, 36 + samples, true)
  str(8, 'WAVE')
  str(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, RATE, true)
  v.setUint32(28, RATE, true)
  v.setUint16(32, 1, true)
  v.setUint16(34, 8, true)
  str(36, 'data')
  v.setUint32(40, samples, true)
  let at = 44
  for (const [freq, secs] of notes) {
    const n = Math.round(secs * RATE)
    for (let i = 0; i < n; i++) {
      const fade = 1 - i / n
      v.setUint8(at++, Math.round(128 + 100 * fade * Math.sin((2 * Math.PI * freq * i) / RATE)))
    }
  }
  return buf
}

/** The loudness of 8-bit WAV bytes: the largest distance of a sample from the silent 128. */
export function peakOf(wav: ArrayBuffer): number {
  const data = new Uint8Array(wav, 44)
  let peak = 0
  for (const s of data) peak = Math.max(peak, Math.abs(s - 128))
  return peak
}
