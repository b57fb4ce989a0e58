// Bump when the tables change: an existing database of another version is migrated when MIGRATIONS
// (db/database.ts) leads from its version to this one, else rebuilt and reseeded.
export const SCHEMA_VERSION = 7;

/**
 * One db.exec runs the whole script right after dropAll, and no statement says IF NOT EXISTS, so a
 * leftover table would make the build fail. Tables may reference ones created further down (users
 * to plans, wallet to payouts) because SQLite looks for the parent table when rows are written,
 * not at CREATE time; inserts therefore do need the parent row first. shiftDates finds dates by
 * the "_at" suffix and the "YYYY-MM-DD HH:MM:SS" text form, so a new date column must keep both to
 * stay current. A migration has to leave the same columns and indexes that this script creates.
 */
export const SCHEMA_SQL = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  -- emailKey(email): the address as accounts are told apart ('' when it is no key of its own)
  email_key TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  is_vendor INTEGER NOT NULL DEFAULT 0 CHECK (is_vendor IN (0, 1)),
  user_status TEXT NOT NULL DEFAULT 'ok',
  avatar TEXT,
  refer_id INTEGER REFERENCES users(id),
  refer_status INTEGER NOT NULL DEFAULT 1,
  store_slug TEXT,
  membership_access INTEGER NOT NULL DEFAULT 1,
  plan_id INTEGER REFERENCES plans(id),
  plan_started_at TEXT,
  plan_expire_at TEXT,
  plan_lifetime INTEGER NOT NULL DEFAULT 0,
  fcm_token TEXT,
  -- payout methods offered to this member, a JSON list of codes in display order; NULL = every method
  payout_methods TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX users_refer ON users(refer_id);
-- One account per e-mail address, compared on its folded key; also the registration lookup.
CREATE UNIQUE INDEX users_email_key ON users(email_key) WHERE email_key <> '';

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- epoch milliseconds; pushed forward while the session is used
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);

-- Settings of the database itself (the day the seeded dates refer to).
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  total_day INTEGER NOT NULL,
  description TEXT NOT NULL
);

-- Payout details: one row per member once anything is saved.
CREATE TABLE payout_details (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bank_name TEXT,
  account_number TEXT,
  account_name TEXT,
  bank_country TEXT,
  -- country-specific bank codes, JSON object keyed by field name
  bank_codes TEXT NOT NULL DEFAULT '{}',
  paypal_email TEXT,
  primary_method TEXT
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'general',
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER REFERENCES users(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  sku TEXT NOT NULL,
  price REAL NOT NULL,
  sale_price REAL,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL DEFAULT 0,
  sale_commission_type TEXT NOT NULL DEFAULT 'percentage',
  sale_commission REAL NOT NULL DEFAULT 10,
  click_commission REAL NOT NULL DEFAULT 5,
  created_at TEXT NOT NULL
);

-- Marketing tools the platform offers: banners, links, products.
CREATE TABLE tools (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  target_url TEXT NOT NULL,
  image TEXT NOT NULL,
  product_id INTEGER REFERENCES products(id),
  click_commission REAL NOT NULL,
  sale_commission REAL NOT NULL,
  sale_commission_type TEXT NOT NULL,
  recurring TEXT NOT NULL DEFAULT 'no',
  is_campaign INTEGER NOT NULL DEFAULT 0,
  displayed_on_store INTEGER NOT NULL DEFAULT 0,
  -- members on the entry plan get no marketing tools
  min_plan INTEGER NOT NULL DEFAULT 2
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- the affiliate credited with the sale; NULL for a member's own store purchase
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  buyer_id INTEGER REFERENCES users(id),
  type TEXT NOT NULL DEFAULT 'store',
  -- numeric status code: 0 pending, 1 processing, 7 completed, 8 cancelled
  status INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  total REAL NOT NULL,
  commission REAL NOT NULL,
  currency TEXT NOT NULL DEFAULT 'XOF',
  country_code TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  zip TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  ip TEXT NOT NULL DEFAULT '',
  last_status TEXT,
  -- the wallet's word for the order when it differs from the one its status implies
  wallet_status TEXT,
  shipping_cost REAL NOT NULL DEFAULT 0,
  tax_cost REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, created_at);

CREATE TABLE order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  commission REAL NOT NULL,
  -- the picture as of the order: NULL for the product's own, '' for none
  image TEXT
);
CREATE INDEX order_products_order ON order_products(order_id);
CREATE INDEX order_products_product ON order_products(product_id);

CREATE TABLE clicks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- store, external, action, form, general
  kind TEXT NOT NULL,
  tool_id INTEGER REFERENCES tools(id),
  product_id INTEGER REFERENCES products(id),
  vendor_id INTEGER REFERENCES users(id),
  country_code TEXT NOT NULL,
  ip TEXT NOT NULL,
  browser TEXT NOT NULL,
  browser_version TEXT NOT NULL,
  os TEXT NOT NULL,
  os_version TEXT NOT NULL,
  is_mobile INTEGER NOT NULL,
  page_url TEXT NOT NULL,
  commission REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX clicks_user ON clicks(user_id, created_at);
CREATE INDEX clicks_user_tool ON clicks(user_id, tool_id);
CREATE INDEX clicks_user_product ON clicks(user_id, product_id);
CREATE INDEX clicks_vendor ON clicks(vendor_id);

-- What a few clicks carry beyond the usual columns: is_mobile sent as a JSON boolean, custom data
-- records (a JSON array of {key, value} texts).
CREATE TABLE click_extras (
  click_id INTEGER PRIMARY KEY REFERENCES clicks(id) ON DELETE CASCADE,
  mobile_as_boolean INTEGER NOT NULL DEFAULT 0,
  custom_data TEXT NOT NULL DEFAULT '[]'
);

-- Commission wallet entries; payout_id set once paid out (or requested).
CREATE TABLE wallet (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id INTEGER REFERENCES users(id),
  amount REAL NOT NULL,
  comment TEXT NOT NULL,
  -- sale_commission, click_commission, action_commission, external_integration
  type TEXT NOT NULL,
  -- 0 on hold, 1 in wallet (unpaid), 2 in a payout request, 3 paid
  status INTEGER NOT NULL,
  commission_status INTEGER NOT NULL DEFAULT 0,
  reference_id INTEGER,
  reference_id_2 INTEGER,
  comm_from TEXT NOT NULL DEFAULT 'store',
  domain_name TEXT NOT NULL DEFAULT '',
  page_name TEXT NOT NULL DEFAULT '',
  is_action INTEGER NOT NULL DEFAULT 0,
  is_vendor INTEGER NOT NULL DEFAULT 0,
  country_code TEXT,
  payout_id INTEGER REFERENCES payouts(id),
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_user ON wallet(user_id, created_at);
CREATE INDEX wallet_user_status ON wallet(user_id, status);

CREATE TABLE payouts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX payouts_user ON payouts(user_id, created_at);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);

-- Payment history: payouts, store orders paid, membership fees.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  module TEXT NOT NULL,
  price REAL NOT NULL,
  gateway TEXT NOT NULL,
  detail TEXT NOT NULL,
  status_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX payments_user ON payments(user_id, created_at);

-- Online payment pages: the id is an unguessable capability in the payment URL.
CREATE TABLE payment_sessions (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;
