import type { Api } from '../http/api'
import { authoriseIdentity } from '../domain/account/realName'
import * as contract from '../../contract/endpoints/sandboxIdentity'

/**
 * The sandbox's stand-in for the identity provider: the simulated identity sheet reports here the name
 * and number the user confirmed for the target of an authorisation string, and gets the one-time
 * code that the app then hands to the verification request.
 */
export default function sandboxIdentityRoutes(api: Api): void {
  api.endpoint(contract.authorize, async (call) => ({
    auth_code: await authoriseIdentity(api.ctx, call.input.optionalText('target_id'), {
      name: call.input.optionalText('name', { max: 40 }),
      card: call.input.optionalText('card', { max: 40 }),
    }),
  }))
}
