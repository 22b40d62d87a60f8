// Every answer of the service is one envelope: { code, msg, data }. A handler returns its data; a
// rule that says no throws one of these, and the app turns it into the envelope the client expects.

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export function success(data: unknown, msg = 'ok'): Envelope {
  return { code: 1, msg, data: data ?? null }
}

/** Data already written as JSON, for an answer that many requests share. */
export class JsonText {
  constructor(readonly json: string) {}
}

/** The success envelope around data written as JSON: the same text `success(data)` serialises to. */
export const successText = ({ json }: JsonText) => `{"code":1,"msg":"ok","data":${json}}`

/** An answer other than success, with the code the client acts on. */
export class ServiceAnswer extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, data: null }
  }
}

/** Code 0: the service refuses, with a message for the user. */
export const refuse = (msg: string) => new ServiceAnswer(0, msg)
/** Code 401: not signed in, or the token is no longer valid. */
export const notSignedIn = () => new ServiceAnswer(401, '请先登录')
/** Code 403: real-name authentication first. */
export const needsRealName = () => new ServiceAnswer(403, '请先实名认证')
/** Code 405: no payment password yet. */
export const needsPayPassword = () => new ServiceAnswer(405, '请先设置支付密码')
