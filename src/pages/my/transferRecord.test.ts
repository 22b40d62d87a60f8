import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import TransferRecord, { otherParty } from './transferRecord'

const made = {
  id: 1,
  image: 'a.jpg',
  name: '剪纸生肖',
  price: '15.00',
  type: 1,
  phone: '13800000001',
  target_phone: '13800000003',
  create_time: '2026-12-24 10:00:00',
}
/**
 * The type is text here and a number in `made`; both are accepted. The phones are swapped, so both
 * rows expect the same other party.
 */
const received = { ...made, type: '2', phone: '13800000003', target_phone: '13800000001' }

describe('the gift records', () => {
  it('reads the plain list of each kind, asked again for the switch and when shown', async () => {
    const test = createTestContext()
    test.service.ok('api/orders/goodsTransferList', [made]).ok('api/orders/boxTransferList', { data: [made] })
    const page = new TransferRecord(test.ctx)
    page.onLoad({})
    page.onShow()
    await flush()
    expect(page.list).toEqual([made])
    page.changeMid(1)
    await flush()
    // A list wrapped in `data` is not unwrapped, so it reads as empty.
    expect(page.list).toEqual([])
    page.onShow()
    // Switching before the flush outdates the blind-box request just sent; its answer is dropped,
    // yet it still counts as that address's second call.
    page.changeMid(0)
    await flush()
    expect(page.list).toEqual([made])
    expect(test.service.calls('api/orders/goodsTransferList')).toHaveLength(2)
    expect(test.service.calls('api/orders/boxTransferList')).toHaveLength(2)
  })

  it.each([
    [made, { label: '受赠人手机号', phone: '13800000003' }],
    [received, { label: '转赠人手机号', phone: '13800000003' }],
  ])('names the other party of %j', (record, party) => {
    expect(otherParty(record)).toEqual(party)
  })
})
