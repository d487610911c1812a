// Invoices of completed cash material orders.

/** `getapplylist` elements: a completed cash order that can be invoiced now. */
export interface InvoiceCandidate {
  /** the id to file the application under: the order's transaction id */
  id: number
  material_bill_id: number
  material_bill_no: string
  project_name: string
  create_time: string
  /** make-up payments included */
  invoice_amount: string
}

/** `getapplyedlist` elements and `getapplyeddetail` data. */
export interface InvoiceApplication {
  id: number
  /** 0 applied, 1 invoiced */
  status: number
  material_bill_id: number
  material_bill_no: string
  project_name: string
  create_time: string
  total_amount: string
  actual_amount: string
  head: string
  content: string
  tax_id: string
  company_address: string
  company_tel: string
  company_bank: string
  company_bank_account: string
  recipient: string
  address: string
  tel: string
  email: string
}

/** The ten fields of an invoice application under their wire keys (the record's are written otherwise). */
export interface InvoiceFields {
  /** invoice title: the company name */
  head: string
  taxId: string
  companyAddress: string
  companyTel: string
  companyBank: string
  companyBankAccount: string
  recipient: string
  /** the postal address the invoice goes to */
  address: string
  tel: string
  email: string
}

/** An invoice application as `applyinvoice` files it: under the candidate's `id` (the path of the call). */
export interface InvoiceRequest extends InvoiceFields {
  id: number | string
}
