/*
 * Drives the material card against the demo backend, with the device services replaced by
 * recorders, to pin down saving, posters, previews, copying and deleting. Most tests mount through
 * mountCard, then install album() or a poster stage, then act by a tap or by calling the card's
 * exposed methods. Results are read from the recorded files, the requests sent, the toasts and the
 * loading mask. The order matters: replacements must be in place before the action that uses them,
 * and the hook after each test undoes spies and stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit'
import { getSystemInfoSync, KitError } from '@/kit/device'
import { mountOnPage } from '@/checkout/payment/testing'
import { API_PATHS } from '@/template/api-table'
import { materialsState } from '../../../demo-backend/areas/notes'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'
import QRCode from 'qrcode'
import { uiState } from '@/kit/ui'
import { posterStage } from '@/template/poster/testing'
import MaterialCard from './MaterialCard.vue'
import { downloadCount, qrLink, type MaterialRecord } from './material'

const pictures: MaterialRecord = {
  id: 1,
  user_id: 1,
  download_type: 1,
  content: '新品上市',
  pic_url: [{ pic_url: '/a.png' }, { pic_url: '/b.png' }, { pic_url: '/c.png' }],
}
/**
 * A video carries its address in video_url and has an empty picture list, so a save that looped
 * over pic_url would store nothing.
 */
const video: MaterialRecord = { id: 2, user_id: 2, download_type: 2, video_url: '/v.mp4', pic_url: [] }

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

async function mountCard(item: MaterialRecord, download_type = 0) {
  const backend = createBackend({ testMode: true, areas: allAreas })
  // The backend knows token T-1 as member 1 and the page storage holds the same token, so the
  // card's requests arrive as that member.
  backend.state.tokens.set('T-1', 1)
  return mountOnPage(MaterialCard, { item, download_type }, { backend, storage: { token: 'T-1' } })
}

/** Album saves that succeed, or fail for the given picture numbers. */
function album(failing: number[] = []) {
  const saved: Array<{ filePath: string; filename?: string }> = []
  // Counts attempts, not successes. With failing set to [2], the second call throws, while the
  // first and third are recorded.
  let n = 0
  // The temporary path keeps the source address, so a test can tell which file reached the album:
  // /v.mp4 arrives there as blob:/v.mp4.
  replaceService('downloadFile', async ({ url }) => ({ tempFilePath: `blob:${url}`, statusCode: 200 }))
  replaceService('saveImageToPhotosAlbum', async (o) => {
    n += 1
    if (failing.includes(n)) throw new KitError('saveImageToPhotosAlbum', '文件下载失败')
    saved.push(o)
  })
  const videos: string[] = []
  replaceService('saveVideoToPhotosAlbum', async ({ filePath }) => void videos.push(filePath))
  return { saved, videos }
}

describe('material rules', () => {
  // Both numbers are added, so 5 and 7 show as 12. A missing field and an empty string both count
  // as 0, which keeps NaN off the card.
  it.each([
    [{ download_num: 5 }, 5],
    [{ download_num: 5, virtual_download_num: 7 }, 12],
    [{ download_num: 0, virtual_download_num: '' }, 0],
    [{}, 0],
  ])('download count of %o is %s', (m, n) => expect(downloadCount(m as MaterialRecord)).toBe(n))

  it('the QR link is the mall address, "#" and the route unchanged', () => {
    expect(qrLink('https://shop.example.com/h5/', '/pages/index/index?pid=1&material_id=3')).toBe(
      'https://shop.example.com/h5/#/pages/index/index?pid=1&material_id=3',
    )
  })
})

describe('material card', () => {
  it('inside WeChat the whole-material save only tells to open a browser', async () => {
    const { h, vm } = await mountCard(pictures)
    const { saved } = album()
    // Just the user agent is overridden; the other fields stay as the device module reports them.
    // MicroMessenger in that string is what marks the WeChat browser.
    replaceService('getSystemInfoSync', () => ({
      ...getSystemInfoSync(),
      userAgent: 'Mozilla MicroMessenger/8.0',
    }))
    vm().batchDownPoster(pictures)
    await h.flush()
    expect(h.modal()).toMatchObject({
      content: '请点击右上角，选择浏览器访问此网页进行下载',
      showCancel: false,
    })
    expect(saved).toHaveLength(0)
  })

  it('three pictures: one download record and one "下载完成"; a second save counts from 1 again', async () => {
    const { h, vm } = await mountCard(pictures)
    const { saved } = album()
    await h.tap('.material-card__download')
    // The tap returns before the saves have run through, so the test waits for the third file and
    // then flushes to let the record and the toast follow.
    await vi.waitFor(() => expect(saved).toHaveLength(3))
    await h.flush()
    expect(h.toasts().filter((t) => t === '下载完成')).toHaveLength(1)
    expect(h.requestsTo(API_PATHS.material.download).map((r) => r.body)).toEqual([{ material_id: 1 }])
    expect(h.loadingShown()).toBe(false)
    // The counter comes to rest at 4, one past the last of three pictures. The next save must not
    // carry on from there: it stores all three again, which takes the total from 3 to 6, and sends
    // a second download record.
    expect(vm().imgNum).toBe(4)
    vm().downloadClick(pictures)
    await vi.waitFor(() => expect(saved).toHaveLength(6))
    await h.flush()
    expect(h.requestsTo(API_PATHS.material.download)).toHaveLength(2)
  })

  it('a failed save ends its mask, records nothing and says no "下载完成"', async () => {
    const { h } = await mountCard(pictures)
    // Attempt 2 fails while 1 and 3 succeed. Two saved files therefore mean that the run went on
    // past the failure, and the checks below see its end rather than its middle.
    const { saved } = album([2])
    await h.tap('.material-card__download')
    await vi.waitFor(() => expect(saved).toHaveLength(2))
    await h.flush()
    expect(h.loadingShown()).toBe(false)
    expect(h.toasts()).not.toContain('下载完成')
    expect(h.requestsTo(API_PATHS.material.download)).toHaveLength(0)
  })

  it('a video is saved as its file whatever the card input', async () => {
    // The card input asks for posters here, but the record's own download_type of 2 decides, so
    // the video file is saved and no image is.
    const { h } = await mountCard(video, 1)
    const { saved, videos } = album()
    await h.tap('.material-card__download')
    await vi.waitFor(() => expect(videos).toEqual(['blob:/v.mp4']))
    await h.flush()
    expect(saved).toHaveLength(0)
    expect(h.lastToast()).toBe('下载完成')
    expect(h.loadingShown()).toBe(false)
  })

  it('a refused storage permission downloads and shows nothing', async () => {
    const { h, vm } = await mountCard(pictures)
    const { saved } = album()
    const asked = vi.fn()
    replaceService('checkPermission', async () => -1)
    // The comma expression notes the call and still returns a good result, so a download made
    // despite the refusal would show up in the checks instead of ending in an error.
    replaceService('downloadFile', async () => (asked(), { tempFilePath: 'blob:x', statusCode: 200 }))
    vm().downloadClick(pictures)
    await h.flush()
    expect(asked).not.toHaveBeenCalled()
    expect(saved).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })

  it('a poster outside WeChat is offered as a millisecond-named .png of its bytes; the held poster is shown again', async () => {
    const { h, vm } = await mountCard(pictures)
    const { saved } = album()
    const files = new Map<string, Blob>()
    // Keeps each Blob under a numbered address. The size is read before the entry is added and
    // again after it, hence the minus 1: the first Blob is stored as poster-0 and poster-0 is
    // returned.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      files.set(`blob:poster-${files.size}`, b as Blob)
      return `blob:poster-${files.size - 1}`
    })
    await vm().savePicture('data:image/png;base64,iVBORw==')
    // The path handed to the album is the object address, which leads back to the Blob that was
    // offered.
    const file = files.get(saved[0]!.filePath)!
    expect(file.type).toBe('application/octet-stream')
    // Four bytes show that the base64 part was decoded; keeping the data URL as text would give a
    // longer file.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(saved[0]!.filename).toMatch(/^\d{13}\.png$/)
    vm().posterSuccess('data:image/png;base64,BBBB')
    await h.flush()
    expect(h.find('.material-card__haibao-img')?.getAttribute('src')).toBe('data:image/png;base64,BBBB')
    // A poster is already held, so opening the dialog must reuse it and leave no loading mask
    // behind. No stage is set up in this test, so a newly drawn image would not be the BBBB one.
    vm().showModal(pictures, 1)
    await h.flush()
    expect(vm().modalName).toBe('Image')
    expect(vm().haibaoImg).toBe('data:image/png;base64,BBBB')
    expect(h.loadingShown()).toBe(false)
    vm().hideModal()
    expect(vm().haibaoImg).toBeNull()
    expect(vm().modalName).toBe('')
  })

  it('inside WeChat a finished poster is uploaded and shown in the preview', async () => {
    const { h, vm } = await mountCard(pictures)
    const { saved } = album()
    const previews: Array<{ urls: string[] }> = []
    replaceService('previewImage', (o) => void previews.push(o))
    replaceService('getSystemInfoSync', () => ({
      ...getSystemInfoSync(),
      userAgent: 'Mozilla MicroMessenger/8.0',
    }))
    await vm().savePicture('data:image/png;base64,AAAA')
    await h.flush()
    // The upload body is the whole data URL, prefix included, not the bare base64 part.
    expect(h.requestsTo(API_PATHS.default.posterUpload).map((r) => r.body)).toEqual([
      { file: 'data:image/png;base64,AAAA' },
    ])
    expect(previews).toHaveLength(1)
    // The test asks just for some address in the preview, since the backend picks it. The album
    // stays empty because WeChat members save from the preview.
    expect(previews[0]!.urls[0]).toBeTruthy()
    expect(saved).toHaveLength(0)
  })

  it('a poster that cannot be drawn ends the mask with "生成canvas失败"', async () => {
    const { h, vm } = await mountCard(pictures)
    // Replaced after mounting, so the failure hits the drawing itself. The card must turn the
    // error into a toast and end the mask, or the page would stay covered.
    replaceService('createCanvas2D', () => {
      throw new KitError('createCanvas2D', '浏览器不支持画布')
    })
    vm().showModal(pictures, 0)
    await vi.waitFor(() => expect(h.toasts()).toContain('生成canvas失败'))
    expect(h.loadingShown()).toBe(false)
    expect(vm().haibaoImg).toBeNull()
  })

  // The columns are the material, the answer to the question, whether it is gone afterwards, the
  // last toast and the events. The value [[3]] is one event with one argument, the list index
  // given to delectMaterial.
  it.each([
    [1, true, true, '删除成功', [[3]]],
    [2, true, false, '只能删除自己发布的素材', undefined],
    [1, false, false, undefined, undefined],
  ])(
    'deleting material %s (confirmed %s): removed %s, toast %s, delectList %j',
    async (id, confirm, removed, text, emitted) => {
      // Using the id as user_id too makes material 1 the signed-in member's own and material 2
      // somebody else's.
      const item = { ...pictures, id, user_id: id }
      const events: unknown[][] = []
      // Mounted by hand because mountCard has no way to pass the event listener.
      const backend = createBackend({ testMode: true, areas: allAreas })
      backend.state.tokens.set('T-1', 1)
      const { h, vm } = await mountOnPage(
        MaterialCard,
        { item, onDelectList: (...a: unknown[]) => void events.push(a) },
        { backend, storage: { token: 'T-1' } },
      )
      // Not awaited yet: the promise waits for the modal's answer, so awaiting it here would hang
      // the test.
      const p = vm().delectMaterial(item, 3)
      await h.flush()
      expect(h.modal()?.title).toBe('确认删除该素材吗')
      await h.answerModal(confirm)
      await p
      await h.flush()
      expect(h.lastToast()).toBe(text)
      expect(materialsState(h.backend!.state).materials.some((m) => m.id === id)).toBe(!removed)
      // A confirmed delete of someone else's material still sends one request and is then refused;
      // a cancelled one sends none.
      expect(h.requestsTo(API_PATHS.material.delete)).toHaveLength(confirm ? 1 : 0)
      // An empty list becomes undefined to match the table, where undefined stands for no event.
      expect(events.length ? events : undefined).toEqual(emitted)
    },
  )

  it.each([
    ['download', { downloadFails: true }],
    ['album save', { downloadFails: false }],
  ])('a video whose %s fails ends the mask, records nothing and says no "下载完成"', async (_, o) => {
    const { h, vm } = await mountCard(video)
    replaceService('downloadFile', async ({ url }) => {
      if (o.downloadFails) throw new KitError('downloadFile', '下载失败')
      return { tempFilePath: `blob:${url}`, statusCode: 200 }
    })
    replaceService('saveVideoToPhotosAlbum', async () => {
      throw new KitError('saveVideoToPhotosAlbum', '文件下载失败')
    })
    vm().downloadClick(video)
    // The mask must be up as soon as the call returns. Checking it first gives the wait below its
    // meaning, because a mask that never opened would also count as ended.
    expect(uiState.loadingTitle).toBe('下载中')
    await vi.waitFor(() => expect(h.loadingShown()).toBe(false))
    await h.flush()
    expect(h.toasts()).not.toContain('下载完成')
    expect(h.requestsTo(API_PATHS.material.download)).toHaveLength(0)
  })

  it('copying the text, and the preview of pictures from the tapped one', async () => {
    const { h, vm } = await mountCard(pictures)
    const copied: string[] = []
    replaceService('setClipboardData', async ({ data }) => void copied.push(data))
    await h.tap('.material-card__copy')
    expect(copied).toEqual(['新品上市'])
    expect(h.lastToast()).toBe('复制成功')
    // The second replacement rejects, so the same method now has to catch the error and report it
    // as a toast.
    replaceService('setClipboardData', async () => {
      throw new Error('denied')
    })
    await vm().clipboard('x')
    expect(h.lastToast()).toBe('复制失败')
    const previews: unknown[] = []
    replaceService('previewImage', (o) => void previews.push(o))
    // Called without an event object. The preview gets the full picture list, with the tapped
    // address as its starting point.
    vm().previewpic(null, '/b.png')
    expect(previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], current: '/b.png' }])
    void kit
  })

  it('tapping a video opens the player on it; "关闭" closes it', async () => {
    const { h, vm } = await mountCard(video)
    await h.tap('.material-card__video')
    expect(h.find('.com-video video')?.getAttribute('src')).toBe('/v.mp4')
    await h.tap('.com-video__close')
    expect(vm().is_preview).toBe(false)
    expect(h.find('.com-video')).toBeNull()
  })
})

describe('material card posters', () => {
  it('with a poster card input, the whole material becomes one poster file per picture, QR of the member link', async () => {
    const { h, vm } = await mountCard(pictures, 1)
    const { saved } = album()
    const { loaded } = posterStage()
    // The spy lets the real call through, so the code is still made and its text can be read from
    // the first argument.
    const qr = vi.spyOn(QRCode, 'create')
    vm().batchDownPoster(pictures)
    expect(uiState.loadingTitle).toBe('正在下载...')
    await vi.waitFor(() => expect(saved).toHaveLength(3))
    await h.flush()
    // The name is a time in milliseconds, which differs from run to run, so its shape is checked:
    // 13 digits and .png.
    expect(saved.map((f) => f.filename)).toEqual(Array(3).fill(expect.stringMatching(/^\d{13}\.png$/)))
    for (const p of ['/a.png', '/b.png', '/c.png']) expect(loaded).toContain(`${window.location.origin}${p}`)
    // The link joins the mall address, the hash sign and the member route. Here pid is the
    // signed-in member 1 and material_id is the record's id 1.
    expect(qr.mock.calls[0]![0]).toBe('http://127.0.0.1:8080/#/pages/index/index?pid=1&material_id=1')
    expect(vm().erweimapath2).toBe('data:image/png;base64,AAA')
    expect(h.loadingShown()).toBe(false)
    // Poster files leave no download record, unlike the plain picture save, which sends one per
    // material.
    expect(h.requestsTo(API_PATHS.material.download)).toHaveLength(0)
  })

  it.each([0, 1, 2])('the single poster of picture %i draws that picture, and no other', async (i) => {
    const { h, vm } = await mountCard(pictures, 0)
    const { loaded } = posterStage()
    vm().showModal(pictures, i)
    await vi.waitFor(() => expect(vm().haibaoImg).toBeTruthy())
    await h.flush()
    const own = pictures.pic_url![i]!.pic_url
    // The filter drops the avatar and other loaded images and leaves the material's own pictures.
    // Exact equality then catches a neighbour drawn by mistake, such as a.png for index 1.
    expect(loaded.filter((u) => /\/[abc]\.png$/.test(u))).toEqual([`${window.location.origin}${own}`])
  })

  it('a poster of one picture draws only that picture under "海报生成中..."', async () => {
    const { h, vm } = await mountCard(pictures, 1)
    const { saved } = album()
    const { loaded } = posterStage()
    vm().showPosterModal(pictures, 1)
    // Both texts are set before the method returns, so the title tells which path was taken: this
    // one for a single picture, the other for the whole material.
    expect(uiState.loadingTitle).toBe('海报生成中...')
    await vi.waitFor(() => expect(saved).toHaveLength(1))
    await h.flush()
    expect(loaded.filter((u) => /\/[abc]\.png$/.test(u))).toEqual([`${window.location.origin}/b.png`])
    expect(h.loadingShown()).toBe(false)
  })

  // The last column counts the files saved before the stop. With /a.png drawn and /bad.png failing
  // it is 1; without download data no poster is begun, so it is 0.
  it.each([
    ['a picture that cannot be drawn', () => undefined, ['生成canvas失败'], 1],
    [
      'no download data',
      (h: { reply: (p: string, r: unknown) => unknown }) =>
        h.reply(API_PATHS.material.downloadData, { code: 1, msg: '素材不存在', data: null }),
      [],
      0,
    ],
  ])('%s: the run stops there and the mask ends', async (_, arrange, toasts, kept) => {
    const item = { ...pictures, pic_url: [{ pic_url: '/a.png' }, { pic_url: '/bad.png' }] }
    const { h, vm } = await mountCard(item, 1)
    const { saved } = album()
    posterStage()
    // Arranged after mounting, so the prepared reply meets the poster run, not the opening of the
    // card.
    arrange(h as never)
    await vm().drawPoster(item)
    await h.flush()
    expect(h.loadingShown()).toBe(false)
    expect(h.toasts()).toEqual(toasts)
    expect(saved).toHaveLength(kept)
  })
})
