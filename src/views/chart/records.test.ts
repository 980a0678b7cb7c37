/*
 * Checks the path from a raw table to what a chart draws: records per number cell, short texts,
 * slice sizes, legend labels and colour order. The tables are small literals with the header in
 * row 0 and labels in column 0, so the expected keys show the row and column index they came from.
 * Slice sizes are computed from finished records, while legend and colours start from the table
 * again.
 */
import { describe, expect, it } from 'vitest'
import {
  colorDomain,
  createLegendLabels,
  maxNumberLikeCount,
  maxNumericCount,
  repeatColors,
  simplifyNumber,
  stripIndexPrefix,
  tableToRecords,
  withRenderValues,
} from './records'

const pick = (table: unknown[][]) =>
  tableToRecords(table).map((r) => [r.x, r.y, r.value, r.absValue, r.simplifyValue])

describe('tableToRecords', () => {
  it('makes one record per number cell, series in x and category in y, row by row', () => {
    expect(
      pick([
        ['Month', 'Sales', 'Cost'],
        ['Jan', 1200, ''],
        ['Feb', 'x', 5],
      ]),
    ).toEqual([
      ['1-Sales', '1-Jan', 1200, 1200, '1.2k'],
      ['2-Cost', '1-Jan', 0, 0, '0'],
      ['2-Cost', '2-Feb', 5, 5, '5'],
    ])
  })

  // The number 0 counts as an empty label but the text '0' does not, since categoryLabel compares
  // strictly.
  it.each<[unknown, string]>([
    [0, '3-'],
    ['', '3-'],
    [null, '3-'],
    [false, '3-'],
    [undefined, '3-'],
    ['0', '3-0'],
    [2024, '3-2024'],
  ])('a label %j gives the key %s', (label, key) => {
    const table = [['', 'A'], ['a', 1], ['b', 2], [label, 3]]
    expect(tableToRecords(table)[2].y).toBe(key)
  })

  it.each<[unknown, number | undefined]>([
    ['0x1A', 26],
    [' 2.50 ', 2.5],
    ['', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    ['abc', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('cell %j reads as %s', (cell, value) => {
    const row: unknown[] = ['a']
    // An undefined cell is left out, which makes the row shorter than its header; reading past its
    // end gives undefined, then NaN, and no record.
    if (cell !== undefined) row.push(cell)
    const records = tableToRecords([['', 'A'], row])
    expect(records.map((r) => r.value)).toEqual(value === undefined ? [] : [value])
  })

  it('keeps series named alike apart', () => {
    expect(tableToRecords([['', 'A', 'A'], ['x', 1, 2]]).map((r) => r.x)).toEqual(['1-A', '2-A'])
  })

  // Each case ends with fewer than two rows: a table that is no array counts as empty, and a null
  // row still counts as one empty row.
  it.each([[[]], [[['', 'A']]], [undefined], [[null]]])('gives no records for %j', (table) => {
    expect(tableToRecords(table as never)).toEqual([])
  })

  it('reads only columns the header names', () => {
    expect(tableToRecords([['', 'A'], ['x', 1, 2, 3]])).toHaveLength(1)
  })
})

describe('simplifyNumber', () => {
  // Cutting happens at one decimal: 999999 / 1000 is 999.999, times 10 and truncated 9999, so
  // 999.9k and not 1000k.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [-1234, '-1.2k'],
    [999999, '999.9k'],
    [1999999, '1.9M'],
    [2.5e12, '2500B'],
    [123456789012, '123.4B'],
    [0.5, '0.5'],
    [-999.99, '-999.99'],
    [Number.NaN, 'NaN'],
  ])('%s gives %s', (n, text) => {
    expect(simplifyNumber(n)).toBe(text)
  })
})

describe('table counts', () => {
  it('counts JSON numbers only, label cell included', () => {
    expect(maxNumericCount([['', 'A', 'B'], [1, 2, '3'], ['x', 1, 2]])).toBe(2)
    expect(maxNumericCount([['', 'A']])).toBe(-Infinity)
  })

  it('counts number texts too when asked', () => {
    expect(maxNumberLikeCount([['', 'A', 'B'], ['x', '12', 3], ['y', '', 'abc']])).toBe(2)
  })
})

describe('stripIndexPrefix', () => {
  it.each([
    ['12-Sales', 'Sales'],
    ['3-2024-Q1', '2024-Q1'],
    ['3-', ''],
    ['Sales', 'Sales'],
    ['-1', '-1'],
  ])('%s gives %s', (key, text) => {
    expect(stripIndexPrefix(key)).toBe(text)
  })
})

describe('repeatColors', () => {
  it('cycles a short list and leaves a long one uncut', () => {
    expect(repeatColors(['a', 'b', 'c'], 5)).toEqual(['a', 'b', 'c', 'a', 'b'])
    const long = Array.from({ length: 25 }, (_, k) => `c${k}`)
    // Identity, not just equality: a list of 25 asked for 20 comes back as the same array.
    expect(repeatColors(long, 20)).toBe(long)
    expect(repeatColors(['a', 'b', 'c'], 20)[19]).toBe('b')
  })
})

describe('pie render values', () => {
  it('floors small slices at 1.5 % of their own series', () => {
    // S totals 100, so its floor is 1.5 and both slices of 1 rise to it; T totals 20 with a floor
    // of 0.3, and its zero slice stays 0.
    const records = withRenderValues(tableToRecords([['', 'S', 'T'], ['a', 98, 10], ['b', 1, 0], ['c', 1, 10]]))
    expect(records.map((r) => [r.x, r.renderValue])).toEqual([
      ['1-S', 98],
      ['2-T', 10],
      ['1-S', 1.5],
      ['2-T', 0],
      ['1-S', 1.5],
      ['2-T', 10],
    ])
  })

  it('uses magnitudes for negative slices', () => {
    expect(withRenderValues(tableToRecords([['', 'S'], ['a', -4]]))[0].renderValue).toBe(4)
  })
})

describe('legend labels and colour domain', () => {
  // B holds no number in Jan, but null in Feb reads as 0, so B has a record and stays in the
  // legend.
  const table = [['Month', 'A', 'B', 'C'], ['Jan', 1, 'x', 2], ['Feb', 3, null, 4]]

  it('lists series with a record, without index', () => {
    expect(createLegendLabels([['M', 'A', 'B', 'C'], ['Jan', 1, 'x', 2]], 'bar_chart')).toEqual(['A', 'C'])
    expect(createLegendLabels(table, 'line_chart')).toEqual(['A', 'B', 'C'])
  })

  it('lists every pie row, empty labels as "--"', () => {
    expect(createLegendLabels([['', 'S'], [' a ', 1], [0, 2], ['c', 'x'], [null, 1]], 'pie_chart')).toEqual([
      'a',
      '--',
      'c',
      '--',
    ])
  })

  it('orders the colour domain like the legend', () => {
    // Series B has no number in the first row: it still takes the second colour.
    expect(colorDomain([['', 'A', 'B'], ['x', 1, 'n'], ['y', 2, 3]], 'bar_chart')).toEqual(['1-A', '2-B'])
    expect(colorDomain([['', 'S'], ['a', 1], ['b', 'x']], 'pie_chart')).toEqual(['1-a', '2-b'])
  })
})
