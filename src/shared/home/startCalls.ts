// The calls the home page makes when it first shows. The main script sends them itself when the app
// opens on home, so they travel while home's code is still being fetched.

import { PAGE_SIZE } from '../pagedList'
import type { Fields } from '../../service/http'

export function homeStartCalls(signedIn: boolean): [path: string, fields?: Fields][] {
  return [
    ...(signedIn ? ([['api/user/userInfo']] as [string][]) : []),
    ['api/index/newsList'],
    ['api/index/bannerList'],
    ['api/goods/goodsList', { page: 1, pagesize: PAGE_SIZE }],
    ['api/goods/goodsCategoryList'],
  ]
}
