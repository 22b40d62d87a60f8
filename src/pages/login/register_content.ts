/*
 * Gives the shared agreement page the key `user_agreement` as its text.
 */
import { AgreementPage } from '../../shared/account/helpTextPage'

/** The user agreement. */
export default class UserAgreementPage extends AgreementPage {
  get text() {
    return 'user_agreement' as const
  }
}
