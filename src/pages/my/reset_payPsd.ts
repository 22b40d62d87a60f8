import { PasswordForm, payPasswordSetting } from '../../shared/account/passwordForm'

/** The signed-in user sets the payment password. */
export default class PayPasswordPage extends PasswordForm {
  get member() {
    return payPasswordSetting
  }
}
