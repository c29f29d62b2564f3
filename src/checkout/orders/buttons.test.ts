/*
 * Feeds the same orders to the button filters of the list and the detail, so that the two pages
 * cannot drift apart on when a cancel is offered.
 */
import { describe, expect, it } from 'vitest'
import { filterBtn as listShows, type StatusBtn } from './list'
import { filterBtn as detailShows } from './detail'

const cancel = { type: 'cancel' } as StatusBtn
/**
 * `extra_info` is JSON text. The ids 5 and "rp5" count as a return purchase and hide the cancel,
 * while 0, "0" and text that does not parse count as none.
 */
const morvane = (extra_info: unknown) => ({ order_source: 'Morvane', order_status: 0, extra_info })

describe('the cancel of a Morvane order: one rule on the list and the detail', () => {
  it.each([
    { name: 'a return purchase', order: morvane('{"morvane_rp_order_rp_id":5}'), shown: false },
    {
      name: 'a return purchase named by text',
      order: morvane('{"morvane_rp_order_rp_id":"rp5"}'),
      shown: false,
    },
    { name: 'no return purchase', order: morvane('{"other":1}'), shown: true },
    { name: 'a return purchase id "0"', order: morvane('{"morvane_rp_order_rp_id":"0"}'), shown: true },
    { name: 'a return purchase id 0', order: morvane('{"morvane_rp_order_rp_id":0}'), shown: true },
    { name: 'unreadable extra fields', order: morvane('{oops'), shown: true },
    { name: 'no extra fields', order: morvane(undefined), shown: true },
    {
      name: 'another source',
      order: { order_source: 'mall', order_status: 0, extra_info: '{"morvane_rp_order_rp_id":5}' },
      shown: true,
    },
  ])('$name: cancel shown $shown on both pages', ({ order, shown }) => {
    // Comparing both results as a pair shows at once which page differs.
    expect([listShows(order, cancel), detailShows(order, 'cancel')]).toEqual([shown, shown])
  })
})
