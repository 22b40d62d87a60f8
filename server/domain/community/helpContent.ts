import type { Db } from '../../db/store'

/**
 * The help-text record: the about text, the trading switch, the two agreements and the contact text
 * (rich text).
 */
export function helpContent(db: Db) {
  return db
    .selectFrom('help_content')
    .select(['about_content', 'is_trade', 'user_agreement', 'privacy_policy', 'server_content'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow()
}
