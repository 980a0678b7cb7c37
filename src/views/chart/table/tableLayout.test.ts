/*
 * Checks the table's size estimates, text measuring, transposing and colour handling against
 * numbers worked out by hand. Widths and heights start from texts already measured in units, so
 * most cases pass made-up lengths instead of real strings. The expected pixels rest on the
 * configured defaults: a change of font size, padding or cell limits there moves the numbers here
 * too.
 */
import { describe, expect, it } from 'vitest'
import { createTableConfig } from './tableConfig'
import {
  colorListOf,
  computeColumnWidths,
  computeRowHeights,
  estimateCharWidth,
  fullScreenPadding,
  getColumnLongestTexts,
  getRowLongestTexts,
  measureRows,
  setCssVariables,
  transposeTable,
} from './tableLayout'

/**
 * The estimators read the length alone; the text is filler of matching size.
 */
const text = (length: number) => ({ text: 'x'.repeat(length), length })
/**
 * A length of 0 skips the title branch, so both title results stay 0.
 */
const noTitle = { text: '', length: 0 }

describe('estimateCharWidth', () => {
  // The factor is 0.55 plain and 0.58 sketch, as in 8 * 0.55 = 4.4. Size 1 would give 0.55 and is
  // raised to the floor of 1.
  it.each([
    [8, false, 4.4],
    [12, true, 6.96],
    [14, false, 7.7],
    [14, true, 8.12],
    [1, false, 1],
  ])('size %d sketch %s gives %d', (size, sketch, width) => {
    expect(estimateCharWidth(size, sketch)).toBeCloseTo(width, 10)
  })
})

describe('computeColumnWidths', () => {
  // Plain text takes 4.4 px a unit plus 10 px of padding, rounded up: 6 units give 36.4, so 37.
  // Five units give 32 and are lifted to the minimum of 36; 40 units give 186 and are cut to the
  // maximum of 160. Sketch style takes 6.96 px a unit, so 10 units give 79.6, so 80.
  it.each([
    [0, false, 36],
    [5, false, 36],
    [6, false, 37],
    [33, false, 156],
    [34, false, 160],
    [40, false, 160],
    [10, true, 80],
  ])('a column of %d units (sketch %s) is %d px', (units, sketch, width) => {
    const result = computeColumnWidths(createTableConfig(), [text(units)], sketch, 312, noTitle)
    expect(result.colChildrens).toEqual([width])
    expect(result.colOffsetWidth).toBe(width)
  })

  it('counts a missing entry as an empty column and gives nothing without columns', () => {
    expect(computeColumnWidths({}, [undefined, text(6)], false, 312, noTitle).colChildrens).toEqual([36, 37])
    expect(computeColumnWidths({}, [], false, 312, noTitle)).toEqual({ colOffsetWidth: 0, colChildrens: [], titleWidth: 0, titleScaleHeight: 0 })
  })

  it('widens a title that does not fit to the screen and adds lines', () => {
    const result = computeColumnWidths({}, [text(0), text(0), text(28)], false, 312, text(20))
    // 36 + 36 + ceil(28 * 4.4 + 10) = 36 + 36 + 134 = 206 > 155: fits, so natural width
    expect(result.titleWidth).toBe(155)
    expect(result.titleScaleHeight).toBe(0)
    // The same title now exceeds the 108 px of columns, so it gets the wider of screen and
    // columns. The extra height is 155 / 312 * 7.7 * 1.5 = 5.7, rounded down to 5.
    const narrow = computeColumnWidths({}, [text(0), text(0), text(0)], false, 312, text(20))
    expect(narrow.colOffsetWidth).toBe(108)
    expect(narrow.titleWidth).toBe(312)
    expect(narrow.titleScaleHeight).toBe(5)
  })

  it('survives a screen narrower than the paddings', () => {
    // An available width of 0 is divided by as 1, which keeps the result finite.
    const result = computeColumnWidths({}, [text(1)], false, 0, text(3))
    expect(Number.isFinite(result.titleScaleHeight)).toBe(true)
  })
})

describe('computeRowHeights', () => {
  // A full cell leaves 160 - 8 = 152 px, which holds 34 plain units or 21 sketch units. Height is
  // lines * font size * 1.5 + 8 and at least 26: 69 plain units need 3 lines, so 3 * 12 + 8 = 44.
  it.each([
    [1, false, 26],
    [34, false, 26],
    [35, false, 32],
    [68, false, 32],
    [69, false, 44],
    [103, false, 56],
    [21, true, 26],
    [22, true, 44],
    [43, true, 62],
  ])('a row of %d units (sketch %s) is %d px high', (units, sketch, height) => {
    expect(computeRowHeights([text(units)], {}, 312, sketch)).toEqual([height])
  })

  it('narrows the line with the available width', () => {
    // 60 - 8 = 52 px: 11 units a line in plain style
    expect(computeRowHeights([text(11), text(12)], {}, 60, false)).toEqual([26, 32])
    // An undefined width falls to a single unit per line, so 3 units make 3 lines.
    expect(computeRowHeights([text(3)], {}, undefined, false)).toEqual([44])
  })
})

describe('longest texts', () => {
  it('keeps the first of the most units per column, as long as the longest row', () => {
    const rows = measureRows([
      ['ab', 'c'],
      ['xy', 'ddd', 'e'],
      ['中', null, 12.5],
    ])
    // On a tie the earlier cell stays, so 'ab' holds against the later entries of its column. The
    // third column exists although the first row lacks it.
    expect(getColumnLongestTexts(rows)).toEqual([
      { text: 'ab', length: 2 },
      { text: 'ddd', length: 3 },
      { text: '12.5', length: 4 },
    ])
    expect(getRowLongestTexts([...rows, []])).toEqual([
      { text: 'ab', length: 2 },
      { text: 'ddd', length: 3 },
      { text: '12.5', length: 4 },
      { text: '', length: 0 },
    ])
  })

  it('measures numbers by their text and missing cells as empty', () => {
    // Zero is real text of one unit and must not be treated like a missing cell.
    expect(measureRows([[0, undefined, '', 1e21]])).toEqual([
      [
        { text: '0', length: 1 },
        { text: '', length: 0 },
        { text: '', length: 0 },
        { text: '1e+21', length: 5 },
      ],
    ])
    expect(measureRows('nope')).toEqual([])
  })
})

describe('transposeTable', () => {
  // In the third case 'c' sits in the second column but becomes the first entry of its new row,
  // because the row above it has no such column. Transposing uneven rows twice therefore need not
  // restore them.
  it.each([
    [[], []],
    [[['a', 'b', 'c'], ['d', 'e']], [['a', 'd'], ['b', 'e'], ['c']]],
    [[['a'], ['b', 'c']], [['a', 'b'], ['c']]],
    [[['h', 1], ['x', 2]], [['h', 'x'], [1, 2]]],
  ])('%j → %j', (input, output) => {
    expect(transposeTable(input as unknown[][])).toEqual(output)
  })
})

describe('setCssVariables', () => {
  // The setter writes into the object it is given, so a fresh one is built per case.
  const fields = () => ({ headerTableBg: '', rowTableBg: '', rowRoughTableBg: '', tableBorderColor: '' })
  // A lone colour serves as both first and last. The faded pair replaces any alpha already
  // present, so 0.4 becomes 0.3 and 0.5, and the last colour is passed through without parsing, as
  // 'x' shows.
  it.each([
    [['#ff0000', '#eeeeee'], '#ff0000', '#eeeeee', 'rgba(255, 0, 0, 0.3)', 'rgba(255, 0, 0, 0.5)'],
    [['rgb(0,102,255)', 'rgb(242, 247, 255)'], 'rgb(0,102,255)', 'rgb(242, 247, 255)', 'rgba(0, 102, 255, 0.3)', 'rgba(0, 102, 255, 0.5)'],
    [['#0a0'], '#0a0', '#0a0', 'rgba(0, 170, 0, 0.3)', 'rgba(0, 170, 0, 0.5)'],
    [['rgba(10, 20, 30, 0.4)', 'x'], 'rgba(10, 20, 30, 0.4)', 'x', 'rgba(10, 20, 30, 0.3)', 'rgba(10, 20, 30, 0.5)'],
    [['hsl(120, 100%, 50%)'], 'hsl(120, 100%, 50%)', 'hsl(120, 100%, 50%)', 'rgba(0, 255, 0, 0.3)', 'rgba(0, 255, 0, 0.5)'],
  ])('%j', (colors, header, row, rough, border) => {
    const target = fields()
    setCssVariables(colors, target)
    expect(target).toEqual({ headerTableBg: header, rowTableBg: row, rowRoughTableBg: rough, tableBorderColor: border })
  })

  it('keeps only colour texts from the record', () => {
    expect(colorListOf(['#fff', 3, '', null], ['d'])).toEqual(['#fff'])
    // A bare string is not a list, so even a valid colour name yields the fallback.
    expect(colorListOf('red', ['d'])).toEqual(['d'])
    expect(colorListOf([], ['d'])).toEqual(['d'])
  })
})

// The limits 375 and 600 belong to the wider class, hence the pairs on both sides of them.
it.each([
  [360, 12],
  [374, 12],
  [375, 20],
  [599, 20],
  [600, 35],
])('full-screen padding at %d px is %d', (width, padding) => {
  expect(fullScreenPadding(width)).toBe(padding)
})
