// api/remittance/*: recharging the balance.

import { RechargeOptions, RechargeOrder } from '../records/wallet'
import { endpoint, int, text } from '../schema'

/**
 * `type` is the recharge scene, not a payment method: the method is chosen by `config_id` in
 * `remittance`.
 */
export const remittanceList = endpoint('api/remittance/remittanceList', {
  summary: 'The preset amounts and the payment methods of a recharge',
  access: 'user',
  fields: { type: int('the recharge scene: 3, the app’s recharge page') },
  answer: RechargeOptions,
})

/**
 * `account` is the amount in yuan as text, not an account. Making the order does not yet pay it:
 * the answer says how to.
 */
export const remittance = endpoint('api/remittance/remittance', {
  summary: 'Makes a recharge order and answers how to pay it with the chosen method',
  access: 'user',
  fields: { config_id: int('the payment method'), account: text('the amount in yuan') },
  answer: RechargeOrder,
})
