/*
 * Covers delivery between the two ends of a channel pair: what one side emits is heard by
 * listeners registered on the other. The tests check failing listeners, single-use registrations
 * and the query for whether the far side listens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from './event-channel'

afterEach(() => vi.restoreAllMocks())

describe('event channel', () => {
  it('a listener that throws neither stops the others nor reaches the sending page', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    const { opener, opened } = EventChannel.pair({
      picked: () => {
        throw new Error('broken listener')
      },
    })
    opener.on('picked', (v: string) => heard.push(`on:${v}`))
    opener.once('picked', (v: string) => heard.push(`once:${v}`))
    expect(() => opened.emit('picked', 'a')).not.toThrow()
    opened.emit('picked', 'b')
    // The throwing listener was registered first, so "on:a" proves that delivery went on after it.
    // It stays registered and fails for both messages, hence two logged errors.
    expect(heard).toEqual(['on:a', 'once:a', 'on:b'])
    expect(logged).toHaveBeenCalledTimes(2)
  })

  it('a once listener is dropped alone: the same function listening with on still hears', () => {
    const heard: string[] = []
    const fn = (v: string) => heard.push(v)
    const { opener, opened } = EventChannel.pair()
    opener.on('x', fn)
    opener.once('x', fn)
    opened.emit('x', '1')
    opened.emit('x', '2')
    // The first message reaches both registrations of the function, the second only the lasting
    // one.
    expect(heard).toEqual(['1', '1', '2'])
  })
})

describe('event channel: listens', () => {
  it('tells whether the other side listens for an event, and a lone channel hears nobody', () => {
    const { opener, opened } = EventChannel.pair({ setAddressId: () => undefined })
    expect([opened.listens('setAddressId'), opened.listens('getAddressData')]).toEqual([true, false])
    // the opened page's own listeners are not the opener's
    opened.on('update', () => undefined)
    // Each side's query reads the other side's listeners, so the opened page's own "update" is
    // visible to the opener alone.
    expect([opened.listens('update'), opener.listens('update')]).toEqual([false, true])
    // Without a function, off drops every listener of that name.
    opener.off('setAddressId')
    expect(opened.listens('setAddressId')).toBe(false)
    expect(new EventChannel().listens('setAddressId')).toBe(false)
  })
})
