/**
 * The member's bank cards as the card detail shows them: the card and its
 * payment-channel entries, certified (`is_sign` 1) or not, and the unbinding
 * per channel (JoinPay with a code sent to the card's phone).
 *
 * Seeded into `state.extra.bank`: `cards` (each with its owner and entries) and
 * `codes` (the last JoinPay code per card, with its time). Codes are random and
 * never shown; in test mode the fixed `TEST_CODE` of the profile area is
 * accepted for a card a code was sent to. A code keeps the profile area's
 * limits: good for its lifetime, spent after its last wrong entry.
 */
import { randomInt } from 'node:crypto'
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'
import { CODE_COOL_DOWN_S, CODE_LIFETIME_MS, CODE_MAX_TRIES, CODE_SPENT_MSG, TEST_CODE } from './profile.ts'

export interface DemoChannelEntry {
  id: number
  addons: string
  name: string
  is_sign: 0 | 1
}

export interface DemoBankCard {
  id: number
  user_id: number
  bank_name: string
  card_type_name: string
  /** the whole number: replies carry it masked */
  card_no: string
  mobile: string
  entries: DemoChannelEntry[]
}

export interface BankAreaState {
  cards: DemoBankCard[]
  /** `tries`: wrong entries of that code so far */
  codes: Record<number, { code: string; at: number; tries?: number }>
}

export function bankState(state: DemoState): BankAreaState {
  return state.extra.bank as BankAreaState
}

function seedBank(s: DemoState): void {
  s.extra.bank = {
    cards: [
      {
        id: 1,
        user_id: 1,
        bank_name: '招商银行',
        card_type_name: '储蓄卡',
        card_no: '6214830212346214',
        mobile: '13800000001',
        entries: [
          { id: 11, addons: 'JoinPay', name: '汇聚支付', is_sign: 1 },
          { id: 12, addons: 'UnionPay', name: '银联', is_sign: 1 },
          { id: 13, addons: 'HuifuPay', name: '汇付', is_sign: 0 },
        ],
      },
      {
        id: 2,
        user_id: 1,
        bank_name: '建设银行',
        card_type_name: '信用卡',
        card_no: '6227003812340832',
        mobile: '13800000001',
        entries: [
          { id: 21, addons: 'JoinPay', name: '汇聚支付', is_sign: 0 },
          { id: 22, addons: 'UnionPay', name: '银联', is_sign: 0 },
        ],
      },
      {
        id: 3,
        user_id: 2,
        bank_name: '工商银行',
        card_type_name: '储蓄卡',
        card_no: '6222020212345521',
        mobile: '13800000002',
        entries: [{ id: 31, addons: 'UnionPay', name: '银联', is_sign: 1 }],
      },
    ],
    codes: {},
  } satisfies BankAreaState
}

const maskNo = (no: string) => `${no.slice(0, 4)} **** **** ${no.slice(-4)}`
const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m)

/** The asking member's card named by `id` in the query or body. */
function ownCard(req: BackendRequest, state: DemoState, userId: number): DemoBankCard | undefined {
  const id = Number(req.method === 'GET' ? req.query.id : (bodyFields(req).id ?? req.query.id))
  return bankState(state).cards.find((c) => c.id === id && c.user_id === userId)
}

/** Unbinds the card from one channel: refused when the card is not certified with it. */
function unbind(card: DemoBankCard, addons: string) {
  const entry = card.entries.find((e) => e.addons === addons)
  if (!entry || entry.is_sign !== 1) return fail('该银行卡未绑定此通道')
  entry.is_sign = 0
  return ok(null, '解绑成功')
}

export const bankArea: Area = {
  name: 'bank',
  seed: seedBank,
  routes: {
    /** GET { id }: one of the member's cards, number and phone masked. */
    [API_PATHS.bank.cardDetail]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const card = ownCard(req, state, userId)
      if (!card) return fail('银行卡不存在')
      return ok({
        id: card.id,
        bank_name: card.bank_name,
        card_type_name: card.card_type_name,
        bank_card_no: maskNo(card.card_no),
        mobile: maskMobile(card.mobile),
        addons_bank_card_list: card.entries.map((e) => ({ ...e })),
      })
    },

    /** POST { id }: JoinPay's code to the card's phone, one a minute. */
    [API_PATHS.bank.joinPaySendCode]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const card = ownCard(req, state, userId)
      if (!card) return fail('银行卡不存在')
      const codes = bankState(state).codes
      const last = codes[card.id]
      const now = Date.now()
      if (last && now - last.at < CODE_COOL_DOWN_S * 1000) {
        return fail(`请${Math.ceil((CODE_COOL_DOWN_S * 1000 - (now - last.at)) / 1000)}秒后再获取验证码`)
      }
      codes[card.id] = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), at: now }
      return ok(null, '验证码已发送')
    },

    /** POST { id, captcha }: unbinds the card from JoinPay with the code sent for it. */
    [API_PATHS.bank.joinPayUnbind]: ({ req, state, userId, testMode }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const card = ownCard(req, state, userId)
      if (!card) return fail('银行卡不存在')
      const codes = bankState(state).codes
      const sent = codes[card.id]
      const given = String(bodyFields(req).captcha ?? '').trim()
      if (!sent || Date.now() - sent.at > CODE_LIFETIME_MS) return fail('验证码不正确')
      if ((sent.tries ?? 0) >= CODE_MAX_TRIES) return fail(CODE_SPENT_MSG)
      if (given !== sent.code && !(testMode && given === TEST_CODE)) {
        sent.tries = (sent.tries ?? 0) + 1
        return fail(sent.tries >= CODE_MAX_TRIES ? CODE_SPENT_MSG : '验证码不正确')
      }
      const reply = unbind(card, 'JoinPay')
      if (reply.code === 0) delete codes[card.id]
      return reply
    },

    /** POST { id }: unbinds the card from UnionPay. */
    [API_PATHS.bank.unionPayUnbind]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const card = ownCard(req, state, userId)
      return card ? unbind(card, 'UnionPay') : fail('银行卡不存在')
    },

    /** POST { id, addons }: unbinds the card from any other channel. */
    [API_PATHS.bank.unbind]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const card = ownCard(req, state, userId)
      if (!card) return fail('银行卡不存在')
      const addons = String(bodyFields(req).addons ?? '')
      if (addons === 'JoinPay' || addons === 'UnionPay') return fail('请使用该通道的解绑方式')
      return unbind(card, addons)
    },
  },
}
