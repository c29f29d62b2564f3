/*
 * Exercises the three ways `scanCode` can go: the WeChat SDK, the camera view, and a plain
 * failure. The user agent and the stubbed browser globals choose the path, while fakes stand in
 * for the SDK, the camera and the barcode reader. The SDK loader and its configuration are module
 * state, so they are reset around each test. In the WeChat tests `fakeWx` must come before
 * `configureWeChat`, and that before a successful scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureWeChat, scanCode, setWeChatSdkLoader } from './scan'

type ScanParams = { success: (r: unknown) => void; cancel: () => void; fail: (e: unknown) => void }

/**
 * The `MicroMessenger` token is what selects the WeChat path.
 */
const WECHAT_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.40'

/** A stand-in for the WeChat SDK: `config` answers ready or error, `scanQRCode` answers as told. */
function fakeWx(opts: { configError?: string; scan?: (p: ScanParams) => void }) {
  // The fake `config` answers synchronously, so it works only if the handlers were registered
  // first; with these defaults still in place the configuration would never settle.
  let onReady: () => void = () => undefined
  let onError: (e: { errMsg: string }) => void = () => undefined
  const wx = {
    ready: (fn: () => void) => (onReady = fn),
    error: (fn: (e: { errMsg: string }) => void) => (onError = fn),
    config: vi.fn(() => (opts.configError ? onError({ errMsg: opts.configError }) : onReady())),
    scanQRCode: vi.fn((p: ScanParams) => opts.scan?.(p)),
  }
  // Setting the loader also forgets an earlier configuration, so a call after `configureWeChat`
  // would undo it.
  setWeChatSdkLoader(async () => wx as never)
  return wx
}

const CONFIG = {
  appId: 'wx1',
  timestamp: '1700000000',
  nonceStr: 'n',
  signature: 's',
  jsApiList: ['scanQRCode'],
}

beforeEach(() => setWeChatSdkLoader(null))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setWeChatSdkLoader(null)
  // Removes a scan view left by a failed test, which later `.kit-scan-view` queries would
  // otherwise find.
  document.body.innerHTML = ''
})

describe('scanCode outside WeChat without a camera reader', () => {
  it('fails with a message the page can show', async () => {
    // Anything but a function counts as no barcode reader, so the call falls through to the final
    // rejection.
    vi.stubGlobal('BarcodeDetector', undefined)
    await expect(scanCode()).rejects.toThrow('scanCode:fail 当前浏览器不支持扫码，请手动输入')
  })
})

describe('scanCode in the WeChat browser', () => {
  beforeEach(() => vi.stubGlobal('navigator', { ...navigator, userAgent: WECHAT_UA }))

  it('fails before the page configured the SDK, without asking the SDK', async () => {
    const wx = fakeWx({})
    await expect(scanCode()).rejects.toThrow('尚未就绪')
    expect(wx.scanQRCode).not.toHaveBeenCalled()
  })

  it.each([
    ['a QR code whole', '11abc&x=1', { result: '11abc&x=1', scanType: 'QR_CODE' }],
    [
      'a bar code without its format head',
      'EAN_13,6901234567892',
      { result: '6901234567892', scanType: 'EAN_13' },
    ],
  ])('reads %s', async (_n, resultStr, expected) => {
    const wx = fakeWx({ scan: (p) => p.success({ resultStr }) })
    await configureWeChat(CONFIG)
    // The configuration holds the timestamp as a string; the SDK must receive it as a number.
    expect(wx.config).toHaveBeenCalledWith(expect.objectContaining({ appId: 'wx1', timestamp: 1700000000 }))
    // '11abc&x=1' has no comma and stays whole. In 'EAN_13,6901234567892' the comma is at index 6
    // and the text before it matches the format pattern, so it becomes `scanType`.
    await expect(scanCode()).resolves.toEqual(expected)
    expect(wx.scanQRCode).toHaveBeenCalledWith(expect.objectContaining({ needResult: 1 }))
  })

  it.each([
    ['cancel', (p: ScanParams) => p.cancel(), 'scanCode:fail cancel'],
    ['fail', (p: ScanParams) => p.fail({ errMsg: 'scanQRCode:denied' }), 'denied'],
  ])('rejects on %s', async (_n, scan, message) => {
    fakeWx({ scan })
    await configureWeChat(CONFIG)
    await expect(scanCode()).rejects.toThrow(message)
  })

  it('reports a refused configuration to the set-up and to a later scan', async () => {
    const wx = fakeWx({ configError: 'config:invalid signature' })
    await expect(configureWeChat(CONFIG)).rejects.toThrow('invalid signature')
    // The rejected configuration is kept, so the scan fails with its own message before it reaches
    // `scanQRCode`.
    await expect(scanCode()).rejects.toThrow('不可用')
    expect(wx.scanQRCode).not.toHaveBeenCalled()
  })
})

describe('scanCode with the camera scan view', () => {
  // Each inner array of `codes` is what one frame yields; once they run out, further frames read
  // as empty.
  function camera(opts: { denied?: boolean; codes?: Array<Array<{ rawValue: string; format: string }>> }) {
    const stop = vi.fn()
    const stream = { getTracks: () => [{ stop }] }
    const getUserMedia = vi.fn(async () => {
      // The error's name, not its text, decides between the "refused" and "cannot open" messages.
      if (opts.denied) throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
      return stream
    })
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Chrome', mediaDevices: { getUserMedia } })
    // Copied because `shift` empties the array as frames are read.
    const frames = [...(opts.codes ?? [])]
    const detect = vi.fn(async () => frames.shift() ?? [])
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = detect
      },
    )
    // happy-dom's video has no media stream support
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set() {}, get() {} })
    return { stop, getUserMedia, detect }
  }

  it('reads the first frame with a code, then closes the view and the camera', async () => {
    vi.useFakeTimers()
    const cam = camera({ codes: [[], [{ rawValue: '11demo', format: 'qr_code' }]] })
    const result = scanCode()
    await vi.waitFor(() => expect(document.querySelector('.kit-scan-view')).not.toBeNull())
    // Frames are read every 250 ms, so 600 ms covers the empty one and the one with the code.
    await vi.advanceTimersByTimeAsync(600)
    await expect(result).resolves.toEqual({ result: '11demo', scanType: 'QR_CODE' })
    // A third call would mean the view kept reading after it had its result.
    expect(cam.detect).toHaveBeenCalledTimes(2)
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scan-view')).toBeNull()
  })

  it('closes on 取消 with a cancel failure', async () => {
    // No frame holds a code, so only the button can end this scan.
    const cam = camera({})
    const result = scanCode()
    await vi.waitFor(() => expect(document.querySelector('.kit-scan-view button')).not.toBeNull())
    ;(document.querySelector('.kit-scan-view button') as HTMLButtonElement).click()
    await expect(result).rejects.toThrow('scanCode:fail cancel')
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('.kit-scan-view')).toBeNull()
  })

  it('says so when the camera is refused, and draws nothing', async () => {
    camera({ denied: true })
    await expect(scanCode()).rejects.toThrow('相机权限被拒绝')
    // The camera is requested before the view is built, so a refusal leaves nothing to remove.
    expect(document.querySelector('.kit-scan-view')).toBeNull()
  })
})
