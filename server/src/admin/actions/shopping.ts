/*
 * Adds affiliate orders built from the demo goods and moves existing ones to another status. Order
 * numbers go through the same normalising step in both actions, so an order can be found again
 * under the form it was stored in. A new order is written only after its number, status and
 * optional phone have passed.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { isPhone } from '../../core/phone.js'
import { MembersRepo } from '../../members/repo.js'
import { ShoppingRepo } from '../../shopping/repo.js'
import { normaliseOrderNumber, ORDER_STATUSES } from '../../shopping/rules.js'
import { demoOrder } from '../../shopping/seed.js'
import { need, type AdminAction } from './types.js'

/**
 * Callers must go on with the returned number and not the typed text, since lookups and storage
 * use the normalised form.
 */
function orderNumber(text: string): string {
  const number = normaliseOrderNumber(text)
  if (!number) throw new Error(`"${text}" is not an order number (6-40 letters, digits or -)`)
  return number
}

function orderStatus(text: string): number {
  const status = Number(text)
  if (!ORDER_STATUSES.includes(status)) throw new Error(`"${text}" is not an order status (${ORDER_STATUSES.join(', ')})`)
  return status
}

export const shoppingActions: AdminAction[] = [
  {
    name: 'add-order',
    usage: 'add-order <order-number> [status] [phone]',
    summary: 'report a Taobao order for one of the demo goods: nobody holds it (a member syncs it by number) unless a phone is given; status default 2 (已付款)',
    run({ db, out }, args) {
      const [numberText = '', statusText = '2', phone] = need(args, 1)
      const orderSn = orderNumber(numberText)
      const status = orderStatus(statusText)
      // An id of 0 marks an order that nobody holds; it stays 0 unless a phone is given and found.
      let memberId = 0
      if (phone !== undefined) {
        if (!isPhone(phone)) throw new Error(`"${phone}" is not a phone number`)
        const member = new MembersRepo(db).findByPhone(phone)
        if (!member) throw new Error(`no member with phone ${phone}`)
        memberId = member.id
      }
      const shop = new ShoppingRepo(db)
      // Refuses a duplicate before anything is built, so running the same command twice adds one
      // order.
      if (shop.orderBySn(orderSn)) throw new Error(`order ${orderSn} exists already`)
      const goods = shop.goodsWithCategory(1)
      if (!goods.length) throw new Error('no Taobao goods in the catalogue')
      // Picks the goods from the order number itself, so the same number and catalogue give the
      // same choice. "AB-1234567" leaves the digits 1234567, of which the last six give 234567;
      // with 10 goods, the remainder 7 picks goods[7]. A number without digits gives 0.
      const n = Number(orderSn.replace(/\D/g, '').slice(-6) || 0)
      shop.addOrder(demoOrder(goods[n % goods.length], { memberId, n, orderSn, status, at: toUnixSeconds(Date.now()) }))
      out(`order ${orderSn}: ${memberId ? `held by ${phone}` : 'waiting to be synced'}`)
    },
  },
  {
    name: 'order-status',
    usage: 'order-status <order-number> <status>',
    summary: `move an affiliate order to another network status (${ORDER_STATUSES.join(', ')})`,
    run({ db, out }, args) {
      const [numberText = '', statusText = ''] = need(args, 2)
      const orderSn = orderNumber(numberText)
      const status = orderStatus(statusText)
      if (!new ShoppingRepo(db).setOrderStatus(orderSn, status)) throw new Error(`no order ${orderSn}`)
      out(`order ${orderSn}: status ${status}`)
    },
  },
]
