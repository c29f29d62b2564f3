/**
 * The code scanner of the web edition.
 *
 * - Inside the WeChat browser the WeChat web SDK scans, once a page has configured it
 *   (`configureWeChat`, with the signature the back end gives for the page's address).
 * - Elsewhere, where the browser offers a camera and a barcode reader (`BarcodeDetector`
 *   and `getUserMedia`), a full-screen scan view reads the first code it sees.
 * - Otherwise the call fails with a message the page can show, so it offers typing the code.
 *
 * The SDK is bundled (never loaded from an outside address) and only fetched when a page
 * in the WeChat browser needs it.
 */
import { KitError } from './system'

export interface ScanResult {
  /** the code's text */
  result: string
  /** "QR_CODE", "EAN_13" … when the reader tells it */
  scanType: string
}

export interface ScanOptions {
  /** kept for the app's callers; the web edition only reads from the camera anyway */
  onlyFromCamera?: boolean
}

export interface WeChatConfig {
  debug?: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
}

type WxModule = typeof import('weixin-js-sdk').default

let wxLoader: (() => Promise<WxModule>) | null = null
/** The SDK's configuration of this document: settles on the SDK's ready or error. */
let wxReady: Promise<WxModule> | null = null

async function loadWx(): Promise<WxModule> {
  if (wxLoader) return wxLoader()
  const mod = await import('weixin-js-sdk')
  return (mod.default ?? mod) as WxModule
}

/** Tests hand in a stand-in for the SDK; `null` puts the bundled one back and forgets the configuration. */
export function setWeChatSdkLoader(loader: (() => Promise<WxModule>) | null): void {
  wxLoader = loader
  wxReady = null
}

export function isWeChatBrowser(): boolean {
  return /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? '')
}

/**
 * Configures the WeChat web SDK for this page's address. Resolves when the SDK is ready,
 * rejects with the SDK's message when it refuses the configuration. A later call
 * (another page's address) replaces the earlier one.
 */
export function configureWeChat(config: WeChatConfig): Promise<void> {
  const ready = loadWx().then(
    (wx) =>
      new Promise<WxModule>((resolve, reject) => {
        wx.ready(() => resolve(wx))
        wx.error((err) => reject(new KitError('config', err?.errMsg || '微信配置失败')))
        wx.config({
          debug: !!config.debug,
          appId: config.appId,
          timestamp: Number(config.timestamp),
          nonceStr: config.nonceStr,
          signature: config.signature,
          jsApiList: config.jsApiList as never,
        })
      }),
  )
  wxReady = ready
  // a refused configuration is reported to this caller; a scan later reports it again
  ready.catch(() => undefined)
  return ready.then(() => undefined)
}

async function scanWithWeChat(): Promise<ScanResult> {
  if (!wxReady) throw new KitError('scanCode', '微信扫一扫尚未就绪，请稍后重试或手动输入')
  let wx: WxModule
  try {
    wx = await wxReady
  } catch {
    throw new KitError('scanCode', '微信扫一扫不可用，请手动输入')
  }
  return new Promise((resolve, reject) => {
    wx.scanQRCode({
      needResult: 1,
      scanType: ['qrCode', 'barCode'],
      success: (res: { resultStr?: string }) => {
        const raw = String(res?.resultStr ?? '')
        // bar codes come as "EAN_13,6901234567892"
        const comma = raw.indexOf(',')
        const isBarCode = comma > 0 && /^[A-Z0-9_]+$/.test(raw.slice(0, comma))
        resolve(
          isBarCode
            ? { result: raw.slice(comma + 1), scanType: raw.slice(0, comma) }
            : { result: raw, scanType: 'QR_CODE' },
        )
      },
      cancel: () => reject(new KitError('scanCode', 'cancel')),
      fail: (err: { errMsg?: string }) => reject(new KitError('scanCode', err?.errMsg || '扫码失败')),
    } as never)
  })
}

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeReader {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type BarcodeReaderClass = new (opts?: { formats?: string[] }) => BarcodeReader

function barcodeReaderClass(): BarcodeReaderClass | null {
  const c = (globalThis as { BarcodeDetector?: BarcodeReaderClass }).BarcodeDetector
  return typeof c === 'function' ? c : null
}

export function canScanWithCamera(): boolean {
  return !!barcodeReaderClass() && typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function'
}

/** How often the scan view reads a frame, in ms. */
const FRAME_INTERVAL = 250

function scanView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'kit-scan-view'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const hint = document.createElement('p')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  hint.style.cssText = 'color:#fff;font-size:14px;margin:16px 0'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'color:#fff;background:transparent;border:1px solid #fff;border-radius:20px;padding:6px 28px;font-size:15px'
  root.append(video, hint, cancel)
  return { root, video, cancel }
}

async function scanWithCamera(Reader: BarcodeReaderClass): Promise<ScanResult> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const denied = (e as Error)?.name === 'NotAllowedError' || (e as Error)?.name === 'SecurityError'
    throw new KitError('scanCode', denied ? '相机权限被拒绝，请手动输入' : '无法打开相机，请手动输入')
  }
  let reader: BarcodeReader
  try {
    reader = new Reader()
  } catch {
    stream.getTracks().forEach((t) => t.stop())
    throw new KitError('scanCode', '浏览器不支持识别条码，请手动输入')
  }
  const { root, video, cancel } = scanView()
  document.body.appendChild(root)
  video.srcObject = stream
  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      fn()
    }
    cancel.addEventListener('click', () => finish(() => reject(new KitError('scanCode', 'cancel'))))
    const tick = async () => {
      if (done) return
      try {
        // a video without a frame yet reads as no code
        const found = await reader.detect(video)
        const first = found.find((c) => c.rawValue)
        if (first) {
          finish(() => resolve({ result: first.rawValue, scanType: String(first.format).toUpperCase() }))
          return
        }
      } catch {
        /* a frame the reader could not read: try the next one */
      }
      if (!done) timer = setTimeout(tick, FRAME_INTERVAL)
    }
    video.play?.()?.catch?.(() => undefined)
    timer = setTimeout(tick, FRAME_INTERVAL)
  })
}

/** Scans one code. Rejects with a `KitError` ("…:fail cancel" when the member closes the view). */
export function scanCode(_opts: ScanOptions = {}): Promise<ScanResult> {
  if (isWeChatBrowser()) return scanWithWeChat()
  const Reader = barcodeReaderClass()
  if (Reader && canScanWithCamera()) return scanWithCamera(Reader)
  return Promise.reject(new KitError('scanCode', '当前浏览器不支持扫码，请手动输入'))
}
