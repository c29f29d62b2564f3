import type { PageLoader } from '@/kit/types'
import { promotionPages } from './promotion/pages'
import { walletPages } from './wallet/pages'
import { profilePages } from './profile/pages'
import { bankPages } from './bank/pages'
import { cropperPages } from './cropper/pages'
import { couponPages } from './coupons/pages'
import { coursePages } from './course/pages'
import { exchangePages } from './exchange/pages'
import { pointsPages } from './points/pages'
import { businessCardPages } from './business-card/pages'
import { eCouponPages } from './e-coupon/pages'
import { notePages } from './notes/pages'

/**
 * Member asset, promotion and content pages by route. Each area keeps its own map in its folder and
 * is spread in here, one line per area.
 */
export const memberPages: Record<string, PageLoader> = {
  ...promotionPages,
  ...walletPages,
  ...profilePages,
  ...bankPages,
  ...cropperPages,
  ...couponPages,
  ...coursePages,
  ...exchangePages,
  ...pointsPages,
  ...businessCardPages,
  ...eCouponPages,
  ...notePages,
}
