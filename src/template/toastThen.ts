/**
 * The steps that follow a reply on most pages: a refused reply's message is
 * shown (`refused`), and a message is shown before the page moves on
 * (`toastThen`), which is dropped when the page is no longer the one shown.
 */
import type { PageHandle } from '@/kit'
import type { ApiReply } from '@/shared/types'
import { toast } from './http'

/** True when the reply's code is not 0, after showing its message. */
export function refused(reply: Pick<ApiReply, 'code' | 'msg'>): boolean {
  if (reply.code === 0) return false
  toast(reply.msg)
  return true
}

/**
 * Shows `msg`, then after `ms` runs `go` (a navigation: its refusal is
 * dropped) while `page` is still the one shown.
 */
export function toastThen(
  page: Pick<PageHandle, 'after'>,
  msg: unknown,
  ms: number,
  go: () => unknown,
): void {
  toast(msg)
  page.after(ms, () => {
    const r = go()
    if (r instanceof Promise) r.catch(() => undefined)
  })
}
