import type { PageLoader } from '@/kit/types'

/** The wallet pages by route: balance home and records, recharge, points cash-out, gold-coin points recharge. */
export const walletPages: Record<string, PageLoader> = {
  'plugins/pages/assets/balance/index': () => import('./BalanceIndex.vue'),
  'plugins/pages/assets/balance/list': () => import('./BalanceList.vue'),
  'plugins/pages/center/recharge/recharge': () => import('./Recharge.vue'),
  'plugins/recharge_balance/success': () => import('./RechargeSuccess.vue'),
  'customAddons/PelnorAssets/withdraw': () => import('./PelnorWithdraw.vue'),
  'plugins7/ScoreGame/goldCoinPointsRecharge': () => import('./GoldCoinPointsRecharge.vue'),
}
