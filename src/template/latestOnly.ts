/**
 * Orders a list of replies so that only the newest request's reply is used:
 * `next()` marks a new request and gives its ticket; `isLatest(ticket)` says
 * whether a reply still belongs to the newest one.
 */
import { requestState } from '@/kit/requestState'
import type { ApiReply } from '@/shared/types'
import { getComponentsData, type QueryObject } from './componentsData'

export function latestOnly() {
  const reads = requestState()
  return {
    next: reads.next,
    isLatest: reads.isLatest,
    /** drops every reply still on its way */
    drop: reads.drop,
    /**
     * Sends a component query as the newest request; `use` gets its reply
     * unless a newer request began (or `drop` was called) meanwhile. A failed
     * transport leaves everything as it was.
     */
    async fetch(query: QueryObject, use: (res: ApiReply) => void): Promise<void> {
      try {
        await reads.latest(async (current) => {
          const res = await getComponentsData(query)
          if (current()) use(res)
        })
      } catch {
        // a failed transport leaves everything as it was
      }
    },
  }
}
