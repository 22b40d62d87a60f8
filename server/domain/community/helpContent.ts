import type { Db } from '../../db/database'

/**
 * The help-text record: the about text, the trading switch, the two agreements and the contact text
 * (rich text).
 */
export function helpContent(db: Db) {
  return db
    .prepare(
      'SELECT about_content, is_trade, user_agreement, privacy_policy, server_content FROM help_content WHERE id = 1',
    )
    .get() as {
    about_content: string
    is_trade: number
    user_agreement: string
    privacy_policy: string
    server_content: string
  }
}
