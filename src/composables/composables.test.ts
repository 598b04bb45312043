/*
 * Checks the promises that composables make about order and time: which answer may be shown, when
 * a tap, poll or save goes through, and what ends it. Cases driven by a clock install fake timers,
 * move them by hand and restore the real ones as their last step. Where the owner's end matters,
 * the composable is created inside an effectScope, and scope.stop() plays the part of an unmount.
 * The page case instead mounts an app and moves between two routes, because unload comes before
 * the scope is disposed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { onUnload, reLaunch } from '@/platform'
import { mountApp, settle, testRoute } from '@/test-utils'
import { useBackChain, useCountdown, useExclusive, useLatest, usePolling, useSingleFlight, useThrottledSave, type LatestTicket } from '.'

describe('useLatest', () => {
  // requests 1..n are sent in order; answers arrive in the order given
  it.each([
    [[1, 2, 3], [1, 2, 3]],
    [[3, 2, 1], [3]],
    [[2, 1, 3], [2, 3]],
    [[1, 3, 2], [1, 3]],
    [[2, 3, 1], [2, 3]],
  ])('answers arriving as %j are taken as %j', (arrival, taken) => {
    const latest = useLatest()
    // The values in arrival are ignored here; map only makes as many tickets as there are answers,
    // so tickets[n - 1] belongs to request n whatever the arrival order.
    const tickets = arrival.map(() => latest.begin())
    // filter calls take() in arrival order, and each success raises the mark that later answers
    // must beat. For [1, 3, 2], 1 is taken, 3 lifts the mark to 3, and 2 is refused because 2 <=
    // 3, leaving [1, 3].
    const shown = arrival.filter((n) => tickets[n - 1].take())
    expect(shown).toEqual(taken)
    // whichever order, the last one shown is the newest
    expect(shown.at(-1)).toBe(arrival.length)
  })

  it('tells a ticket it has been overtaken by a newer request', () => {
    const latest = useLatest()
    const first = latest.begin()
    expect(first.isNewest).toBe(true)
    // Beginning a request is enough to end isNewest for the earlier one, with no answer taken yet.
    // take() is looser: the first ticket could still be taken until the second one is.
    const second = latest.begin()
    expect([first.isNewest, second.isNewest]).toEqual([false, true])
  })

  it('keeps separate kinds apart', () => {
    const board = useLatest()
    const stat = useLatest()
    const b1 = board.begin()
    // Each useLatest() call has its own counter and its own map of kinds, so two later requests on
    // stat leave the marks of board untouched.
    stat.begin()
    stat.begin()
    expect(b1.take()).toBe(true)
  })

  it('keeps keyed requests apart: a row is overtaken only by a newer request for the same row', () => {
    const rows = useLatest()
    const a1 = rows.begin('a')
    const b1 = rows.begin('b')
    // The sequence number is shared by all keys, but the marks are kept per key: a1 is 1, b1 is 2,
    // a2 is 3. Taking a2 sets the mark of 'a' to 3, so a1 fails, while b1 is measured against the
    // untouched mark of 'b' and passes.
    const a2 = rows.begin('a')
    expect([a1.isNewest, b1.isNewest, a2.isNewest]).toEqual([false, true, true])
    expect([a2.take(), b1.take(), a1.take()]).toEqual([true, true, false])
  })

  // The last column holds the difference between the two endings: drop() marks only the tickets
  // issued so far, so ticket 2 is accepted after ticket 1 was dropped, while a stopped scope
  // closes the whole instance for good.
  it.each([
    ['drop()', (latest: ReturnType<typeof useLatest>) => latest.drop(), true],
    ['the end of its scope', (_: unknown, scope: ReturnType<typeof effectScope>) => scope.stop(), false],
  ])('after %s no answer begun before is taken', (_, end, laterTaken) => {
    const scope = effectScope()
    // useLatest registers its close only when a scope is active, so it has to be created inside
    // scope.run for scope.stop() to reach it.
    const latest = scope.run(() => useLatest())!
    const early = latest.begin()
    end(latest, scope)
    expect([early.isNewest, early.dropped, early.take()]).toEqual([false, true, false])
    const later = latest.begin()
    expect([later.isNewest, later.take()]).toEqual([laterTaken, laterTaken])
  })
})

describe('useLatest on a page', () => {
  it('drops the answers of a page from its unload on, before it is taken down', async () => {
    let ticket: LatestTicket | null = null
    let atUnload: boolean | null = null
    const Page = defineComponent({
      setup() {
        const replies = useLatest()
        ticket = replies.begin()
        // The ticket is read inside the unload callback, not after it, to pin the moment:
        // useLatest, called in the page's own setup, must have closed by then, not merely once the
        // component is unmounted.
        onUnload(() => (atUnload = ticket!.dropped))
        return () => h('i')
      },
    })
    const app = mountApp([testRoute('/test/latest-a', Page), testRoute('/test/latest-b', defineComponent(() => () => h('b')))])
    await reLaunch('/test/latest-a')
    await settle()
    expect(ticket!.isNewest).toBe(true)
    await reLaunch('/test/latest-b')
    await settle()
    expect(atUnload).toBe(true)
    expect(ticket!.take()).toBe(false)
    app.unmount()
  })
})

describe('useSingleFlight', () => {
  // A promise settled from outside keeps a request in flight for as long as the case needs. The
  // executor runs synchronously, so both functions are assigned before deferred returns.
  const deferred = () => {
    let resolve!: (v: string) => void
    let reject!: (e: Error) => void
    const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a triple tap sends one request; once it %s the next tap goes through', async (_, ok) => {
    const flight = useSingleFlight()
    const calls: ReturnType<typeof deferred>[] = []
    const send = vi.fn(() => {
      const d = deferred()
      calls.push(d)
      return d.promise
    })
    const first = flight.run(send)
    // A refused tap returns undefined rather than a promise, which lets a caller tell that nothing
    // was sent.
    expect(flight.run(send)).toBeUndefined()
    expect(flight.run(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    expect(flight.busy.value).toBe(true)
    if (ok) calls[0].resolve('done')
    else calls[0].reject(new Error('refused'))
    // The caller of the accepted tap gets the task's own outcome, value or rejection. Awaiting it
    // also lets the flight settle before busy is read.
    await (ok ? expect(first).resolves.toBe('done') : expect(first).rejects.toThrow('refused'))
    expect(flight.busy.value).toBe(false)
    flight.run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a task that throws at once frees the next tap', async () => {
    const flight = useSingleFlight()
    // The throw must come back as a rejected promise; if run threw synchronously, expect would
    // never receive a value to check.
    await expect(
      flight.run(() => {
        throw new Error('bad')
      }),
    ).rejects.toThrow('bad')
    expect(flight.run(async () => 1)).toBeDefined()
  })

  it.each([
    ['succeeds', async () => 'ok', true],
    ['answers false', async () => false, false],
    ['is refused', () => Promise.reject(new Error('refused')), false],
  ])('a spending flight whose write %s: spent %s', async (_, task, spent) => {
    const flight = useSingleFlight({ once: true })
    // The rejection of the refused case is swallowed here because only the state left behind
    // matters. A spent flight keeps busy true, whereas false or a rejection frees it for another
    // try.
    await flight.run(task as () => Promise<unknown>)?.catch(() => undefined)
    expect(flight.spent.value).toBe(spent)
    expect(flight.busy.value).toBe(spent)
    const next = vi.fn(async () => 'again')
    void flight.run(next)
    expect(next).toHaveBeenCalledTimes(spent ? 0 : 1)
  })

  it('spend() holds a plain flight until its owner is gone', async () => {
    const flight = useSingleFlight()
    const send = vi.fn(async () => 'sent')
    await flight.run(send)
    flight.spend()
    expect(flight.run(send)).toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    expect(flight.busy.value).toBe(true)
  })
})

describe('useExclusive', () => {
  it('opens one layer at a time', () => {
    const drop = useExclusive<'area' | 'status' | 'menu'>()
    const menu = drop.flag('menu')
    drop.toggle('area')
    expect(drop.isOpen('area')).toBe(true)
    drop.toggle('status')
    expect([drop.isOpen('area'), drop.isOpen('status')]).toEqual([false, true])
    menu.value = true
    expect(drop.current.value).toBe('menu')
    // close with a key clears the state only when that key is the open one, so a late close from
    // 'area' cannot shut the menu opened after it.
    drop.close('area')
    expect(menu.value).toBe(true)
    drop.toggle('menu')
    expect(drop.current.value).toBeNull()
  })
})

describe('useBackChain', () => {
  const layer = (open: boolean, log: string[], name: string, passThrough = false) => ({
    isOpen: () => open,
    // Closing only writes the name to the log and isOpen keeps its fixed answer, so the log shows
    // exactly which layers one press reached.
    close: () => log.push(name),
    passThrough,
  })

  it.each([
    [[false, false], ['fallback']],
    [[true, true], ['sheet']],
    [[false, true], ['picker']],
  ])('with layers open %j the back key does %j', (open, done) => {
    const log: string[] = []
    // The order of the array is the priority: with both open only 'sheet' closes, and the fallback
    // runs only when neither is open.
    const { back } = useBackChain([layer(open[0], log, 'sheet'), layer(open[1], log, 'picker')], () => log.push('fallback'))
    expect(back()).toBe(true)
    expect(log).toEqual(done)
  })

  it('a pass-through layer closes and the press goes on; without a fallback the page may go back', () => {
    const log: string[] = []
    const { back } = useBackChain([layer(true, log, 'modal', true)])
    expect(back()).toBe(false)
    expect(log).toEqual(['modal'])
  })
})

describe('usePolling', () => {
  it('runs at start and every interval, not when its condition fails, and stops with its scope', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    let allowed = false
    const scope = effectScope()
    const polling = scope.run(() => usePolling(fn, 1000, { when: () => allowed }))!
    polling.start()
    vi.advanceTimersByTime(3000)
    expect(fn).not.toHaveBeenCalled()
    allowed = true
    polling.start()
    // Three calls in 2500 ms: one at the start, then one each at 1000 and 2000.
    vi.advanceTimersByTime(2500)
    expect(fn).toHaveBeenCalledTimes(3)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(polling.active.value).toBe(false)
    vi.useRealTimers()
  })
})

describe('a status poll with a budget', () => {
  // Over 8000 ms an interval of 1000 can tick 8 times. A budget of 3 cuts that to 3 and ends the
  // poll, while 0 means no limit, so the poll is still active and reports nothing.
  it.each([
    [3, 3, 1],
    [0, 8, 0],
  ])('a budget of %i ticks runs %i ticks, then says so %i time(s)', (budget, ticks, spent) => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const onBudgetSpent = vi.fn()
    const scope = effectScope()
    const poll = scope.run(() => usePolling(fn, 1000, { immediate: false, followsPage: false, budget, onBudgetSpent }))!
    poll.start()
    vi.advanceTimersByTime(8000)
    expect(fn).toHaveBeenCalledTimes(ticks)
    expect(onBudgetSpent).toHaveBeenCalledTimes(spent)
    expect(poll.active.value).toBe(!budget)
    scope.stop()
    vi.useRealTimers()
  })

  it('a restart gives a fresh budget; a stop before it runs out calls nothing', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const onBudgetSpent = vi.fn()
    const scope = effectScope()
    const poll = scope.run(() => usePolling(fn, 1000, { budget: 3, onBudgetSpent }))!
    poll.start()
    vi.advanceTimersByTime(500)
    // The restart has to replace the running interval: the old one would fire 500 ms later and add
    // a fourth call.
    poll.start()
    vi.advanceTimersByTime(1000)
    poll.stop()
    vi.advanceTimersByTime(5000)
    // immediate, immediate again, one interval
    expect(fn).toHaveBeenCalledTimes(3)
    expect(onBudgetSpent).not.toHaveBeenCalled()
    poll.start()
    vi.advanceTimersByTime(5000)
    // The immediate run counts against the budget: the new start runs at 0, 1000 and 2000, which
    // makes 3 + 3 = 6, although 5000 ms would leave room for more.
    expect(fn).toHaveBeenCalledTimes(6)
    expect(onBudgetSpent).toHaveBeenCalledTimes(1)
    scope.stop()
    vi.useRealTimers()
  })
})

describe('useCountdown', () => {
  it('counts down by the second, completes once at 0, starts over from the full count, and stops with its scope', () => {
    vi.useFakeTimers()
    const onComplete = vi.fn()
    const seen: number[] = []
    const scope = effectScope()
    const count = scope.run(() => useCountdown(3, { onComplete, onTick: (n) => seen.push(n) }))!
    expect([count.left.value, count.running.value]).toEqual([3, false])
    count.start()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([2, 1, 0])
    expect([count.left.value, count.running.value, onComplete.mock.calls.length]).toEqual([0, false, 1])
    count.start()
    vi.advanceTimersByTime(1000)
    // Starting in the middle of a count clears the old interval first, so left returns from 2 to 3
    // and does not fall twice per second afterwards.
    count.start()
    expect(count.left.value).toBe(3)
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Disposing the scope stops the count where it stands, at 2, and does not count as completion,
    // so onComplete keeps its single call from the first run.
    expect([count.left.value, count.running.value, onComplete.mock.calls.length]).toEqual([2, false, 1])
    vi.useRealTimers()
  })

  it('without an end it ticks until stopped', () => {
    vi.useFakeTimers()
    const onTick = vi.fn()
    // Infinity - 1 is still Infinity, so the end check never succeeds. No scope surrounds this
    // count, which is why the case stops it by hand.
    const count = useCountdown(Infinity, { onTick })
    count.start()
    vi.advanceTimersByTime(100_000)
    expect(onTick).toHaveBeenCalledTimes(100)
    expect(count.running.value).toBe(true)
    count.stop()
    vi.useRealTimers()
  })
})

describe('useThrottledSave', () => {
  it('writes the first value at once, then the newest at most once per period, and on hide', async () => {
    vi.useFakeTimers()
    const written: number[] = []
    const scope = effectScope()
    const saver = scope.run(() => useThrottledSave((v: number) => written.push(v), 30_000))!
    saver.schedule(1)
    // Advancing by 0 runs timers that are already due, so the first write may go through a timer
    // but may not wait out the period.
    vi.advanceTimersByTime(0)
    expect(written).toEqual([1])
    saver.schedule(2)
    saver.schedule(3)
    vi.advanceTimersByTime(29_000)
    expect(written).toEqual([1])
    // The period ends at 30,000 ms, and 2 is never written because 3 replaced it while both were
    // waiting.
    vi.advanceTimersByTime(1_000)
    expect(written).toEqual([1, 3])
    saver.schedule(4)
    // An own property hides the document's inherited getter; it must be configurable so that the
    // end of the case can set it back to 'visible' for whatever runs later on the same document.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(written).toEqual([1, 3, 4])
    // nothing new: the next period writes nothing
    vi.advanceTimersByTime(60_000)
    expect(written).toEqual([1, 3, 4])
    saver.schedule(5)
    window.dispatchEvent(new Event('pagehide'))
    expect(written).toEqual([1, 3, 4, 5])
    // The second argument skips the wait: no time has passed since 5 was written, yet 6 goes out
    // at once.
    saver.schedule(6, true)
    vi.advanceTimersByTime(0)
    expect(written).toEqual([1, 3, 4, 5, 6])
    scope.stop()
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    vi.useRealTimers()
  })
})
