// A rule that says no throws one of these: the message the user is told, and why the answer is no.
// The rules know nothing of how it travels; the service turns each reason into the answer code the
// client acts on (a refusal to show, the sign-in page, real-name authentication, the payment password).

export type RefusalReason = 'refused' | 'notSignedIn' | 'needsRealName' | 'needsPayPassword'

export class Refusal extends Error {
  constructor(
    message: string,
    readonly reason: RefusalReason = 'refused',
    /** Answered after a pause: see `refuseSlowly`. */
    readonly slowly = false,
  ) {
    super(message)
  }
}

/** The rule refuses, with a message for the user. */
export const refuse = (msg: string) => new Refusal(msg)
/**
 * The rule refuses one of many tries sent too fast (a locked password, a request past its limit, a
 * full line): the answer comes after a pause, so a client that keeps on trying slows to a trickle
 * and costs the shop next to nothing, however many connections it opens.
 */
export const refuseSlowly = (msg: string) => new Refusal(msg, 'refused', true)
/** Nobody is signed in, or the sign-in is no longer valid. */
export const notSignedIn = () => new Refusal('请先登录', 'notSignedIn')
/** Real-name authentication first. */
export const needsRealName = () => new Refusal('请先实名认证', 'needsRealName')
/** No payment password yet. */
export const needsPayPassword = () => new Refusal('请先设置支付密码', 'needsPayPassword')
