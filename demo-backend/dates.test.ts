// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../src/template/api-table.ts'
import { createBackend } from './app.ts'
import { allAreas } from './areas/index.ts'
import { daysAgo, daysAhead, unixDaysAgo } from './dates.ts'
import { issueToken } from './state.ts'
import { callApi } from './testing.ts'

/**
 * A flat 24 hours in milliseconds. A calendar day can be an hour longer or shorter where clocks
 * change, so this serves only for coarse limits; exact days are checked through Date's own fields.
 */
const DAY = 86_400_000
/**
 * Month, day and time parts accept digit runs of any length, so a malformed 2027-1-5 still matches
 * and gets reported instead of slipping past. The lookbehind keeps a match from starting inside a
 * longer number, and matchAll throws without the g flag.
 */
const DATE = /(?<!\d)((?:19|20)\d\d)-(\d+)-(\d+)(?: (\d+):(\d+)(?::(\d+))?)?/g

/** Every "YYYY-MM-DD[ HH:MM[:SS]]" in a text that is no real moment, or is more than a year from now. */
function badDates(text: string, now = Date.now()): string[] {
  const bad: string[] = []
  for (const m of text.matchAll(DATE)) {
    const [all, y, mo, d, h = '0', mi = '0', s = '0'] = m
    // The constructor rolls impossible parts over instead of failing: 2027-02-30 becomes 2 March,
    // so reading month and day back exposes it. Seconds need no comparison of their own, since
    // 10:00:75 turns into 10:01:15 and the minute differs.
    const t = new Date(+y!, +mo! - 1, +d!, +h, +mi, +s)
    const real =
      mo!.length === 2 &&
      d!.length === 2 &&
      t.getFullYear() === +y! &&
      t.getMonth() === +mo! - 1 &&
      t.getDate() === +d! &&
      t.getHours() === +h &&
      t.getMinutes() === +mi
    if (!real || Math.abs(t.getTime() - now) > 366 * DAY) bad.push(all)
  }
  return bad
}

/** Every text and Unix-seconds time the value holds, through Maps, Sets, arrays and records. */
function walk(v: unknown, key: string, out: { texts: string[]; stamps: Array<[string, number]> }): void {
  // Strings are collected whatever their key; a number counts as a time only under a key ending in
  // _at or time and between 1e9 and 1e10, which passes over 0 and millisecond values. Items of an
  // array or Set keep their container's key. The recursion needs a value without cycles.
  if (typeof v === 'string') out.texts.push(v)
  else if (typeof v === 'number' && /(_at|time)$/.test(key) && v > 1e9 && v < 1e10) out.stamps.push([key, v])
  else if (v instanceof Map) for (const [k, x] of v) walk(x, String(k), out)
  else if (v instanceof Set || Array.isArray(v)) for (const x of v) walk(x, key, out)
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k, out)
}

describe('seeded dates', () => {
  it.each([
    ['the last day of a year', new Date(2026, 11, 31, 9, 0, 0)],
    ['the first minutes of a year', new Date(2027, 0, 1, 0, 30, 0)],
    ['a leap day', new Date(2028, 1, 29, 23, 59, 0)],
    ['the first of a month', new Date(2027, 2, 1, 12, 0, 0)],
  ])('on %s: days back and ahead are real days, and a past one is not later than now', (_, now) => {
    for (let n = -40; n <= 400; n++) {
      const text = daysAgo(n, '10:00:00', now)
      // The reference moment moves along with n, so n = 400 does not fail merely for being more
      // than a year back.
      expect(badDates(text, now.getTime() - n * DAY)).toEqual([])
      // At 09:00 and at 00:30, today's 10:00:00 is still ahead, so n = 0 must come back as now
      // itself. Days ahead have no upper limit, hence Infinity.
      expect(new Date(text.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(
        n >= 0 ? now.getTime() : Infinity,
      )
    }
    expect(daysAgo(0, '23:59:59', now) <= daysAgo(0, '23:59:59', new Date(now.getTime() + 1))).toBe(true)
    expect(daysAhead(1, '00:00:00', now).slice(0, 10)).toBe(daysAgo(-1, '00:00:00', now).slice(0, 10))
    expect(unixDaysAgo(1, '10:00:00', now) * 1000).toBe(
      new Date(daysAgo(1, '10:00:00', now).replace(' ', 'T')).getTime(),
    )
  })

  it('every date the seeded demo data holds is a real day within a year of today', () => {
    const backend = createBackend({ areas: allAreas })
    const out = { texts: [] as string[], stamps: [] as Array<[string, number]> }
    walk(backend.state, '', out)
    expect(out.texts.flatMap((t) => badDates(t))).toEqual([])
    const far = out.stamps.filter(([, s]) => Math.abs(s * 1000 - Date.now()) > 366 * DAY)
    expect(far).toEqual([])
  })

  it('expired coupons and e-coupons ended before now; the others end after it', async () => {
    const backend = createBackend({ areas: allAreas })
    const token = issueToken(backend.state, 5)
    const ends = async (coupon_status: string) => {
      const out: string[] = []
      for (const from_type of ['1', '2', '3']) {
        const r = await callApi(backend, API_PATHS.coupon.myList, {
          token,
          query: { coupon_status, from_type },
        })
        out.push(...(r.data.list as Array<{ end_time: string }>).map((c) => c.end_time))
      }
      return out.map((t) => new Date(t.replace(' ', 'T')).getTime())
    }
    const expired = await ends('3')
    // every() is true for an empty list, so without this check a reply with no coupons would pass.
    expect(expired.length).toBeGreaterThan(0)
    expect(expired.every((t) => t < Date.now())).toBe(true)
    const usable = await ends('2')
    expect(usable.length).toBeGreaterThan(0)
    expect(usable.every((t) => t > Date.now())).toBe(true)

    const eEnds = async (coupon_status: string) => {
      const r = await callApi(backend, API_PATHS.ElectronCoupon.getUserCouponList, {
        token,
        query: { coupon_status },
      })
      // Here end_time is in Unix seconds, not text as in the list above.
      return (r.data.page_data.list as Array<{ end_time: number }>).map((e) => e.end_time * 1000)
    }
    // coupon_status is the status plus one: 3 asks the expired ones
    const eExpired = await eEnds('3')
    expect(eExpired.length).toBeGreaterThan(0)
    expect(eExpired.every((t) => t < Date.now())).toBe(true)
    const eOthers = [...(await eEnds('1')), ...(await eEnds('2'))]
    expect(eOthers.length).toBeGreaterThan(0)
    expect(eOthers.every((t) => t > Date.now())).toBe(true)
  })
})
