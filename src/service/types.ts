// Records exactly as the service sends them (its field names, snake_case). Each page reads only the
// fields it shows; numbers may arrive as text, so views show them as they come.

type Num = number | string

/** A collectible as the lists show it (home list, category page). */
export interface GoodsCard {
  id: Num
  image: string
  name: string
  goods_type: Num
  count: Num
  status: Num
  status_text: string
  diff_time: Num
  goods_category_name?: string
  stock: Num
  label?: string
  author_image?: string
  author_name?: string
  price: string
}

/** One page of a list answered as a record whose `data` holds the entries. */
export interface PagedAnswer<T> {
  data: T[]
  total?: Num
  current_page?: Num
  last_page?: Num
}

export interface BannerEntry {
  id: Num
  image: string
  name: string
  title: string
}

export interface BannerDetail {
  type: Num
  content: string
  url: string
}

export interface CategoryEntry {
  id: Num
  image: string
  name: string
}

export interface CategoryDetail {
  name: string
  images: string
  content: string
}

/** A shop notice (the notice bar and the notice list). */
export interface NoticeEntry {
  id: Num
  title: string
}

export interface NoticeDetail {
  title: string
  content: string
}

/** An editorial article of the home page's content tab. */
export interface ArticleEntry {
  id: Num
  image: string
  title: string
  desc: string
}

export interface ArticleDetail {
  title: string
  create_time: string
  content: string
}

export interface CalendarGoods {
  image: string
  name: string
  stock: Num
  price: string
}

export interface CalendarSlot {
  time: string
  data?: { goods?: CalendarGoods[] }[]
}

export interface CalendarDay {
  time: string
  data?: CalendarSlot[]
}

/** A collectible copy on the market, as the hall lists it. */
export interface MarketGoodsRow {
  users_goods_id: Num
  image: string
  name: string
  goods_category_name?: string
  label?: string
  author_image?: string
  author_name?: string
  price: string
}

/** A blind box on the market, as the hall lists it. */
export interface MarketBoxRow {
  users_box_id: Num
  image: string
  name: string
  price: string
}

/** A collectible copy on the market with its owner and certificate (the purchase page). */
export interface GoodsListing {
  image_type?: Num
  images?: string
  image?: string
  name?: string
  goods_category_name?: string
  label?: string
  head_image?: string
  nick_name?: string
  contract?: string
  meta_data?: Num
  attribute?: string
  network_name?: string
  issuer?: string
  content?: string
  buy_content?: string
  price?: string
}

/** A blind box on the market with its owner and what it may hold (the purchase page). */
export interface BoxListing {
  image_type?: Num
  images?: string
  image?: string
  name?: string
  stock?: Num
  head_image?: string
  nick_name?: string
  goods?: BoxPrize[]
  content?: string
  buy_content?: string
  price?: string
}

/** The user's balance and points (`api/account/account`). */
export interface AccountRecord {
  account: Num
  integral: Num
}

/** A movement of balance or points (`api/bill/billList`). */
export interface Bill {
  bill_type: string
  /** 1 income, 2 expense. */
  type: Num
  account: Num
  currency_name: string
  create_time: string
}

/** A payment method a recharge may use. */
export interface RechargeMethod {
  id: Num
  name: string
  image: string
  content: string
}

export interface RechargeOptions {
  price: Num[]
  pay: RechargeMethod[]
}

/** A recharge order: the method's payment data and the order's identifier. */
export interface RechargeOrder {
  pay: unknown
  order_id: Num
}

export interface WithdrawalSettings {
  rate: Num
  min: Num
  max: Num
  content: string
}

export interface BankCard {
  id: Num
  bank_name: string
  bank_number: string
  bank_owner: string
}

export interface WithdrawalRecord {
  id?: Num
  /** 0 pending, 1 done, 2 refused. */
  status: Num
  /** 1 WeChat, 2 Alipay, 3 bank card. */
  type: Num
  bank_name: string
  bank_number: string
  account: Num
  reality_account: Num
  create_time: string
  refuse: string
}

/** A blind box as the hall's cards show it. */
export interface BoxCard {
  id: Num
  image: string
  name: string
  status: Num
  status_text: string
  diff_time?: Num
  /** Sale kind of the box, as `goods_type` is for a collectible. */
  box_type?: Num
  count?: Num
  stock: Num
  price: string
}

/** A collectible a blind box may hold: `price` its value, `rate` its chance in percent. */
export interface BoxPrize {
  image: string
  name: string
  price: string
  rate: Num
}

/** A tile of the owner's copy lists (a collectible copy or an owned box). */
export interface OwnedTile {
  id: Num
  image: string
  name: string
  price: string
  status: Num
  status_text: string
  is_show: Num
  label?: string
  goods_category_name?: string
  author_image?: string
  author_name?: string
}

/** A purchase order as the order page lists it. */
export interface OrderRow {
  /** The order, to cancel it. */
  id: Num
  /** The order, to pay it. */
  order_id: Num
  order_num: string
  image: string
  name: string
  price: string
  /** 0 awaiting payment, 1 paid, 2 closed. */
  status: Num
}

/** A gift the user made (`type` 1, to `target_phone`) or received (`type` 2, from `phone`). */
export interface TransferRecord {
  image: string
  name: string
  price: string
  type: Num
  phone: string
  target_phone: string
  create_time: string
}

/** A forge recipe as the forge hall lists it. */
export interface ForgeSummary {
  id: Num
  image: string
  name: string
  status: Num
  status_text: string
  diff_time: Num
  users_number: Num
  number: Num
  end_time: string
}

/** One material a recipe takes, with how many of it the user holds. */
export interface ForgeMaterial {
  image: string
  name: string
  price: string
  users_number: Num
  number: Num
}

export interface ForgeDetail {
  name?: string
  goods_category_name?: string
  label?: string
  image_type?: Num
  images?: string
  image?: string
  goods?: ForgeMaterial[]
  content?: string
  buy_content?: string
  /** 1: enough of every material, the user may forge now; 0: not enough. */
  is_forge?: Num
}

/** The outcome of a forge: `is_success` 1 with the collectible obtained, anything else a failure. */
export interface ForgeResult {
  is_success?: Num
  image?: string
  name?: string
  price?: string
}

/** A held collectible that recipes take, with how many copies the user holds. */
export interface MaterialHolding {
  image: string
  name: string
  price: string
  count: Num
}

export interface ForgeRecord {
  id: Num
  image: string
  name: string
  price: string
  /** 0 failed, 1 succeeded. */
  status: Num
  /** 1: a success whose physical counterpart may be claimed. */
  is_physical?: Num
  /** 1: the physical counterpart has been claimed. */
  is_claimed?: Num
}
