// The forge records, filtered by outcome, and the delivery-address form that claims the physical
// counterpart of a successful forge whose recipe comes with one.

import { Page } from '../../app/page'
import { ListEpoch } from '../../shared/pagedList'
import { recordsOf } from '../../service/answers'
import type { ForgeRecord } from '../../service/types'
import { claimable } from '../../shared/forge/records'

export default class MyChip extends Page {
  current = 0
  /** The outcome filter sent as `status`: '' all, 0 failed, 1 succeeded. */
  status: '' | 0 | 1 = ''
  list: ForgeRecord[] = []

  /** The delivery-address popup and its region picker. */
  addressShow = false
  areaShow = false
  /** The record being claimed. */
  recordId = ''
  name = ''
  phone = ''
  /** The region: province, city and district joined. */
  city = ''
  address = ''
  submitting = false

  /** Reloads of the list; an answer for a tab no longer selected is dropped. */
  private readonly lists = new ListEpoch()

  override onShow(): void {
    this.getList()
  }

  /** The popups float over every page, so they close when another page covers this one; what was typed stays. */
  override onHide(): void {
    this.addressShow = false
    this.areaShow = false
  }

  changeTab(index: number): void {
    this.current = index
    this.status = index === 0 ? '' : index === 1 ? 0 : 1
    this.getList()
  }

  getList(): void {
    this.list = []
    this.lists.reset()
    const current = this.lists.ticket()
    this.$http<ForgeRecord[]>('api/forge/forgeRecord', { status: this.status }).then((list) => {
      if (current()) this.list = recordsOf<ForgeRecord>(list)
    })
  }

  /** Opens the address form for a record; what was typed for an earlier claim stays. */
  toClaim(record: ForgeRecord): void {
    if (!claimable(record)) return
    this.recordId = String(record.id)
    this.addressShow = true
  }

  openArea(): void {
    this.areaShow = true
  }

  /** The region picker's choice: its captions, province to district. */
  confirmArea(captions: string[]): void {
    this.city = captions.join('')
    this.areaShow = false
  }

  closeArea(): void {
    this.areaShow = false
  }

  submitAddress(): void {
    const missing = (
      [
        ['name', this.name, '请输入收件人姓名'],
        ['phone', this.phone, '请输入收件人手机号码'],
        ['city', this.city, '请选择收件人地址'],
        ['address', this.address, '请输入收件人详细地址'],
      ] as const
    ).find(([, value]) => !value?.trim())
    if (missing) return this.ui.toast(missing[2], { field: missing[0] })
    if (this.submitting) return
    this.submitting = true
    // Sent in the body: a name, a phone number and an address have no place in an address line.
    const request = this.$http(
      'api/forge/apply',
      {
        name: this.name.trim(),
        phone: this.phone.trim(),
        id: this.recordId,
        city: this.city,
        address: this.address.trim(),
      },
      'POST',
    )
    // A refusal leaves the form open and usable, so the user can correct what the service named.
    void request.finally(() => {
      this.submitting = false
    })
    request.then(() => {
      this.ui.toastSuccess('领取成功!')
      this.addressShow = false
      this.getList()
    })
  }
}
