import type { PageLoader } from '@/kit/types'

/** Points accounts: the partner score with its frozen and withdrawal records, green points, the contribution entry. */
export const pointsPages: Record<string, PageLoader> = {
  'plugins7/ScoreGame/partnerScore': () => import('./PartnerScore.vue'),
  'plugins7/ScoreGame/freezeRecords': () => import('./FreezeRecords.vue'),
  'plugins7/ScoreGame/withdrawalRecord': () => import('./WithdrawalRecord.vue'),
  'plugins2/TavloAchievement/GreenIntegrateList': () => import('./GreenIntegrateList.vue'),
  'plugins2/Contribution/scoreEnter': () => import('./ScoreEnter.vue'),
}
