/** Where the page stack mirrors itself: the browser's history, or memory in tests. */
export interface HistoryState {
  /** generation: a relaunch starts a new one, older entries are stale */
  g: number
  /** depth of the entry in the page stack, 0 for the bottom page */
  d: number
}

export interface HistoryAdapter {
  /** "route?query" of the current address, without "#/" */
  current(): string
  push(path: string, state: HistoryState): void
  replace(path: string, state: HistoryState): void
  go(delta: number): void
  /** called when the user moves through history (back button, edited address) */
  listen(fn: (state: HistoryState | null, path: string) => void): () => void
}

function hashPath(): string {
  const h = window.location.hash
  if (!h || h === '#') return ''
  return h.replace(/^#\/?/, '')
}

export function browserHistory(): HistoryAdapter {
  return {
    current: hashPath,
    push(path, state) {
      window.history.pushState(state, '', `#/${path}`)
    },
    replace(path, state) {
      window.history.replaceState(state, '', `#/${path}`)
    },
    go(delta) {
      if (delta !== 0) window.history.go(delta)
    },
    listen(fn) {
      const handler = (e: PopStateEvent) => {
        const s = e.state as HistoryState | null
        fn(s && typeof s.g === 'number' && typeof s.d === 'number' ? s : null, hashPath())
      }
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}

/** History kept in memory: the test harness drives the back button through `back()`. */
export interface MemoryHistory extends HistoryAdapter {
  entries: Array<{ path: string; state: HistoryState }>
  index: number
  back(): void
  /** the user types an address */
  visit(path: string): void
}

export function memoryHistory(initial = ''): MemoryHistory {
  const listeners: Array<(s: HistoryState | null, p: string) => void> = []
  const h: MemoryHistory = {
    entries: [{ path: initial, state: { g: -1, d: 0 } }],
    index: 0,
    current: () => h.entries[h.index]?.path ?? '',
    push(path, state) {
      h.entries.splice(h.index + 1)
      h.entries.push({ path, state })
      h.index = h.entries.length - 1
    },
    replace(path, state) {
      h.entries[h.index] = { path, state }
    },
    go(delta) {
      const next = Math.max(0, Math.min(h.entries.length - 1, h.index + delta))
      if (next === h.index) return
      h.index = next
      const e = h.entries[next]!
      // the browser reports history moves asynchronously
      queueMicrotask(() => listeners.forEach((l) => l(e.state, e.path)))
    },
    back() {
      h.go(-1)
    },
    visit(path) {
      h.entries.splice(h.index + 1)
      h.entries.push({ path, state: { g: -1, d: -1 } })
      h.index = h.entries.length - 1
      queueMicrotask(() => listeners.forEach((l) => l(null, path)))
    },
    listen(fn) {
      listeners.push(fn)
      return () => {
        const i = listeners.indexOf(fn)
        if (i >= 0) listeners.splice(i, 1)
      }
    },
  }
  return h
}
