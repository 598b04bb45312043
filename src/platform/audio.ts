// The app-wide audio player `$audio`: one sound at a time over an HTMLAudioElement. The end and
// error callbacks belong to the sound just started; each sound reports once, either its end or
// its failure. A stopped or replaced sound reports its end, so nobody waits for it for ever.

export interface AudioPlayer {
  /** Starts the sound at the address; a sound still playing is stopped first. */
  play(url: string): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
  stop(): void
}

interface Sound {
  ended: (() => void)[]
  failed: ((err: unknown) => void)[]
  done: boolean
}

/** Plays through `make()`'s audio elements; exported for its tests. */
export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  let el: HTMLAudioElement | null = null
  let current: Sound | null = null

  const finish = (sound: Sound | null, err?: unknown, failed = false) => {
    if (!sound || sound.done) return
    sound.done = true
    try {
      if (failed) sound.failed.forEach((fn) => fn(err))
      else sound.ended.forEach((fn) => fn())
    } catch (e) {
      console.error('audio callback', e)
    }
  }

  const stop = () => {
    const sound = current
    current = null
    if (el) {
      el.onended = el.onerror = null
      el.pause()
      el.removeAttribute('src')
    }
    finish(sound)
  }

  return {
    play(url) {
      stop()
      const sound: Sound = { ended: [], failed: [], done: false }
      current = sound
      el ??= make()
      el.onended = () => sound === current && (finish(sound), (current = null))
      el.onerror = () => sound === current && (finish(sound, el?.error ?? new Error('audio error'), true), (current = null))
      el.src = url
      // a refused autoplay or a missing file fails the sound
      void Promise.resolve()
        .then(() => el!.play())
        .catch((err) => {
          if (sound === current) {
            current = null
            finish(sound, err, true)
          }
        })
    },
    onEnded(fn) {
      current?.ended.push(fn)
    },
    onError(fn) {
      current?.failed.push(fn)
    },
    stop,
  }
}

let player: AudioPlayer | null = null
let impl = (): AudioPlayer => (player ??= createAudioPlayer())

export const $audio: AudioPlayer = {
  play: (url) => impl().play(url),
  onEnded: (fn) => impl().onEnded(fn),
  onError: (fn) => impl().onError(fn),
  stop: () => impl().stop(),
}

// ---- test double ----
export interface AudioDouble {
  /** addresses played, in order */
  played: string[]
  /** how often stop was called */
  stops: number
  /** the address playing now, or '' */
  readonly current: string
  /** ends the current sound */
  end(): void
  /** fails the current sound */
  fail(err?: unknown): void
  /** ends every sound by itself on a later tick, or fails those whose address holds the text */
  autoEnd(on?: boolean, failWhen?: string): void
}

export function installAudioDouble(): AudioDouble {
  let sound: (Sound & { url: string }) | null = null
  let auto = false
  let failWhen = ''
  const finish = (failed: boolean, err?: unknown) => {
    const s = sound
    if (!s || s.done) return
    sound = null
    s.done = true
    if (failed) s.failed.forEach((fn) => fn(err ?? new Error('audio error')))
    else s.ended.forEach((fn) => fn())
  }
  const double: AudioDouble = {
    played: [],
    stops: 0,
    get current() {
      return sound?.url ?? ''
    },
    end: () => finish(false),
    fail: (err) => finish(true, err),
    autoEnd(on = true, fail = '') {
      auto = on
      failWhen = fail
    },
  }
  const fake: AudioPlayer = {
    play(url) {
      finish(false)
      const s = { url, ended: [], failed: [], done: false }
      sound = s
      double.played.push(url)
      if (auto) setTimeout(() => sound === s && finish(!!failWhen && url.includes(failWhen)), 0)
    },
    onEnded: (fn) => void sound?.ended.push(fn),
    onError: (fn) => void sound?.failed.push(fn),
    // a stopped sound reports nothing here, so callers cannot rely on it
    stop() {
      double.stops++
      sound = null
    },
  }
  impl = () => fake
  return double
}

export function resetAudio() {
  player?.stop()
  player = null
  impl = () => (player ??= createAudioPlayer())
}
