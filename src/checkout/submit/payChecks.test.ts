/*
 * Runs `payChecks` over tables of order states and pins down its result: `next` (whether the order
 * is created, goes to signing or stops), `toasts` (the messages shown) and `set` (the fields the
 * order is to carry). Each row builds its state through `input`, which starts from an order that
 * passes, so a row names only what differs. The first table checks `next` with `toasts`, and the
 * second checks `set` alone. A last test proves that the order passed in is read but not written
 * to. The rows share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { OrderPreview } from '@/shared/types'
import { payChecks, type PayCheckInput } from './payChecks'

/** A preview reply with only the fields a check reads. */
const preview = (fields: Record<string, unknown>) =>
  ({ group_order_goods: [], total_pay_money: '', ...fields }) as OrderPreview

/** A mall order with an address, nothing installed; each case changes what it names. */
function input(over: Partial<PayCheckInput> = {}, addons: string[] = []): PayCheckInput {
  // `over` is spread last and replaces whole fields, with no deep merge. A row that passes its own
  // `data` therefore loses the default preview and must repeat `is_address: 1` if it still wants
  // an address to be needed. A key given as `undefined` also overrides its default, which the
  // `business_card_id: undefined` row relies on.
  return {
    data: preview({ is_address: 1 }),
    order: {},
    // Add-ons are switched on by exact name through the second argument, so a row can fill in an
    // add-on's fields and still leave it off.
    on: (a) => addons.includes(a),
    submitKey: 'mall',
    is_sign_agreement: 0,
    user_upgrade_agreement: true,
    address_id: 7,
    wayNum: 1,
    selfmobile: '',
    show_invite_form: 0,
    subsidy_info: { model_id: '', model_phone: '' },
    location_style: 0,
    option_list: [],
    contact_name: '',
    contact_phone: '',
    valetType: '',
    valetForm: null,
    business_card_id: '',
    user_form_id: undefined,
    is_enable_promote_reward: 0,
    write_user_id: '',
    upgradeGiftLevel: undefined,
    ...over,
  }
}

/**
 * Builds the overrides for a `Community` order, to be passed to `input` or spread into it. The
 * list holds two options: the first is enabled but not selected, the second is selected and takes
 * its key and `enable` from `sel`. With `{ key: 1, enable: 0 }` both have key 1, so the expected
 * stop proves that the selected entry decides, not the first one with that key. `headId` is the
 * chosen pick-up point: 9 ends up as `head_id`, and `''` means none was chosen.
 */
const community = (sel: Record<string, unknown>, headId: unknown = 9) => ({
  data: preview({ is_address: 1, extends_fields: { Community: { community_info: { id: headId } } } }),
  location_style: 3,
  option_list: [{ key: 1, name: '快递', enable: 1 }, { isSelect: true, name: 'x', ...sel } as never],
})

// A toast does not by itself mean a stop. A pick-up without a mobile shows the same message in
// both cases, yet stops for `submitKey` 'Store' and goes on for 'mall'. Checking also continues
// after such a message, so a wrong subsidy phone adds a second toast and then stops. An unsigned
// agreement stops with no toast at all. Ids and ways may arrive as text: address `'0'` counts as
// missing like `0`, and `wayNum` `'2'` counts as pick-up.
describe('payChecks: whether the tap goes on', () => {
  it.each([
    { name: 'a plain order with an address', given: input(), next: 'create', toasts: [] },
    {
      name: 'an agreement to sign, not agreed',
      given: input({ is_sign_agreement: 1, user_upgrade_agreement: false }),
      next: 'stop',
      toasts: [],
    },
    {
      name: 'no address where one is needed',
      given: input({ address_id: 0 }),
      next: 'stop',
      toasts: ['请先添加地址'],
    },
    {
      name: 'no address, "0" as text',
      given: input({ address_id: '0' }),
      next: 'stop',
      toasts: ['请先添加地址'],
    },
    {
      name: 'no address, picked up (shipping 2)',
      given: input({ address_id: 0, order: { shipping_type: 2 } }),
      next: 'create',
      toasts: [],
    },
    {
      name: 'no address, picked up (delivery way 2)',
      given: input({ address_id: 0, wayNum: '2' }),
      next: 'create',
      toasts: [],
    },
    {
      name: 'no address, none needed',
      given: input({ address_id: 0, data: preview({ is_address: 0 }) }),
      next: 'create',
      toasts: [],
    },
    {
      name: 'a contract to sign',
      given: input({
        data: preview({ is_address: 1, extends_fields: { ElectronicSign: { is_sign: 1, tip: '请签约' } } }),
      }),
      next: 'sign',
      toasts: [],
    },
    {
      name: 'a store pick-up without a mobile',
      given: input({ submitKey: 'Store', address_id: 0, order: { shipping_type: 2 } }, ['Store']),
      next: 'stop',
      toasts: ['请输入手机号码'],
    },
    {
      name: 'another pick-up without a mobile goes on',
      given: input({ address_id: 0, order: { shipping_type: 2 } }, ['Store']),
      next: 'create',
      toasts: ['请输入手机号码'],
    },
    {
      name: 'a subsidy form with a wrong phone',
      given: input({ show_invite_form: 1, subsidy_info: { model_id: '3', model_phone: '123' } }, [
        'AgriculturalSubsidies',
      ]),
      next: 'stop',
      toasts: ['请输入正确的手机号'],
    },
    {
      name: 'a delivery way the goods do not allow',
      given: input(community({ key: 1, enable: 0 }), ['Community']),
      next: 'stop',
      toasts: ['当前商品不支持该配送方式！'],
    },
    {
      name: 'a pick-up point the goods do not allow',
      given: input(community({ key: 2, enable: 0 }), ['Community']),
      next: 'stop',
      toasts: ['所选自提点不支持当前商品！'],
    },
    {
      name: 'a pick-up point not chosen',
      given: input(community({ key: 3, enable: 1 }, ''), ['Community']),
      next: 'stop',
      toasts: ['请先选择自提点！'],
    },
    {
      name: 'a community pick-up with a wrong contact phone',
      given: input({ ...community({ key: 2, enable: 1 }), wayNum: 2, contact_phone: '12' }, ['Community']),
      next: 'stop',
      toasts: ['请输入正确的手机号'],
    },
    {
      name: 'a proxy purchase with a wrong mobile',
      given: input(
        {
          valetType: 'valet-buy',
          data: preview({ is_address: 1, valet_order: { is_valet_order: 1 } }),
          valetForm: { valet_order_mobile: '1', valet_order_parent: '', valet_order_captcha: '55' },
        },
        ['ValetOrder'],
      ),
      next: 'stop',
      toasts: ['请输入正确的手机号'],
    },
    {
      name: 'a pick-up without a mobile, then a wrong subsidy phone: both shown',
      given: input(
        {
          address_id: 0,
          order: { shipping_type: 2 },
          show_invite_form: 1,
          subsidy_info: { model_id: '', model_phone: '5' },
        },
        ['Store', 'AgriculturalSubsidies'],
      ),
      next: 'stop',
      toasts: ['请输入手机号码', '请输入正确的手机号'],
    },
  ])('$name: $next', ({ given, next, toasts }) => {
    const check = payChecks(given)
    // Comparing both as one pair shows the step and the messages together when a row fails. The
    // toasts must match in number and order.
    expect([check.next, check.toasts]).toEqual([next, toasts])
  })
})

// Fields are gathered as the checks run, so a stopped order can still carry some. A refused
// agreement leaves `set` empty, while a missing address comes later and already has `is_agree: 1`.
// A refused proxy purchase likewise keeps its captcha.
describe('payChecks: what the order carries', () => {
  // The rows for `extra_info` fix an order of steps: the subsidy form starts a new object, so
  // `old: 1` is gone, and the other add-ons then merge into whatever is there. Without the subsidy
  // form, `old: 1` survives. Types are fixed too: card id 12 becomes `'12'`, an undefined one
  // becomes `''`, and level `'2'` becomes the number 2.
  it.each([
    {
      name: 'a stopped agreement sets nothing',
      given: input({ is_sign_agreement: 1, user_upgrade_agreement: false }),
      set: {},
    },
    { name: 'a missing address still agrees', given: input({ address_id: 0 }), set: { is_agree: 1 } },
    {
      name: 'a store pick-up takes the typed mobile',
      given: input({ order: { shipping_type: 2 }, selfmobile: '13800000000' }, ['Store']),
      set: { is_agree: 1, mobile: '13800000000' },
    },
    {
      name: 'a store pick-up takes the address mobile',
      given: input(
        {
          order: { shipping_type: 2 },
          data: preview({ is_address: 1, address_info: { mobile: '13900000000' } }),
        },
        ['Store'],
      ),
      set: { is_agree: 1, mobile: '13900000000' },
    },
    {
      name: 'a community pick-up carries its head and contact',
      given: input(
        { ...community({ key: 2, enable: 1 }), wayNum: 2, contact_phone: '13800000000', contact_name: '林' },
        ['Community'],
      ),
      set: {
        is_agree: 1,
        shipping_type: 2,
        extra_info: { head_id: 9, contact_phone: '13800000000', contact_name: '林' },
      },
    },
    {
      name: 'a proxy purchase keeps the captcha also when refused',
      given: input(
        {
          valetType: 'valet-buy',
          data: preview({ is_address: 1, valet_order: { is_valet_order: 1 } }),
          valetForm: { valet_order_mobile: '1', valet_order_parent: '', valet_order_captcha: '55' },
        },
        ['ValetOrder'],
      ),
      set: { is_agree: 1, captcha: '55' },
    },
    {
      name: 'the subsidy form replaces the extra fields, the add-ons add theirs',
      given: input(
        {
          order: { extra_info: { old: 1 } },
          show_invite_form: 1,
          subsidy_info: { model_id: '3', model_phone: '13800000000' },
          business_card_id: 12,
          user_form_id: 'f1',
          is_enable_promote_reward: 1,
          write_user_id: 'u5',
          upgradeGiftLevel: '2',
        },
        ['AgriculturalSubsidies', 'BusinessCard', 'SmartForm', 'WriteOff', 'UpgradeGift'],
      ),
      set: {
        is_agree: 1,
        extra_info: {
          parent: { id: '3', phone: '13800000000' },
          business_card: { id: '12' },
          user_form_id: 'f1',
          write_off: { user_id: 'u5' },
        },
        level: 2,
      },
    },
    {
      name: 'the add-ons merge into the extra fields the order has',
      given: input({ order: { extra_info: { old: 1 } }, business_card_id: undefined }, ['BusinessCard']),
      set: { is_agree: 1, extra_info: { old: 1, business_card: { id: '' } } },
    },
  ])('$name', ({ given, set }) => {
    // The whole object is compared, so an extra field with a value fails the row. `toEqual`
    // ignores keys whose value is `undefined`. `next` is not looked at here, which is why stopped
    // orders can sit among the rows.
    expect(payChecks(given).set).toEqual(set)
  })

  it('reads the order as given and leaves it as it is', () => {
    // `Object.freeze` is shallow, so the nested `extra_info` needs its own freeze. Modules run in
    // strict mode, where writing to a frozen object throws, so a mutation fails the test at once.
    const order = Object.freeze({ shipping_type: 2, extra_info: Object.freeze({ old: 1 }) })
    // These values take the two paths that change order fields: the pick-up mobile, through
    // `shipping_type: 2` with `Store`, and the merge into `extra_info`, through `BusinessCard`.
    const check = payChecks(
      input({ order, selfmobile: '13800000000', business_card_id: 4 }, ['Store', 'BusinessCard']),
    )
    expect(order).toEqual({ shipping_type: 2, extra_info: { old: 1 } })
    // The merged result has to be a new object: it keeps `old: 1` from the frozen order and adds
    // the card, with id 4 turned into text.
    expect(check.set.extra_info).toEqual({ old: 1, business_card: { id: '4' } })
  })
})
