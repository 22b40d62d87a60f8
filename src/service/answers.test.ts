/*
 * Feeds right and wrong types to the answer readers and checks that a wrong type gives an empty
 * value, not an exception. The readers keep no state, so the cases need no setup or order.
 */
import { describe, expect, it } from 'vitest'
import { listOf, recordOf, textFields, textOf } from './answers'

describe('reading answers of the wrong shape', () => {
  // The record with a `length` resembles an array but fails Array.isArray, so it reads as empty.
  it.each([
    ['a list', [1, 2, 3], [1, 2, 3]],
    ['null', null, []],
    ['text', 'abc', []],
    ['a record', { 0: 'a', length: 1 }, []],
    ['a number', 7, []],
  ])('takes %s as a list', (_name, value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  it('keeps at most the asked number of entries', () => {
    expect(
      listOf(
        Array.from({ length: 5000 }, (_, k) => k),
        10,
      ),
    ).toHaveLength(10)
  })

  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [{ a: 1 }], {}],
    ['text', 'x', {}],
    ['null', null, {}],
  ])('takes %s as a record', (_name, value, record) => {
    expect(recordOf(value)).toEqual(record)
  })

  // NaN is a number by type; only the Number.isFinite check keeps the text "NaN" off a page.
  it.each([
    ['text', 'a,b', 'a,b'],
    ['a number', 12.5, '12.5'],
    ['a record', { a: 1 }, ''],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
  ])('takes %s as text', (_name, value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // recordOf first turns the list into {}, so each asked name is still present, as ''.
  it.each([
    ['a record', { a: 'x', b: 2, c: { d: 1 } }, { a: 'x', b: '2', c: '' }],
    ['a list', [{ a: 'x' }], { a: '', b: '', c: '' }],
    ['null', null, { a: '', b: '', c: '' }],
  ])('reads the named fields of %s as text', (_name, value, fields) => {
    expect(textFields(recordOf(value), ['a', 'b', 'c'])).toEqual(fields)
  })
})
