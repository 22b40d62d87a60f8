// A rule that says no throws one of these: the message the user is told, and why the answer is no.
// The rules know nothing of how it travels; the service turns each reason into the answer code the
// client acts on (a refusal to show, the sign-in page, real-name authentication, the payment password).

export type RefusalReason = 'refused' | 'notSignedIn' | 'needsRealName' | 'needsPayPassword'

export class Refusal extends Error {
  constructor(
    message: string,
    readonly reason: RefusalReason = 'refused',
  ) {
    super(message)
  }
}

/** The rule refuses, with a message for the user. */
export const refuse = (msg: string) => new Refusal(msg)
/** Nobody is signed in, or the sign-in is no longer valid. */
export const notSignedIn = () => new Refusal('请先登录', 'notSignedIn')
/** Real-name authentication first. */
export const needsRealName = () => new Refusal('请先实名认证', 'needsRealName')
/** No payment password yet. */
export const needsPayPassword = () => new Refusal('请先设置支付密码', 'needsPayPassword')
