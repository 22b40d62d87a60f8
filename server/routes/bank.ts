/*
 * Registers the endpoints that list, add and delete a user's bank cards. Each one resolves the
 * user first and passes that id to the domain function, and the two that change data answer null.
 */
import type { Api } from '../http/api'
import { addBankCard, bankCards, removeBankCard } from '../domain/wallet/bankCards'
import * as contract from '../../contract/endpoints/bank'

export default function bankRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint(contract.bankList, async (call) => bankCards(db, (await call.user()).id))

  api.endpoint(contract.addBank, async (call) => {
    const user = await call.user()
    const card = {
      bank_name: call.input.text('bank_name', {
        missing: '请输入银行名称',
        max: 30,
        invalid: '银行名称不能超过30个字',
      }),
      bank_number: call.input.text('bank_number', { missing: '请输入银行卡号', max: 40, invalid: '银行卡号不正确' }),
      bank_owner: call.input.text('bank_owner', {
        missing: '请输入开户人姓名',
        max: 30,
        invalid: '开户人姓名不能超过30个字',
      }),
    }
    await addBankCard(db, user.id, card, clock.now())
    return null
  })

  // The owner's id comes from call.user(), not from the input, and goes to removeBankCard beside
  // the card's id.
  api.endpoint(contract.del, async (call) => {
    const user = await call.user()
    await removeBankCard(
      db,
      user.id,
      call.input.int('id', { min: 1, missing: '请选择银行卡', invalid: '银行卡不存在' }),
    )
    return null
  })
}
