/*
 * Ties the demo seed, the page tables and the block files of this folder together: an item's type
 * leads to a table entry, and the entry's tag to a file. On that path the tests check that the
 * listed blocks are all seeded, that seeded links can be opened, and that everything mounts in one
 * page without a Vue error or warning. The type map and the item list are built once at load and
 * shared by the tests.
 */
import { defineComponent, h, type Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { homeTable, diyPageTable, tagToFileName, type BlockEntry } from '@/storefront/decoration/blockTables'
import { isOpenable } from '@/storefront/links'
import type { DecorationItem } from '@/shared/types'
import { templateBlockItems } from '../../../demo-backend/seed/blocks'
import { mallOfficialAccount, mallTabbar } from '../../../demo-backend/seed/tabbar'

/** The template blocks of this folder (the goods, store and page-level blocks live beside them). */
const OWN = [
  'DecorateFollowOfficial', 'DecorateSearch', 'DecorateButtonGroup', 'DecorateImgButtonGroup', 'DecoratePlacard',
  'DecorateAuxiliaryLine', 'DecorateTitleBlock', 'DiyVideo', 'DiySwiper', 'DecorateRubikCube', 'DecorateImgAd',
  'DecorateGraphicDetails', 'DecorateOrderBroadcast', 'DiyPosition', 'DecorateGroupGoods', 'DecorateNotesArticles',
  'DecorateCourse', 'DecorateScoreGoodsList', 'FormPage', 'DecorateBargainGoods', 'DecorateGroupGoodsEarnest',
  'DecorateStoreCateRecommend', 'DiyShopCateRecomment', 'DecorateOrderMultiBroadcast', 'DiyScrollNav',
  'DecorateImgAdSwiper', 'DecorateMicroTheme', 'DecorateSecondaryCard', 'DecorateCloudShop', 'DecorateClockIn',
  'DecorateOperationCenter', 'DecorateCommodityReserveGroup', 'DecorateGiftGoods', 'DecorateCarSearch', 'DiyBgMusic',
] // prettier-ignore

const files = import.meta.glob('./*.vue', { eager: true }) as Record<string, { default: Component }>
/**
 * A type found in both tables resolves to its home entry, because a Map keeps the last pair given
 * for a key.
 */
const byType = new Map<string, BlockEntry>([...diyPageTable, ...homeTable].map((e) => [e.type, e]))
const items = templateBlockItems()
const ctx = { tabbarHeight: 50, page_id: 7, community: {}, isRefresh: 1 }

/**
 * Throws with the type's name, so that a seed item without a table entry is easy to trace.
 */
function entryOf(item: DecorationItem): BlockEntry {
  const e = byType.get(item.funcListItem.type)
  if (!e) throw new Error(`no table entry for ${item.funcListItem.type}`)
  return e
}

const fileOf = (item: DecorationItem) => tagToFileName(entryOf(item).tag)

/** Every seed item drawn as its page table draws it, each in its own marked container. */
const AllBlocks = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        items.map((item, index) => {
          const e = entryOf(item)
          const comp = files[`./${tagToFileName(e.tag)}.vue`]!.default
          // A bare entry gets no props, not even its item. For the others the result of `inputs`
          // is spread last, so it may replace `activeItem`.
          const props = e.bare ? {} : { activeItem: item, ...(e.inputs?.(ctx, index) ?? {}) }
          return h('section', { 'data-type': item.funcListItem.type }, [h(comp, props)])
        }),
      )
  },
})

/**
 * Gathers the values under `link` and `moreLink` at any depth, without descending into them: `{
 * list: [{ link: 'a' }], moreLink: 'b' }` gives `['a', 'b']`. Plain `url` or `route` fields are
 * not gathered.
 */
function collectLinks(v: unknown, out: unknown[] = []): unknown[] {
  if (Array.isArray(v)) v.forEach((x) => collectLinks(x, out))
  else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      if (k === 'link' || k === 'moreLink') out.push(x)
      else collectLinks(x, out)
    }
  }
  return out
}

describe('template blocks with the demo seed', () => {
  it('seeds one item for every block of this folder, each of a table type drawing it', () => {
    // Several items may draw the same file, so the names are reduced to a set before the
    // comparison.
    const drawn = new Set(items.map(fileOf))
    expect([...drawn].sort()).toEqual([...OWN].sort())
    for (const name of OWN) expect(files[`./${name}.vue`], name).toBeDefined()
  })

  it('links only to registered routes or web addresses', async () => {
    await mountApp('pages/index/index', { bare: true })
    const links = collectLinks(items.map((i) => i.data))
    // Keeps the next check from passing merely because no links were found.
    expect(links.length).toBeGreaterThan(40)
    expect(links.filter((l) => !isOpenable(l as string))).toEqual([])
  })

  it('mounts every block with its seed data without a fault, and each draws something', async () => {
    const faults: unknown[] = []
    const page = async () => ({ default: AllBlocks })
    // Here `h` is the mounted app and hides Vue's `h` inside this test; `AllBlocks` still uses the
    // imported one.
    const h = await mountApp('pages/index/index', {
      bare: true,
      pages: { 'pages/index/index': page },
      storage: {
        config: { tabbar: mallTabbar(), official_account: mallOfficialAccount(), currency_symbol: '¥' },
      },
      setupApp: (app) => {
        app.config.errorHandler = (err) => faults.push(err)
        app.config.warnHandler = (msg) => faults.push(msg)
      },
    })
    expect(faults).toEqual([])
    // the rich-text view loads on first use
    await vi.waitFor(() => expect(h.find('[data-type="graphic-details"] strong')).toBeTruthy())
    // A block without text still counts as drawn when it holds a picture, media, a rule or an
    // icon. The types are kept so that a failure names the empty blocks.
    const empty = h
      .findAll('section[data-type]')
      .filter((s) => !s.textContent!.trim() && !s.querySelector('img, video, audio, hr, .van-icon'))
      .map((s) => s.dataset.type)
    expect(empty).toEqual([])
    expect(h.text()).toContain('搜索你想要的商品')
    expect(h.text()).toContain('Velmora 会员商城')
    // server HTML arrives sanitised, pictures kept
    expect(h.find('[data-type="graphic-details"] strong')?.textContent).toBe('品质好物')
  })
})
