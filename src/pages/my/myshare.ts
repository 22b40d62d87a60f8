import { CopyListPage, type CopyListRoad } from '../../shared/owned/copyList'

/** The user's copies of one collectible. */
export default class MyShare extends CopyListPage {
  protected readonly road: CopyListRoad = {
    list: 'api/orders/usersGoodsList',
    key: 'goods_id',
    detail: 'pages/my/collectDetails',
  }
}
