// api/login/*: SMS codes, signing in and out, registration, password recovery, and what the app reads
// before anyone signs in.

import { SmsPurpose } from '../codes'
import { HelpContent, ServerConfig, SignedIn } from '../records/account'
import { codeList, Done, endpoint, int, text } from '../schema'

/**
 * Spread into `register` and `forgetPassword`, where a new password is typed twice. `login`
 * declares its own single `password`, since nothing is being set there.
 */
const password = { password: text(), password_re: text('the password again') }

/**
 * `type` states the use of the code: 1 for registering, 2 for a password, 3 for signing in. There
 * is no separate purpose for the payment password. `token` is the id of the human verification,
 * not a sign-in token.
 */
export const sendCode = endpoint('api/login/sendCode', {
  summary: 'Sends an SMS code to a phone, after a passed human verification',
  access: 'anyone',
  fields: {
    phone: text(),
    type: int(`what the code is for: ${codeList(SmsPurpose)}`),
    token: text('the id of the human verification just passed'),
  },
  answer: Done,
})

export const login = endpoint('api/login/login', {
  summary: 'Signs in with the phone and the password',
  access: 'anyone',
  fields: { phone: text(), password: text() },
  answer: SignedIn,
})

/**
 * Answers the same `SignedIn` as `login` and `register`, so a client can handle all three alike.
 */
export const phoneLogin = endpoint('api/login/phoneLogin', {
  summary: 'Signs in with the phone and an SMS code',
  access: 'anyone',
  fields: { phone: text(), code: text() },
  answer: SignedIn,
})

/**
 * Carries two separate pairs: the login password from the shared fragment, and the payment
 * password declared here. `uuid` holds the invitation code, while `code` is the one sent by SMS.
 */
export const register = endpoint('api/login/register', {
  summary: 'Registers a user with an SMS code and an invitation code, and signs them in',
  access: 'anyone',
  fields: {
    phone: text(),
    ...password,
    code: text('the SMS code'),
    uuid: text('the invitation code'),
    pay_password: text(),
    pay_password_re: text('the payment password again'),
  },
  answer: SignedIn,
})

export const forgetPassword = endpoint('api/login/forgetPassword', {
  summary: 'Sets a new password with an SMS code',
  access: 'anyone',
  fields: { phone: text(), ...password, code: text('the SMS code') },
  answer: Done,
})

/**
 * Open to anyone and without fields: the sign-in to end is found from the token sent with the
 * request.
 */
export const logout = endpoint('api/login/logout', {
  summary: 'Ends the sign-in of the token sent',
  access: 'anyone',
  answer: Done,
})

export const helpContent = endpoint('api/login/helpContent', {
  summary: 'The about text, the agreements, the contact text and the trading switch',
  access: 'anyone',
  answer: HelpContent,
})

export const serverConfig = endpoint('api/login/serverConfig', {
  summary: 'What the app needs to start app payments and which origins its web views may show',
  access: 'anyone',
  answer: ServerConfig,
})
