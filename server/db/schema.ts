// Every table of the store as the query layer sees it, the same on both engines. Times are
// milliseconds since the epoch and money integer cents: whole numbers everywhere, which PostgreSQL
// keeps as BIGINT and the layer reads back as numbers. A `Generated` column has a default (or is
// numbered by the store) and may be left out of an insert.

import type { Generated, GeneratedAlways } from 'kysely'
import type { UploadKind as UploadKindCode } from '../../contract/codes'

/**
 * An insert must give title and created_at; the rest can fall back to defaults. Where rows are
 * written with ids of their own choosing, `continueNumbering` has to follow on PostgreSQL: with 41
 * as the highest id, an identity column hands out 42 next, and an empty table starts at 1.
 */
export interface ArticlesTable {
  id: Generated<number>
  title: string
  image: Generated<string>
  summary: Generated<string>
  content: Generated<string>
  sort: Generated<number>
  created_at: number
}

/**
 * There is no id column: a claim is told apart by its user and type, and an insert must give both.
 */
export interface AwardClaimsTable {
  user_id: number
  type: number
  created_at: number
}

export interface AwardOfferTable {
  /**
   * Not `Generated`, so an insert must name the id itself; the store does not number these rows.
   */
  id: number
  goods_id: number
  box_id: number
  points: number
  currency_image: string
}

export interface BankCardsTable {
  id: Generated<number>
  user_id: number
  bank_name: string
  bank_number: string
  bank_owner: string
  created_at: number
}

export interface BannersTable {
  id: Generated<number>
  name: string
  title: Generated<string>
  image: string
  type: number
  content: Generated<string>
  url: Generated<string>
  /**
   * Rows inserted without a sort share the default, so a list ordered by this column alone has no
   * fixed order among them; add a second key such as the id.
   */
  sort: Generated<number>
}

export interface BillsTable {
  id: Generated<number>
  user_id: number
  title: string
  type: number
  /**
   * Amounts of the two currencies share one column, so a sum over a user's bills has to filter or
   * group by this first.
   */
  currency: 'balance' | 'points'
  amount: number
  /**
   * Null for an entry tied to no order: an inner join to orders would drop such rows.
   */
  order_id: number | null
  created_at: number
}

/**
 * One row ties one goods item to a box, so a box with five prizes has five rows. The box is
 * inserted first, because its id is numbered by the store and is known after that.
 */
export interface BoxPrizesTable {
  box_id: number
  goods_id: number
  rate_bp: number
  sort: Generated<number>
}

export interface BoxesTable {
  id: Generated<number>
  name: string
  image: string
  image_type: number
  images: Generated<string>
  label: Generated<string>
  /**
   * Whole cents, so 19.99 is kept as 1999 and sums stay exact.
   */
  price_cents: number
  edition_size: number
  /**
   * Has no default taken from edition_size: an insert must set both.
   */
  stock_left: number
  content: Generated<string>
  buy_content: Generated<string>
  box_type: Generated<number>
  signup_count: Generated<number>
  /**
   * The nullable times may be left out of an insert and come back as null, so code comparing them
   * with the clock has to handle null first.
   */
  signup_start_at: number | null
  signup_end_at: number | null
  make_start_at: number | null
  make_end_at: number | null
  drawn_at: number | null
  sale_at: number
  end_at: number | null
  /**
   * A number rather than a boolean, because better-sqlite3 refuses to bind true or false as a
   * parameter.
   */
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

/**
 * Links goods to a calendar slot. The slot row is written first, since its numbered id is what
 * slot_id must hold.
 */
export interface CalendarSlotGoodsTable {
  slot_id: number
  goods_id: number
  sort: Generated<number>
}

export interface CalendarSlotsTable {
  id: Generated<number>
  starts_at: number
}

export interface ConvertOffersTable {
  id: Generated<number>
  kind: 'goods' | 'box'
  /**
   * Read together with kind: goods and boxes are numbered separately, so 7 can be both a goods
   * item and a box.
   */
  item_id: number
  price: number
  stock: number
  stock_left: number
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

export interface DemoSeedTable {
  id: number
  seeded_at: number
}

export interface DrawsTable {
  id: Generated<number>
  goods_id: number
  name: string
  price_cents: number
  places: number
  /**
   * Required here, unlike in goods and boxes: a draw is inserted with its making, drawing and
   * buying times already settled.
   */
  make_start_at: number
  make_end_at: number
  drawn_at: number
  open_buy_at: number
  content: Generated<string>
  buy_content: Generated<string>
  created_at: number
}

export interface FeeRatesTable {
  id: number
  terrace_bp: number
  author_bp: number
  pay_bp: number
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  content: string
  image: Generated<string>
  contact: Generated<string>
  created_at: number
}

export interface ForgeClaimsTable {
  record_id: number
  user_id: number
  name: string
  phone: string
  city: string
  address: string
  created_at: number
}

/**
 * One owned item per row: a forge record that used three items has three rows under the same
 * record_id.
 */
export interface ForgeConsumedTable {
  record_id: number
  owned_goods_id: number
}

/**
 * A recipe lists its materials as one row per goods item, with both quantities required in each.
 */
export interface ForgeMaterialsTable {
  recipe_id: number
  goods_id: number
  number: number
  fail_number: number
  sort: Generated<number>
}

export interface ForgeRecipesTable {
  id: Generated<number>
  goods_id: number
  success_rate: number
  number: number
  users_number: Generated<number>
  start_at: number
  end_at: number
  physical: Generated<string>
  buy_content: Generated<string>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

export interface ForgeRecordsTable {
  id: Generated<number>
  user_id: number
  recipe_id: number
  /**
   * Has no default, unlike the status of an order, so the insert itself must state how the record
   * stands.
   */
  status: number
  owned_goods_id: number | null
  created_at: number
}

export interface GoodsTable {
  id: Generated<number>
  goods_category_id: number
  name: string
  image: string
  image_type: number
  /**
   * Typed as a single string: the query layer does not split it, so any list inside is for the
   * calling code to write and read in the same form.
   */
  images: Generated<string>
  label: Generated<string>
  price_cents: number
  edition_size: number
  stock_left: number
  author_name: Generated<string>
  author_image: Generated<string>
  issuer_name: Generated<string>
  issuer_logo: Generated<string>
  content: Generated<string>
  buy_content: Generated<string>
  goods_type: Generated<number>
  signup_count: Generated<number>
  signup_start_at: number | null
  signup_end_at: number | null
  make_start_at: number | null
  make_end_at: number | null
  drawn_at: number | null
  sale_at: number
  end_at: number | null
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

export interface GoodsCategoriesTable {
  id: Generated<number>
  name: string
  image: Generated<string>
  images: Generated<string>
  content: Generated<string>
  sort: Generated<number>
}

/**
 * Each column here is `Generated`, so a row can be created without giving any value.
 */
export interface HelpContentTable {
  id: Generated<number>
  about_content: Generated<string>
  user_agreement: Generated<string>
  privacy_policy: Generated<string>
  is_trade: Generated<number>
  server_content: Generated<string>
}

/**
 * An insert needs the user, the target hash and the creation time; the nullable columns can be
 * filled in by later updates.
 */
export interface IdentityAuthsTable {
  id: Generated<number>
  user_id: number
  target_hash: string
  created_at: number
  code_hash: string | null
  identity_hash: string | null
  authorised_at: number | null
  used_at: number | null
}

/** Kept by the store: a user's copies of one item in one ownership status (0: every live status). */
export interface HoldingsTable {
  user_id: number
  kind: 'goods' | 'box'
  /**
   * The row with status 0 already totals the live statuses. With 2 copies in one live status and 1
   * in another, that row says 3, and adding all three rows would wrongly give 6.
   */
  status: number
  item_id: number
  copies: number
  newest_copy_id: number
  issuing_until: number
}

export interface LotteriesTable {
  subject: 'goods' | 'box' | 'draw'
  /**
   * Goods, boxes and draws each number their own rows, so this id identifies nothing without the
   * subject beside it.
   */
  subject_id: number
  ran_at: number
}

export interface LuckyPrizesTable {
  id: Generated<number>
  name: string
  image: string
  weight: number
  points: Generated<number>
  sort: Generated<number>
}

export interface LuckyWinsTable {
  id: Generated<number>
  user_id: number
  /**
   * A win points to its prize and copies none of it, so editing the prize's name or points also
   * changes what earlier wins show.
   */
  prize_id: number
  created_at: number
}

/** Kept by the store: the shown listings of each item on the market. */
export interface MarketCountsTable {
  kind: 'goods' | 'box'
  item_id: number
  /**
   * Code that shows or hides a listing leaves this count alone; adjusting it there as well would
   * count the change twice.
   */
  shown: number
}

export interface MemberLevelsTable {
  id: Generated<number>
  name: string
  desc: string
  image: string
  /**
   * Users carry an experience total but no level column, so moving these bounds can shift users to
   * another level without any update to their rows.
   */
  start_experience: number
  end_experience: number
}

export interface MemberTasksTable {
  id: Generated<number>
  kind: number
  name: string
  desc: string
  image: string
  url: string
  experience: Generated<number>
  target: Generated<number>
  rule: Generated<string>
  sort: Generated<number>
}

export interface NoticesTable {
  id: Generated<number>
  title: string
  content: Generated<string>
  sort: Generated<number>
  created_at: number
}

export interface OrdersTable {
  id: Generated<number>
  order_no: string
  user_id: number
  /**
   * The one kind column that code writes; item_kind follows from it, so 'goods' and 'trade_goods'
   * both give 'goods' there, and 'box' and 'trade_box' both give 'box'. An insert or update that
   * names item_kind does not compile.
   */
  kind: 'goods' | 'box' | 'trade_goods' | 'trade_box'
  item_id: number
  draw_id: number | null
  price_cents: number
  status: Generated<number>
  pay_type: number | null
  created_at: number
  /**
   * A moment, not a duration, so the insert works it out: created_at 1000000 plus fifteen minutes
   * (900000 ms) gives 1900000.
   */
  expires_at: number
  paid_at: number | null
  closed_at: number | null
  /** Read off the kind: the kind of item bought, first sale and market alike. */
  item_kind: GeneratedAlways<'goods' | 'box'>
  /** Read off the status: the order page's state (closed covers expired and cancelled). */
  listed_state: GeneratedAlways<number>
}

export interface OwnedBoxesTable {
  id: Generated<number>
  user_id: number
  box_id: number
  box_num: number
  order_id: number | null
  source: string
  status: Generated<number>
  price_cents: number
  is_show: Generated<number>
  contract: string
  token_id: string
  network_name: string
  standard: string
  tx_hash: string
  issued_at: number
  created_at: number
  listed_at: number | null
  /**
   * Nullable together with opened_at, so a box can be held without either; code that follows this
   * to the goods has to handle null.
   */
  opened_goods_id: number | null
  opened_at: number | null
}

export interface OwnedGoodsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  goods_num: number
  order_id: number | null
  source: string
  status: Generated<number>
  price_cents: number
  is_show: Generated<number>
  contract: string
  token_id: string
  network_name: string
  standard: string
  tx_hash: string
  issued_at: number
  created_at: number
  listed_at: number | null
}

export interface ProviderPaymentsTable {
  ref: string
  order_id: number
  pay_type: number
  amount_cents: number
  created_at: number
  settled_at: number | null
  closed_at: number | null
}

export interface RechargeMethodsTable {
  id: number
  name: string
  image: Generated<string>
  content: Generated<string>
  enabled: Generated<number>
  sort: Generated<number>
}

export interface RechargePresetsTable {
  /**
   * There is no id column, so a preset is identified by its amount.
   */
  amount_cents: number
  sort: Generated<number>
}

export interface RechargesTable {
  id: Generated<number>
  ref: string
  order_no: string
  user_id: number
  method: number
  amount_cents: number
  status: Generated<number>
  created_at: number
  closed_at: number | null
}

export interface RateLimitsTable {
  key: string
  hits: number
  window_ends_at: number
}

export interface SaleEntriesTable {
  subject: 'goods' | 'box' | 'draw'
  subject_id: number
  user_id: number
  /**
   * Null is a third state apart from the numbers: a truthiness test would treat null and 0 alike,
   * so compare with null explicitly.
   */
  won: number | null
  created_at: number
}

export interface SchemaMigrationsTable {
  /**
   * Text that the insert supplies, not a number handed out by the store.
   */
  id: string
  applied_at: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  /**
   * May be left out when a session is inserted, whereas created_at must be given.
   */
  last_used_at: Generated<number>
}

/**
 * Keeps the fee amounts of an order in cents, not the rates behind them, so a later change to
 * fee_rates leaves these rows as they were.
 */
export interface SaleFeesTable {
  order_id: number
  price_cents: number
  terrace_cents: number
  author_cents: number
  pay_cents: number
  seller_cents: number
}

export interface SecretAttemptsTable {
  key: string
  tries: number
  locked_until: number
  forget_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  type: number
  code_hash: string
  created_at: number
  expires_at: number
  wrong_tries: Generated<number>
  used_at: number | null
}

export interface TransfersTable {
  id: Generated<number>
  kind: 'goods' | 'box'
  item_id: number
  from_user_id: number
  to_user_id: number
  /**
   * The two sides name separate copy ids, and owned goods and owned boxes are numbered apart, so
   * kind is needed to tell which table a copy id belongs to.
   */
  from_copy_id: number
  to_copy_id: number
  price_cents: number
  created_at: number
}

/** Who uploaded which picture; the picture itself is a file of the upload folder named `name`. */
export interface UploadsTable {
  id: Generated<number>
  user_id: number
  name: string
  kind: UploadKind
  size: number
  created_at: number
}

/** What a picture was uploaded as: a head picture (made to the head size) or any other. */
export type UploadKind = (typeof UploadKindCode)[keyof typeof UploadKindCode]

/** Pictures the store kept itself before uploads became files, waiting to be moved out to the folder. */
export interface UploadsToMoveTable {
  name: string
  user_id: number
  mime: string
  /**
   * The picture itself, held whole in memory once selected. Name the other columns when listing
   * rows, so the bytes are not loaded for each of them.
   */
  bytes: Buffer
  created_at: number
}

export interface UsersTable {
  id: Generated<number>
  /**
   * Must stay unique in the store: `register` looks the number up twice, but two registrations
   * finishing together are told apart by the unique violation it turns into a refusal.
   */
  phone: string
  password_hash: string
  /**
   * Null when registration left the payment password empty; `changePayPassword` fills it in later,
   * so code that checks it must expect null.
   */
  pay_password_hash: string | null
  nick_name: string
  head_image: Generated<string>
  /**
   * Stored in upper case: `register` upper-cases the code a newcomer types before looking it up,
   * so "abc2345" finds "ABC2345", while a code stored in lower case would not be found.
   */
  invite_code: string
  /**
   * Null when the user signed up without an invitation. `register` writes this link and leaves the
   * inviter's two counts below to the store.
   */
  inviter_id: number | null
  is_auth: Generated<number>
  real_name: Generated<string>
  id_card: Generated<string>
  wallet_address: Generated<string>
  first_award: Generated<number>
  is_wx_auth: Generated<number>
  award_number: Generated<number>
  balance_cents: Generated<number>
  integral: Generated<number>
  created_at: number
  experience: Generated<number>
  /** Kept by the store: the users who signed up with this user's code, and the verified among them. */
  invited_count: Generated<number>
  invited_verified_count: Generated<number>
}

/**
 * The id is text given by the insert. Answer time, hash and use time are nullable, so a challenge
 * can be stored before there is any answer.
 */
export interface VerificationsTable {
  challenge_id: string
  app_token: string
  created_at: number
  answered_at: number | null
  verify_hash: string | null
  used_at: number | null
}

export interface WithdrawalRulesTable {
  id: number
  rate_bp: number
  min_cents: number
  max_cents: number
  content: Generated<string>
}

export interface WithdrawalsTable {
  id: Generated<number>
  user_id: number
  type: number
  /**
   * The bank details are held in the row itself, with no reference to a bank_cards row, so a card
   * edited or removed later does not alter where this withdrawal was to go.
   */
  bank_name: string
  bank_number: string
  bank_owner: string
  amount_cents: number
  fee_cents: number
  status: Generated<number>
  refuse: Generated<string>
  created_at: number
  /**
   * Required at insert, while reviewed_at below is nullable: the two are separate times and must
   * not be swapped in a query.
   */
  review_at: number
  reviewed_at: number | null
}

/**
 * Maps each SQL table name to its row type, which is how Kysely checks queries and infers their
 * results. The keys must match the real table names exactly. These are types alone, with no check
 * at run time: a column changed here also needs a migration, or queries will compile and then fail
 * in the store.
 */
export interface Database {
  articles: ArticlesTable
  award_claims: AwardClaimsTable
  award_offer: AwardOfferTable
  bank_cards: BankCardsTable
  banners: BannersTable
  bills: BillsTable
  box_prizes: BoxPrizesTable
  boxes: BoxesTable
  calendar_slot_goods: CalendarSlotGoodsTable
  calendar_slots: CalendarSlotsTable
  convert_offers: ConvertOffersTable
  demo_seed: DemoSeedTable
  draws: DrawsTable
  fee_rates: FeeRatesTable
  feedback: FeedbackTable
  forge_claims: ForgeClaimsTable
  forge_consumed: ForgeConsumedTable
  forge_materials: ForgeMaterialsTable
  forge_recipes: ForgeRecipesTable
  forge_records: ForgeRecordsTable
  goods: GoodsTable
  goods_categories: GoodsCategoriesTable
  help_content: HelpContentTable
  holdings: HoldingsTable
  identity_auths: IdentityAuthsTable
  lotteries: LotteriesTable
  lucky_prizes: LuckyPrizesTable
  lucky_wins: LuckyWinsTable
  market_counts: MarketCountsTable
  member_levels: MemberLevelsTable
  member_tasks: MemberTasksTable
  notices: NoticesTable
  orders: OrdersTable
  owned_boxes: OwnedBoxesTable
  owned_goods: OwnedGoodsTable
  provider_payments: ProviderPaymentsTable
  recharge_methods: RechargeMethodsTable
  recharge_presets: RechargePresetsTable
  recharges: RechargesTable
  rate_limits: RateLimitsTable
  sale_entries: SaleEntriesTable
  schema_migrations: SchemaMigrationsTable
  sessions: SessionsTable
  sale_fees: SaleFeesTable
  secret_attempts: SecretAttemptsTable
  sms_codes: SmsCodesTable
  transfers: TransfersTable
  uploads: UploadsTable
  uploads_to_move: UploadsToMoveTable
  users: UsersTable
  verifications: VerificationsTable
  withdrawal_rules: WithdrawalRulesTable
  withdrawals: WithdrawalsTable
}
