/** One page of a list: `page` from 1, `pagesize` rows, starting at row `offset`. */
export interface Paging {
  page: number
  pagesize: number
  offset: number
}

/** A page of a list as the app reads it, with the count of the whole list and of its pages. */
export function pagedAnswer<T>({ page, pagesize }: Paging, total: number, data: T[]) {
  return { total, per_page: pagesize, current_page: page, last_page: Math.max(1, Math.ceil(total / pagesize)), data }
}
