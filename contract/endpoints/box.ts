// api/box/*: the blind-box hall and a box's detail; buying, owning and opening a box are api/orders/*.

import { BoxCard, BoxDetail } from '../records/boxes'
import { endpoint, int, Paged, paging, text } from '../schema'

export const boxList = endpoint('api/box/boxList', {
  summary: 'A page of the boxes on show, searched and sorted',
  access: 'anyone',
  fields: {
    ...paging,
    search: text('part of the name'),
    time_order: int('1 earliest sale first, 2 latest first'),
    price_order: int('1 cheapest first, 2 dearest first'),
  },
  answer: Paged(BoxCard),
})

export const boxDetail = endpoint('api/box/boxDetail', {
  summary: 'A box with what it may hold and its sale status for the user',
  access: 'optionalUser',
  fields: { id: int() },
  answer: BoxDetail,
})
