/**
 * What every start needs of the device layer: the kit's error, the system
 * information and the canvas. The rest of the device services (device.ts) are
 * fetched on first use or when the browser is idle.
 */

export class KitError extends Error {
  constructor(
    public readonly api: string,
    reason: string,
  ) {
    super(`${api}:fail ${reason}`)
    this.name = 'KitError'
  }
}

// ---- system information ----------------------------------------------------
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  uniPlatform: 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** bottom safe-area inset in px, for bars at the bottom edge */
  safeAreaBottom: number
  userAgent: string
}

function safeBottom(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;bottom:0;height:0;padding-bottom:env(safe-area-inset-bottom);visibility:hidden'
    document.body.appendChild(probe)
    const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0
    probe.remove()
    return px
  } catch {
    return 0
  }
}

/**
 * The record is read once and again after the window changes size or turns:
 * reading the window's size and the safe-area inset lays the page out, and a
 * page that mounts blocks asks for the system information many times in one
 * render (each tab bar length, each floating block).
 */
let measured: SystemInfo | undefined

if (typeof window !== 'undefined') {
  const forget = () => (measured = undefined)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

export function getSystemInfoSync(): SystemInfo {
  measured ??= readSystemInfo()
  // a copy: callers may change theirs
  return { ...measured, safeAreaInsets: { ...measured.safeAreaInsets } }
}

function readSystemInfo(): SystemInfo {
  const ua = navigator.userAgent || ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const bottom = safeBottom()
  return {
    platform,
    uniPlatform: 'web',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom, left: 0, right: 0 },
    safeAreaBottom: bottom,
    userAgent: ua,
  }
}

// ---- canvas ----------------------------------------------------------------
export interface Canvas2D {
  canvas: HTMLCanvasElement
  ctx: CanvasRenderingContext2D
  /** the drawing as an image data URL */
  toTempFilePath(type?: 'png' | 'jpg', quality?: number): string
}

export function createCanvas2D(width: number, height: number, canvas?: HTMLCanvasElement): Canvas2D {
  const c = canvas ?? document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')
  if (!ctx) throw new KitError('createCanvas2D', '浏览器不支持画布')
  return {
    canvas: c,
    ctx,
    toTempFilePath: (type = 'png', quality = 0.92) =>
      c.toDataURL(type === 'jpg' ? 'image/jpeg' : 'image/png', quality),
  }
}
