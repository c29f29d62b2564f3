/*
 * Checks the caching of the system record: it is measured on demand, kept until a resize or turn,
 * and copied for each caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

describe('system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it('measures the page once, not on every call, and again after a resize or a turn', () => {
    // Each measurement appends one probe element to the body, so these calls count measurements.
    const probes = vi.spyOn(document.body, 'appendChild')
    // The record is module state that may already be filled, so it is dropped before counting.
    window.dispatchEvent(new Event('resize'))
    for (let i = 0; i < 5; i++) getSystemInfoSync()
    expect(probes).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('resize'))
    getSystemInfoSync()
    window.dispatchEvent(new Event('orientationchange'))
    getSystemInfoSync()
    expect(probes).toHaveBeenCalledTimes(3)
  })

  it('reads the window size again after a resize, and hands each caller a copy of its own', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get')
    width.mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    const first = getSystemInfoSync()
    expect(first.windowWidth).toBe(390)
    first.windowWidth = 1
    // Changing the nested insets as well shows that the copy goes deeper than the top level.
    first.safeAreaInsets.bottom = 99
    width.mockReturnValue(820)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, safeAreaInsets: { bottom: 0 } })
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(820)
  })
})
