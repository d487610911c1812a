// Invoice applications: one per completed cash material order; status 0 applied, 1 issued.
export default /* sql */ `
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  material_bill_id INTEGER NOT NULL UNIQUE REFERENCES material_bills(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 0,
  head TEXT NOT NULL,
  content TEXT NOT NULL,
  tax_id TEXT NOT NULL,
  company_address TEXT NOT NULL,
  company_tel TEXT NOT NULL,
  company_bank TEXT NOT NULL,
  company_bank_account TEXT NOT NULL,
  recipient TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL,
  email TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  actual_cents INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  issue_time INTEGER NOT NULL DEFAULT 0
);
`
