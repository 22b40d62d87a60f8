/*
 * Gives the shared agreement page the key `privacy_policy` as its text.
 */
import { AgreementPage } from '../../shared/account/helpTextPage'

/** The privacy policy. */
export default class PrivacyPolicyPage extends AgreementPage {
  get text() {
    return 'privacy_policy' as const
  }
}
