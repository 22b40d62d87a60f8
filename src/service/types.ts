// Records exactly as the service sends them (its field names, snake_case), taken from the contract
// the service answers by: a field renamed there fails the type check here. Each page reads only the
// fields it shows, and reads answers without trusting their shape (service/answers.ts): a number may
// arrive as its text from a service other than the sandbox, so views show numbers as they come. Only
// types come from the contract, so the app's code carries no schema library.

import type { Static, TSchema } from 'typebox'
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

export type GoodsCard = Record_<typeof sale.GoodsCard>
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

export type MarketGoodsRow = Record_<typeof market.MarketGoodsRow>
export type MarketBoxRow = Record_<typeof market.MarketBoxRow>
export type GoodsListing = Record_<typeof market.GoodsListing>
export type BoxListing = Record_<typeof market.BoxListing>

export type AccountRecord = Record_<typeof wallet.AccountRecord>
export type Bill = Record_<typeof wallet.Bill>
export type RechargeMethod = Record_<typeof wallet.RechargeMethod>
export type RechargeOptions = Record_<typeof wallet.RechargeOptions>
export type RechargeOrder = Record_<typeof wallet.RechargeOrder>
export type WithdrawalSettings = Record_<typeof wallet.WithdrawalRules>
export type BankCard = Record_<typeof wallet.BankCard>
export type WithdrawalRecord = Record_<typeof wallet.WithdrawalRecord>

export type BoxCard = Record_<typeof boxes.BoxCard>
export type BoxPrize = Record_<typeof boxes.BoxPrize>

/** A tile of the owner's copy lists: what tiles of both kinds have, and each kind's own fields where it is that kind. */
export type OwnedTile = Record_<typeof owned.CopyTile> &
  Partial<Record_<typeof owned.GoodsTile>> &
  Partial<Record_<typeof owned.BoxTile>>
export type TransferRecord = Record_<typeof owned.TransferRecord>

export type ForgeSummary = Record_<typeof forge.ForgeSummary>
export type ForgeMaterial = Record_<typeof forge.ForgeMaterial>
export type ForgeDetail = Record_<typeof forge.ForgeDetail>
export type ForgeResult = Record_<typeof forge.ForgeResult>
export type MaterialHolding = Record_<typeof forge.MaterialHolding>
export type ForgeRecord = Record_<typeof forge.ForgeRecord>
