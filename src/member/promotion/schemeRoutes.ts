/**
 * The entry page of each income scheme, by the scheme key the server uses in
 * the promotion centre's `list`. An empty route means the app has no entry page
 * for that scheme. Shipped with the app and never changed at run time.
 */
export const schemeRoutes: Readonly<Record<string, string>> = Object.freeze({
  SelfMall: '/plugins/SelfOrder/detail',
  Agent: '/plugins3/agent/index',
  AgentBase: '/plugins3/AgentBase/index',
  Boss: '/plugins/partner/index',
  Distribution: '/plugins/distribution/index',
  PremiumDistribution: '/plugins/premiumDistribution/index',
  CircleDistribution: '/plugins/CircleDistribution/index',
  EightOutTwo: '/plugins/EightOutTwo/index',
  Area: '/plugins/area/index',
  ServeBonus: '/plugins/servebonus/index',
  ShortVideo: '/plugins/short_video/dividend/index',
  ScoreBonus: '/plugins/public/ScoreBonus/index',
  Achievement: '/plugins3/Achievement/index',
  // the dividend add-on's page is not shipped in this app: the route opens nothing
  DailyDividend: '/plugins/DailyDividend/Consumption',
  BossAchievement: '/plugins3/BossAchievement/index',
  BossBonus: '/plugins3/BossBonus/index',
  BossWeight: '/plugins3/BossWeight/index',
  DoubleCopy: '/plugins/DoubleCopy/index',
  ThreeCopy: '/plugins/ThreeCopy/index',
  BossThree: '/plugins3/BossThree/index',
  OperationCenter: '/plugins3/OperationCenter/index',
  team_edu: '',
  stock: '',
  ai_group_buy: '',
  course_distribution: '',
  course_agent: '',
  BusinessBonus: '/plugins/BusinessBonus/index',
  BusinessActivity: '/plugins2/BusinessActivity/index',
  Starfish: '/plugins2/Starfish/index',
  CloudStockAchievement: '/plugins3/CloudStockAchievement/Perfdividend',
  OruDoubleCopy: '/plugins2/OruDoubleCopy/index',
  WechatVideoShop: '/plugins3/WechatVideoShop/index',
  Shareholders: '/plugins3/Shareholders/index',
  WriteOff: '/plugins3/WWriteOff/index',
  RebuyIncentive: '/plugins3/RebuyIncentive/index',
  WholeBonus: '/plugins3/WholeBonus/index',
  WeightPerformance: '/plugins3/WeightPerformance/index',
  AreaRank: '/plugins3/areaRank/index',
  ReservationService: '/plugins4/ReservationService/serviceRevenue/index',
  BossWeightBonus: '/plugins3/BossWeightBonus/bonus',
  ProfitDividendPool: '/plugins6/ProfitDividendPool/index',
  PlatformStoreClerk: '/plugins4/platformStoreClerk/income_list',
  RegularBonus: '/plugins4/regularBonus/index',
  FastMode: '/plugins4/FastMode/index',
  SpecialtyStore: '/plugins6/SpecialtyStore/index',
  AgentBonus: '/plugins4/AgentBonus/index',
  ChannelStoreSupplement: '/plugins/ChannelStoreSupplement/index',
  AgentDividend: '/plugins7/AgentDividend/index',
  AchievementB: '/plugins3/Achievement/index?type=AchievementB',
})

/**
 * The route of a scheme key: a text (possibly empty), or undefined for a key
 * the table does not hold. Keys are compared exactly and only the table's own
 * keys count ("constructor" finds nothing).
 */
export function schemeRoute(key: string): string | undefined {
  return Object.hasOwn(schemeRoutes, key) ? schemeRoutes[key] : undefined
}
