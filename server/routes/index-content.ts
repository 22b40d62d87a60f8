/*
 * Binds the api/index paths to the content queries, with no handler asking for a signed-in user.
 * The handlers share the database handle taken from the context, and the detail paths first read
 * an id of at least 1.
 */
import type { Api } from '../http/api'
import {
  articleDetail,
  articleList,
  bannerDetail,
  bannerList,
  noticeDetail,
  noticeList,
  saleCalendar,
} from '../domain/community/content'

// In this group "news" are the shop's notices and "notice" its editorial articles.
export default function indexContentRoutes(api: Api): void {
  const { db, clock } = api.ctx
  api.endpoint('api/index/bannerList', () => bannerList(db))
  api.endpoint('api/index/bannerDetail', (call) => bannerDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint('api/index/newsList', () => noticeList(db))
  api.endpoint('api/index/newsDetail', (call) => noticeDetail(db, call.input.int('id', { min: 1 })))
  api.endpoint('api/index/noticeList', () => articleList(db))
  api.endpoint('api/index/noticeDetail', (call) => articleDetail(db, call.input.int('id', { min: 1 })))
  // The calendar alone depends on the time, read anew for each request.
  api.endpoint('api/index/calendar', () => saleCalendar(db, clock.now()))
}
