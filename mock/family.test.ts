/*
 * Registers one throwaway family and checks that its accessor seeds a copy per host lazily, that a
 * reset drops the copies, and that a name can be claimed once. The last case depends on that
 * registration, because taken names survive resetWorlds.
 */
import { describe, expect, it } from 'vitest'
import { defineFamily } from './family'
import { resetWorlds, world } from './world'

describe('a simulator family', () => {
  const seeded: string[] = []
  const notes = defineFamily('test-notes', (host) => {
    seeded.push(host)
    return { lines: [host === 'dev2' ? 'test host' : 'main host'] }
  })

  it('keeps one copy per gateway host, seeded on first use and kept until the worlds are reset', () => {
    resetWorlds()
    seeded.length = 0
    notes(world('main')).lines.push('written')
    expect(notes('main').lines).toEqual(['main host', 'written'])
    expect(notes(world('dev2')).lines).toEqual(['test host'])
    // toBe compares identity, so omitting the argument must reach the very object stored for main,
    // not a newly seeded equal one.
    expect(notes().lines).toBe(notes('main').lines)
    expect(seeded).toEqual(['main', 'dev2'])
    resetWorlds()
    expect(notes().lines).toEqual(['main host'])
  })

  it('seeds a world that was stored before the family existed', () => {
    const restored = { host: 'main' as const, tokens: {}, seq: 1000, families: {} }
    expect(notes(restored).lines).toEqual(['main host'])
  })

  it('refuses a second family of the same name', () => {
    expect(() => defineFamily('test-notes', () => ({}))).toThrow('test-notes')
  })
})
