import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useOpening } from '.'

const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('useOpening', () => {
  // each step: open, close, or ask (takes a ticket); the answers of the tickets at the end
  it.each([
    ['asked in the opening that lasts', ['open', 'ask'], [true]],
    ['asked, then closed', ['open', 'ask', 'close'], [false]],
    ['asked, then opened again', ['open', 'ask', 'open'], [false]],
    ['asked in an earlier and the current opening', ['open', 'ask', 'close', 'open', 'ask'], [false, true]],
    ['asked twice in one opening', ['open', 'ask', 'ask'], [true, true]],
  ])('an answer %s', (_, steps, live) => {
    const opening = useOpening()
    const tickets = []
    for (const step of steps) {
      if (step === 'open') opening.open()
      else if (step === 'close') opening.close()
      else tickets.push(opening.ticket())
    }
    expect(tickets.map((t) => t.live)).toEqual(live)
  })

  it('drops every answer once its owner is gone', () => {
    const scope = effectScope()
    const opening = scope.run(() => useOpening())!
    opening.open()
    const t = opening.ticket()
    const later = vi.fn()
    const bound = opening.bind(later)
    scope.stop()
    bound()
    expect(t.live).toBe(false)
    expect(later).not.toHaveBeenCalled()
  })

  it('a flight sends once per opening, and a closed opening sends nothing after its answer', async () => {
    const opening = useOpening()
    const flight = opening.useFlight()
    const sent: string[] = []
    const answers: ReturnType<typeof deferred<string>>[] = []
    const write = (guest: string) =>
      flight.run(async (t) => {
        const d = deferred<string>()
        answers.push(d)
        const id = await d.promise
        // the follow-up of a create, sent only within its own opening
        if (t.live) sent.push(`${guest}:${id}`)
      })

    opening.open()
    const first = write('A')
    expect(write('A')).toBeUndefined()
    expect(write('A')).toBeUndefined()
    expect(answers).toHaveLength(1)

    opening.close()
    opening.open()
    // the earlier opening's request still runs, but nothing of this opening does
    expect(flight.busy.value).toBe(false)
    const second = write('B')
    expect(answers).toHaveLength(2)
    answers[0].resolve('r1')
    await first
    // the first opening's settling does not free the second one's flight
    expect(flight.busy.value).toBe(true)
    expect(write('B')).toBeUndefined()
    answers[1].resolve('r2')
    await second
    expect(sent).toEqual(['B:r2'])
    expect(flight.busy.value).toBe(false)
  })
})
