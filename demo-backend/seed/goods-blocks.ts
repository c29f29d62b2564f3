/**
 * Seed settings of the goods and store blocks: one decoration item per block
 * type, with settings in the shapes the blocks read (each block documents its
 * shape at the top of its file) and goods and stores of the goods area's
 * catalogue.
 */
import type { DecorationItem } from '../../src/shared/types.ts'
import { placeholderImage } from '../state.ts'
import { seedGoodsData, type DemoGoods } from '../areas/goods.ts'
import { item } from './item.ts'

/**
 * Keeps the order and the duplicates of the ids and checks none of them against the catalogue, so
 * chosen([3, 1]) gives [{ params: { id: 3 } }, { params: { id: 1 } }] even if goods 3 did not
 * exist.
 */
const chosen = (ids: number[]) => ids.map((id) => ({ params: { id } }))

/** Every field of the goods cards, in each style where it may show. */
const SHOW_ALL = [
  { label: 1, color: '#333333' },
  { label: 2, color: '#999999' },
  { label: 3, color: '#ff4544' },
  { label: 4, color: '#bbbbbb' },
  { label: 5, color: '#999999' },
  { label: 6, color: '#d4a017' },
]

/**
 * Shared by reference: item() stores the style object as given, so three of the blocks below hold
 * this very object. The two that spread it own their top level but still share the nested objects.
 * Changing it in place would restyle every block that uses it; spread it first, as the tab block
 * does.
 */
const CARD_STYLE = {
  tabItem: { value: 'shandow', color: 'rgba(0, 0, 0, 0.06)' },
  searchIpts: {
    borderRadius: '8px',
    marginTop: '8px',
    marginBottom: '8px',
    marginLeft: '10px',
    marginRight: '10px',
  },
  iptBg: '#ffffff',
  shopCartStyle: {
    sizeType: 2,
    borderReduis: 14,
    backgroundColor: '#ff4544',
    color: '#ffffff',
    borderColor: '#ff4544',
  },
}

/**
 * The best-sellers and store-prioritizing items take this as their own style. The
 * store-cate-recommend item carries it inside its settings instead, at goodList[0].computedStyle,
 * and its own computedStyle falls back to the empty object item() supplies.
 */
const STORE_BLOCK_STYLE = {
  tabItem: { value: 'border', color: '#f0f0f0' },
  searchIpts: { borderRadius: '6px' },
  goodsBg: '#ffffff',
  spacing: 8,
  marginTop: 6,
  marginBottom: 6,
  aroundMargin: 10,
  boxBg: '#fff7f0',
}

/** The store categories of the goods area's stores: id, name, picture colour. */
const STORE_CATES: Array<[number, string, string]> = [
  [1, '美食', '#ff4544'],
  [2, '休闲娱乐', '#2980b9'],
  [3, '生活服务', '#27ae60'],
  [4, '亲子', '#f39c12'],
]

/**
 * Copies the fields at the time of the call, so the item carries the goods' name and price itself.
 * A name or price changed in the catalogue later does not reach an item already built.
 */
function goodsParams(g: DemoGoods) {
  // Fields are named one by one, so a field added to DemoGoods stays out of the settings until it
  // is listed here.
  return {
    id: g.id,
    store_id: g.store_id,
    goods_type: g.goods_type,
    show_style: g.show_style,
    goods_name: g.goods_name,
    cover_pic: g.cover_pic,
    price: g.price,
  }
}

/**
 * Each call builds new items, though the style constants stay shared between calls. Where
 * chooseGoods is set, 1 goes with a hand-picked goods list and 2 with a category in commCate. That
 * category is an object with id and count, except in store-commodity-group, which takes an array
 * of ids and puts its number in cateNum.
 */
export function goodsBlockItems(): DecorationItem[] {
  // One call supplies both lists. Here goods serves only the store-prioritizing block and stores
  // only the store block, which takes the first three and simply gets a shorter list if there are
  // fewer.
  const { goods, stores } = seedGoodsData()
  // The exclamation mark only quiets the type checker. For an id missing from the catalogue find
  // gives undefined and goodsParams throws on reading its id. As GOODS_BLOCK_ITEMS is built while
  // the module loads, dropping goods 106, 107, 108, 127 or 131 from the catalogue would make
  // importing this module fail.
  const byId = (id: number) => goods.find((g) => g.id === id)!
  // Most goods go in as bare ids, and only store-prioritizing carries full fields. Store
  // categories become list entries with a drawn picture: [1, '美食', '#ff4544'] gives id 1, the
  // name, and placeholderImage('美', '#ff4544'). The first block spreads SHOW_ALL before adding
  // label 9, which leaves the shared array as it was for the others.
  return [
    item(
      'commodity-group',
      {
        style: 3,
        chooseGoods: 1,
        goods: chosen([3, 1, 2, 5, 37, 6]),
        showContent: [...SHOW_ALL, { label: 9, color: '#ff9900' }],
        angleMark: { label: 2, angleMarkText: '', angleMarkStyle: { label: 1 } },
        showShopCart: 1,
        shopCartStyle: { label: 1, text: '购买' },
        clickShopCartType: { label: 2 },
      },
      CARD_STYLE,
    ),
    item(
      'commodity-location-group',
      {
        style: 2,
        chooseGoods: 2,
        commCate: { id: 2, count: 6 },
        showContent: SHOW_ALL,
        angleMark: { label: 1 },
        showShopCart: 1,
        shopCartStyle: { label: 2, text: '' },
        clickShopCartType: { label: 1 },
      },
      CARD_STYLE,
    ),
    item(
      'commodity-group-tab',
      {
        showSubTitle: 1,
        goodList: [
          {
            data: {
              title: '新品',
              subTitle: '抢先看',
              style: 3,
              chooseGoods: 2,
              commCate: { id: 1, count: 6 },
              showContent: SHOW_ALL,
              shopCartStyle: { label: 2 },
              clickShopCartType: { label: 2 },
            },
          },
          {
            data: {
              title: '热卖',
              subTitle: '人气榜',
              style: 3,
              chooseGoods: 2,
              commCate: { id: 2, count: 6 },
              showContent: SHOW_ALL,
              shopCartStyle: { label: 2 },
              clickShopCartType: { label: 2 },
            },
          },
          {
            data: {
              title: '家居',
              subTitle: '好生活',
              style: 2,
              chooseGoods: 2,
              commCate: { id: 3, count: 6 },
              showContent: SHOW_ALL,
              shopCartStyle: { label: 1, text: '抢购' },
            },
          },
          {
            data: {
              title: '预约',
              subTitle: '上门服务',
              style: 2,
              chooseGoods: 1,
              goods: chosen([37, 38, 39, 40]),
              showContent: SHOW_ALL,
              showShopCart: 2,
            },
          },
        ],
      },
      {
        ...CARD_STYLE,
        boxBg: '#ffffff',
        titleActiveColor: '#ff4544',
        subTitleActiveBg: '#ff4544',
        lineColor: '#ff4544',
      },
    ),
    item(
      'store-commodity-group',
      {
        style: 2,
        chooseGoods: 2,
        commCate: [{ id: 11 }, { id: 12 }],
        cateNum: 8,
        showContent: SHOW_ALL,
        angleMark: { label: 2, angleMarkText: '门店', angleMarkStyle: { label: 2 } },
        showShopCart: 1,
        shopCartStyle: { label: 1, text: '选规格' },
        clickShopCartType: { label: 2 },
        filterList: ['distance', 'price', 'sales_num', 'comment_num'],
      },
      CARD_STYLE,
    ),
    item(
      'store-commodity-classify-list',
      {
        title: '门店美食',
        style: 3,
        chooseGoods: 2,
        commCate: { id: 11, count: 10 },
        showContent: SHOW_ALL,
        shopCartStyle: { label: 2 },
        clickShopCartType: { label: 2 },
      },
      { ...CARD_STYLE, titleColor: '#333333' },
    ),
    item(
      'best-sellers',
      {
        title: '热销榜单',
        paddingTop: 8,
        paddingBottom: 8,
        btnData: { isShow: 1, text: '查看更多', color: '#999999' },
        navUrlData: { route: '/plugins2/Store/store/excellentList' },
        goods: chosen([101, 102, 103, 104, 105, 126]),
      },
      STORE_BLOCK_STYLE,
    ),
    item(
      'store-prioritizing',
      {
        title: '门店优选',
        paddingTop: 8,
        paddingBottom: 8,
        btnData: { isShow: 1, text: '更多', color: '#999999' },
        goods: [106, 107, 108, 127, 131].map((id) => ({ params: goodsParams(byId(id)) })),
      },
      STORE_BLOCK_STYLE,
    ),
    item('store-cate-recommend', {
      title: '门店分类',
      paddingTop: 8,
      paddingBottom: 8,
      rowNum: 4,
      list: STORE_CATES.map(([id, name, colour]) => ({
        id,
        name,
        img: placeholderImage(name.slice(0, 1), colour),
      })),
      keyword: '',
      sort: 'distance',
      goodList: [{ computedStyle: STORE_BLOCK_STYLE }],
    }),
    item(
      'store',
      {
        title: '附近门店',
        paddingTop: 8,
        paddingBottom: 4,
        borderRadius: 8,
        showPartingLine: 0,
        list: stores.slice(0, 3).map((s) => ({
          params: {
            id: s.id,
            img: s.logo_img,
            store_name: s.store_name,
            praise: s.praise,
            sales_volume: s.sales_volume,
            route: `/plugins2/Store/store/index?store_id=${s.id}`,
          },
        })),
      },
      { marginTop: 6, marginBottom: 6, aroundMargin: 10 },
    ),
  ]
}

/** The same items, ready made, for seed loaders that read lists of items. */
export const GOODS_BLOCK_ITEMS: DecorationItem[] = goodsBlockItems()
