-- The wallet: how a balance is topped up (the preset amounts and the payment methods on offer, each
-- recharge order until its payment is confirmed once), the bank cards a user withdraws to, the
-- withdrawal rules and each withdrawal through its review. Money is integer cents; times are
-- milliseconds since the epoch.

-- The preset amounts of the recharge page, in display order.
CREATE TABLE recharge_presets (
  amount_cents INTEGER PRIMARY KEY CHECK (amount_cents > 0),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The payment methods a recharge can use, by their fixed number (1 to 10); only the enabled ones are
-- offered, in `sort` order. content is rich text (HTML) explaining the method.
CREATE TABLE recharge_methods (
  id INTEGER PRIMARY KEY CHECK (id BETWEEN 1 AND 10),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- A recharge order. ref is the random identifier the app, the payment pages and the payment sheet
-- know it by, so that knowing it is what allows paying it. status: 0 awaiting payment, 1 paid (the
-- balance credited, once), 2 cancelled.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  ref TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  method INTEGER NOT NULL REFERENCES recharge_methods (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);

CREATE INDEX recharges_user ON recharges (user_id, created_at);

-- The bank cards a user has bound. Unbinding deletes the row: a withdrawal keeps its own copy of
-- the card it pays to.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  bank_name TEXT NOT NULL,
  bank_number TEXT NOT NULL,
  bank_owner TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, bank_number)
);

-- The withdrawal rules (a single row): the fee in hundredths of a percent (150: 1.5 %), the smallest
-- and the largest amount, and further rules as rich text.
CREATE TABLE withdrawal_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  rate_bp INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000),
  min_cents INTEGER NOT NULL CHECK (min_cents > 0),
  max_cents INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  CHECK (max_cents >= min_cents)
);

-- A withdrawal: the amount leaves the balance when it is requested; the review marks it done
-- (status 1) or refused (status 2, with the reason, the amount returned to the balance).
-- type: 1 WeChat, 2 Alipay, 3 bank card.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  bank_name TEXT NOT NULL,
  bank_number TEXT NOT NULL,
  bank_owner TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  refuse TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  review_at INTEGER NOT NULL,
  reviewed_at INTEGER
);

CREATE INDEX withdrawals_user ON withdrawals (user_id, status, created_at);
CREATE INDEX withdrawals_due ON withdrawals (status, review_at);

-- The shop's wallet as it opens: the presets, every method (those that need a WeChat browser or a
-- second merchant account start switched off), and the withdrawal rules.
INSERT INTO recharge_presets (amount_cents, sort) VALUES
  (5000, 1), (10000, 2), (20000, 3), (50000, 4), (100000, 5), (200000, 6);

INSERT INTO recharge_methods (id, name, image, content, enabled, sort) VALUES
  (4, '快捷支付', 'media/pay/quick.svg',
    '<p>在收银页面确认付款，付款成功后余额即时到账。</p><p>未完成的付款不会扣款，可返回重新发起。</p>', 1, 1),
  (2, '微信支付', 'media/pay/wechat.svg', '<p>唤起微信完成付款，付款成功后余额即时到账。</p>', 1, 2),
  (3, '支付宝', 'media/pay/alipay.svg', '<p>唤起支付宝完成付款，付款成功后余额即时到账。</p>', 1, 3),
  (9, '云闪付', 'media/pay/unionpay.svg', '<p>在云闪付收银页面完成付款，付款成功后余额即时到账。</p>', 1, 4),
  (10, '数字人民币', 'media/pay/ecny.svg', '<p>打开数字人民币支付页面完成付款，完成后返回查看余额。</p>', 1, 5),
  (6, '网银支付', 'media/pay/bank.svg',
    '<p>前往网上银行页面完成付款，完成后点击「返回我的钱包」查看余额。</p>', 1, 6),
  (1, '微信内支付', 'media/pay/wechat.svg', '<p>在微信中打开本应用时可用：授权后由微信完成付款。</p>', 0, 7),
  (5, '快捷支付（备用）', 'media/pay/quick.svg', '<p>在收银页面确认付款，付款成功后余额即时到账。</p>', 0, 8),
  (7, '企业网银', 'media/pay/bank.svg', '<p>前往企业网上银行页面完成付款。</p>', 0, 9),
  (8, 'H5支付', 'media/pay/quick.svg', '<p>在支付页面确认付款，付款成功后余额即时到账。</p>', 0, 10);

INSERT INTO withdrawal_rules (id, rate_bp, min_cents, max_cents, content) VALUES (1, 150, 1000, 5000000,
  '<p>1. 提现申请提交后由平台审核，审核通过后款项将打入所选银行卡。</p>'
  || '<p>2. 开户人须与实名认证姓名一致，否则提现将被拒绝，金额退回余额。</p>'
  || '<p>3. 手续费按提现金额的比例收取，实际到账金额以审核结果为准。</p>');
