/*
 * Compares the start configuration with the full one. Exact equality means that a change to the
 * entry page's style, package or native flag must be repeated in the start record.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './index'
import { startConfig } from './start'

describe('the configuration the navigator starts with', () => {
  it('holds the entry page exactly as the whole configuration has it, and the same window', () => {
    const entry = appConfig.routes.find((r) => r.route === appConfig.entryPagePath)
    expect(startConfig.routes).toEqual([entry])
    expect(startConfig.entryPagePath).toBe(appConfig.entryPagePath)
    expect(startConfig.window).toEqual(appConfig.window)
    expect(startConfig.appname).toBe(appConfig.appname)
  })
})
