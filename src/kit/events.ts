import { currentPage, type PageContext } from './page-context'

type Fn = (...args: any[]) => void
interface Listener {
  fn: Fn
  once: boolean
  /** page the listener was registered on (null: registered outside any page) */
  page: number | null
}

const table = new Map<string, Listener[]>()

function add(name: string, fn: Fn, once: boolean): void {
  const list = table.get(name) ?? []
  list.push({ fn, once, page: currentPage()?.id ?? null })
  table.set(name, list)
}

/** Listen to an app-wide event; the page of the calling component is remembered. */
export function on(name: string, fn: Fn): void {
  add(name, fn, false)
}

export function once(name: string, fn: Fn): void {
  add(name, fn, true)
}

/** Remove one listener; without `fn`, every listener of the event. */
export function off(name: string, fn?: Fn): void {
  if (!fn) {
    table.delete(name)
    return
  }
  const list = table.get(name)
  if (!list) return
  const i = list.findIndex((l) => l.fn === fn)
  if (i >= 0) list.splice(i, 1)
}

/**
 * Emit an event. With `page`, it is an event a page raises about itself
 * (scroll, bottom reached): only listeners mounted on that page hear it.
 */
export function emit(name: string, payload?: unknown, page?: PageContext | number): void {
  const list = table.get(name)
  if (!list) return
  const pageId = page === undefined ? undefined : typeof page === 'number' ? page : page.id
  for (const l of [...list]) {
    if (pageId !== undefined && l.page !== pageId) continue
    if (l.once) {
      // this registration only: the same function may also listen with `on`
      const i = list.indexOf(l)
      if (i >= 0) list.splice(i, 1)
    }
    try {
      l.fn(payload)
    } catch (err) {
      // one failing listener does not keep the event from the others
      console.error(`[kit] a listener of "${name}" failed`, err)
    }
  }
}

/** Emit about the page of the calling component (falls back to app-wide outside a page). */
export function emitOnPage(name: string, payload?: unknown): void {
  const page = currentPage()
  emit(name, payload, page ?? undefined)
}

/** Listener count, for tests and leak checks. */
export function listenerCount(name: string): number {
  return table.get(name)?.length ?? 0
}

export function resetEvents(): void {
  table.clear()
}

export const events = { on, once, off, emit, emitOnPage, listenerCount }
