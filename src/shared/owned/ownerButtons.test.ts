/*
 * Checks which buttons an owned item offers for its status, the trade switch and its visibility,
 * comparing captions in order. It covers the default collectible slots first, then a custom slot
 * list.
 */
import { describe, expect, it } from 'vitest'
import { ownerButtons, type ButtonSlot } from './ownerButtons'

/**
 * The casts let a row pass numeric text, an empty string or undefined, as a record may hold.
 */
const captions = (status: unknown, isTrade: number, isShow?: unknown) =>
  ownerButtons({ status: status as number, is_show: isShow as number }, isTrade).map((button) => button.caption)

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
    // Status 2 drops the toSale slot and keeps the rest in slot order.
    expect(ownerButtons({ status: 2, is_show: 1 }, 1, boxSlots).map((b) => b.caption)).toEqual([
      '转赠',
      '改价',
      '拆开',
      '下架',
    ])
    // Status 6 empties the bar, the kind's own button included.
    expect(ownerButtons({ status: 6 }, 1, boxSlots)).toEqual([])
  })
})
