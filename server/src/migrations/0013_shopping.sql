-- Affiliate shopping: the goods catalogue per platform, tracked purchase links and affiliate orders.
-- Times are Unix seconds; prices and commissions are decimal texts as the affiliate network gives them.

-- `custom_type` is the platform code of the shopping section (1 Taobao, 2 JD, 3 Pinduoduo, 4 Kaola,
-- 5 Vipshop, 6 Suning).
CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  custom_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (custom_type, name)
);

CREATE TABLE shop_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  custom_type INTEGER NOT NULL,
  category_id INTEGER NOT NULL REFERENCES shop_categories (id),
  -- the goods' id on its platform
  item_id TEXT NOT NULL,
  title TEXT NOT NULL,
  -- service-side picture paths; detail pictures as a JSON list
  picture TEXT NOT NULL DEFAULT '',
  small_pictures TEXT NOT NULL DEFAULT '[]',
  price TEXT NOT NULL DEFAULT '',
  final_price TEXT NOT NULL DEFAULT '',
  coupon_price REAL NOT NULL DEFAULT 0 CHECK (coupon_price >= 0),
  coupon_start_time INTEGER,
  coupon_end_time INTEGER,
  commission_amount TEXT NOT NULL DEFAULT '0',
  seller_name TEXT NOT NULL DEFAULT '',
  -- platform key as the client's platform label table knows it ("taobao", "tmall", "2" …)
  item_platform TEXT NOT NULL DEFAULT '',
  -- the goods' address on its platform; '' when the platform gives none
  item_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (custom_type, item_id)
);

CREATE INDEX shop_goods_category ON shop_goods (category_id, sort, id);
CREATE INDEX shop_goods_item_url ON shop_goods (item_url);

-- One tracked link per goods and member (member_id 0: asked for while signed out).
CREATE TABLE shop_links (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES shop_goods (id),
  member_id INTEGER NOT NULL DEFAULT 0,
  -- random tracking id carried by the link; also the pass code's body for Taobao-family goods
  tracking TEXT NOT NULL UNIQUE,
  visits INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  UNIQUE (goods_id, member_id)
);

-- An affiliate order as the network reports it. member_id 0: not attached to a member yet (a
-- Taobao-family order waits until its buyer syncs it by number).
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL DEFAULT 0,
  -- the network's order id and the platform's order number (what the member types to sync)
  order_id TEXT NOT NULL DEFAULT '',
  order_sn TEXT NOT NULL UNIQUE,
  orders_price TEXT NOT NULL,
  siter_commission TEXT NOT NULL DEFAULT '0',
  order_time TEXT NOT NULL,
  -- platform key as for goods ("taobao", "tmall", "2" …)
  platform TEXT NOT NULL DEFAULT '',
  -- order status code of the network (1 待付款 … 11 系统锁定, -1 未知)
  dm_order_status INTEGER NOT NULL,
  -- the list tab the status belongs to: 0 awaiting confirmation, 1 valid, -1 invalid
  status_group INTEGER NOT NULL CHECK (status_group IN (-1, 0, 1)),
  goods_img TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL DEFAULT '',
  shop_title TEXT NOT NULL DEFAULT '',
  goods_cate_name TEXT NOT NULL DEFAULT '',
  goods_ta INTEGER NOT NULL DEFAULT 1,
  attach_time INTEGER,
  create_time INTEGER NOT NULL
);

CREATE INDEX shop_orders_member ON shop_orders (member_id, status_group, create_time);
