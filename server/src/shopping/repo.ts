/*
 * Keeps the shop's categories, goods, tracked links and orders in SQL tables and hands rows back
 * as stored. Inserts skip rows that already exist, so adding the same data twice leaves the first
 * copy in place. A link or an order with member id 0 belongs to nobody, and attaching an order
 * replaces that 0 with a real member. The list tab of an order is stored beside its network
 * status, and both are written together so they cannot drift apart.
 */
import type { Db } from '../db.js'
import { statusGroup } from './rules.js'

export interface CategoryRow {
  id: number
  custom_type: number
  name: string
  sort: number
}

export interface GoodsRow {
  id: number
  custom_type: number
  category_id: number
  item_id: string
  title: string
  picture: string
  /**
   * JSON text of an array of picture addresses; goodsRecord parses it, so it must be valid JSON
   * even when there are no pictures.
   */
  small_pictures: string
  price: string
  /**
   * Text for display that may hold thousands separators, such as "12,999.00"; strip the commas
   * before calculating with it.
   */
  final_price: string
  coupon_price: number
  /**
   * Unix seconds, or null for goods without a coupon.
   */
  coupon_start_time: number | null
  coupon_end_time: number | null
  commission_amount: string
  seller_name: string
  item_platform: string
  item_url: string
  sort: number
}

export type NewGoods = Omit<GoodsRow, 'id'>

export type GoodsWithCategory = GoodsRow & { category_name: string }

export interface LinkRow {
  id: number
  goods_id: number
  /**
   * 0 for the link handed to visitors who are not signed in.
   */
  member_id: number
  tracking: string
  visits: number
  create_time: number
}

export interface OrderRow {
  id: number
  /**
   * 0 while no member holds the order.
   */
  member_id: number
  order_id: string
  order_sn: string
  orders_price: string
  siter_commission: string
  order_time: string
  platform: string
  dm_order_status: number
  /**
   * Derived from dm_order_status through statusGroup: 0, 1 or -1. Write the two together.
   */
  status_group: number
  goods_img: string
  goods_name: string
  shop_title: string
  goods_cate_name: string
  goods_ta: number
  attach_time: number | null
  create_time: number
}

/**
 * Leaves out the fields that addOrder works out itself, so a caller cannot pass a tab that
 * contradicts the status.
 */
export type NewOrder = Omit<OrderRow, 'id' | 'status_group' | 'attach_time'>

/**
 * Callers tell the two shapes apart by the presence of `problem`; `again` is true when the member
 * already held the order.
 */
export type AttachOutcome = { attached: OrderRow; again: boolean } | { problem: 'unknown' | 'taken' }

/** `LIKE` matches the typed text literally: its own wildcards are escaped. */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export class ShoppingRepo {
  constructor(private readonly db: Db) {}

  categories(customType: number): CategoryRow[] {
    return this.db
      .prepare('SELECT * FROM shop_categories WHERE custom_type = ? ORDER BY sort, id')
      .all(customType) as CategoryRow[]
  }

  /**
   * Returns the id whether the row is new or was there before. The id is read back by platform and
   * name because a skipped insert creates no row; an existing category keeps its old sort.
   */
  addCategory(customType: number, name: string, sort: number): number {
    this.db
      .prepare('INSERT INTO shop_categories (custom_type, name, sort) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
      .run(customType, name, sort)
    return (this.db.prepare('SELECT id FROM shop_categories WHERE custom_type = ? AND name = ?').get(customType, name) as { id: number }).id
  }

  /**
   * The pair of platform and item id identifies goods. A second insert of the same pair changes
   * nothing, not even the price.
   */
  addGoods(goods: NewGoods): void {
    this.db
      .prepare(
        `INSERT INTO shop_goods (custom_type, category_id, item_id, title, picture, small_pictures, price, final_price,
           coupon_price, coupon_start_time, coupon_end_time, commission_amount, seller_name, item_platform, item_url, sort)
         VALUES (@custom_type, @category_id, @item_id, @title, @picture, @small_pictures, @price, @final_price,
           @coupon_price, @coupon_start_time, @coupon_end_time, @commission_amount, @seller_name, @item_platform, @item_url, @sort)
         ON CONFLICT (custom_type, item_id) DO NOTHING`,
      )
      .run(goods)
  }

  /** A page of a platform's goods, of one category or (without one) all of them. */
  goodsPage(customType: number, categoryId: number | null, page: number, size: number): GoodsRow[] {
    // Pages count from 1: page 3 of 20 rows skips 40. Ordering by id after sort keeps rows with
    // equal sort in a fixed order, so they don't move between pages.
    const offset = (page - 1) * size
    return (
      categoryId === null
        ? this.db
            .prepare('SELECT * FROM shop_goods WHERE custom_type = ? ORDER BY sort, id LIMIT ? OFFSET ?')
            .all(customType, size, offset)
        : this.db
            .prepare('SELECT * FROM shop_goods WHERE custom_type = ? AND category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
            .all(customType, categoryId, size, offset)
    ) as GoodsRow[]
  }

  /**
   * Looks for the text in the title or the seller name. A typed "50%" becomes the pattern %50\%%,
   * so its percent sign is matched literally. An empty query would match all goods of the
   * platform, so callers must rule it out first.
   */
  searchGoods(customType: number, query: string, page: number, size: number): GoodsRow[] {
    return this.db
      .prepare(
        `SELECT * FROM shop_goods WHERE custom_type = ? AND (title LIKE ? ESCAPE '\\' OR seller_name LIKE ? ESCAPE '\\')
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(customType, likePattern(query), likePattern(query), size, (page - 1) * size) as GoodsRow[]
  }

  /**
   * The inner join drops goods whose category row is absent. Goods come in category order, which
   * the seed relies on when it picks goods by index.
   */
  goodsWithCategory(customType: number): GoodsWithCategory[] {
    return this.db
      .prepare(
        `SELECT g.*, c.name AS category_name FROM shop_goods g JOIN shop_categories c ON c.id = g.category_id
         WHERE g.custom_type = ? ORDER BY c.sort, g.sort, g.id`,
      )
      .all(customType) as GoodsWithCategory[]
  }

  goodsOf(customType: number, itemId: string): GoodsRow | undefined {
    return this.db.prepare('SELECT * FROM shop_goods WHERE custom_type = ? AND item_id = ?').get(customType, itemId) as
      | GoodsRow
      | undefined
  }

  /** The goods a link request names: by its platform address, else by its id (ids are unique across platforms in practice). */
  goodsForLink(by: { url: string } | { itemId: string }): GoodsRow | undefined {
    // Some goods store an empty address, so the condition on item_url stops an empty url from
    // matching one of them. If several rows match, the lowest id wins.
    return ('url' in by
      ? this.db.prepare("SELECT * FROM shop_goods WHERE item_url = ? AND item_url != '' ORDER BY id LIMIT 1").get(by.url)
      : this.db.prepare('SELECT * FROM shop_goods WHERE item_id = ? ORDER BY id LIMIT 1').get(by.itemId)) as GoodsRow | undefined
  }

  /** The member's tracked link of the goods, made once: asking again gives the same link. */
  linkFor(goodsId: number, memberId: number, newTracking: () => string, nowSeconds: number): LinkRow {
    const select = this.db.prepare('SELECT * FROM shop_links WHERE goods_id = ? AND member_id = ?')
    const found = select.get(goodsId, memberId) as LinkRow | undefined
    // newTracking is called only past this point, so a repeated request uses up no new id.
    if (found) return found
    this.db
      .prepare('INSERT INTO shop_links (goods_id, member_id, tracking, create_time) VALUES (?, ?, ?, ?) ON CONFLICT (goods_id, member_id) DO NOTHING')
      .run(goodsId, memberId, newTracking(), nowSeconds)
    // Read again rather than built from the arguments: if the insert met an existing link for this
    // pair, that link and its tracking id are the ones to return.
    return select.get(goodsId, memberId) as LinkRow
  }

  /** Counts a visit of a tracked link and answers its goods. */
  visitLink(tracking: string): GoodsRow | undefined {
    const link = this.db.prepare('SELECT * FROM shop_links WHERE tracking = ?').get(tracking) as LinkRow | undefined
    if (!link) return undefined
    // The addition happens in the database, so no count read earlier is written back over a newer
    // one.
    this.db.prepare('UPDATE shop_links SET visits = visits + 1 WHERE id = ?').run(link.id)
    return this.db.prepare('SELECT * FROM shop_goods WHERE id = ?').get(link.goods_id) as GoodsRow | undefined
  }

  /**
   * A repeated order_sn is ignored and the stored order stays as it is. An order that comes with a
   * member counts as attached at its create time; with member id 0 the attach time is null.
   */
  addOrder(order: NewOrder): void {
    this.db
      .prepare(
        `INSERT INTO shop_orders (member_id, order_id, order_sn, orders_price, siter_commission, order_time, platform, dm_order_status,
           status_group, goods_img, goods_name, shop_title, goods_cate_name, goods_ta, attach_time, create_time)
         VALUES (@member_id, @order_id, @order_sn, @orders_price, @siter_commission, @order_time, @platform, @dm_order_status,
           @status_group, @goods_img, @goods_name, @shop_title, @goods_cate_name, @goods_ta, @attach_time, @create_time)
         ON CONFLICT (order_sn) DO NOTHING`,
      )
      .run({
        ...order,
        status_group: statusGroup(order.dm_order_status),
        attach_time: order.member_id ? order.create_time : null,
      })
  }

  /** The member's orders of one list tab (null: all), newest first. */
  ordersOf(memberId: number, group: -1 | 0 | 1 | null, page: number, size: number): OrderRow[] {
    // The test below must compare with null, since group 0 is a real tab and would be lost in a
    // truthiness check.
    const offset = (page - 1) * size
    return (
      group === null
        ? this.db
            .prepare('SELECT * FROM shop_orders WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
            .all(memberId, size, offset)
        : this.db
            .prepare(
              'SELECT * FROM shop_orders WHERE member_id = ? AND status_group = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
            )
            .all(memberId, group, size, offset)
    ) as OrderRow[]
  }

  orderBySn(orderSn: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM shop_orders WHERE order_sn = ?').get(orderSn) as OrderRow | undefined
  }

  /** Moves an order to another network status, and with it to that status's list tab. */
  setOrderStatus(orderSn: string, status: number): boolean {
    // True when the order exists, false when no row carries that number.
    return (
      this.db
        .prepare('UPDATE shop_orders SET dm_order_status = ?, status_group = ? WHERE order_sn = ?')
        .run(status, statusGroup(status), orderSn).changes === 1
    )
  }

  /**
   * The member id is part of the condition, so another member's order looks the same as one that
   * doesn't exist.
   */
  orderOf(memberId: number, id: number): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM shop_orders WHERE id = ? AND member_id = ?').get(id, memberId) as OrderRow | undefined
  }

  /**
   * Attaches an unattached order to the member by its number. The member's own order again answers
   * it (a repeated tap), another member's is refused.
   */
  attachOrder(orderSn: string, memberId: number, nowSeconds: number): AttachOutcome {
    // The read, the checks and the update run in one transaction, so they see one state of the
    // order. Pass a real member id: with 0 an unheld order would pass as the caller's own.
    return this.db.transaction((): AttachOutcome => {
      const order = this.orderBySn(orderSn)
      if (!order) return { problem: 'unknown' }
      // Must come before the next check, which would otherwise refuse members their own orders as
      // taken.
      if (order.member_id === memberId) return { attached: order, again: true }
      if (order.member_id !== 0) return { problem: 'taken' }
      this.db.prepare('UPDATE shop_orders SET member_id = ?, attach_time = ? WHERE id = ? AND member_id = 0').run(memberId, nowSeconds, order.id)
      // The answer is the row read above with the two changed fields replaced, which saves a
      // second read.
      return { attached: { ...order, member_id: memberId, attach_time: nowSeconds }, again: false }
    })()
  }
}
