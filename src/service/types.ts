// Records exactly as the service sends them (its field names, snake_case), taken from the contract
// the service answers by: a field renamed there fails the type check here. Each page reads only the
// fields it shows, and reads answers without trusting their shape (service/answers.ts): a number may
// arrive as its text from a service other than the sandbox, so views show numbers as they come. Only
// types come from the contract, so the app's code carries no schema library.

import type { Static, TSchema } from 'typebox'
import type * as account from '../../contract/records/account'
import type * as boxes from '../../contract/records/boxes'
import type * as community from '../../contract/records/community'
import type * as forge from '../../contract/records/forge'
import type * as market from '../../contract/records/market'
import type * as owned from '../../contract/records/owned'
import type * as sale from '../../contract/records/sale'
import type * as wallet from '../../contract/records/wallet'
import type { Paged } from '../../contract/schema'

/** A record as the app reads it: the contract's fields, each number possibly sent as its text. */
export type Received<T> = T extends number
  ? number | string
  : T extends (infer E)[]
    ? Received<E>[]
    : T extends object
      ? { [K in keyof T]: Received<T[K]> }
      : T

type Record_<S extends TSchema> = Received<Static<S>>

/** One page of a list answered as a record whose `data` holds the entries. */
export type PagedAnswer<T> = Omit<Record_<ReturnType<typeof Paged<TSchema>>>, 'data'> & { data: T[] }

export type UserRecord = Record_<typeof account.UserRecord>
export type HelpContent = Record_<typeof account.HelpContent>
export type ServerConfig = Record_<typeof account.ServerConfig>
export type AuthInfo = Record_<typeof account.AuthInfo>
export type Uploaded = Record_<typeof account.Uploaded>

export type GoodsCard = Record_<typeof sale.GoodsCard>
export type GoodsDetail = Record_<typeof sale.GoodsDetail>
export type DrawDetail = Record_<typeof sale.DrawDetail>
export type PlacedOrder = Record_<typeof sale.PlacedOrder>
export type CashierOrder = Record_<typeof sale.CashierOrder>
export type CategoryEntry = Record_<typeof sale.CategoryEntry>
export type CategoryDetail = Record_<typeof sale.CategoryDetail>
export type OrderRow = Record_<typeof sale.OrderRow>

export type BannerEntry = Record_<typeof community.Banner>
export type BannerDetail = Record_<typeof community.BannerDetail>
export type NoticeEntry = Record_<typeof community.NoticeEntry>
export type NoticeDetail = Record_<typeof community.NoticeDetail>
export type ArticleEntry = Record_<typeof community.ArticleEntry>
export type ArticleDetail = Record_<typeof community.ArticleDetail>
export type CalendarGoods = Record_<typeof community.CalendarGoods>
export type CalendarSlot = Record_<typeof community.CalendarSlot>
export type CalendarDay = Record_<typeof community.CalendarDay>
export type TeamMember = Record_<typeof community.TeamMember>
export type RankingEntry = Record_<typeof community.RankingEntry>
export type Invitation = Record_<typeof community.Invitation>
export type RankInfo = Record_<typeof community.RankInfo>
export type MemberTasks = Record_<typeof community.MemberTasks>
export type AwardChoices = Record_<typeof community.AwardChoices>
export type LuckyPrize = Record_<typeof community.LuckyPrize>
export type LuckyWin = Record_<typeof community.LuckyWin>
export type LuckySpin = Record_<typeof community.LuckySpin>
export type GoodsOffer = Record_<typeof community.GoodsOffer>
export type BoxOffer = Record_<typeof community.BoxOffer>
export type GoodsOfferDetail = Record_<typeof community.GoodsOfferDetail>
export type BoxOfferDetail = Record_<typeof community.BoxOfferDetail>

export type MarketGoodsRow = Record_<typeof market.MarketGoodsRow>
export type MarketBoxRow = Record_<typeof market.MarketBoxRow>
export type GoodsListing = Record_<typeof market.GoodsListing>
export type BoxListing = Record_<typeof market.BoxListing>
export type FeeRecord = Record_<typeof market.FeeRecord>

export type AccountRecord = Record_<typeof wallet.AccountRecord>
export type Bill = Record_<typeof wallet.Bill>
export type RechargeMethod = Record_<typeof wallet.RechargeMethod>
export type RechargeOptions = Record_<typeof wallet.RechargeOptions>
export type RechargeOrder = Record_<typeof wallet.RechargeOrder>
export type WechatAppPayment = Record_<typeof wallet.WechatAppPayment>
export type WechatWebPayment = Record_<typeof wallet.WechatWebPayment>
export type PayPage = Record_<typeof wallet.PayPage>
export type AppPayment = Record_<typeof wallet.AppPayment>
export type WithdrawalSettings = Record_<typeof wallet.WithdrawalRules>
export type BankCard = Record_<typeof wallet.BankCard>
export type WithdrawalRecord = Record_<typeof wallet.WithdrawalRecord>

export type BoxCard = Record_<typeof boxes.BoxCard>
export type BoxPrize = Record_<typeof boxes.BoxPrize>
export type BoxDetail = Record_<typeof boxes.BoxDetail>
export type OwnedBoxDetail = Record_<typeof boxes.OwnedBoxDetail>
export type BoxOpened = Record_<typeof boxes.BoxOpened>

/** A tile of the owner's copy lists: what tiles of both kinds have, and each kind's own fields where it is that kind. */
export type OwnedTile = Record_<typeof owned.CopyTile> &
  Partial<Record_<typeof owned.GoodsTile>> &
  Partial<Record_<typeof owned.BoxTile>>
export type TransferRecord = Record_<typeof owned.TransferRecord>
export type GoodsHoldings = Record_<typeof owned.GoodsHoldings>
export type BoxHoldings = Record_<typeof owned.BoxHoldings>
export type OwnedGoodsDetail = Record_<typeof owned.OwnedGoodsDetail>

export type ForgeSummary = Record_<typeof forge.ForgeSummary>
export type ForgeMaterial = Record_<typeof forge.ForgeMaterial>
export type ForgeDetail = Record_<typeof forge.ForgeDetail>
export type ForgeResult = Record_<typeof forge.ForgeResult>
export type MaterialHolding = Record_<typeof forge.MaterialHolding>
export type ForgeRecord = Record_<typeof forge.ForgeRecord>
