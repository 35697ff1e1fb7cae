// Schema history. Each entry runs once, in order, inside a transaction; never edit a shipped entry,
// append a new one. Plain SQL that PostgreSQL also accepts (times are epoch milliseconds, money is
// kept in fen).
export const migrations: readonly string[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    co_id INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    real_name TEXT NOT NULL,
    nick_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    last_company_id INTEGER REFERENCES companies(id),
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE memberships (
    user_id INTEGER NOT NULL REFERENCES users(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    role INTEGER NOT NULL CHECK (role BETWEEN 5 AND 8),
    status INTEGER NOT NULL DEFAULT 1,
    card_id TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, company_id)
  );
  CREATE INDEX memberships_company ON memberships(company_id, status, role);

  CREATE TABLE membership_menus (
    user_id INTEGER NOT NULL,
    company_id INTEGER NOT NULL,
    menu_name TEXT NOT NULL,
    PRIMARY KEY (user_id, company_id, menu_name),
    FOREIGN KEY (user_id, company_id) REFERENCES memberships(user_id, company_id)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    company_id INTEGER NOT NULL REFERENCES companies(id),
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id, state);

  CREATE TABLE sms_codes (
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, purpose)
  );

  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    license TEXT NOT NULL,
    max_load INTEGER NOT NULL,
    comments TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX vehicles_plate ON vehicles(company_id, license) WHERE status = 1;

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    delivery_id TEXT NOT NULL UNIQUE,
    company_id INTEGER NOT NULL REFERENCES companies(id),
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    accept_deadline INTEGER NOT NULL,
    expected_at INTEGER NOT NULL,
    oil_type INTEGER NOT NULL,
    oil_standard INTEGER NOT NULL,
    oil_unit INTEGER NOT NULL,
    oil_amount REAL NOT NULL,
    station_province TEXT NOT NULL,
    station_name TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL,
    towns TEXT NOT NULL,
    location TEXT NOT NULL,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    contact_name TEXT NOT NULL,
    contact_phone TEXT NOT NULL,
    fee_fen INTEGER NOT NULL,
    kilometers REAL NOT NULL,
    driver_id INTEGER REFERENCES users(id),
    vehicle_id INTEGER REFERENCES vehicles(id),
    dispatched_at INTEGER,
    left_at INTEGER,
    arrived_at INTEGER,
    pic_url TEXT
  );
  CREATE INDEX orders_company ON orders(company_id, created_at);
  CREATE INDEX orders_driver ON orders(driver_id, created_at);

  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY,
    ostype TEXT NOT NULL DEFAULT '',
    channel TEXT NOT NULL DEFAULT '',
    version TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- The company's own name for a member (the person's sign-in name when empty); status 2 is an
  -- invitation that takes effect when the person next signs in.
  ALTER TABLE memberships ADD COLUMN real_name TEXT;
  -- Bumped by every change of an order, so that an operation lands only on the state it read.
  ALTER TABLE orders ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
  -- The order an upload is attached to; unattached uploads are removed after a day.
  ALTER TABLE uploads ADD COLUMN order_id INTEGER REFERENCES orders(id);
  CREATE UNIQUE INDEX uploads_order ON uploads(order_id) WHERE order_id IS NOT NULL;
  CREATE INDEX uploads_user ON uploads(user_id, created_at);
  -- The code itself, so that asking again within the minute sends the same one.
  ALTER TABLE sms_codes ADD COLUMN code TEXT NOT NULL DEFAULT '';
  -- Per number: messages sent in the current hour, wrong codes typed on the current day.
  CREATE TABLE sms_limits (
    mobile TEXT PRIMARY KEY,
    hour_start INTEGER NOT NULL DEFAULT 0,
    sends INTEGER NOT NULL DEFAULT 0,
    day_start INTEGER NOT NULL DEFAULT 0,
    wrong_codes INTEGER NOT NULL DEFAULT 0
  );
  `,
  // When an order last changed (the latest task is the most recently changed one); the demo slot of
  // seeded orders nobody has changed yet (their times move forward on each start); per-scope
  // revisions of the orders, so cached pages of one company or driver outlive writes elsewhere;
  // indexes that answer the list counts.
  `
  ALTER TABLE orders ADD COLUMN changed_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN demo_slot INTEGER;
  UPDATE orders SET changed_at = COALESCE(arrived_at, left_at, dispatched_at, created_at);
  CREATE INDEX orders_company_status ON orders(company_id, status, accept_deadline);
  CREATE INDEX orders_driver_status ON orders(driver_id, company_id, status, accept_deadline);

  CREATE TABLE order_revisions (
    company_id INTEGER NOT NULL,
    driver_id INTEGER NOT NULL,
    revision INTEGER NOT NULL,
    PRIMARY KEY (company_id, driver_id)
  );
  `,
  // Running counts of the orders, moved by every order write in its own transaction, so that the
  // home figures and the list totals cost the same at any number of orders: per company (driver 0)
  // and per driver, by stored status (day 0) and by the local day of a delivery or a dispatch. They
  // are filled from the orders when the server starts (see OrdersRepo.checkTallies). Indexes that
  // give the latest task, the pages in progress, the orders without voucher, the untouched demo
  // orders and the stale uploads without walking every order.
  `
  CREATE TABLE order_tallies (
    company_id INTEGER NOT NULL,
    driver_id INTEGER NOT NULL,
    kind INTEGER NOT NULL,
    day INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (company_id, driver_id, kind, day)
  );
  CREATE TABLE server_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE INDEX orders_company_open ON orders(company_id, changed_at) WHERE status IN (2, 4, 5);
  CREATE INDEX orders_driver_open ON orders(driver_id, company_id, changed_at) WHERE status IN (2, 4, 5);
  CREATE INDEX orders_company_active ON orders(company_id, created_at) WHERE status IN (1, 2, 4, 5);
  CREATE INDEX orders_driver_active ON orders(driver_id, company_id, created_at) WHERE status IN (1, 2, 4, 5);
  CREATE INDEX orders_without_voucher ON orders(driver_id, company_id, arrived_at)
    WHERE status = 6 AND (pic_url IS NULL OR pic_url = '');
  CREATE INDEX orders_pic ON orders(pic_url) WHERE pic_url IS NOT NULL;
  CREATE INDEX orders_demo ON orders(demo_slot) WHERE demo_slot IS NOT NULL;
  CREATE INDEX uploads_unattached ON uploads(created_at) WHERE order_id IS NULL;
  `,
  // Wrong passwords for numbers without one, counted and locked as for the others; upload starts,
  // counted against the hourly cap when they begin.
  `
  CREATE TABLE number_guards (
    mobile TEXT PRIMARY KEY,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE upload_starts (
    user_id INTEGER NOT NULL,
    started_at INTEGER NOT NULL
  );
  CREATE INDEX upload_starts_user ON upload_starts(user_id, started_at);
  `,
];
