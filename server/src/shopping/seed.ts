/*
 * Builds the demo shop: categories, goods with pictures, and orders for syncing and browsing.
 * Values such as prices, coupons and shops come from running indexes instead of chance, so each
 * run gives the same catalogue apart from times, which follow the app's clock. Goods go in first,
 * because orders copy their names, pictures and prices from the stored Taobao goods. Orders then
 * go to the first two demo members, and a last group is left without a member so that it can be
 * attached by number.
 */
import { toUnixSeconds } from '../core/clock.js'
import type { SeedModule } from '../seed/index.js'
import { DEMO_MEMBERS } from '../seed/members.js'
import { pictureSvg, writeSeedPicture } from '../seed/pictures.js'
import { ShoppingRepo, type GoodsWithCategory, type NewGoods, type NewOrder } from './repo.js'
import { chinaTimeText, ORDER_STATUSES } from './rules.js'

const DAY = 86_400

interface DemoCategory {
  name: string
  /**
   * Passed to pictureSvg in this order for the goods picture and reversed for the detail pictures.
   */
  colors: [string, string]
  /** Short goods names; each becomes one or more goods. */
  goods: string[]
  /** Price range in yuan. */
  price: [number, number]
  /** How many goods the category lists (the names repeat with another variant). */
  count?: number
}

interface DemoPlatform {
  customType: number
  shops: string[]
  /** Platform key of the label table; Taobao alternates with Tmall. */
  platforms: string[]
  /**
   * Returns an empty text where the platform has no address to offer; such goods can be linked
   * only by item id.
   */
  url: (itemId: string) => string
  categories: DemoCategory[]
}

/**
 * The first entry is empty, so the first round through a category's names has no suffix. With 8
 * names, goods 8 to 15 take the second entry and goods 24 and 25 the fourth.
 */
const VARIANTS = ['', '升级款', '加厚款', '新款', '礼盒装', '家庭装', '旗舰款', '轻薄款', '大容量', '迷你款']

/** The demo catalogue: a few categories a platform, one with more than a page of goods. */
export const DEMO_PLATFORMS: DemoPlatform[] = [
  {
    customType: 1,
    shops: ['星选好物旗舰店', '小确幸生活馆', '暖阳家居专营店', '优品数码店'],
    platforms: ['taobao', 'tmall'],
    url: (id) => `https://item.taobao.com/item.htm?id=${id}`,
    categories: [
      {
        name: '女装',
        colors: ['#ff85c0', '#c41d7f'],
        goods: ['针织开衫', '碎花连衣裙', '高腰牛仔裤', '羊毛大衣', '纯棉T恤', '百褶半身裙', '防晒衣', '卫衣'],
        price: [59, 399],
        count: 26,
      },
      { name: '美食', colors: ['#ffc069', '#d46b08'], goods: ['坚果礼盒', '手工牛肉干', '螺蛳粉', '黑芝麻丸', '挂耳咖啡', '鲜花饼'], price: [9.9, 129] },
      { name: '数码', colors: ['#69c0ff', '#0050b3'], goods: ['蓝牙耳机', '充电宝', '手机壳', '数据线', '智能手环'], price: [19.9, 299] },
      { name: '居家', colors: ['#95de64', '#237804'], goods: ['保温杯', '四件套', '收纳盒', '香薰蜡烛', '懒人沙发'], price: [0.5, 699] },
    ],
  },
  {
    customType: 2,
    shops: ['京东自营', '品牌官方旗舰店'],
    platforms: ['2'],
    url: (id) => `https://item.jd.com/${id}.html`,
    categories: [
      { name: '手机数码', colors: ['#5cdbd3', '#006d75'], goods: ['降噪蓝牙耳机', '机械键盘', '移动硬盘', '平板电脑', '智能手表'], price: [99, 3299] },
      { name: '家用电器', colors: ['#b37feb', '#391085'], goods: ['空气炸锅', '扫地机器人', '电动牙刷', '破壁机'], price: [129, 2599] },
      { name: '图书', colors: ['#ffd666', '#ad6800'], goods: ['编程入门', '中国通史', '儿童绘本', '摄影手册'], price: [19.8, 98] },
    ],
  },
  {
    customType: 5,
    shops: ['唯品会特卖', '品牌折扣店'],
    platforms: ['4'],
    url: () => '',
    categories: [
      { name: '服饰', colors: ['#ff9c6e', '#ad2102'], goods: ['运动外套', '休闲裤', '羽绒服', '衬衫'], price: [89, 899] },
      { name: '鞋包', colors: ['#ffa39e', '#a8071a'], goods: ['跑步鞋', '双肩包', '帆布鞋', '斜挎包'], price: [99, 699] },
    ],
  },
  {
    customType: 6,
    shops: ['苏宁易购自营', '苏宁电器旗舰店'],
    platforms: ['10'],
    url: (id) => `https://product.suning.com/${id}.html`,
    categories: [
      { name: '大家电', colors: ['#91d5ff', '#003a8c'], goods: ['变频空调', '滚筒洗衣机', '对开门冰箱', '激光电视'], price: [1999, 12999] },
      { name: '厨卫', colors: ['#adc6ff', '#1d39c4'], goods: ['燃气热水器', '抽油烟机', '洗碗机'], price: [899, 4999] },
    ],
  },
  {
    customType: 4,
    shops: ['考拉自营', '海外直邮店'],
    platforms: ['11'],
    url: () => '',
    categories: [
      { name: '母婴', colors: ['#ffadd2', '#9e1068'], goods: ['婴儿奶粉', '纸尿裤', '儿童面霜'], price: [69, 399] },
      { name: '保健', colors: ['#b7eb8f', '#3f6600'], goods: ['复合维生素', '鱼油软胶囊', '益生菌'], price: [79, 459] },
    ],
  },
]

/**
 * Amounts in yuan, where 0 means no coupon. The largest must stay below the price limit of 40 used
 * in the seed, or a final price could drop to zero or less.
 */
const COUPONS = [0, 5, 10, 20, 30]
const RATES = [0.03, 0.05, 0.08, 0.1, 0.12]

/**
 * Rounds to whole cents and keeps two decimals: 9.9 becomes "9.90".
 */
const money = (yuan: number): string => (Math.round(yuan * 100) / 100).toFixed(2)
/** "12999.00" → "12,999.00", as the network writes large amounts. */
const grouped = (text: string): string => text.replace(/\B(?=(\d{3})+(?!\d))(?=.*\.)/g, ',')

/** The numbers of demo Taobao orders that no member holds yet: a member syncs one by typing it. */
export const UNATTACHED_ORDER_NUMBERS = Array.from({ length: 12 }, (_, i) => `19283746501928374${String(i + 1).padStart(2, '0')}`)

/** An order of the goods as the network reports it; `n` varies the quantity and the commission rate. */
export function demoOrder(
  goods: GoodsWithCategory,
  o: { memberId: number; n: number; orderSn: string; status: number; at: number },
): NewOrder {
  // Quantity runs from 1 to 3. For n = 4 and a final price of "59.00" it is 2, so 118.00 is paid
  // and the 0.12 rate gives a commission of 14.16.
  const quantity = 1 + (o.n % 3)
  // The commas must go first, since Number("12,999.00") is NaN.
  const paid = Number(goods.final_price.replace(/,/g, '')) * quantity
  return {
    member_id: o.memberId,
    order_id: `DM${o.orderSn.slice(-10)}`,
    order_sn: o.orderSn,
    orders_price: money(paid),
    siter_commission: money(paid * RATES[o.n % RATES.length]),
    order_time: chinaTimeText(o.at),
    platform: goods.item_platform,
    dm_order_status: o.status,
    goods_img: goods.picture,
    goods_name: goods.title,
    shop_title: goods.seller_name,
    goods_cate_name: goods.category_name,
    goods_ta: quantity,
    create_time: o.at,
  }
}

export const shoppingSeed: SeedModule = {
  name: 'demo-shopping',
  run(app) {
    const shop = new ShoppingRepo(app.db)
    const dataDir = app.settings.dataDir
    const now = toUnixSeconds(app.clock())
    // Runs on across all platforms and feeds the item ids. Adding goods in the middle of the
    // catalogue shifts every later id, so seeding a filled database again would then add rows
    // instead of skipping them.
    let seq = 0

    // One transaction for all rows, so a failure part-way leaves no half-filled shop. Picture
    // files already written are not rolled back with it.
    app.db.transaction(() => {
      for (const platform of DEMO_PLATFORMS) {
        platform.categories.forEach((category, ci) => {
          const categoryId = shop.addCategory(platform.customType, category.name, ci + 1)
          // Two detail pictures are drawn once for the category and shared by all its goods.
          const details = [1, 2].map((n) =>
            writeSeedPicture(
              dataDir,
              `goods-${platform.customType}-${ci}-detail-${n}.svg`,
              pictureSvg(750, 560, [category.colors[1], category.colors[0]], `${category.name} · 细节${n}`),
            ),
          )
          const count = category.count ?? category.goods.length
          for (let i = 0; i < count; i += 1) {
            seq += 1
            const name = category.goods[i % category.goods.length]
            // Moves to the next variant each time the list of names has been used up, so repeated
            // names get different titles.
            const variant = VARIANTS[Math.floor(i / category.goods.length) % VARIANTS.length]
            // The leading digit is the platform code: the first Taobao item is 10001000001, and
            // the first JD item, 43rd in the count, is 20001000043.
            const itemId = String(platform.customType * 10_000_000_000 + 1_000_000 + seq)
            const [low, high] = category.price
            // Spreads prices over the range in steps of 37 hundredths that wrap at 100. For i = 1
            // in the range 59 to 399 this is 59 + 340 × 0.37 = 184.80. The upper bound is never
            // reached.
            const price = low + ((high - low) * ((i * 37) % 100)) / 100
            // Cheap goods get no coupon. The second item (seq 2, ci 0) takes 10 yuan off 184.80,
            // leaving 174.80, and its 0.08 rate gives a commission of 13.98.
            const coupon = price > 40 ? COUPONS[(seq + ci) % COUPONS.length] : 0
            const finalPrice = price - coupon
            const commission = finalPrice * RATES[seq % RATES.length]
            const picture = writeSeedPicture(
              dataDir,
              `goods-${itemId}.svg`,
              pictureSvg(400, 400, category.colors, name),
            )
            // Coupons began 3 to 7 days ago and end 7 to 26 days ahead, so all are valid at
            // seeding time. The main picture comes first among the small ones, followed by the
            // shared details.
            const goods: NewGoods = {
              custom_type: platform.customType,
              category_id: categoryId,
              item_id: itemId,
              title: `${name}${variant ? ' ' + variant : ''} ${category.name}热销爆款 限时特惠 品质保障`,
              picture,
              small_pictures: JSON.stringify([picture, ...details]),
              price: grouped(money(price)),
              final_price: grouped(money(finalPrice)),
              coupon_price: coupon,
              coupon_start_time: coupon ? now - (3 + (i % 5)) * DAY : null,
              coupon_end_time: coupon ? now + (7 + (i % 20)) * DAY : null,
              commission_amount: grouped(money(commission)),
              seller_name: platform.shops[i % platform.shops.length],
              item_platform: platform.platforms[i % platform.platforms.length],
              item_url: platform.url(itemId),
              sort: i,
            }
            shop.addGoods(goods)
          }
        })
      }

      // Orders: a history for the first demo member in every status, a few for the second, and
      // Taobao orders nobody holds yet for syncing by number.
      const taobaoGoods = shop.goodsWithCategory(1)
      // Keeps the order of DEMO_MEMBERS; a member who isn't found is passed over by the checks
      // below.
      const members = DEMO_MEMBERS.map((m) => app.repos.members.findByPhone(m.phone))
      // Steps through the goods seven at a time so that neighbouring orders differ: n = 4 takes
      // index 28 of the 42 seeded here.
      const addOrder = (memberId: number, n: number, orderSn: string, status: number, hoursAgo: number) =>
        shop.addOrder(demoOrder(taobaoGoods[(n * 7) % taobaoGoods.length], { memberId, n, orderSn, status, at: now - hoursAgo * 3600 }))
      const first = members[0]
      if (first) {
        // 24 orders cover the 18 statuses once and the first six again. They lie 11 hours apart,
        // from 5 to 258 hours ago, with n = 0 the newest.
        for (let n = 0; n < 24; n += 1) {
          addOrder(first.id, n, `30018800${String(n + 1).padStart(11, '0')}`, ORDER_STATUSES[n % ORDER_STATUSES.length], 5 + n * 11)
        }
      }
      const second = members[1]
      if (second) {
        // One order awaiting confirmation and one valid, so two of the second member's tabs have
        // content.
        addOrder(second.id, 3, '3002880000000000001', 2, 20)
        addOrder(second.id, 4, '3002880000000000002', 5, 90)
      }
      // Member id 0 leaves these orders free to attach. The four statuses take turns and cover all
      // three tabs, so syncing can be tried with each outcome.
      UNATTACHED_ORDER_NUMBERS.forEach((sn, i) => addOrder(0, 30 + i, sn, [2, 5, 3, 9][i % 4], 2 + i))
    })()
  },
}
