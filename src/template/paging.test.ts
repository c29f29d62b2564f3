/*
 * Exercises list paging against a `request` service that answers only when told to, so a case can
 * look at the state in mid-flight and choose the order of the replies. Sent calls queue in
 * `pending` by order of sending; a case answers one by its index, waits a `tick` and then reads
 * the refs. The paging groups cover stepping, late replies, failures and where a reply keeps its
 * rows. The last group tests `mergeRows` on plain arrays and needs no transport.
 */
import { describe, expect, it } from 'vitest'
import { replaceService, uiState, type RequestOptions, type RequestSuccess } from '@/kit'
import { mergeRows, useZvGetList } from './paging'

interface Pending {
  query: Record<string, unknown>
  /**
   * Settles this one call: code 0 is a success, and another code makes a refused reply that still
   * arrives with HTTP status 200.
   */
  answer: (data: unknown, code?: number) => void
}

/** Holds every call until the test answers it. */
function heldTransport(): Pending[] {
  const pending: Pending[] = []
  replaceService('request', (o: RequestOptions) => {
    return new Promise<RequestSuccess>((resolve) => {
      pending.push({
        query: o.data as Record<string, unknown>,
        // A refusal needs a `msg`, because the paging copies it into `zv_failure`; a success
        // leaves it empty.
        answer: (data, code = 0) =>
          resolve({ statusCode: 200, data: { code, msg: code ? '出错了' : '', data }, header: {} }),
      })
    })
  })
  return pending
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the awaits inside
 * `zvGetList` are done when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** Like heldTransport, but a call can also fail its transport. */
function heldOrFailing(): Array<Pending & { fail: () => void }> {
  const pending: Array<Pending & { fail: () => void }> = []
  replaceService('request', (o: RequestOptions) => {
    return new Promise<RequestSuccess>((resolve, reject) => {
      pending.push({
        query: o.data as Record<string, unknown>,
        answer: (data, code = 0) =>
          resolve({ statusCode: 200, data: { code, msg: code ? '出错了' : '', data }, header: {} }),
        // Rejecting the promise takes the `catch` branch of `zvGetList`, where no reply exists and
        // the callback is not run.
        fail: () => reject(new Error('network error')),
      })
    })
  })
  return pending
}
/**
 * Ids run on from `from`: `rows(21, 5)` gives 21 to 25, which follows `rows(1, 20)` without a gap
 * or a repeat.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('zvGetList', () => {
  it('pages through a list to its end', async () => {
    const pending = heldTransport()
    const z = useZvGetList()
    const list: Array<{ id: number }> = []
    const fetch = () =>
      z.zvGetList('https://x/api/v1/list', false, (r) => list.push(...r.data.list), { status: 1 })

    // Not awaited, since the promise settles only once the test answers; awaiting it here would
    // hang.
    void fetch()
    expect(z.zv_loadStatus.value).toBe('loading')
    expect(pending[0]?.query).toEqual({ status: 1, page: 1, limit: 20 })
    pending[0]?.answer({ list: rows(1, 20), page_count: 2 })
    await tick()
    expect([z.zv_page_count.value, z.zv_loadStatus.value, list.length]).toEqual([2, 'loadmore', 20])

    expect(z.zvNextPage(fetch)).toBe(true)
    // The step before set the status to "loading" before calling `fetch`, so this one returns
    // false and `zv_page` is not raised to 3.
    expect(z.zvNextPage(fetch)).toBe(false) // already loading: no second request
    expect(pending).toHaveLength(2)
    expect(pending[1]?.query).toMatchObject({ page: 2 })
    pending[1]?.answer({ list: rows(21, 5), page_count: 2 })
    await tick()
    // Page 2 has reached a page count of 2, so the status is "nomore"; the given count decides
    // here, not the five short rows.
    expect([z.zv_loadStatus.value, list.length]).toEqual(['nomore', 25])
    expect(z.zvNextPage(fetch)).toBe(false)
    expect(pending).toHaveLength(2)
  })

  it('drops a late reply of the list a reload replaced', async () => {
    const pending = heldTransport()
    const z = useZvGetList()
    let list: number[] = []
    const fetch = (q: Record<string, unknown>) =>
      z.zvGetList(
        'https://x/api/v1/list',
        false,
        (r) => list.push(...r.data.list.map((x: { id: number }) => x.id)),
        q,
      )

    // This call belongs to generation 1. The reset makes it 2 and the next page-1 fetch makes it
    // 3, so the old reply no longer matches.
    void fetch({ tab: 'old' })
    // the member switches tabs before the first list arrived
    z.zvReset()
    // The callback pushes into whatever array `list` holds when it runs, so an old reply let
    // through would put its 20 ids into the new tab's list.
    list = []
    void fetch({ tab: 'new' })
    pending[1]?.answer({ list: rows(100, 2), page_count: 1 })
    await tick()
    // Arrives last on purpose: if it were accepted, it would also overwrite the page count with 3
    // and the status with "loadmore".
    pending[0]?.answer({ list: rows(1, 20), page_count: 3 })
    await tick()
    expect(list).toEqual([100, 101])
    expect([z.zv_page_count.value, z.zv_loadStatus.value]).toEqual([1, 'nomore'])
  })

  it('asking page 1 again starts a new list even without a reset', async () => {
    const pending = heldTransport()
    const z = useZvGetList()
    const seen: number[] = []
    const fetch = () => z.zvGetList('https://x/api/v1/list', false, (r) => seen.push(r.data.list[0].id))
    void fetch()
    pending[0]?.answer({ list: rows(1, 20), page_count: 3 })
    await tick()
    z.zvNextPage(fetch)
    // Setting the ref alone changes no generation; `zvGetList` starts a new one when it finds the
    // page at 1. The page 2 request still holds the older number, so its first id, 21, is missing
    // from `seen`.
    z.zv_page.value = 1 // a pull-down reload while page 2 is on its way
    void fetch()
    pending[2]?.answer({ list: rows(500, 20), page_count: 3 })
    pending[1]?.answer({ list: rows(21, 20), page_count: 3 })
    await tick()
    expect(seen).toEqual([1, 500])
  })

  it('hands a refused page to the callback as it came, shows nothing and can ask again', async () => {
    const pending = heldTransport()
    const z = useZvGetList(10)
    const codes: number[] = []
    void z.zvGetList('https://x/api/v1/list', true, (r) => codes.push(r.code))
    expect(uiState.loadingCount).toBe(1)
    pending[0]?.answer(null, 1)
    await tick()
    // The callback sees code 1 although the page was refused. `missed` lowers only pages above 1,
    // so `zv_page` stays 1 and another fetch starts the list afresh.
    expect([codes, z.zv_loadStatus.value, z.zv_page_count.value, uiState.loadingCount]).toEqual([
      [1],
      'loadmore',
      0,
      0,
    ])
    expect(uiState.toastLog).toEqual([])
  })

  it.each([
    ['a failed transport', (p: Pending & { fail: () => void }) => p.fail()],
    ['a refused reply', (p: Pending & { fail: () => void }) => p.answer(null, 1)],
  ])('asks a page again after %s, and the list is whole at its end', async (_name, miss) => {
    const pending = heldOrFailing()
    const z = useZvGetList(2)
    const list: number[] = []
    const fetch = () =>
      z.zvGetList('https://x/api/v1/list', false, (r) => {
        // A refused reply reaches the callback too, here with null `data`, so reading
        // `r.data.list` without testing the code would throw.
        if (r.code === 0) list.push(...r.data.list.map((x: { id: number }) => x.id))
      })
    void fetch()
    pending[0]?.answer({ list: rows(1, 2), page_count: 2 })
    await tick()

    expect(z.zvNextPage(fetch)).toBe(true)
    miss(pending[1]!)
    await tick()
    // The step had raised `zv_page` to 2 and the miss put it back to 1. The next step raises it to
    // 2 again; without that it would go on to page 3 and leave ids 3 and 4 out.
    expect(z.zv_loadStatus.value).toBe('loadmore')

    expect(z.zvNextPage(fetch)).toBe(true)
    expect(pending[2]?.query).toMatchObject({ page: 2 })
    pending[2]?.answer({ list: rows(3, 2), page_count: 2 })
    await tick()
    expect([list, z.zv_loadStatus.value]).toEqual([[1, 2, 3, 4], 'nomore'])
  })

  // With no count in the reply, the number of rows decides. 20 rows at a limit of 20 give a count
  // of page + 1 = 2, so there is more to ask; 7 rows give a count of 1, the page just shown.
  it.each([
    ['a full page', 20, 'loadmore', true],
    ['a short page', 7, 'nomore', false],
  ])('without page_count, %s is taken as the last only when short', async (_name, n, status, more) => {
    const pending = heldTransport()
    const z = useZvGetList(20)
    const fetch = () => z.zvGetList('https://x/api/v1/list', false, () => undefined)
    void fetch()
    pending[0]?.answer({ list: rows(1, n) })
    await tick()
    expect(z.zv_loadStatus.value).toBe(status)
    expect(z.zvNextPage(fetch)).toBe(more)
    if (more) expect(pending[1]?.query).toMatchObject({ page: 2 })
  })
})

describe('zvGetList: rows read from a reply, the failure kept', () => {
  it.each([
    // where the reply holds its rows, what the option reads, the page count and status after page 1
    {
      name: 'data.list',
      data: { list: rows(1, 20), page_count: 3 },
      option: undefined,
      after: [3, 'loadmore'],
    },
    {
      name: 'data.list.list (the option)',
      data: { list: { list: rows(1, 20), page_count: 3 } },
      option: (d: any) => d.list,
      after: [3, 'loadmore'],
    },
    {
      name: 'data.page_data.list (the option), no page count, a short page',
      data: { page_data: { list: rows(1, 4) } },
      // Four rows are under the limit of 20, so page 1 is taken as the last and the count becomes
      // 1.
      option: (d: any) => d.page_data,
      after: [1, 'nomore'],
    },
    {
      name: 'data.page_data.list (the option), no page count, a full page',
      data: { page_data: { list: rows(1, 20) } },
      // The rows fill the limit, so one more page is assumed: 1 + 1 = 2.
      option: (d: any) => d.page_data,
      after: [2, 'loadmore'],
    },
    {
      name: 'the option finding nothing',
      data: { other: 1 },
      // The option returns undefined here; the paging falls back to an empty object, counts zero
      // rows and ends the list at page 1 instead of throwing.
      option: (d: any) => d.page_data,
      after: [1, 'nomore'],
    },
  ])('$name', async ({ data, option, after }) => {
    const pending = heldTransport()
    // An undefined `rows` option means that the reply's `data` itself holds `list` and
    // `page_count`.
    const z = useZvGetList(20, { rows: option })
    void z.zvGetList('https://x/api/v1/list', false, () => undefined)
    pending[0]?.answer(data)
    await tick()
    expect([z.zv_page_count.value, z.zv_loadStatus.value]).toEqual(after)
  })

  it.each([
    {
      name: 'a refused page',
      end: (p: { answer: (d: unknown, c?: number) => void }) => p.answer(null, 1),
      failure: { kind: 'refused', msg: '出错了' },
    },
    {
      name: 'a lost page',
      end: (p: { fail: () => void }) => p.fail(),
      failure: { kind: 'lost', msg: expect.stringMatching(/.+/) },
    },
  ])('$name is kept as the failure until a page comes, and a reset clears it', async ({ end, failure }) => {
    // One transport serves both cases, as the refused one needs `answer` and the lost one needs
    // `fail`.
    const pending = heldOrFailing()
    const z = useZvGetList()
    const fetch = () => z.zvGetList('https://x/api/v1/list', false, () => undefined)
    void fetch()
    end(pending[0]! as never)
    await tick()
    expect(z.zv_failure.value).toEqual(failure)
    // a second failure of the same kind is a new record: a watcher hears each one
    const first = z.zv_failure.value
    // Asking page 1 sets the failure to null before the request goes out, and the miss then builds
    // a new object. `toEqual` alone would also pass if the first object had been kept, hence the
    // identity check that follows.
    void fetch()
    end(pending[1]! as never)
    await tick()
    expect(z.zv_failure.value).toEqual(failure)
    expect(z.zv_failure.value).not.toBe(first)
    void fetch()
    pending[2]?.answer({ list: rows(1, 2), page_count: 1 })
    await tick()
    expect(z.zv_failure.value).toBeNull()
    // Fails once more, so that the reset has a failure to clear.
    void fetch()
    pending[3]?.answer(null, 1)
    await tick()
    z.zvReset()
    expect(z.zv_failure.value).toBeNull()
  })

  it('a late failure of a list a reload replaced is not kept', async () => {
    const pending = heldOrFailing()
    const z = useZvGetList()
    void z.zvGetList('https://x/api/v1/list', false, () => undefined)
    z.zvReset()
    void z.zvGetList('https://x/api/v1/list', false, () => undefined)
    // The new list is complete before the old request fails. That failure carries an outdated
    // generation, so it may touch neither `zv_failure` nor the status.
    pending[1]?.answer({ list: rows(1, 2), page_count: 1 })
    await tick()
    pending[0]?.fail()
    await tick()
    expect(z.zv_failure.value).toBeNull()
  })
})

describe('mergeRows', () => {
  // `v` tells two rows with the same id apart, so a case can show which of them was kept.
  const r = (id: unknown, v = '') => ({ id, v })
  // Ids are compared as text and the later row wins. For the repeated id 5, the first row is
  // pushed at index 0 and noted under "5"; the second finds that index and replaces it, leaving
  // only "b". Undefined and null ids are not noted, so such rows cannot replace one another.
  it.each([
    ['new rows are appended in order', [r(1), r(2)], [r(3), r(4)], [r(1), r(2), r(3), r(4)]],
    [
      'a page asked again replaces its rows in place',
      [r(1), r(2, 'old')],
      [r(2, 'new')],
      [r(1), r(2, 'new')],
    ],
    ['ids match across number and text', [r(7)], [r('7', 'new')], [r('7', 'new')]],
    ['a row that moved pages is listed once', [r(1), r(2)], [r(2), r(3)], [r(1), r(2), r(3)]],
    [
      'rows without an id are always appended',
      [r(undefined)],
      [r(undefined), r(null)],
      [r(undefined), r(undefined), r(null)],
    ],
    ['a reply repeating an id lists it once', [], [r(5, 'a'), r(5, 'b')], [r(5, 'b')]],
  ])('%s', (_name, list, rows, out) => {
    expect(mergeRows(list, rows)).toEqual(out)
  })
})
