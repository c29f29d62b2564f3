/**
 * The points game's gold-coin points recharge: its settings (preset amounts,
 * typed amounts from a minimum, gift tiers) and its recharge trades.
 *
 * Rules:
 * - a points recharge is an ordinary trade of the orders store with the submit
 *   key "gold_points_recharge" and no orders: the payment area pays it;
 * - each paid trade is turned into gold-coin points once, when the settings are
 *   next asked for: one point per yuan paid, plus the points gift of the last
 *   tier (in the settings' order) the amount reaches;
 * - the amount is checked here: a preset, or a typed amount from the minimum,
 *   two decimals at most.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import type { DemoState, DemoUser } from '../state.ts'
import { addTrade, ordersStore } from '../orders-store.ts'
import { bodyFields, fail, ok, type Area } from '../types.ts'
import { GOLD_RECHARGE_KEY, cents, methodsFor, money } from './payment.ts'
import { amountRefusal, readAmount } from '../../src/shared/amount.ts'
import { member, tierGift, type RechargeConfig } from './wallet.ts'

const P = API_PATHS

/** The submit key of a gold-coin points recharge trade. */
export { GOLD_RECHARGE_KEY }

interface GoldPointsData {
  config: {
    is_user_recharge_num: number
    min_recharge_num: number
    active: RechargeConfig['active']
  }
  presets: number[]
  score_name: string
  points: Map<number, number>
  /** paid trades already turned into points */
  credited: Set<string>
}

function seed(): GoldPointsData {
  return {
    config: {
      is_user_recharge_num: 1,
      min_recharge_num: 5,
      active: {
        give_info: [
          { num: 30, data: [{ type: 'score', data: 30, name: '金币积分' }] },
          {
            num: 100,
            data: [
              { type: 'score', data: 150, name: '金币积分' },
              { type: 'coupon', data: [{ name: '满100减10元券' }], name: '' },
            ],
          },
        ],
      },
    },
    presets: [10, 30, 50, 100],
    score_name: '金币积分',
    points: new Map([[1, 860]]),
    credited: new Set(),
  }
}

function goldData(state: DemoState): GoldPointsData {
  if (!state.extra.goldPoints) state.extra.goldPoints = seed()
  return state.extra.goldPoints as GoldPointsData
}

/** The member's gold-coin points, with every recharge paid since the last look put on. */
function syncPoints(state: DemoState, user: DemoUser): number {
  const d = goldData(state)
  let points = d.points.get(user.id) ?? 0
  for (const t of ordersStore(state).trades.values()) {
    if (t.user_id !== user.id || t.submit_key !== GOLD_RECHARGE_KEY || t.status !== 'paid') continue
    if (d.credited.has(t.trade_no)) continue
    d.credited.add(t.trade_no)
    const amount = cents(t.total_pay_money)
    points += Math.floor(amount / 100) + Math.round(tierGift(d.config.active, amount, 'score') / 100)
  }
  d.points.set(user.id, points)
  return points
}

export const goldPointsArea: Area = {
  name: 'gold-points',
  seed: (s) => {
    s.extra.goldPoints = seed()
  },
  routes: {
    [P.scoreGame.rechargeConfig]: member(({ state }, user) => {
      const d = goldData(state)
      return ok({
        config: d.config,
        list: d.presets,
        score: String(syncPoints(state, user)),
        score_name: d.score_name,
        payment: methodsFor(state),
      })
    }),

    [P.scoreGame.createRecharge]: member(({ req, state }, user) => {
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const d = goldData(state)
      const amount = readAmount(bodyFields(req).pay_price)
      if ('refused' in amount) return fail(amountRefusal(amount.refused))
      if (!d.presets.some((p) => cents(p) === amount.cents)) {
        if (!d.config.is_user_recharge_num) return fail('请选择充值金额')
        if (amount.cents < cents(d.config.min_recharge_num))
          return fail(`最少充值${d.config.min_recharge_num}元`)
      }
      const trade = addTrade(state, user.id, GOLD_RECHARGE_KEY, [], {
        total_pay_money: money(amount.cents),
        total_pay_score: 0,
      })
      return ok({ trade_no: trade.trade_no, trade_id: trade.trade_id, pay_price: trade.total_pay_money })
    }),
  },
}
