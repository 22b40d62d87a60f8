import { PasswordForm, passwordRecovery } from '../../shared/account/passwordForm'

/** Password recovery for a user who cannot sign in. */
export default class PasswordRecoveryPage extends PasswordForm {
  get member() {
    return passwordRecovery
  }
}
