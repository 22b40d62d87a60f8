import type { Http } from '../../service/http'
import type { BankCard } from '../../service/types'

/** The user's bank cards; an answer that is not a list counts as none. */
export function fetchBankCards($http: Http): Promise<BankCard[]> {
  return $http<unknown>('api/bank/bankList', {}, 'POST').then((list) =>
    Array.isArray(list) ? (list.filter((card) => card && typeof card === 'object') as BankCard[]) : [],
  )
}
