/**
 * A stand-in for the payment pop-up in page tests, for
 * `vi.mock('@/checkout/payment/KpPaymentPopup.vue', () => import('@/checkout/payment/popupStub'))`:
 * its inputs drawn as data (`.pay-stub`, `data-props`, `data-show`), its
 * events as buttons (`.pay-stub__close`, `.pay-stub__recreate`).
 */
import { defineComponent, h } from 'vue'

const PAY_INPUTS = [
  'show',
  'payParams',
  'total_pay_money',
  'countDown',
  'randRule',
  'successPage',
  'failPage',
  'order_id',
  'source',
  'isShowCloseModel',
  'paymentUrl',
]

export default defineComponent({
  name: 'KpPaymentPopup',
  inheritAttrs: false,
  props: Object.fromEntries(PAY_INPUTS.map((n) => [n, { type: null }])),
  emits: ['colse', 'recreate'],
  setup(props, { emit }) {
    return () =>
      h(
        'div',
        { class: 'pay-stub', 'data-show': String(!!props.show), 'data-props': JSON.stringify(props) },
        [
          h('button', { class: 'pay-stub__close', onClick: () => emit('colse') }, 'x'),
          h('button', { class: 'pay-stub__recreate', onClick: () => emit('recreate') }, 'r'),
        ],
      )
  },
})
