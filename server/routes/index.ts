// api/index/*: what the home tab shows (banners, notices, articles, the sale calendar), the new-user
// award on offer and the resale fees.

import type { Api } from '../http/api'
import { awardChoices } from '../domain/community/rewards'
import {
  articleDetail,
  articleList,
  bannerDetail,
  bannerList,
  noticeDetail,
  noticeList,
  saleCalendar,
} from '../domain/community/content'
import { feeRates, feeRecord } from '../domain/market/fees'

// In this group "news" are the shop's notices and "notice" its editorial articles.
export default function indexRoutes(api: Api): void {
  const { db, clock } = api.ctx
  api.endpoint('api/index/bannerList', () => bannerList(db))
  api.endpoint('api/index/bannerDetail', (call) => bannerDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint('api/index/newsList', () => noticeList(db))
  api.endpoint('api/index/newsDetail', (call) => noticeDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint('api/index/noticeList', () => articleList(db))
  api.endpoint('api/index/noticeDetail', (call) => articleDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint('api/index/calendar', () => saleCalendar(db, clock.now()))

  api.endpoint('api/index/award', (call) => {
    call.user()
    return awardChoices(db)
  })

  api.endpoint('api/index/fee', () => feeRecord(feeRates(db)))
}
