// The shop's content and community as the app reads them: banners, notices, articles and the sale
// calendar; the team, the ranking and the invitation; the member centre; the new-user award; the
// points mall and the lucky wheel.

import { BannerType, Flag } from '../codes'
import { Code, codesOf, DateTime, Id, Int, Listed, MediaPath, Money, Type, type Static } from '../schema'
import { BoxPrize } from './boxes'
import { Media, MediaKindCode } from './sale'

export const Banner = Type.Object({ id: Id, name: Type.String(), title: Type.String(), image: MediaPath })
export type Banner = Static<typeof Banner>

export const BannerDetail = Type.Object({
  ...Banner.properties,
  type: Code(codesOf(BannerType), 'what the banner opens: 1 its rich text, 2 a page of the app, 3 a web address'),
  content: Type.String(),
  url: Type.String(),
})
export type BannerDetail = Static<typeof BannerDetail>

/** A shop notice (the notice bar and the notice list). */
export const NoticeEntry = Type.Object({ id: Id, title: Type.String(), create_time: DateTime })
export type NoticeEntry = Static<typeof NoticeEntry>

export const NoticeDetail = Type.Object({ ...NoticeEntry.properties, content: Type.String() })
export type NoticeDetail = Static<typeof NoticeDetail>

const article = { id: Id, title: Type.String(), image: MediaPath, create_time: DateTime }

/** An editorial article of the home page's content tab. */
export const ArticleEntry = Type.Object({ ...article, desc: Type.String() })
export type ArticleEntry = Static<typeof ArticleEntry>

export const ArticleDetail = Type.Object({ ...article, content: Type.String() })
export type ArticleDetail = Static<typeof ArticleDetail>

export const CalendarGoods = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  stock: Int,
  price: Money,
})
export type CalendarGoods = Static<typeof CalendarGoods>

/** A time slot of the sale calendar, with its one line-up of collectibles (empty when none is announced). */
export const CalendarSlot = Type.Object({
  time: Type.String(),
  data: Type.Array(Type.Object({ goods: Type.Array(CalendarGoods) })),
})
export type CalendarSlot = Static<typeof CalendarSlot>

export const CalendarDay = Type.Object({ time: Type.String(), data: Type.Array(CalendarSlot) })
export type CalendarDay = Static<typeof CalendarDay>

/** A user the user invited, the phone masked. */
export const TeamMember = Type.Object({
  head_image: MediaPath,
  phone: Type.String(),
  is_auth: Code(codesOf(Flag), '1: real-name verified'),
  create_time: DateTime,
})
export type TeamMember = Static<typeof TeamMember>

export const RankingEntry = Type.Object({ head_image: MediaPath, nick_name: Type.String(), total_valid_direct: Int })
export type RankingEntry = Static<typeof RankingEntry>

/** The user's invitation: its picture and the registration address it spreads. */
export const Invitation = Type.Object({ qr_code_image: MediaPath, register_url: Type.String() })
export type Invitation = Static<typeof Invitation>

/** The user's member level. */
export const RankInfo = Type.Object({
  image: MediaPath,
  name: Type.String(),
  desc: Type.String(),
  user_experience: Int,
  end_experience: Int,
})
export type RankInfo = Static<typeof RankInfo>

const task = {
  id: Id,
  image: MediaPath,
  name: Type.String(),
  desc: Type.String(),
  /** The app page the task leads to. */
  url: Type.String(),
  experience: Int,
  total_direct: Int,
}

export const MemberTasks = Type.Object({
  new_people: Type.Array(Type.Object({ ...task, status: Code(codesOf(Flag), '1: done') })),
  everyday: Type.Array(Type.Object(task)),
  /** Users the user invited directly. */
  total_direct: Int,
})
export type MemberTasks = Static<typeof MemberTasks>

/** The new-user award's three choices. */
export const AwardChoices = Type.Object({
  goods_image: MediaPath,
  box_image: MediaPath,
  currency_image: MediaPath,
  /** The points of the points choice. */
  integral: Int,
})
export type AwardChoices = Static<typeof AwardChoices>

/** A prize of the lucky wheel, with its chance in percent. */
export const LuckyPrize = Type.Object({
  id: Id,
  name: Type.String(),
  image: MediaPath,
  rate: Type.String({ pattern: '^\\d+\\.\\d{2}$' }),
})
export type LuckyPrize = Static<typeof LuckyPrize>

/** A recent win of the wheel's board, the winner's phone masked. */
export const LuckyWin = Type.Object({ create_time: DateTime, lucky_name: Type.String(), phone: Type.String() })
export type LuckyWin = Static<typeof LuckyWin>

/** A spin: the position of the prize won in the published list, from 0. */
export const LuckySpin = Type.Object({ lucky_id: Type.Integer({ minimum: 0 }) })
export type LuckySpin = Static<typeof LuckySpin>

/** Points, as the mall prices its offers. */
const Points = Type.Integer({ minimum: 0 })

/** A collectible offered for points, as the mall lists it. */
export const GoodsOffer = Type.Object({
  id: Id,
  image: MediaPath,
  name: Type.String(),
  price: Points,
  author_image: MediaPath,
  author_name: Type.String(),
})
export type GoodsOffer = Static<typeof GoodsOffer>

/** A blind box offered for points, as the mall lists it. */
export const BoxOffer = Type.Object({ id: Id, image: MediaPath, name: Type.String(), price: Points })
export type BoxOffer = Static<typeof BoxOffer>

export const GoodsOffers = Listed(GoodsOffer)
export const BoxOffers = Listed(BoxOffer)

export const GoodsOfferDetail = Type.Object({
  id: Id,
  ...Media,
  name: Type.String(),
  goods_category_name: Type.String(),
  /** Copies the offer has. */
  stock: Int,
  label: Type.String(),
  author_image: MediaPath,
  author_name: Type.String(),
  issuer: Type.String(),
  content: Type.String(),
  buy_content: Type.String(),
  price: Points,
})
export type GoodsOfferDetail = Static<typeof GoodsOfferDetail>

export const BoxOfferDetail = Type.Object({
  id: Id,
  image_type: MediaKindCode,
  images: Type.String(),
  name: Type.String(),
  stock: Int,
  goods: Type.Array(BoxPrize),
  content: Type.String(),
  buy_content: Type.String(),
  price: Points,
})
export type BoxOfferDetail = Static<typeof BoxOfferDetail>
