/*
 * Checks two promises of the event table: a throwing listener is contained, and `once` removes a
 * single registration. The table is module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, on, once, resetEvents } from './events'

afterEach(() => {
  resetEvents()
  vi.restoreAllMocks()
})

describe('app-wide events', () => {
  it('a failing listener neither stops the others nor breaks the emitter', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    on('changeAddress', () => {
      throw new Error('broken block')
    })
    on('changeAddress', (v: string) => heard.push(v))
    expect(() => emit('changeAddress', 'a')).not.toThrow()
    expect(heard).toEqual(['a'])
    expect(error).toHaveBeenCalled()
  })

  it('once ends only its own registration when the same function also listens with on', () => {
    const heard: string[] = []
    const fn = (v: string) => heard.push(v)
    on('cartChanged', fn)
    once('cartChanged', fn)
    emit('cartChanged', '1')
    emit('cartChanged', '2')
    // Emit '1' reaches both registrations and drops the `once` one; emit '2' finds just the `on`
    // one left.
    expect(heard).toEqual(['1', '1', '2'])
    expect(listenerCount('cartChanged')).toBe(1)
  })
})
