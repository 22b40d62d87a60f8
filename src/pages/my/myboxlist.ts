import { CopyListPage, type CopyListRoad } from '../../shared/owned/copyList'

/** The user's boxes of one blind box. */
export default class MyBoxList extends CopyListPage {
  protected readonly road: CopyListRoad = {
    list: 'api/orders/usersBoxList',
    key: 'box_id',
    detail: 'pages/my/boxDetails',
  }
}
