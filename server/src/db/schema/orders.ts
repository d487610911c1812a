// Orders and deliveries: project bills, material bills (daily material orders and cash material
// orders share one table and one id space, since trips, cancellation and statistics address both by
// the same id), truck trips with their signing records, project dynamics and share links.
// Times are milliseconds since the epoch, 0 = not yet; money is whole cents; volumes are m³. Numbers
// (bill_no) are written from the day and the id right after the row is inserted.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS project_bills (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  station_id INTEGER NOT NULL REFERENCES stations(id),
  bill_no TEXT NOT NULL DEFAULT '',
  -- 2 placed, 3 established, 5 completed, -1 cancelled or refused
  status INTEGER NOT NULL DEFAULT 2,
  name TEXT NOT NULL,
  units TEXT NOT NULL,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  address TEXT NOT NULL,
  -- 1 房建, 2 路桥, 3 市政, 4 其他
  type INTEGER NOT NULL,
  estimated REAL NOT NULL,
  supply_time TEXT NOT NULL,
  duration INTEGER NOT NULL,
  payment INTEGER NOT NULL DEFAULT 8,
  contact TEXT NOT NULL,
  tel TEXT NOT NULL,
  refuse_remark TEXT NOT NULL DEFAULT '',
  buyer_status INTEGER NOT NULL DEFAULT 0,
  seller_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  accept_time INTEGER NOT NULL DEFAULT 0,
  complete_time INTEGER NOT NULL DEFAULT 0,
  integral_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS project_bills_user ON project_bills(user_id);

CREATE TABLE IF NOT EXISTS material_bills (
  id INTEGER PRIMARY KEY,
  -- 1 daily material order against a project bill, 2 cash material order
  material_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  station_id INTEGER NOT NULL REFERENCES stations(id),
  project_bill_id INTEGER REFERENCES project_bills(id),
  bill_no TEXT NOT NULL DEFAULT '',
  -- 0 placed/open, 1 accepted or being supplied, 2 completed, -1 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  -- cash orders: the typed project and company (daily orders take them from their bill)
  project_name TEXT NOT NULL DEFAULT '',
  units TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  address TEXT NOT NULL,
  use_cube REAL NOT NULL,
  -- the product code as the forms send it: category_type[_requirements]
  grade TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  pour_way TEXT NOT NULL DEFAULT '',
  pour_position TEXT NOT NULL DEFAULT '',
  slump TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  cancel_remark TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  taking_time INTEGER NOT NULL DEFAULT 0,
  complete_time INTEGER NOT NULL DEFAULT 0,
  -- when the order completes by itself (0 = no automatic completion pending)
  complete_due INTEGER NOT NULL DEFAULT 0,
  -- when its signed, unconfirmed trips are confirmed automatically (0 = none pending)
  confirm_due INTEGER NOT NULL DEFAULT 0,
  -- cash orders only
  is_invoice INTEGER NOT NULL DEFAULT 0,
  invoice_allowed INTEGER NOT NULL DEFAULT 0,
  pricing_status INTEGER NOT NULL DEFAULT 0,
  payment_status INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 0,
  payment_mode INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL DEFAULT 0,
  other_cents INTEGER NOT NULL DEFAULT 0,
  payable_cents INTEGER NOT NULL DEFAULT 0,
  order_remark TEXT NOT NULL DEFAULT '',
  pricing_due INTEGER NOT NULL DEFAULT 0,
  payment_due INTEGER NOT NULL DEFAULT 0,
  pricing_time INTEGER NOT NULL DEFAULT 0,
  payment_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS material_bills_user ON material_bills(user_id, material_type);
CREATE INDEX IF NOT EXISTS material_bills_project ON material_bills(project_bill_id);
-- The pending deadlines only, so settling them reads a handful of rows however many orders there are.
CREATE INDEX IF NOT EXISTS material_bills_complete_due ON material_bills(complete_due) WHERE complete_due > 0;
CREATE INDEX IF NOT EXISTS material_bills_confirm_due ON material_bills(confirm_due) WHERE confirm_due > 0;

CREATE TABLE IF NOT EXISTS transports (
  id INTEGER PRIMARY KEY,
  material_bill_id INTEGER NOT NULL REFERENCES material_bills(id),
  bill_no TEXT NOT NULL DEFAULT '',
  -- 1 dispatched by the station, 2 carried by the project side
  transport_way INTEGER NOT NULL DEFAULT 1,
  -- 0 waiting, 1 preparing, 2 in transit, 3 unloading, 4 signing, 5 signed, -1 refused, -2 closed, -3 voided
  status INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting, 1 confirmed, 2 reported with a remark
  confirm_status INTEGER NOT NULL DEFAULT 0,
  confirm_remark TEXT NOT NULL DEFAULT '',
  confirm_time INTEGER NOT NULL DEFAULT 0,
  plate_number TEXT NOT NULL DEFAULT '',
  driver_user_name TEXT NOT NULL DEFAULT '',
  driver_user_mobile TEXT NOT NULL DEFAULT '',
  is_temp INTEGER NOT NULL DEFAULT 0,
  fixup_cube REAL NOT NULL,
  fact_cube REAL NOT NULL DEFAULT 0,
  -- seconds a trip may take from departure to signing before it counts as late
  allowed_seconds INTEGER NOT NULL DEFAULT 5400,
  create_time INTEGER NOT NULL,
  accept_time INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  arrive_time INTEGER NOT NULL DEFAULT 0,
  unload_time INTEGER NOT NULL DEFAULT 0,
  complete_time INTEGER NOT NULL DEFAULT 0,
  back_arrive_time INTEGER NOT NULL DEFAULT 0,
  refuse_remark TEXT NOT NULL DEFAULT '',
  close_remark TEXT NOT NULL DEFAULT '',
  close_time INTEGER NOT NULL DEFAULT 0,
  -- JSON lists of picture addresses
  close_picture TEXT NOT NULL DEFAULT '[]',
  sign_remark TEXT NOT NULL DEFAULT '',
  pic_attach TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS transports_material ON transports(material_bill_id);

CREATE TABLE IF NOT EXISTS transport_signatories (
  id INTEGER PRIMARY KEY,
  transport_id INTEGER NOT NULL REFERENCES transports(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sign TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS transport_feedback (
  id INTEGER PRIMARY KEY,
  transport_id INTEGER NOT NULL REFERENCES transports(id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  remark TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS project_dynamics (
  id INTEGER PRIMARY KEY,
  project_bill_id INTEGER NOT NULL REFERENCES project_bills(id),
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS project_dynamics_bill ON project_dynamics(project_bill_id);

-- Links to public result pages: a random token stands for one user's record or filter.
CREATE TABLE IF NOT EXISTS order_shares (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  params TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`
