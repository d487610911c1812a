// Content as the server returns it: news and help articles, and the order forms' history records.

/** The category of help articles, listed in the user centre instead of the home tab. */
export const HELP_CATEGORY = '帮助中心'

/** `getnewlist` data.list element. */
export interface NewsItem {
  id: number
  title: string
  create_time: string
  category_name: string
  /** picture address, or the empty text */
  thumbnail: string
}

/** `getnewdetail` data: the article with its body as HTML text (sanitize before showing it). */
export interface NewsArticle extends NewsItem {
  content: string
}

/** History types: 1 daily material reports, 2 cash material orders. */
export type HistoryType = 1 | 2

/** What both order forms record alike. */
interface FormRecord {
  lng: number | string
  lat: number | string
  address: string
  use_cube: string
  /** the category index */
  grade: number
  /** the type index */
  grades: number
  elserem: string
  pour_way: string
  pour_position: string
  slump: string
  remark: string
  contact: string
  tel: string
  /** the order's `create_time` */
  showtime: string
}

/** A daily material report as the form submitted it (history type 1). */
export interface DailyHistoryRecord extends FormRecord {
  project_bill_id: number | string
  /** "YYYY-MM-DD HH:MM" */
  delivery_time: string
}

/** A cash material order as the form submitted it (history type 2). */
export interface CashHistoryRecord extends FormRecord {
  seller_user: number | string
  site_id: number | string
  site_number: string
  /** project name */
  name: string
  /** construction company */
  units: string
  is_invoice: boolean
}

/** One history entry, locally and in `getsubhistory` data (a list, newest first). */
export interface HistoryEntry<R = DailyHistoryRecord | CashHistoryRecord> {
  data: R
}
