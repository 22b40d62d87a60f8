// api/index/*: what the home tab shows (banners, notices, articles, the sale calendar), the new-user
// award on offer and the resale fees. In this group "news" are the shop's notices and "notice" its
// editorial articles.

import { FeeRecord } from '../records/market'
import {
  ArticleDetail,
  ArticleEntry,
  AwardChoices,
  Banner,
  BannerDetail,
  CalendarDay,
  NoticeDetail,
  NoticeEntry,
} from '../records/community'
import { endpoint, int, Type } from '../schema'

const id = { id: int() }

export const bannerList = endpoint('api/index/bannerList', {
  summary: 'The home banners',
  access: 'anyone',
  answer: Type.Array(Banner),
})

export const bannerDetail = endpoint('api/index/bannerDetail', {
  summary: 'What a banner opens',
  access: 'anyone',
  fields: id,
  answer: BannerDetail,
})

export const newsList = endpoint('api/index/newsList', {
  summary: 'The shop’s notices',
  access: 'anyone',
  answer: Type.Array(NoticeEntry),
})

export const newsDetail = endpoint('api/index/newsDetail', {
  summary: 'A notice',
  access: 'anyone',
  fields: id,
  answer: NoticeDetail,
})

export const noticeList = endpoint('api/index/noticeList', {
  summary: 'The editorial articles',
  access: 'anyone',
  answer: Type.Array(ArticleEntry),
})

export const noticeDetail = endpoint('api/index/noticeDetail', {
  summary: 'An article',
  access: 'anyone',
  fields: id,
  answer: ArticleDetail,
})

export const calendar = endpoint('api/index/calendar', {
  summary: 'The sale calendar from today on',
  access: 'anyone',
  answer: Type.Array(CalendarDay),
})

export const award = endpoint('api/index/award', {
  summary: 'The choices of the new-user award',
  access: 'user',
  answer: AwardChoices,
})

export const fee = endpoint('api/index/fee', {
  summary: 'The fee rates a resale price is previewed with',
  access: 'anyone',
  answer: FeeRecord,
})
