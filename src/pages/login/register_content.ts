/*
 * Supplies the key `user_agreement` through a getter; the rest is inherited.
 */
import { AgreementPage } from '../../shared/agreementPage'

/** The user agreement. */
export default class UserAgreementPage extends AgreementPage {
  get text() {
    return 'user_agreement' as const
  }
}
