export interface NoticeRecord {
  id: number | string
  title: string
  brief?: string
  /** Unix seconds. */
  create_time: number | string
  /** 0: `href` is an in-app route; otherwise a notice article. */
  status: number | string
  href?: string
}
