import { describe, expect, it } from 'vitest'
import { diyPageTable, homeTable, tagToFileName, blockComponent, type BlockContext } from './blockTables'

const ctx: BlockContext = { tabbarHeight: 40, page_id: 3, community: { id: 1 }, eight_template_id: 7 }

describe('block tables', () => {
  it('hold 38 and 46 distinct type keys; the home table holds every free-form key', () => {
    const diy = diyPageTable.map((e) => e.type)
    const home = homeTable.map((e) => e.type)
    expect([diy.length, new Set(diy).size, home.length, new Set(home).size]).toEqual([38, 38, 46, 46])
    expect(diy.filter((t) => !home.includes(t))).toEqual([])
    expect(home.filter((t) => !diy.includes(t))).toEqual([
      'cloud-shop',
      'clockin',
      'operation-center',
      'commodity-location-group',
      'commodity-reserve-group',
      'gift-goods',
      'car-search',
      'bg-music',
    ])
  })

  it('give the home page the same blocks and inputs except where it differs', () => {
    const differs = ['follow-official', 'commodity-group']
    for (const e of diyPageTable) {
      const h = homeTable.find((x) => x.type === e.type)!
      expect([e.type, h.tag]).toEqual([e.type, e.tag])
      if (!differs.includes(e.type)) expect(h).toBe(e)
    }
    const input = (table: typeof homeTable, type: string) =>
      table.find((e) => e.type === type)!.inputs?.(ctx, 4)
    expect(input(diyPageTable, 'commodity-group')).toEqual({ eight_template_id: 7 })
    expect(input(homeTable, 'commodity-group')).toBeUndefined()
    expect(input(homeTable, 'commodity-location-group')).toEqual({ community: { id: 1 } })
    expect(diyPageTable.find((e) => e.type === 'commodity-group')!.inputs!({ tabbarHeight: 0 }, 0)).toEqual(
      {},
    )
  })

  it.each([
    ['decorate-search', 'DecorateSearch'],
    ['diy-Store-commentstore-list', 'DiyStoreCommentstoreList'],
    ['diy-Store-excellent-list', 'DiyStoreExcellentList'],
    ['form-page', 'FormPage'],
    ['u-tabbar', 'UTabbar'],
  ])('finds %s in the file %s', (tag, file) => {
    expect(tagToFileName(tag)).toBe(file)
  })

  it('has no component for a tag without a file, and one for a tag with a file', () => {
    expect(blockComponent('decorate-no-such-block')).toBeNull()
    expect(blockComponent('decorate-auxiliary-blank')).not.toBeNull()
  })
})
