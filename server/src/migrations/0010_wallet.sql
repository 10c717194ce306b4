-- Wallet: transfer orders, the accounts members withdraw to, the warehouse pools and
-- the bonus periods. Times are Unix seconds; amounts in fen (cents) and millionths of an Orbet.
-- Points records live in currency_records (amount_micro signed: below zero is an expense).


-- Cash records (money_records, made with the circle's tables) also carry what a recharge or a
-- withdrawal needs: w_status 0 created (plain records stay 0), 1 waiting, 2 done, 3 failed.
-- w_type: recharge 1 Alipay, 2 WeChat; withdrawal 2 Alipay.
ALTER TABLE money_records ADD COLUMN w_type INTEGER NOT NULL DEFAULT 0;
ALTER TABLE money_records ADD COLUMN w_account TEXT NOT NULL DEFAULT '';
ALTER TABLE money_records ADD COLUMN w_name TEXT NOT NULL DEFAULT '';
ALTER TABLE money_records ADD COLUMN recharge_img TEXT NOT NULL DEFAULT '';
ALTER TABLE money_records ADD COLUMN update_time INTEGER NOT NULL DEFAULT 0;

CREATE INDEX money_records_waiting ON money_records (type, w_status);

-- A points transfer between members; fee_micro went to the welfare pool.
CREATE TABLE transfer_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  to_member_id INTEGER NOT NULL REFERENCES members (id),
  -- 1 transfer to a member
  type INTEGER NOT NULL DEFAULT 1,
  quantity_micro INTEGER NOT NULL CHECK (quantity_micro > 0),
  fee_micro INTEGER NOT NULL CHECK (fee_micro >= 0),
  member_account TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  -- 1 waiting, 2 done, 3 failed
  status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  complete_time INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX transfer_orders_member ON transfer_orders (member_id, id);

-- The Alipay account a member last withdrew to, offered again by getCollection.
CREATE TABLE member_collections (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  zfb_name TEXT NOT NULL DEFAULT '',
  zfb_account TEXT NOT NULL DEFAULT ''
);

-- Pooled Orbet shown by the welfare and destruction centres.
CREATE TABLE warehouse_pools (
  keyword TEXT PRIMARY KEY CHECK (keyword IN ('welfare_warehouse', 'destroy_warehouse')),
  amount_micro INTEGER NOT NULL DEFAULT 0 CHECK (amount_micro >= 0)
);

INSERT INTO warehouse_pools (keyword, amount_micro) VALUES ('welfare_warehouse', 0), ('destroy_warehouse', 0);

-- A bonus period: members pledge points while `switch` is 1; the operator ends it (2) and pays out.
CREATE TABLE bonus_periods (
  stage INTEGER PRIMARY KEY,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  min_micro INTEGER NOT NULL CHECK (min_micro > 0),
  max_micro INTEGER NOT NULL CHECK (max_micro >= min_micro),
  switch INTEGER NOT NULL DEFAULT 0 CHECK (switch IN (0, 1, 2)),
  paid_at INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

-- One pledge per member and period; `status` 0 running, 1 bonus ready to claim, 2 claimed.
CREATE TABLE bonus_pledges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members (id),
  stage INTEGER NOT NULL REFERENCES bonus_periods (stage),
  currency_micro INTEGER NOT NULL CHECK (currency_micro > 0),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time INTEGER NOT NULL,
  UNIQUE (member_id, stage)
);
