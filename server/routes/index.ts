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
import * as contract from '../../contract/endpoints/index'

// In this group "news" are the shop's notices and "notice" its editorial articles.
export default function indexRoutes(api: Api): void {
  const { db, clock } = api.ctx
  api.endpoint(contract.bannerList, () => bannerList(db))
  api.endpoint(contract.bannerDetail, async (call) => bannerDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint(contract.newsList, () => noticeList(db))
  api.endpoint(contract.newsDetail, async (call) => noticeDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint(contract.noticeList, () => articleList(db))
  api.endpoint(contract.noticeDetail, async (call) => articleDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint(contract.calendar, () => saleCalendar(db, clock.now()))

  api.endpoint(contract.award, async (call) => {
    await call.user()
    return awardChoices(db)
  })

  api.endpoint(contract.fee, async () => feeRecord(await feeRates(db)))
}
