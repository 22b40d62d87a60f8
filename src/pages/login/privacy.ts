/*
 * Supplies the key `privacy_policy` through a getter; the rest is inherited.
 */
import { AgreementPage } from '../../shared/agreementPage'

/** The privacy policy. */
export default class PrivacyPolicyPage extends AgreementPage {
  get text() {
    return 'privacy_policy' as const
  }
}
