/**
 * The decoration block types by page, as data: the home page's types in the
 * order its table draws them, and those only the home page has. The
 * storefront's block tables and the demo back end's seeded layouts both read
 * them.
 */

/** The home page's block types, in its table's order. */
export const HOME_BLOCK_TYPES = [
  'cloud-shop',
  'follow-official',
  'search',
  'button-group',
  'clockin',
  'operation-center',
  'img-button-group',
  'placard',
  'auxiliary-blank',
  'auxiliary-line',
  'title-block',
  'video',
  'commodity-location-group',
  'commodity-group',
  'commodity-reserve-group',
  'carousel-img',
  'rubik-cube',
  'img-ad',
  'graphic-details',
  'order-broadcast',
  'commodity-group-tab',
  'position',
  'group-goods',
  'group-goods-copy',
  'notes-articles',
  'course',
  'score-mall',
  'bargain-goods',
  'presale-goods',
  'store',
  'micro-theme',
  'store-commodity-group',
  'store-commodity-classify-list',
  'best-sellers',
  'store-cate-recommend',
  'shop-cate-recommend',
  'scroll-position',
  'store-prioritizing',
  'gift-goods',
  'scroll-nav',
  'img-ad-swiper',
  'car-search',
  'secondary-card',
  'order-multi-broadcast',
  'bg-music',
  'smart-form',
] as const

/** The home page's own block types, which the free-form page does not draw. */
export const HOME_ONLY_BLOCK_TYPES: ReadonlySet<string> = new Set([
  'cloud-shop',
  'clockin',
  'operation-center',
  'commodity-location-group',
  'commodity-reserve-group',
  'gift-goods',
  'car-search',
  'bg-music',
])
