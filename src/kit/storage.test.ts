/*
 * Checks that stored values come back with their type, and that a throwing browser storage hands
 * over to the in-memory map. The cases share one `storage` module and reuse its keys, so each
 * writes a key before relying on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  // 42 is stored as prefixed JSON and parsed on reading, while '123' is stored bare; lacking the
  // prefix, it comes back as text and not as the number 123.
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['an object', { a: 1, b: [true, null] }],
    ['text', 'hello'],
    ['text that looks like a number', '123'],
    ['a boolean', false],
  ])('gives back %s as stored', (_, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('gives "" for a missing key and forgets removed ones', () => {
    expect(storage.get('none')).toBe('')
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBe('')
  })

  it('keeps working when the browser storage throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    expect(() => storage.set('cart', { n: 2 })).not.toThrow()
    // The failed write left the value in memory, which is read first, so the throwing `getItem` is
    // not reached.
    expect(storage.get('cart')).toEqual({ n: 2 })
    expect(() => storage.remove('cart')).not.toThrow()
  })

  it('after one failed write (storage full), a later good write is what get returns', () => {
    storage.set('cart', { n: 1 })
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    storage.set('cart', { n: 2 }) // kept in memory for the session
    expect(storage.get('cart')).toEqual({ n: 2 })
    // A successful write must drop the memory copy, or `get` would go on answering { n: 2 }.
    storage.set('cart', { n: 3 }) // room again
    expect(setItem).toHaveBeenCalledTimes(2)
    expect(storage.get('cart')).toEqual({ n: 3 })
    // Reads the browser storage directly, since a value held only in memory would pass the check
    // above too.
    expect(localStorage.getItem('cart')).toContain('"n":3')
  })
})
