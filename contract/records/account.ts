// The account as the app reads it: a sign-in, the user's own record, the help texts and service
// settings read before signing in, and the steps of verification and real-name authentication.

import { Flag } from '../codes'
import { Code, codesOf, Id, Int, MediaPath, Type, type Static } from '../schema'

const FlagCode = (description: string) => Code(codesOf(Flag), description)

/** A sign-in: the token every later request carries. */
export const SignedIn = Type.Object({ app_token: Type.String({ minLength: 1 }) })
export type SignedIn = Static<typeof SignedIn>

/** The signed-in user's own record. */
export const UserRecord = Type.Object({
  id: Id,
  phone: Type.String(),
  nick_name: Type.String(),
  head_image: MediaPath,
  is_auth: FlagCode('1: real-name authentication passed'),
  /** The real name, once verified. */
  name: Type.String(),
  /** The identity card number, masked. */
  card: Type.String(),
  wallet_address: Type.String(),
  first_award: FlagCode('1: the new-user award is still to claim'),
  is_wx_auth: FlagCode('1: WeChat authorised'),
  /** Spins of the lucky wheel left. */
  award_number: Int,
  /** The user's invitation code. */
  uuid: Type.String(),
  is_pay_password: FlagCode('1: a payment password is set'),
  total_direct: Int,
  total_valid_direct: Int,
})
export type UserRecord = Static<typeof UserRecord>

/** The help texts (rich text) and the trading switch. */
export const HelpContent = Type.Object({
  about_content: Type.String(),
  is_trade: FlagCode('1: owners may put copies on the market'),
  user_agreement: Type.String(),
  privacy_policy: Type.String(),
  server_content: Type.String(),
})
export type HelpContent = Static<typeof HelpContent>

/**
 * What the app needs from the service: the application identifier that starts app payments, and the
 * origins besides the service's own whose pages and media the app may show inside itself.
 */
export const ServerConfig = Type.Object({
  wx_global_app_id: Type.String(),
  web_view_origins: Type.Array(Type.String()),
})
export type ServerConfig = Static<typeof ServerConfig>

/** The authorisation string the identity plugin is started with. */
export const AuthInfo = Type.Object({ infoStr: Type.String() })
export type AuthInfo = Static<typeof AuthInfo>

/** The identity provider's one-time code for the identity the user confirmed. */
export const IdentityCode = Type.Object({ auth_code: Type.String() })

/** A challenge of the verification host. */
export const Challenge = Type.Object({ challenge_id: Type.String() })
export type Challenge = Static<typeof Challenge>

/** The verification host's verdict: a passed verification's id opens one SMS-code request. */
export const ChallengeVerdict = Type.Object({ success: Type.Boolean(), verify_id: Type.String() })
export type ChallengeVerdict = Static<typeof ChallengeVerdict>

/** An uploaded picture's address. */
export const Uploaded = Type.Object({ path: MediaPath })
export type Uploaded = Static<typeof Uploaded>
