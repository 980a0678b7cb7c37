/*
 * Pins how chart numbers are written and read back, so that a label's text and the editor's
 * reading of it agree. The writing cases cover where exponent form starts, the reading cases which
 * texts count as numbers, and the cell cases how JSON values convert.
 */
import { describe, expect, it } from 'vitest'
import { isNumberText, numberForJson, numberFromCell, numberFromText, numberText } from './numberText'

describe('numberText', () => {
  it.each([
    [1000000, '1000000'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [123456789012, '123456789012'],
    [2.5, '2.5'],
    [-1234.5, '-1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
    [1e20, '100000000000000000000'],
    [-1e21, '-1e+21'],
  ])('%s is written %s', (value, text) => {
    expect(numberText(value)).toBe(text)
  })

  it('reads back as the same number', () => {
    for (const value of [1 / 3, 123.456, -9.87e-9, 5e300, 12345678.9]) {
      expect(Number(numberText(value))).toBe(value)
    }
  })
})

describe('numberFromText', () => {
  it.each([
    ['0x1A', 26],
    [' 2.50 ', 2.5],
    ['', 0],
    ['   ', 0],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['-2.5E-2', -0.025],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['0o17', 15],
    ['0b101', 5],
    ['\t12\n', 12],
  ])('%j reads as %s', (text, value) => {
    expect(numberFromText(text)).toBe(value)
  })

  // A sign is allowed before decimals and Infinity but not before a prefixed integer, so -0x1A
  // fails although 0x1A reads as 26.
  it.each(['abc', '1,000', '12px', '0x', '0xG1', '1e', 'e5', '.', '-', '- 3', 'NaN', 'infinity', '0b102', '1 2', '-0x1A'])(
    '%j is not a number',
    (text) => {
      expect(numberFromText(text)).toBeNaN()
      expect(isNumberText(text)).toBe(false)
    },
  )
})

describe('numberFromCell', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [-0.5, -0.5],
    ['12', 12],
    ['', 0],
    [null, 0],
    [false, 0],
    [true, 1],
  ])('%j gives %s', (cell, value) => {
    expect(numberFromCell(cell)).toBe(value)
  })

  // The outer brackets are the argument list, so [[5]] passes the array [5]. A plain Number([5])
  // would give 5; the type checks let no array through.
  it.each<[unknown]>([[undefined], ['x'], [{}], [[]], [[5]]])('%j gives NaN', (cell) => {
    expect(numberFromCell(cell)).toBeNaN()
  })

  it('carries NaN as null in JSON answers', () => {
    expect(numberForJson(Number.NaN)).toBeNull()
    expect(numberForJson(3)).toBe(3)
  })
})
