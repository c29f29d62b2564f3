/**
 * Cloud stock: the agent's centre record, the stock settings, the stock list by
 * type, the pick-up and replenish carts, the pick-up orders with their actions
 * (receipt, cancel, pay again, remark) and the stock change log.
 *
 * Members:
 * - 1 演示会员 and 21 云仓代理乙 (password "demo123") are agents, each with
 *   carts and pick-up orders of their own;
 * - 2 金卡会员 is not an agent: the centre and the stock list are refused.
 *
 * Rules:
 * - every cart and order is the asking agent's; another agent's order id
 *   answers "订单不存在";
 * - a pick-up cart line is bounded by the agent's stock of the goods and
 *   refused for goods the agent does not hold; a replenish line is bounded by
 *   `remaining_quantity` and refused for goods without a purchase price;
 * - the replenish total is worked out here from the goods' prices;
 * - paying again makes a trade in the shared trades store; once the payment
 *   area has paid it, the order waits for shipment (status 0). An order has
 *   one payable trade: paying again while it is open hands out the same
 *   trade, a new one only once it has closed; a cancel closes it.
 *
 * Tests switch the pick-up rule (`pickRule`) and the add-on flags through
 * `cloudStockData(state)`.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { CLOUD_STOCK_PATHS } from '../../src/shared/paths/cloud-stock.ts'
import { placeholderImage, type DemoState, type DemoUser } from '../state.ts'
import { addTrade, closeTrade, tradeOf } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area, type Handler, type HandlerContext } from '../types.ts'
import { daysAgo } from '../dates.ts'

const P = API_PATHS.cloud_stock
const C = CLOUD_STOCK_PATHS

/**
 * Goods as stored; `goodsRow` adds the asking agent's stock to make a list row. `type` decides
 * which of the two stock lists the goods appear in.
 */
export interface CsGoods {
  goods_id: number
  type: 1 | 2
  goods_name: string
  cover_pic: string
  min_replenish: number
  month_quota: number | ''
  /**
   * null means no bound: the replenish cart then takes any whole count.
   */
  remaining_quantity: number | null
  pre_sale_quantity: number
  profit: string
  /**
   * May be null, a number or text, so test it with `priced` before working out money from it.
   */
  replenish_price: unknown
  /**
   * The reply uses this same spelling, so the key has to change on both sides or not at all.
   */
  pirce: string
  weight: unknown
}

export interface PickUpOrder {
  id: number
  user_id: number
  /**
   * 3 waits for payment, and only then can the order be cancelled or paid; a paid trade makes it
   * 0. Receipt takes it from 1 to 2, and a cancel from 3 to 4.
   */
  send_status: number
  created_at: string
  /**
   * `goods` can be absent from a line, as in seeded order 4, so readers must allow for that.
   */
  details: Array<{ goods?: { cover_pic: string; goods_name: string }; num: number }>
  name: string
  mobile: string
  address: string
  remark: string
  seller_remark: string
  /** the open trade of a re-pay, "" for none */
  trade_no: string
  /**
   * Decimal text, handed over unchanged as the money total of the re-pay trade.
   */
  freight: string
}

export interface StockLogEntry {
  user_id: number
  goods_id: number
  goods_name: string
  changes_type: number
  changes_dir: number
  num: number
  /**
   * Kept as text: the log is sorted by comparing it and filtered by its beginning, so every row
   * needs the same date-first form.
   */
  created_at: string
}

export interface PickRule {
  unit: number
  unit_text: string
  is_enable_order_num_limit: number
  limit_num: number | string
}

/**
 * What makes a member an agent is having a record in `agents`. The carts hold counts above 0 only,
 * as setting 0 removes the line. Keys are numbers: look the goods up first and use its `goods_id`,
 * because a text id from a request would not match in a Map.
 */
export interface AgentRecord {
  level_name: string
  /** goods id -> the agent's stock */
  stock: Map<number, number>
  pickCart: Map<number, number>
  fillCart: Map<number, number>
}

export interface CloudStockData {
  goods: CsGoods[]
  agents: Map<number, AgentRecord>
  orders: PickUpOrder[]
  log: StockLogEntry[]
  pickRule: PickRule
  nextOrderId: number
}

export const AGENT_ID = 1
export const OTHER_AGENT_ID = 21
export const NON_AGENT_ID = 2

/** The seeded records' days: `n` days back from today. */
const day = (n: number, time = '10:00:00') => daysAgo(n, time)

/**
 * Makes 22 goods of type 1 (ids 101 to 122), enough for a second page at the default 20 a page,
 * and 3 of type 2 (201 to 203). Several fields vary with `i` to cover special values, such as no
 * bound on goods 101 and no price on 101 to 104.
 */
function seedGoods(): CsGoods[] {
  const prices: unknown[] = [null, 0, '', '0']
  const goods: CsGoods[] = []
  for (let i = 1; i <= 22; i++) {
    goods.push({
      goods_id: 100 + i,
      type: 1,
      goods_name: `复购商品${i}`,
      cover_pic: placeholderImage(String(i), '#2f8f6b'),
      min_replenish: i % 2 === 0 ? 2 : 0,
      month_quota: i === 3 ? '' : 50,
      remaining_quantity: i === 1 ? null : 20 + i,
      pre_sale_quantity: i % 3,
      profit: (i * 1.5).toFixed(2),
      // the first four cannot be replenished: null, 0, "" and "0"
      replenish_price: i <= 4 ? prices[i - 1] : (10 + i).toFixed(2),
      pirce: (20 + i).toFixed(2),
      weight: i === 21 ? null : (0.5 * (1 + (i % 2))).toFixed(1),
    })
  }
  for (let i = 1; i <= 3; i++) {
    goods.push({
      goods_id: 200 + i,
      type: 2,
      goods_name: `升级礼包${i}`,
      cover_pic: placeholderImage(`礼${i}`, '#b0630f'),
      min_replenish: 1,
      month_quota: 5,
      remaining_quantity: 10,
      pre_sale_quantity: 0,
      profit: '30.00',
      replenish_price: '199.00',
      pirce: '299.00',
      weight: '1.0',
    })
  }
  return goods
}

/**
 * Makes new Maps on each call, so no two agents share a cart.
 */
function agentRecord(level: string, held: Array<[number, number]>): AgentRecord {
  return { level_name: level, stock: new Map(held), pickCart: new Map(), fillCart: new Map() }
}

/**
 * Gives agent 1 an order in each status from 0 to 5 and one in 9, and the other agent one to pay
 * and one to receive. Days follow the ids: order 1 is 26 days old and order 9 is 18, so a higher
 * id is also the newer order.
 */
function seedOrders(): PickUpOrder[] {
  const base = (id: number, user: number, status: number, extra: Partial<PickUpOrder> = {}): PickUpOrder => ({
    id,
    user_id: user,
    send_status: status,
    created_at: day(27 - (id % 20)),
    details: [{ goods: { cover_pic: placeholderImage('货', '#2f8f6b'), goods_name: '复购商品5' }, num: 2 }],
    name: '张三',
    mobile: '13800000001',
    address: '浙江省杭州市西湖区文三路 100 号',
    remark: '',
    seller_remark: '',
    trade_no: '',
    freight: '12.00',
    ...extra,
  })
  return [
    base(1, AGENT_ID, 0, { remark: '工作日送货' }),
    base(2, AGENT_ID, 1, { seller_remark: '已用顺丰发出' }),
    base(3, AGENT_ID, 2),
    base(4, AGENT_ID, 3, {
      details: [{ num: 4 }, { goods: { cover_pic: '', goods_name: '复购商品6' }, num: 1 }],
    }),
    base(5, AGENT_ID, 4),
    base(6, AGENT_ID, 5),
    base(7, AGENT_ID, 9),
    base(8, OTHER_AGENT_ID, 3),
    base(9, OTHER_AGENT_ID, 1),
  ]
}

function seedLog(): StockLogEntry[] {
  const e = (goods: number, type: number, dir: number, num: number, d: number): StockLogEntry => ({
    user_id: AGENT_ID,
    goods_id: goods,
    goods_name: `复购商品${goods - 100}`,
    changes_type: type,
    changes_dir: dir,
    num,
    created_at: day(d),
  })
  const rows: StockLogEntry[] = [
    e(105, 1, 1, 10, 8),
    e(105, 2, 2, 2, 7),
    e(106, 4, 3, 1, 7),
    e(108, 3, 2, 3, 6),
  ]
  // Twelve rows of one moment, so the log runs past one page of 10.
  for (let i = 0; i < 12; i++) rows.push(e(110, 1, 1, i + 1, 18))
  rows.push({ ...e(105, 1, 1, 5, 8), user_id: OTHER_AGENT_ID })
  return rows
}

function seedData(): CloudStockData {
  const held: Array<[number, number]> = []
  // Agent 1 holds 10 + i of each goods, so 11 of goods 101, but none of 102 and 109 and just 3 of
  // 105, which keeps the pick-up limit easy to reach.
  for (let i = 1; i <= 22; i++) if (i !== 2 && i !== 9) held.push([100 + i, i === 5 ? 3 : 10 + i])
  held.push([201, 2])
  return {
    goods: seedGoods(),
    agents: new Map([
      [AGENT_ID, agentRecord('区域代理', held)],
      [OTHER_AGENT_ID, agentRecord('市级代理', [[105, 8]])],
    ]),
    orders: seedOrders(),
    log: seedLog(),
    pickRule: { unit: 2, unit_text: '件', is_enable_order_num_limit: 1, limit_num: 20 },
    nextOrderId: 100,
  }
}

/**
 * Hands out the stored object, so a change to it counts for later requests. Seeds the data on
 * first use if the area's seed has not run, but does not add the second agent's user.
 */
export function cloudStockData(state: DemoState): CloudStockData {
  if (!state.extra.cloudStock) state.extra.cloudStock = seedData()
  return state.extra.cloudStock as CloudStockData
}

const ownUser = (state: DemoState, id: number) => state.users.find((u) => u.id === id)

function seedUsers(state: DemoState): void {
  // Keeps the user from being added twice when the state already has one with this id.
  if (ownUser(state, OTHER_AGENT_ID)) return
  const u: DemoUser = {
    id: OTHER_AGENT_ID,
    mobile: '13800000021',
    password: 'demo123',
    nickname: '云仓代理乙',
    level: 1,
    level_name: '普通会员',
    avatar_url: placeholderImage('乙', '#2f8f6b'),
    invite_code: 'VM0021',
    balance: '50.00',
    score: 0,
  }
  state.users.push(u)
}

type AgentHandler = (ctx: HandlerContext, agent: AgentRecord, d: CloudStockData) => ReturnType<Handler>

/** An agent-only handler: guests sign in, members who are not agents are refused. */
const agentOnly =
  (fn: AgentHandler): Handler =>
  (ctx) => {
    // Sign-in is checked first, so a guest gets the login reply and only a known member can be
    // told that they are not an agent.
    if (!ownUser(ctx.state, ctx.userId)) return needLogin()
    const d = cloudStockData(ctx.state)
    const agent = d.agents.get(ctx.userId)
    if (!agent) return fail('您还不是云仓代理')
    return fn(ctx, agent, d)
  }

/**
 * Cuts one page out of rows that are already filtered and sorted. A missing, zero or unreadable
 * page becomes 1, and such a limit becomes `fallback`; other limits are held between 1 and 100.
 * With 16 rows and a limit of 10, page 2 is `slice(10, 20)`, 6 rows, and `page_count` is 2. A page
 * past the end is empty, and no rows still count as one page.
 */
function paged<T>(rows: T[], query: Record<string, string>, fallback = 20) {
  const page = Math.max(1, Math.trunc(Number(query.page) || 1))
  const limit = Math.max(1, Math.min(100, Math.trunc(Number(query.limit) || fallback)))
  return {
    list: rows.slice((page - 1) * limit, page * limit),
    page_count: Math.max(1, Math.ceil(rows.length / limit)),
  }
}

/**
 * Money is summed in whole cents to keep fractions from drifting. The rounding matters: 19.99 *
 * 100 gives 1998.9999999999998 in floating point, which has to become 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
/**
 * False for null, 0 and "0", which all convert to 0, and for values that are no number at all.
 */
const priced = (g: CsGoods) => Number.isFinite(Number(g.replenish_price)) && Number(g.replenish_price) > 0

function goodsRow(g: CsGoods, agent: AgentRecord) {
  const stock = agent.stock.get(g.goods_id) ?? 0
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    cover_pic: g.cover_pic,
    agent_stock: stock,
    min_replenish: g.min_replenish,
    month_quota: g.month_quota,
    remaining_quantity: g.remaining_quantity,
    pre_sale_quantity: g.pre_sale_quantity,
    profit: g.profit,
    replenish_price: g.replenish_price,
    pirce: g.pirce,
    is_mine: stock > 0 ? 1 : 0,
    weight: g.weight,
  }
}

/**
 * Only the level name comes from the agent; the amounts are fixed. They mix text, a number, null
 * and an absent field so that the page meets each of these forms.
 */
function centre(agent: AgentRecord) {
  const tile = (code: string, name: string, is_show = true) => ({ code, name, is_show })
  return {
    agent_level_name: agent.level_name,
    cloud_stock_index: [
      tile('agent_stock_goods_amount', '库存货值'),
      tile('agent_frozen_price', '冻结货款'),
      tile('agent_price', '货款余额'),
      tile('cloud_warehouse_frozen_price', '云仓冻结'),
      tile('cloud_warehouse_price', '云仓货款', false),
      tile('pending_level_reward', '待结算平级奖'),
      tile('settled_level_reward', '已结算平级奖'),
      tile('price_difference', '差价利润'),
      tile('forfeited_amount', '流失金额'),
      tile('month_sales', '本月销售'),
    ],
    is_show_setting: 1,
    agent_stock_goods_amount: '3580.00',
    agent_frozen_price: 0,
    agent_price: '1200.50',
    cloud_warehouse_frozen_price: '',
    cloud_warehouse_price: '800.00',
    // no equal_award_frozen_price: the pending-award tile shows 0
    equal_award_price: '66.00',
    total_equal_award_price: null,
    difference_profit: '15.20',
    loss_amount: '3.00',
    month_sales: '990.00',
  }
}

function settings() {
  const btn = (code: string, title: string, is_show = true) => ({ code, title, is_show })
  return {
    is_show_cloud_stock_partition: 1,
    my_cloud_stock: [
      btn('inventory_details', '库存明细'),
      btn('replenish', '补货'),
      btn('distribution', '分销'),
      btn('pick_up_goods', '提货'),
      btn('transfer', '转让'),
      btn('gift', '赠送', false),
    ],
    agreement_content: '<p>分销前请阅读<b>须知</b>。</p><script>window.__csAgreement = 1</script>',
    is_enable_rand_fee: 1,
    condition: [{ total_price: '100.00', rand_max: '5' }],
  }
}

/**
 * Lines come in the order in which they were first added; a new count for goods already in the
 * cart keeps their place.
 */
function cartList(cart: Map<number, number>) {
  // ids as text: the page compares them loosely
  return [...cart].map(([goods_id, num]) => ({ goods_id: String(goods_id), num }))
}

/**
 * For 2 of goods 105 and 1 of goods 110 this is 1500 * 2 + 2000 * 1 = 5000 cents, "50.00". A line
 * whose goods are gone or have no price adds nothing, and an empty cart gives "0.00".
 */
function fillTotal(d: CloudStockData, cart: Map<number, number>): string {
  let sum = 0
  for (const [id, num] of cart) {
    const g = d.goods.find((x) => x.goods_id === id)
    if (g && priced(g)) sum += cents(g.replenish_price) * num
  }
  return (sum / 100).toFixed(2)
}

/** A whole count of 0 or more from the body, or null. */
function countOf(v: unknown): number | null {
  // Text such as "2" is taken as 2, while 1.5, -1 and an absent value give null.
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** The order of this agent, with a paid re-pay trade taken into account. */
function ownOrder(state: DemoState, userId: number, id: unknown): PickUpOrder | undefined {
  // Ids are compared as text, so 4 and "4" both match. Another member's order looks the same as
  // one that does not exist, which gives both the same reply.
  const o = cloudStockData(state).orders.find((x) => x.user_id === userId && String(x.id) === String(id))
  // Done before the order is handed out, so that callers check a status that already knows of the
  // payment.
  if (o) syncPaid(state, o)
  return o
}

/**
 * Orders learn of a payment when they are read: the trade's own status is looked up and, once it
 * is paid, the order goes from 3 to 0. Code that reads `send_status` without this step can still
 * see 3 after the payment. A second call changes nothing.
 */
function syncPaid(state: DemoState, o: PickUpOrder): void {
  if (o.send_status !== 3 || !o.trade_no) return
  if (tradeOf(state, o.user_id, o.trade_no)?.status === 'paid') o.send_status = 0
}

const STATUS_MAP = { 0: '待发货', 1: '已发货', 2: '已完成', 3: '待支付', 4: '已取消', 5: '已关闭' }
const CHANGE_TYPES = { 1: '补货入库', 2: '提货出库', 3: '分销出库', 4: '系统调整' }

export const cloudStockArea: Area = {
  name: 'cloud-stock',
  seed: (s) => {
    seedUsers(s)
    // Sets new data outright; `cloudStockData` would keep what is already there.
    s.extra.cloudStock = seedData()
  },
  routes: {
    [P.index]: agentOnly((_ctx, agent) => ok(centre(agent))),

    [C.settings]: agentOnly(() => ok(settings())),

    [P.InventoryList]: agentOnly(({ req }, agent, d) => {
      // Anything but 2, also a missing type, lists type 1.
      const type = Number(req.query.type) === 2 ? 2 : 1
      const rows = d.goods.filter((g) => g.type === type).map((g) => goodsRow(g, agent))
      // Adds up the whole stock, not just the type or page asked for: as seeded, agent 1 gets 432,
      // which is 430 of type 1 and 2 of goods 201. `count` is the number of goods of the type,
      // before paging.
      let all = 0
      for (const n of agent.stock.values()) all += n
      return ok({ list: { ...paged(rows, req.query), count: rows.length }, all_stock: all })
    }),

    [C.pickCart]: agentOnly((_ctx, agent, d) =>
      ok({ cart_count: { ...d.pickRule }, cart_list: cartList(agent.pickCart) }),
    ),

    [C.pickSet]: agentOnly(({ req }, agent, d) => {
      const b = bodyFields(req)
      const g = d.goods.find((x) => String(x.goods_id) === String(b.goods_id))
      const num = countOf(b.num)
      if (!g) return fail('商品不存在')
      if (num === null) return fail('数量错误')
      const stock = agent.stock.get(g.goods_id) ?? 0
      // Comes before the branch for 0, so goods the agent does not hold are refused even with a
      // count of 0.
      if (stock <= 0) return fail('您的云仓没有该商品')
      if (num > stock) return fail(`超出云库存，最多可提 ${stock} 件`)
      // The count replaces the earlier one and is not added to it; 0 removes the line.
      if (num === 0) agent.pickCart.delete(g.goods_id)
      else agent.pickCart.set(g.goods_id, num)
      return ok(null, '加入成功')
    }),

    [C.fillCart]: agentOnly((_ctx, agent, d) =>
      ok({ replenish_price: fillTotal(d, agent.fillCart), cart_list: cartList(agent.fillCart) }),
    ),

    [C.fillSet]: agentOnly(({ req }, agent, d) => {
      const b = bodyFields(req)
      const g = d.goods.find((x) => String(x.goods_id) === String(b.goods_id))
      const num = countOf(b.num)
      if (!g) return fail('商品不存在')
      if (num === null) return fail('数量错误')
      if (!priced(g)) return fail('该商品不可补货')
      // The bound applies to the count of this line, as it replaces the earlier one: goods 105
      // takes up to 25.
      if (g.remaining_quantity !== null && num > g.remaining_quantity)
        return fail(`超出剩余数量，最多可补 ${g.remaining_quantity} 件`)
      if (num === 0) agent.fillCart.delete(g.goods_id)
      else agent.fillCart.set(g.goods_id, num)
      return ok(null, '加入成功')
    }),

    [P.list]: agentOnly(({ req, state, userId }, _agent, d) => {
      // `filter` makes a new array, so sorting it leaves the stored orders in their place.
      const rows = d.orders.filter((o) => o.user_id === userId).sort((a, b) => b.id - a.id)
      // Runs before the rows are copied for the reply, or a paid order would still be shown as
      // waiting for payment.
      rows.forEach((o) => syncPaid(state, o))
      const page = paged(rows, req.query)
      return ok({
        list: page.list.map(({ user_id: _u, trade_no: _t, freight: _f, ...o }) => o),
        page_count: page.page_count,
        send_status_map: STATUS_MAP,
      })
    }),

    [P.confirm]: agentOnly(({ req, state, userId }) => {
      const o = ownOrder(state, userId, bodyFields(req).order_id)
      if (!o) return fail('订单不存在')
      if (o.send_status !== 1) return fail('该订单当前不能确认收货')
      o.send_status = 2
      return ok(null, '收货成功')
    }),

    [C.cancel]: agentOnly(({ req, state, userId }) => {
      const o = ownOrder(state, userId, bodyFields(req).id)
      if (!o) return fail('订单不存在')
      // `ownOrder` has already turned a paid order into status 0, so an order whose trade is paid
      // is refused here.
      if (o.send_status !== 3) return fail('该订单当前不能取消')
      o.send_status = 4
      // a cancelled order leaves no trade that could still be paid
      const open = o.trade_no ? tradeOf(state, userId, o.trade_no) : undefined
      if (open) closeTrade(state, open)
      return ok(null, '提货单已取消')
    }),

    [C.rePay]: agentOnly(({ req, state, userId }) => {
      const o = ownOrder(state, userId, bodyFields(req).order_id)
      if (!o) return fail('订单不存在')
      if (o.send_status !== 3) return fail('该订单无需支付')
      // one payable trade per order: the open one is handed out again
      const open = o.trade_no ? tradeOf(state, userId, o.trade_no) : undefined
      // Only an unpaid trade is handed out again; with none, or one in another status, a new trade
      // is made below.
      if (open?.status === 'unpaid') return ok({ trade_no: open.trade_no })
      // The trade has no goods lines, as only the freight is paid: 12.00 for order 4.
      const trade = addTrade(state, userId, 'cloud_stock_pickup', [], {
        total_pay_money: o.freight,
        total_pay_score: 0,
      })
      // Must be kept: `syncPaid`, a cancel and the next re-pay all find the trade through it.
      o.trade_no = trade.trade_no
      return ok({ trade_no: trade.trade_no })
    }),

    [C.editRemark]: agentOnly(({ req, state, userId }) => {
      const b = bodyFields(req)
      const o = ownOrder(state, userId, b.id)
      if (!o) return fail('订单不存在')
      // Only text is taken, so a missing remark cannot be stored as "undefined". Longer text is
      // cut to 200 characters without an error.
      if (typeof b.remark !== 'string') return fail('备注错误')
      o.remark = b.remark.slice(0, 200)
      return ok(null, '修改成功')
    }),

    [P.stockLog]: agentOnly(({ req, userId }, _agent, d) => {
      const q = req.query
      // Each filter applies only when its value is given, and they add up. The date is matched
      // against the start of `created_at`, so a day finds all its times. Rows of the same moment
      // keep their stored order, as the sort is stable.
      const rows = d.log
        .filter((e) => e.user_id === userId)
        .filter((e) => !q.goods_id || String(e.goods_id) === q.goods_id)
        .filter((e) => !q.changes_type || String(e.changes_type) === q.changes_type)
        .filter((e) => !q.date || e.created_at.startsWith(q.date))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(({ user_id: _u, ...e }) => e)
      return ok({ ...paged(rows, q, 10), changes_type_map: CHANGE_TYPES })
    }),
  },
}
