// Money of cash material orders: transactions (the order's payment, order_type 1, and make-up payments,
// order_type 2, whose id is also the make-up's id), cashier trades of online payment, offline transfers
// with their vouchers, and refunds. Money is whole cents; times are milliseconds, 0 = not yet.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  material_bill_id INTEGER NOT NULL REFERENCES material_bills(id),
  order_type INTEGER NOT NULL,
  order_no TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  -- 0 unpaid, 1 paid
  status INTEGER NOT NULL DEFAULT 0,
  -- 1 Alipay, 2 WeChat Pay, 3 offline transfer, 4 no payment needed
  payment_mode INTEGER NOT NULL DEFAULT 0,
  -- make-ups: the reason and the payment deadline
  remark TEXT NOT NULL DEFAULT '',
  expire_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  payment_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS transactions_material ON transactions(material_bill_id, order_type);

-- One online payment attempt at the stand-in cashier; the random trade number is its address.
CREATE TABLE IF NOT EXISTS cashier_trades (
  trade_no TEXT PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  payment_mode INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  -- 0 open, 1 paid, 2 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  finish_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS offline_payments (
  id INTEGER PRIMARY KEY,
  transaction_id INTEGER NOT NULL REFERENCES transactions(id),
  amount_cents INTEGER NOT NULL,
  -- JSON list of voucher picture addresses
  attachment TEXT NOT NULL,
  -- 0 under review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0,
  review_remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  review_time INTEGER NOT NULL DEFAULT 0
);

-- A refund of a cash order's payment and, in the diff_ columns, of its paid make-up (NULL when none).
CREATE TABLE IF NOT EXISTS refunds (
  id INTEGER PRIMARY KEY,
  material_bill_id INTEGER NOT NULL UNIQUE REFERENCES material_bills(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  remark TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  refund_no TEXT NOT NULL DEFAULT '',
  order_cents INTEGER NOT NULL,
  refund_cents INTEGER NOT NULL,
  -- 0 in progress, 1 refunded
  status INTEGER NOT NULL DEFAULT 0,
  payment_mode INTEGER NOT NULL,
  refund_time INTEGER NOT NULL DEFAULT 0,
  diff_refund_no TEXT,
  diff_order_cents INTEGER,
  diff_refund_cents INTEGER,
  diff_status INTEGER,
  diff_payment_mode INTEGER,
  diff_refund_time INTEGER
);
`
