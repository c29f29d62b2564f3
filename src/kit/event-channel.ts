type Fn = (...args: any[]) => void

/**
 * The channel between an opener and the page it opened. The opener's
 * `events` listeners are attached at open time; either side may `on` and `emit`.
 * A page opened without an opener gets a channel whose emits reach nobody.
 */
export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Fn; once: boolean }>>()
  private peer: EventChannel | null = null

  static pair(events?: Record<string, Fn>): { opener: EventChannel; opened: EventChannel } {
    const opener = new EventChannel()
    const opened = new EventChannel()
    opener.peer = opened
    opened.peer = opener
    for (const [name, fn] of Object.entries(events ?? {})) opener.on(name, fn)
    return { opener, opened }
  }

  on(name: string, fn: Fn): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: false })
    this.listeners.set(name, list)
  }

  once(name: string, fn: Fn): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once: true })
    this.listeners.set(name, list)
  }

  off(name: string, fn?: Fn): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn)
    this.listeners.set(name, list)
  }

  /** Whether the other side of the channel listens for `name`. */
  listens(name: string): boolean {
    return (this.peer?.listeners.get(name)?.length ?? 0) > 0
  }

  /** Send to the other side of the channel. */
  emit(name: string, ...args: unknown[]): void {
    this.peer?.deliver(name, args)
  }

  private deliver(name: string, args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const l of [...list]) {
      if (l.once) {
        // this registration only: the same function may also listen with `on`
        const i = list.indexOf(l)
        if (i >= 0) list.splice(i, 1)
      }
      try {
        l.fn(...args)
      } catch (err) {
        // as with the app-wide events: one failing listener neither keeps the
        // message from the others nor reaches the page that sent it
        console.error(`[kit] a channel listener of "${name}" failed`, err)
      }
    }
  }
}
