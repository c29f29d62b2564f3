/**
 * Test helper: the test DOM does not load frames and reports each one it skips
 * on the process console; this keeps those reports out of the test log.
 */
import nodeConsole from 'node:console'
import { vi } from 'vitest'

export function quietFrameLoading(): void {
  const error = nodeConsole.error.bind(nodeConsole)
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args)
  })
}
