// The codes the app and the service agree on: each table is the one definition of its code, which the
// service's rules decide by and the app's captions and controls read. Nothing here imports a schema
// library, so the app takes these values without it.

/** The envelope's `code`: a result, or the refusal the client acts on. */
export const EnvelopeCode = {
  ok: 1,
  /** Refused, with a message to show. */
  refused: 0,
  /** Sign in first (or again). */
  notSignedIn: 401,
  /** Real-name authentication first. */
  needsRealName: 403,
  /** Set a payment password first. */
  needsPayPassword: 405,
} as const

/**
 * The first-sale status of a collectible or a box. 6: the reservation or sign-up window has not
 * opened yet.
 */
export const SaleStatus = {
  onSale: 1,
  soldOut: 2,
  closed: 3,
  opening: 4,
  reservation: 5,
  notOpenYet: 6,
  signUp: 7,
} as const

/** The kind of a first sale: a plain one, one opened by reservations, one opened by a sign-up. */
export const SaleKind = { plain: 1, reservation: 2, signUp: 3 } as const

/** The state of a reservation draw for one user. */
export const DrawStatus = { closed: 0, buy: 1, reserve: 2 } as const

/** The ownership status of an owned copy; 6 is a forged collectible or an opened box. */
export const OwnedStatus = { held: 1, listed: 2, trading: 3, sold: 4, given: 5, ended: 6 } as const

/** A holding group of the "我的" tab: some of its copies are still being issued (0), or all are (1). */
export const HoldingStatus = { issuing: 0, issued: 1 } as const

/** An order as the order page lists it; closed covers cancelled and expired alike. */
export const OrderState = { awaiting: 0, paid: 1, closed: 2 } as const

/** An order as the service keeps it. */
export const OrderStatus = { awaiting: 0, paid: 1, expired: 2, cancelled: 3 } as const

/** How an order is paid (`pay_type`). */
export const PayType = { balance: 1, wechat: 3, alipay: 4 } as const

/** Whether an owned listing shows on the market (`is_show`). */
export const Shown = { hidden: 0, shown: 1 } as const

/** A gift the user made (1) or received (2). */
export const TransferType = { given: 1, received: 2 } as const

/** A bill's direction. */
export const BillType = { income: 1, expense: 2 } as const

/** A withdrawal's review. */
export const WithdrawalStatus = { pending: 0, done: 1, refused: 2 } as const

/** Where a withdrawal is paid to. */
export const PayoutType = { wechat: 1, alipay: 2, bankCard: 3 } as const

/** A forge recipe's state in the hall. */
export const RecipeState = { open: 1, ended: 2, full: 3, upcoming: 4 } as const

/** A forge's outcome. */
export const ForgeOutcome = { failed: 0, succeeded: 1 } as const

/** The media kind of an item: a picture shown as a 3D card, a flat picture, a glTF model, a video. */
export const MediaKind = { card: 1, picture: 2, model: 3, video: 4 } as const

/** What a banner opens: its rich text, a page of the app, or a web address. */
export const BannerType = { content: 1, appPage: 2, webAddress: 3 } as const

/** The choices of the new-user award. */
export const AwardType = { goods: 1, box: 2, points: 3 } as const

/** What an SMS code is for (`type` of the code request). */
export const SmsPurpose = { register: 1, password: 2, signIn: 3 } as const

/** A yes-or-no flag as the service sends it. */
export const Flag = { no: 0, yes: 1 } as const

/** What an upload is kept as (`kind` of the upload): a head picture is made a small square; any other stays as sent. */
export const UploadKind = { head: 'head', picture: 'picture' } as const
