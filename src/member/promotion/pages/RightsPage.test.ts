/*
 * Checks the rights centre from its page option down to the text it draws. The `type` option picks
 * a namespace of server addresses: "boss" gets everything from one reply, the other two ask for
 * info and levels separately and fill each part as its reply comes in. Server text passes through
 * `convertTextToHTML` before it reaches the rich-text component, so that function and the address
 * lookup are also tested on their own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Handler } from '../../../../demo-backend/types'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { convertTextToHTML, rightsAddress } from '../rights'

beforeAll(() => warmUp(() => import('./RightsPage.vue')), 60_000)

const ROUTE = 'plugins/public/promotion/rights'
const BOSS = 'boss/v1/default/rights'
const D_INFO = 'distribution/v1/default/info'
const D_LEVELS = 'distribution/v1/default/level-list'
const A_INFO = 'agent/v1/default/info'
const A_LEVELS = 'agent/v1/default/level-list'
const ALL = [BOSS, D_INFO, D_LEVELS, A_INFO, A_LEVELS]

/**
 * Reads the strings handed to the rich-text component, that is, the markup before it is rendered.
 */
const richTexts = (h: Awaited<ReturnType<typeof openAs>>) =>
  componentsNamed(h, 'KpRichText').map((c) => c.props.nodes)
/**
 * Limits the sent requests to the rights addresses, in sending order, so the frame's own traffic
 * cannot disturb the comparison.
 */
const sent = (h: Awaited<ReturnType<typeof openAs>>) =>
  h.requests.map((r) => r.path).filter((p) => ALL.includes(p))

describe('convertTextToHTML', () => {
  // Special characters are escaped and line feeds become breaks; "\r\n" gives a single `<br/>`. A
  // value that is not a string gives "", even an array that holds one.
  it.each([
    ['a\nb\nc', 'a<br/>b<br/>c'],
    ['a\r\nb', 'a<br/>b'],
    ['<b>', '&lt;b&gt;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Tom & "Jerry" 's`, 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['', ''],
    [12, ''],
    [undefined, ''],
    [null, ''],
    [['a\n'], ''],
  ])('%j -> %j', (value, html) => {
    expect(convertTextToHTML(value)).toBe(html)
  })
})

describe('rights centre', () => {
  it('"boss" asks its rights once: info is the data, list the data\'s list', async () => {
    const h = await openAs(`${ROUTE}?type=boss`, 1)
    expect(sent(h)).toEqual([BOSS])
    expect(h.find('.rights__name')!.textContent).toBe('演示会员')
    expect(h.findAll('.rights__item-title').map((e) => e.textContent)).toEqual(['分红权', '管理奖'])
    expect(richTexts(h)[0]).toBe('合伙人权益说明<br/>按月结算')
  })

  it.each([
    ['distribution', D_INFO, D_LEVELS],
    ['agent', A_INFO, A_LEVELS],
  ])('"%s" asks info and levelList together: list is the whole level data', async (type, info, levels) => {
    const h = await openAs(`${ROUTE}?type=${type}`, 1)
    expect(sent(h)).toEqual([info, levels])
    expect(h.findAll('.rights__item-title').map((e) => e.textContent)).toEqual(['初级', '高级'])
    // server text is escaped before its line feeds become breaks: "<b>" stays text
    expect(richTexts(h)).toEqual([
      '直推佣金 5%<br/>间推佣金 2%',
      '直推佣金 8%<br/>间推佣金 3%<br/>&lt;b&gt;团队奖&lt;/b&gt; 1%',
    ])
    // Confirms on the rendered page that the server's "<b>" made no element.
    expect(h.find('.rights__item-desc b')).toBeNull()
  })

  it('fills each field from its own reply in whatever order they arrive', async () => {
    let releaseInfo: () => void = () => {}
    // Holds back the info reply until `releaseInfo` is called, while the levels are answered at
    // once.
    const held: Handler = () => new Promise((r) => (releaseInfo = () => r(reply({ nickname: '后到' }))))
    const h = await openAs(`${ROUTE}?type=distribution`, 1, { replies: { [D_INFO]: held } })
    expect(h.findAll('.rights__item')).toHaveLength(2)
    // The levels are already drawn with the name still empty, so neither request waits for the
    // other.
    expect(h.find('.rights__name')!.textContent).toBe('')
    releaseInfo()
    await h.flush()
    expect(h.find('.rights__name')!.textContent).toBe('后到')
  })

  it.each([
    ['a refused level reply', { [D_LEVELS]: reply(null, 1, '无权限') }],
    ['a refused info reply', { [D_INFO]: reply(null, 1, '无权限') }],
  ] as Array<[string, Record<string, ReturnType<typeof reply>>]>)(
    '%s is silent and leaves its field empty',
    async (_n, replies) => {
      const h = await openAs(`${ROUTE}?type=distribution`, 1, { replies })
      expect(h.toasts()).toEqual([])
      // Each case checks the part whose reply was refused: no levels, or an empty name.
      if (D_LEVELS in replies) expect(h.findAll('.rights__item')).toHaveLength(0)
      else expect(h.find('.rights__name')!.textContent).toBe('')
    },
  )

  // "constructor" and "toString" are inherited by every plain object, so a bare lookup would find
  // something for them; "Boss" shows that case matters.
  it.each(['Boss', 'constructor', 'toString', '', 'nope'])(
    'type "%s" has no namespace and loads nothing',
    async (type) => {
      const h = await openAs(`${ROUTE}?type=${type}`, 1)
      expect(sent(h)).toEqual([])
      expect(h.find('.kp-empty')).not.toBeNull()
    },
  )

  it('looks up only own keys of a namespace', () => {
    expect(rightsAddress('boss', 'rights')).toMatch(/boss\/v1\/default\/rights$/)
    // "info" is an address of other namespaces but not of "boss", and the lookup answers null
    // instead of borrowing it.
    expect(rightsAddress('boss', 'info')).toBeNull()
    expect(rightsAddress('distribution', 'rights')).toBeNull()
  })
})
