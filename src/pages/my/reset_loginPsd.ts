import { PasswordForm, loginPasswordSetting } from '../../shared/account/passwordForm'

/** The signed-in user sets the login password. */
export default class LoginPasswordPage extends PasswordForm {
  get member() {
    return loginPasswordSetting
  }
}
