import { OwnedListPage, type OwnedListRoad } from '../../shared/owned/ownedList'

/** Every collectible copy the user has had, by ownership status. */
export default class MyCollect extends OwnedListPage {
  protected readonly road: OwnedListRoad = {
    list: 'api/orders/usersGoodsList',
    detail: 'pages/my/collectDetails',
    show: 'api/orders/goodsUpdateShow',
    transfer: 'api/orders/goodsTransfer',
    confirmNoun: '将此藏品',
    sixth: '已锻造',
  }
}
