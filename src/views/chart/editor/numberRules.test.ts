/*
 * Pins down how a number field's text is treated at three moments: on each input, when the field
 * is left, and when the cell is saved or tested for zero.
 */
import { describe, expect, it } from 'vitest'
import { isZeroValue, numberBlurOutcome, numberInputResult, toCellNumber } from './numberRules'

describe('numberInputResult', () => {
  // The limit applies after completion and cuts the previous text, not the typed one: "123" after
  // "12" with limit 2 gives "12".
  it.each([
    ['12', '1', 10, '12', false, false],
    ['.', '', 10, '0.', false, false],
    ['-.', '-', 10, '-0.', false, false],
    ['-', '', 10, '-', false, false],
    ['1a', '1', 10, '1', true, false],
    ['abc', '', 10, '', true, false],
    ['', '5', 10, '', false, false],
    [' 3 ', '', 10, ' 3 ', false, false],
    ['12345678901', '1234567890', 10, '1234567890', false, true],
    ['1e5', '1e', 10, '1e5', false, false],
    ['123', '12', 2, '12', false, true],
  ])('%j after %j (limit %d) gives %j', (raw, previous, max, result, notANumber, overLimit) => {
    expect(numberInputResult(raw, previous, max)).toEqual({ result, notANumber, overLimit })
  })
})

describe('numberBlurOutcome', () => {
  // A single character that is no digit becomes the number 0, not the text "0". For longer texts,
  // stripping to digits and dots stands unless it changes the value: "1e5" would strip to "15", so
  // it is written out as "100000", whereas "+5" strips to "5" and still means 5.
  it.each([
    ['7', '7'],
    ['-', 0],
    ['.', 0],
    ['a', 0],
    ['', ''],
    ['12', '12'],
    ['-3.50', '-3.50'],
    [' 12 ', ' 12 '],
    ['.5', '.5'],
    ['+5', '5'],
    ['-.5', '-0.5'],
    ['1e5', '100000'],
    ['1.5e-3', '0.0015'],
    ['0x10', '16'],
    ['12abc', '12'],
    ['a-b', ''],
  ])('%j is left as %j', (typed, kept) => {
    expect(numberBlurOutcome(typed)).toBe(kept)
  })
})

describe('toCellNumber and isZeroValue', () => {
  it.each([
    ['', ''],
    ['5.0', 5],
    [' 12 ', 12],
    [0, 0],
    ['-0.5', -0.5],
    [null, ''],
  ])('%j saves as %j', (value, saved) => {
    expect(toCellNumber(value)).toBe(saved)
  })

  it('gives not-a-number for a text that reads as none', () => {
    expect(toCellNumber('abc')).toBeNaN()
  })

  // An unreadable text is not-a-number, which differs from 0, so it does not count as zero.
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    [0, true],
    ['0.0', true],
    ['abc', false],
    [Number.NaN, false],
    ['1', false],
  ])('%j is zero: %s', (value, zero) => {
    expect(isZeroValue(value)).toBe(zero)
  })
})
