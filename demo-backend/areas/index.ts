/**
 * Every area the demo back end serves. Append new area modules here.
 */
import type { Area } from '../types.ts'
import { coreArea } from './core.ts'

/**
 * One array object that is filled while this module loads; importers share it, so it must be
 * extended with push and not replaced. Import declarations are hoisted: the area modules are
 * evaluated before the first push runs, even though the imports stand between the pushes.
 */
export const allAreas: Area[] = [coreArea]
import { goodsArea } from './goods.ts'
// The pushes run from top to bottom, so the array order is the order of these lines, with coreArea
// first. Importing an area without pushing it leaves its routes out of the list.
allAreas.push(goodsArea)
import { decorationArea } from './decoration.ts'
allAreas.push(decorationArea)
import { templateBlocksArea } from '../seed/blocks.ts'
allAreas.push(templateBlocksArea)
import { addressArea } from './address.ts'
allAreas.push(addressArea)
import { promotionArea } from './promotion.ts'
allAreas.push(promotionArea)
import { orderArea } from './order.ts'
allAreas.push(orderArea)
import { goodsPageArea } from './goods-page.ts'
allAreas.push(goodsPageArea)
import { userArea } from './user.ts'
allAreas.push(userArea)
import { paymentArea } from './payment.ts'
allAreas.push(paymentArea)
import { walletArea } from './wallet.ts'
allAreas.push(walletArea)
import { profileArea } from './profile.ts'
allAreas.push(profileArea)
import { ordersListArea } from './orders-list.ts'
allAreas.push(ordersListArea)
import { bankArea } from './bank.ts'
allAreas.push(bankArea)
import { reservationArea } from './reservation.ts'
allAreas.push(reservationArea)
import { cloudStockArea } from './cloud-stock.ts'
allAreas.push(cloudStockArea)
import { couponsArea } from './coupons.ts'
allAreas.push(couponsArea)
import { pointsArea } from './points.ts'
allAreas.push(pointsArea)
import { courseArea } from './course.ts'
allAreas.push(courseArea)
import { writeoffArea } from './writeoff.ts'
allAreas.push(writeoffArea)
import { storeArea } from './store.ts'
allAreas.push(storeArea)
import { businessCardArea } from './business-card.ts'
allAreas.push(businessCardArea)
import { dorvikArea } from './dorvik.ts'
allAreas.push(dorvikArea)
import { settleInArea } from './settle-in.ts'
allAreas.push(settleInArea)
import { notesArea } from './notes.ts'
// The notes routes read state.extra.notes without a fallback, so this area's seed has to run
// before its routes are called.
allAreas.push(notesArea)
import { dorvikOrdersArea } from './dorvik-orders.ts'
allAreas.push(dorvikOrdersArea)
import { dorvikListsArea } from './dorvik-lists.ts'
allAreas.push(dorvikListsArea)
import { goldPointsArea } from './gold-points.ts'
allAreas.push(goldPointsArea)
