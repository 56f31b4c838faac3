// The tables every area builds on. Tables of one area belong in that area's own schema.
// Money and points are kept in hundredths (integers) and sent as two-decimal texts.
export const CORE_TABLES = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT NOT NULL DEFAULT '',
  member_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER NOT NULL DEFAULT 0,
  agent_level TEXT NOT NULL DEFAULT '普通会员',
  balance INTEGER NOT NULL DEFAULT 0,
  gold_coin INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  true_name TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  district_id INTEGER NOT NULL DEFAULT 0,
  auth_name TEXT NOT NULL DEFAULT '',
  auth_id_masked TEXT NOT NULL DEFAULT '',
  login_count INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  used_at_ms INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES categories(id),
  mch_id INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL,
  integral_num INTEGER NOT NULL DEFAULT 0,
  payment_num INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL DEFAULT ''
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE broadcasts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('coupon', 'order')),
  text TEXT NOT NULL
);
CREATE TABLE agreements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  province TEXT NOT NULL,
  city_id INTEGER NOT NULL,
  city TEXT NOT NULL,
  district_id INTEGER NOT NULL,
  district TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  order_id INTEGER,
  user_order_id INTEGER,
  is_pay INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE queue_tickets (
  queue_id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL,
  user_id INTEGER,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  retries_left INTEGER NOT NULL
);
CREATE TABLE standin (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`
