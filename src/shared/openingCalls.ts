// What a page the app may open on asks for first: the calls it makes as it first shows, and the
// largest pictures of its first screen (those of its list's first cards, or one of the app's own).
// When the app opens on such a page, the early script sends those calls and fetches those pictures
// while the page's code is still on its way; the page's own calls then take the answers already
// travelling.

import { cardPicture, HALL_FIRST_SCREEN } from './home/cardPicture'
import { homeStartCalls } from './home/startCalls'
import { rpxPixels, sizedPicture, type PictureSources } from './media'
import { PAGE_SIZE } from './pagedList'
import type { Fields } from '../service/http'
import type { Query } from '../platform/types'

export type Call = [path: string, fields?: Fields]

export interface Opening {
  calls: Call[]
  /**
   * The call whose first rows' pictures are the first screen's largest: how many of them the first
   * screen shows, and the sizes their cards draw.
   */
  firstCards?: { path: string; count: number; picture: (image: string) => PictureSources }
  /** A picture of the app's own that is the first screen's largest. */
  picture?: string
}

/** The picture across the top of "我的". */
export const ME_HEADER = 'static/my/header.webp'

/** A hall's first page: its first order, nothing searched. */
const hallPage = (): Fields => ({ page: 1, pagesize: PAGE_SIZE, search: '', time_order: '', price_order: '' })

/** The detail pages a link may open, with the call that brings their record and the query field it names. */
const DETAILS: Record<string, [path: string, field: string]> = {
  'pages/home/homeDetails': ['api/goods/goodsDetail', 'id'],
  'pages/blindBox/boxDetails': ['api/box/boxDetail', 'id'],
  'pages/chip/chipDetails': ['api/forge/forgeDetail', 'id'],
  'pages/market/marketCollect': ['api/trade/goodsDetail', 'users_goods_id'],
  'pages/market/marketBox': ['api/trade/boxDetail', 'users_box_id'],
}

export function openingOf(route: string, query: Query, signedIn: boolean): Opening | undefined {
  const detail = DETAILS[route]
  if (detail) {
    const [path, field] = detail
    return { calls: [[path, { [field]: query[field] ?? '' }]] }
  }
  switch (route) {
    case 'pages/home/index':
      return {
        calls: homeStartCalls(signedIn),
        firstCards: { path: 'api/goods/goodsList', count: 1, picture: (image) => cardPicture(image, 'row') },
      }
    case 'pages/market/index':
      return {
        calls: [['api/goods/goodsCategoryList'], ['api/trade/tradeGoodsList', hallPage()]],
        firstCards: {
          path: 'api/trade/tradeGoodsList',
          count: HALL_FIRST_SCREEN.grid,
          picture: (image) => cardPicture(image, 'grid'),
        },
      }
    case 'pages/blindBox/index':
      return {
        calls: [['api/box/boxList', hallPage()]],
        firstCards: {
          path: 'api/box/boxList',
          count: HALL_FIRST_SCREEN.row,
          picture: (image) => cardPicture(image, 'row'),
        },
      }
    case 'pages/chip/index':
      return {
        calls: [['api/goods/forgeList', hallPage()]],
        firstCards: {
          path: 'api/goods/forgeList',
          count: 1,
          picture: (image) => sizedPicture(image, rpxPixels(690)),
        },
      }
    case 'pages/my/index':
      // Signed out, "我的" sends the user to sign in.
      if (!signedIn) return undefined
      return {
        calls: [
          ['api/user/userInfo'],
          ['api/orders/goodsShareList', { status: '' }],
          ['api/orders/boxShareList', { status: '' }],
        ],
        picture: ME_HEADER,
      }
    default:
      return undefined
  }
}
