/*
 * Walks one signed-in member through a paid note: the locked page, the payment pop-up, then the
 * unlocked text, ending with a look into the demo backend's order store to see what the payment
 * recorded.
 */
import { describe, expect, it } from 'vitest'
import { outsideRequests, signedInPage, useE2E } from './support'
import { ordersStore } from '../demo-backend/orders-store'

const e2e = useE2E()

const NOTE = '.kit-page[data-route="plugins/operating_note/detail"]'

describe('note detail', () => {
  it('a member opens a money-locked note, pays with the wallet, and reads it after the paid check', async () => {
    const { page, close } = await signedInPage(e2e)

    await page.goto(`${e2e.base}#/plugins/operating_note/detail?id=3`)
    const note = page.locator(NOTE).last()
    await expect.poll(() => note.locator('.note__title').textContent()).toBe('付费笔记：开店经验')
    // The title is already drawn here, so a missing content element means the note is locked, not
    // that the page is still loading.
    expect(await note.locator('.note__content').count()).toBe(0)
    await note.locator('.note__unlock').tap()

    const popup = page.locator(`${NOTE} .kp-payment-popup`).last()
    await popup.locator('.kp-payment__method[data-key="5-balance"]').waitFor()
    await popup.locator('.kp-payment__method[data-key="5-balance"]').tap()
    await popup.locator('.kp-payment__pay').tap()

    // last() takes the newest match, should an earlier copy of the detail page still be in the
    // DOM.
    const content = page.locator(`${NOTE} .note__content`).last()
    await content.waitFor()
    await expect.poll(() => content.textContent()).toContain('付费笔记：开店经验的正文')
    // the note's script and handlers are dropped by the sanitiser
    expect(await content.innerHTML()).not.toMatch(/<script|onclick/)
    const paid = [...ordersStore(e2e.server.backend.state).orders.values()].filter(
      (o) => o.submit_key === 'note',
    )
    // A list of exactly one 1 says both that the order is paid and that no second note order was
    // made.
    expect(paid.map((o) => o.status)).toEqual([1])
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })
})
