// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BoxPrizes from './boxPrizes.vue'
import SaleTitleCard from '../saleTitleCard.vue'

/**
 * Rates come as numbers or as strings, and the rows below use both kinds; the price is a string
 * that keeps its two decimals.
 */
const prize = (name: string, rate: number | string) => ({ image: `${name}.jpg`, name, price: '66.00', rate })

describe('the contents card of a box', () => {
  it('shows the empty state when the box holds no prizes', () => {
    const view = mount(BoxPrizes, { props: { prizes: [] } })
    // The heading sentence stays when there are no prizes; only the rows give way to the empty
    // state.
    expect(view.text()).toContain('您可能抽到以下藏品中的1个')
    expect(view.find('.empty').exists()).toBe(true)
    expect(view.findAll('li')).toHaveLength(0)
  })

  it('shows one row per prize in the service’s order, with its value and chance', () => {
    // The chances rise from 5 to 82.5, so a list sorted with the likeliest prize first would fail
    // here.
    const view = mount(BoxPrizes, { props: { prizes: [prize('白泽', 5), prize('朱雀', '12.5'), prize('玄武', 82.5)] } })
    const rows = view.findAll('li')
    expect(rows.map((row) => row.find('.box-prizes__name').text())).toEqual(['白泽', '朱雀', '玄武'])
    expect(rows.map((row) => row.find('.box-prizes__rate').text())).toEqual(['概率：5%', '概率：12.5%', '概率：82.5%'])
    expect(rows[0]!.find('.box-prizes__value').text()).toBe('价值：￥66.00')
    expect(view.find('.empty').exists()).toBe(false)
  })
})

describe('the title card', () => {
  // An empty category still draws one tag while the flag is false; with the flag true no tag is
  // left.
  it.each([
    [false, 1],
    [true, 0],
  ])('with hideEmptyCategory %s shows %i category tag for an empty category', (hide, tags) => {
    const view = mount(SaleTitleCard, { props: { name: '盲盒', category: '', stock: 9, hideEmptyCategory: hide } })
    expect(view.findAll('.title-card__tag')).toHaveLength(tags)
  })
})
