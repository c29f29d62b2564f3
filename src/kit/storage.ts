/**
 * Synchronous key-value storage. Values keep their type (JSON inside
 * localStorage); a full or blocked browser storage falls back to memory so
 * the app keeps running.
 */
const memory = new Map<string, string>()
const PREFIX = '\u0001json:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function readRaw(key: string): string | null {
  if (memory.has(key)) return memory.get(key) ?? null
  try {
    return backend()?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  if (raw.startsWith(PREFIX)) {
    try {
      return JSON.parse(raw.slice(PREFIX.length)) as T
    } catch {
      return ''
    }
  }
  // a value written by something other than this module: plain text
  return raw as T
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = typeof value === 'string' ? value : PREFIX + JSON.stringify(value ?? null)
  try {
    const s = backend()
    if (!s) throw new Error('no storage')
    s.setItem(key, raw)
    memory.delete(key)
  } catch {
    // full or blocked: keep it for this session at least
    memory.set(key, raw)
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(key)
  } catch {
    /* blocked storage: nothing stored there */
  }
}

export function clearStorageSync(): void {
  memory.clear()
  try {
    backend()?.clear()
  } catch {
    /* blocked storage */
  }
}

export const storage = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
  clear: clearStorageSync,
}
