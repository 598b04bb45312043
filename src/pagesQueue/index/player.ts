// The announcement player of the queue page: calls wait in a queue, the newest first; one loop
// plays them in turn, each its `broadcastTimes` times. One player for the app, so a reopened
// queue page sees the loop that still plays and never starts a second one; leaving the page
// stops nothing.
import { nextTick, reactive, ref } from 'vue'
import { $audio, type AudioPlayer } from '@/platform/audio'
import { OSS_URL } from '@/config/env'
import type { QueueAnnouncement } from '@/types/server'

export const PLAY_ERROR = '播放出错'

type PlayOutcome = 'ended' | 'failed' | 'stopped'

export interface PlayerOptions {
  audio?: AudioPlayer
  /** the storage base the announcement's `url` follows */
  base?: string
  /** shows a failed play's message */
  onError?: (text: string) => void
}

export function createQueuePlayer(opts: PlayerOptions = {}) {
  const audio = opts.audio ?? $audio
  const base = opts.base ?? OSS_URL
  const audioQueue = reactive<QueueAnnouncement[]>([])
  const isPlaying = ref(false)
  let flagStopCall = false
  // each loop has its number; a stop retires the running one, so a later call's loop is alone
  let loopNo = 0
  let wake: ((o: PlayOutcome) => void) | null = null

  function playOnce(url: string): Promise<PlayOutcome> {
    return new Promise((resolve) => {
      let done = false
      const finish = (o: PlayOutcome) => {
        if (done) return
        done = true
        if (wake === finish) wake = null
        resolve(o)
      }
      wake = finish
      try {
        audio.play(url)
        audio.onEnded(() => finish('ended'))
        audio.onError(() => finish('failed'))
      } catch {
        finish('failed')
      }
    })
  }

  async function loop(mine: number) {
    const current = () => mine === loopNo
    try {
      while (current() && audioQueue.length) {
        const a = audioQueue[0]
        const times = Math.max(0, Math.floor(Number(a.broadcastTimes)) || 0)
        for (let i = 0; i < times && a.url; i++) {
          if (flagStopCall || !current()) break
          const outcome = await playOnce(base + a.url)
          if (outcome === 'failed') {
            opts.onError?.(PLAY_ERROR)
            break
          }
          if (outcome === 'stopped') break
        }
        if (!current()) return
        // the first queued entry of A's ticket goes: with several calls of one ticket queued,
        // the newest of them; A itself stays and plays again later
        const at = audioQueue.findIndex((e) => e.id === a.id)
        if (at >= 0) audioQueue.splice(at, 1)
        if (flagStopCall) {
          audioQueue.splice(0)
          break
        }
        await nextTick()
      }
    } catch (err) {
      console.error('queue announcements', err)
    } finally {
      if (current()) isPlaying.value = false
    }
  }

  /** A call's announcement: to the front of the queue; starts the loop when none runs. */
  function announce(a: QueueAnnouncement) {
    audioQueue.unshift(a)
    if (isPlaying.value) return
    flagStopCall = false
    isPlaying.value = true
    void loop(++loopNo)
  }

  /** Ends the current wait at once and drops the queue unplayed. */
  function stop() {
    isPlaying.value = false
    flagStopCall = true
    loopNo++
    audioQueue.splice(0)
    try {
      audio.stop()
    } catch (err) {
      console.error('queue announcements', err)
    }
    wake?.('stopped')
  }

  return { audioQueue, isPlaying, announce, stop }
}

export type QueuePlayer = ReturnType<typeof createQueuePlayer>

let shared: QueuePlayer | null = null

/** The app's one announcement player. */
export function queuePlayer(opts?: PlayerOptions): QueuePlayer {
  return (shared ??= createQueuePlayer(opts))
}

/** Tests: a fresh player next time. */
export function resetQueuePlayer() {
  shared?.stop()
  shared = null
}
