/**
 * Which chunk each decoration block ships in, by file name in
 * src/storefront/blocks/. A page's layout needs a few of these chunks rather
 * than one file per block; a block named in no group ships in a chunk of its
 * own (new blocks do until they are placed here). The build turns these
 * lists into the loaders of `virtual:decoration-blocks` (vite.config.ts); the
 * block lookup fetches a whole group the first time one of its blocks is
 * drawn. Plain data without imports, so that the build config can read it.
 */
export const BLOCK_GROUPS: Readonly<Record<string, readonly string[]>> = {
  /** pictures, buttons, text and the other light blocks at the top of most pages, and the floating ones */
  'blocks-page': [
    'DecorateCloudShop',
    'DecorateFollowOfficial',
    'DecorateSearch',
    'DecorateButtonGroup',
    'DecorateClockIn',
    'DecorateOperationCenter',
    'DecorateImgButtonGroup',
    'DecoratePlacard',
    'DecorateAuxiliaryBlank',
    'DecorateAuxiliaryLine',
    'DecorateTitleBlock',
    'DecorateTitleWrapper',
    'DiyVideo',
    'DiySwiper',
    'DecorateRubikCube',
    'DecorateImgAd',
    'DecorateOrderBroadcast',
    'DecorateOrderMultiBroadcast',
    'DiyBgMusic',
  ],
  /** the light blocks that usually sit further down: rich text, themes, navigation, forms */
  'blocks-more': [
    'DecorateGraphicDetails',
    'DecorateNotesArticles',
    'DecorateMicroTheme',
    'DiyScrollNav',
    'DecorateImgAdSwiper',
    'DiyPosition',
    'DecorateCarSearch',
    'FormPage',
  ],
  /** the mall's goods groups and goods rows */
  'blocks-goods': [
    'DecorateCommodityGroup',
    'DecorateCommodityGroupTab',
    'DecorateCommodityReserveGroup',
    'DecorateCourse',
    'DecorateGiftGoods',
    'DecorateGroupGoods',
    'DecorateGroupGoodsEarnest',
    'DecorateBargainGoods',
    'DecorateScoreGoodsList',
    'DecorateSecondaryCard',
  ],
  /** the goods page's own blocks: the goods, their comments and their details */
  'blocks-goods-page': ['DecorateGoodsInfo', 'DecorateGoodsComment', 'DecorateGoodsParse'],
  /** the user centre's own blocks */
  'blocks-user': ['DiyOrderIconGroup', 'DiyCommonlyIconGroup', 'DecorateCommissionInfo'],
  /** the stores' lists and their goods */
  'blocks-stores': [
    'DiyStoreCommentstoreList',
    'DecorateStoreCommodityGroup',
    'DecorateStoreCommodityClassifyList',
    'DecorateStoreBestSellers',
    'DecorateStoreCateRecommend',
    'DiyShopCateRecomment',
    'DiyStoreExcellentList',
  ],
}

/**
 * Page-level pieces that live beside the blocks: their pages import them, the
 * block lookup never draws them.
 */
export const PAGE_PIECES: readonly string[] = [
  'DiyNav',
  'DiyLocationNav',
  'DiyAlert',
  'SkeletonScreen',
  'KpCopyright',
  'AiCustomerService',
  'KpCardMember',
  'KpRedpackPoster',
  'KpUpgradeGiftPopup',
]

/** The group of a block file name, or undefined when it ships alone. */
export function blockGroupOf(fileName: string): string | undefined {
  for (const [group, files] of Object.entries(BLOCK_GROUPS)) if (files.includes(fileName)) return group
  return undefined
}
