import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { KitError, replaceService, type ShareOptions } from '@/kit'
import { useMallStore } from '@/template/state/mall'
import { AppShare, type AppShareRecord } from './AppShare'

vi.hoisted(() => {
  vi.stubEnv('VITE_WEIXIN_ORIGINAL_ID', 'gh_0123456789ab')
  vi.stubEnv('VITE_SHARE_MINI_PROGRAM_WEB_URL', 'https://www.example.com/mini')
})

const H5 = 'https://shop.example.com/'
const mallShare = {
  share_title: '商城分享',
  summary: '好物优选',
  share_pic: 'https://img.example.com/s.png',
  share_url: 'pages/index/index',
}

beforeEach(() => {
  setActivePinia(createPinia())
  useMallStore().mallConfig = { domain: { h5_url: H5 }, share: { ...mallShare } }
})

/** The parameters without the two callbacks. */
function params(record: AppShareRecord) {
  const { success, fail, ...rest } = new AppShare().handleParams(record)
  expect(typeof success).toBe('function')
  expect(typeof fail).toBe('function')
  return rest
}

const record: AppShareRecord = {
  share_title: '好物',
  summary: '摘要',
  share_url: '/plugins/pages/goods/detail?proId=9',
  share_pic: 'https://img.example.com/g.png',
  mediaUrl: 'https://media.example.com/a.mp3',
}
const common = { provider: 'weixin', title: '好物', scene: 'WXSceneSession' }
const link = `${H5}#/plugins/pages/goods/detail?proId=9`

describe('AppShare.handleParams', () => {
  it.each([
    [0, { href: link, imageUrl: record.share_pic }],
    [1, { summary: '摘要' }],
    [2, { imageUrl: record.share_pic }],
    [3, { mediaUrl: record.mediaUrl }],
    [4, { mediaUrl: record.mediaUrl }],
    [
      5,
      {
        imageUrl: record.share_pic,
        miniProgram: { id: 'gh_0123456789ab', path: link, type: 0, webUrl: 'https://www.example.com/mini' },
      },
    ],
    [7, {}],
  ])('type %s adds exactly its fields', (type, added) => {
    expect(params({ ...record, type })).toStrictEqual({ ...common, type, ...added })
  })

  it.each([
    ['"0" as text', '0'],
    ['an empty type', ''],
    ['no type', undefined],
  ])('%s builds the same link share as 0', (_, type) => {
    expect(params({ ...record, type })).toStrictEqual(params({ ...record, type: 0 }))
  })

  it('takes numeric text as its number for every type', () => {
    expect(params({ ...record, type: '5' })).toStrictEqual(params({ ...record, type: 5 }))
  })

  it('shares to a one-to-one WeChat chat without a channel, and keeps a given scene', () => {
    expect(params({ ...record, channel: '' })).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession' })
    expect(params({ ...record, scene: 'WXSceneTimeline' }).scene).toBe('WXSceneTimeline')
  })

  it('gives another provider no scene', () => {
    const p = params({ ...record, channel: 'qq', scene: 'WXSceneSession' })
    expect(p.provider).toBe('qq')
    expect(p).not.toHaveProperty('scene')
  })
})

describe('AppShare defaults and init', () => {
  let shared: ShareOptions[]
  beforeEach(() => {
    shared = []
    replaceService('share', async (o) => {
      shared.push(o)
    })
  })

  it('init without a record shares the mall share settings as they were when it was made', async () => {
    const share = new AppShare()
    useMallStore().mallConfig = { domain: { h5_url: H5 }, share: { share_title: '后来的' } }
    await share.init()
    expect(shared).toEqual([
      {
        provider: 'weixin',
        type: 0,
        title: '商城分享',
        scene: 'WXSceneSession',
        href: `${H5}#/pages/index/index`,
        imageUrl: mallShare.share_pic,
      },
    ])
  })

  it('init with a record shares that record', async () => {
    await new AppShare().init({ ...record, type: 1 })
    expect(shared).toEqual([{ ...common, type: 1, summary: '摘要' }])
  })

  it('passes the device failure on instead of reporting success', async () => {
    const failure = new KitError('share', '网页版不支持系统分享')
    replaceService('share', async () => {
      throw failure
    })
    await expect(new AppShare().init(record)).rejects.toBe(failure)
  })

  it('ends quietly when the member cancels the sheet', async () => {
    replaceService('share', async () => {
      throw new KitError('share', 'cancel')
    })
    await expect(new AppShare().init(record)).resolves.toBeUndefined()
  })

  it('rejects without opening the sheet when there is no record and no share settings', async () => {
    useMallStore().mallConfig = {}
    await expect(new AppShare().init()).rejects.toBeInstanceOf(KitError)
    expect(shared).toEqual([])
  })

  it('in a browser without a share sheet, init rejects with the kit error', async () => {
    replaceService('share', (await import('@/kit/device')).share)
    const nav = navigator as Navigator & { share?: unknown }
    const saved = nav.share
    Object.defineProperty(nav, 'share', { configurable: true, value: undefined })
    try {
      await expect(new AppShare().init(record)).rejects.toThrow('share:fail')
    } finally {
      Object.defineProperty(nav, 'share', { configurable: true, value: saved })
    }
  })
})
