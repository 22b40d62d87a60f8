/*
 * Table-driven checks of what an owner may do with an item: first the flags from `ownerOffer`,
 * then the status captions, then the bar that `ownerButtons` builds from those flags. Codes come
 * as numbers and as numeric text, because the code under test converts them with `Number` before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import {
  ownerButtons,
  ownerOffer,
  rowCaption,
  statusTabs,
  type ButtonSlot,
  type OwnerStatusFields,
} from './ownerActions'

/**
 * The casts let a row pass text, '' or undefined as a code. Only captions are compared, so a
 * button's `action` goes unchecked.
 */
const captions = (status: unknown, isTrade: number, isShow?: unknown) =>
  ownerButtons({ status: status as number, is_show: isShow as number }, isTrade).map((button) => button.caption)

describe('what an owned item offers', () => {
  const none = { held: false, sale: false, listing: false }
  const cases: [OwnerStatusFields, number, Record<string, boolean>][] = [
    [{ status: 1 }, 1, { held: true, sale: true, listing: false }],
    [{ status: 1 }, 0, { held: true, sale: false, listing: false }],
    [{ status: 2 }, 1, { held: true, sale: false, listing: true }],
    [{ status: '2' }, 1, { held: true, sale: false, listing: true }],
    [{ status: 1, status_text: '发放中' }, 1, none],
    [{ status: 2, status_text: '发放中' }, 1, none],
    [{ status: 3 }, 1, none],
    [{ status: 4 }, 1, none],
    [{ status: 5 }, 1, none],
    [{ status: 6 }, 1, none],
  ]
  it.each(cases)('%o with is_trade %i', (fields, isTrade, expected) => {
    // `toMatchObject` ignores keys a row leaves out, so `shown` may take either value here.
    expect(ownerOffer(fields, isTrade)).toMatchObject(expected)
  })

  it('captions each status, the kind’s own sixth, and "发放中" for an item still being issued', () => {
    expect(statusTabs('已打开')).toEqual(['全部', '持有中', '挂售中', '交易中', '已出售', '已转赠', '已打开'])
    expect(
      [{ status: 6 }, { status: 1, status_text: '发放中' }, { status: '' }].map((record) =>
        rowCaption(record as OwnerStatusFields, '已锻造'),
      ),
    ).toEqual(['已锻造', '发放中', ''])
  })
})

describe('the owner’s action bar', () => {
  it.each([
    [1, 1, 1, ['转赠', '出售', '改价']],
    [1, 0, 1, ['转赠', '改价']],
    ['1', '1' as unknown as number, 1, ['转赠', '出售', '改价']],
    [2, 1, 1, ['转赠', '下架', '改价']],
    [2, 1, 0, ['转赠', '上架', '改价']],
    [2, 0, '0', ['转赠', '上架', '改价']],
    [3, 1, 1, []],
    [4, 1, 1, []],
    [5, 1, 1, []],
    [6, 1, 1, []],
    [undefined, 1, 1, []],
    ['', 1, 1, []],
  ])('status %j with is_trade %j and is_show %j offers %j', (status, isTrade, isShow, expected) => {
    // Undefined becomes NaN and '' becomes 0, neither of them held or listed, so the bar is empty.
    // Closed trading removes only "出售"; a listed item keeps its toggle.
    expect(captions(status, isTrade, isShow)).toEqual(expected)
  })

  it('keeps a kind’s own order and its own buttons, shown only while the bar is', () => {
    const boxSlots: ButtonSlot<'submitOpen'>[] = [
      'toTransfer',
      'toChange',
      { caption: '拆开', action: 'submitOpen' },
      'toSale',
      'upCollect',
    ]
    // For a listed item the `toSale` caption is '', which drops that slot: five slots give four
    // buttons.
    expect(ownerButtons({ status: 2, is_show: 1 }, 1, boxSlots).map((b) => b.caption)).toEqual([
      '转赠',
      '改价',
      '拆开',
      '下架',
    ])
    expect(ownerButtons({ status: 6 }, 1, boxSlots)).toEqual([])
  })
})
