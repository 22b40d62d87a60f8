// The sort of a hall (the blind boxes, the forge recipes, the market): by listing or sale time, or by
// price, one key at a time, each up or down.

/** A sort direction: '' not sorted by this key, 1 its up arrow, 2 its down arrow. */
export type SortOrder = '' | 1 | 2

export interface HallOrder {
  time_order: SortOrder
  price_order: SortOrder
}

/** Sorts by `key` in `order`: choosing one key's order clears the other's. */
export function sortBy(query: HallOrder, key: 'time' | 'price', order: 1 | 2): void {
  query.time_order = key === 'time' ? order : ''
  query.price_order = key === 'price' ? order : ''
}
