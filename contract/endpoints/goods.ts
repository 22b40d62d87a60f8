// api/goods/*: the categories, the collectibles list and a collectible's detail, and the forge hall.

import { ForgeHall } from '../records/forge'
import { CategoryDetail, CategoryEntry, GoodsCard, GoodsDetail } from '../records/sale'
import { endpoint, int, Paged, paging, text, Type } from '../schema'

/**
 * Answers the whole list as an array, without paging.
 */
export const goodsCategoryList = endpoint('api/goods/goodsCategoryList', {
  summary: 'The categories of collectibles',
  access: 'anyone',
  answer: Type.Array(CategoryEntry),
})

export const goodsCategoryDetail = endpoint('api/goods/goodsCategoryDetail', {
  summary: 'A category with its covers and text',
  access: 'anyone',
  fields: { id: int() },
  answer: CategoryDetail,
})

/**
 * Filters by one category id, unlike the market halls, which take a list in `goods_category_ids`.
 */
export const goodsList = endpoint('api/goods/goodsList', {
  summary: 'A page of the collectibles on show, optionally of one category',
  access: 'anyone',
  fields: { ...paging, goods_category_id: int() },
  answer: Paged(GoodsCard),
})

/**
 * Signing in is optional, but the sale status is worked out for the user, so the same collectible
 * can answer differently with and without one.
 */
export const goodsDetail = endpoint('api/goods/goodsDetail', {
  summary: 'A collectible with its sale status for the user',
  access: 'optionalUser',
  fields: { id: int() },
  answer: GoodsDetail,
})

/**
 * Lives in this group although its answer comes from the forge records. The sort codes look like
 * those of the box hall, but `time_order` goes by closing time here and by sale time there.
 */
export const forgeList = endpoint('api/goods/forgeList', {
  summary: 'A page of the forge hall’s recipes, searched and sorted',
  access: 'anyone',
  fields: {
    ...paging,
    search: text('part of the name'),
    time_order: int('1 closing soonest first, 2 latest first'),
    price_order: int('1 cheapest first, 2 dearest first'),
  },
  answer: ForgeHall,
})
