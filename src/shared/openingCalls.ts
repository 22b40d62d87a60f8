// What a page the app may open on asks for first: the calls it makes as it first shows, and the
// largest picture of its first screen (the picture of its list's first card, or one of the app's own).
// When the app opens on such a page, the early script sends those calls and fetches that picture while
// the page's code is still on its way; the page's own calls then take the answers already travelling.

import { cardPicture } from './home/cardPicture'
import { homeStartCalls } from './home/startCalls'
import { rpxPixels, sizedPicture, type PictureSources } from './media'
import { PAGE_SIZE } from './pagedList'
import type { Fields } from '../service/http'

export type Call = [path: string, fields?: Fields]

export interface Opening {
  calls: Call[]
  /** The call whose first row's picture is the first screen's largest, and the sizes its card draws. */
  firstCard?: { path: string; picture: (image: string) => PictureSources }
  /** A picture of the app's own that is the first screen's largest. */
  picture?: string
}

/** The picture across the top of "我的". */
export const ME_HEADER = 'static/my/header.jpg'

/** A hall's first page: its first order, nothing searched. */
const hallPage = (): Fields => ({ page: 1, pagesize: PAGE_SIZE, search: '', time_order: '', price_order: '' })

export function openingOf(route: string, signedIn: boolean): Opening | undefined {
  switch (route) {
    case 'pages/home/index':
      return {
        calls: homeStartCalls(signedIn),
        firstCard: { path: 'api/goods/goodsList', picture: (image) => cardPicture(image, 'row') },
      }
    case 'pages/market/index':
      return {
        calls: [['api/goods/goodsCategoryList'], ['api/trade/tradeGoodsList', hallPage()]],
        firstCard: { path: 'api/trade/tradeGoodsList', picture: (image) => cardPicture(image, 'grid') },
      }
    case 'pages/blindBox/index':
      return {
        calls: [['api/box/boxList', hallPage()]],
        firstCard: { path: 'api/box/boxList', picture: (image) => cardPicture(image, 'row') },
      }
    case 'pages/chip/index':
      return {
        calls: [['api/goods/forgeList', hallPage()]],
        firstCard: { path: 'api/goods/forgeList', picture: (image) => sizedPicture(image, rpxPixels(690)) },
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
