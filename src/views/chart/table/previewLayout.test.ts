/*
 * Checks how preview widths, title space and row heights come out for tables that fit the screen
 * and tables that don't. Each case passes raw rows through the real measuring functions and then
 * `layoutPreviewTable`, so a change in the text estimates can break these numbers too.
 */
import { describe, expect, it } from 'vitest'
import { layoutPreviewTable } from './previewLayout'
import { createTableConfig } from './tableConfig'
import { getColumnLongestTexts, getRowLongestTexts, measureRows } from './tableLayout'

function layout(data: unknown[][], availableWidth: number, title = '', isSketch = false) {
  const rows = measureRows(data)
  // Tables under three columns pass no column texts and start from equal shares instead, which
  // selects the other branch of the layout.
  const wide = (data[0]?.length ?? 0) >= 3
  const count = data[0]?.length ?? 0
  return layoutPreviewTable({
    config: createTableConfig(),
    availableWidth,
    columnTexts: wide ? getColumnLongestTexts(rows) : [],
    rowTexts: getRowLongestTexts(rows),
    firstRowCells: count,
    isSketch,
    title: { text: title, length: title.length },
    cellWidth: wide ? [0] : Array.from({ length: count }, () => availableWidth / count),
  })
}

describe('layoutPreviewTable', () => {
  it('stretches three narrow columns to 312 px, each gaining the same', () => {
    // The columns have equal natural widths and equal shares of the spare room, so each ends at
    // 312 / 3 = 104.
    const result = layout([['a', 'b', 'c'], ['1', '2', '3']], 312)
    expect(result.cellWidth).toEqual([104, 104, 104])
    expect(result.svgWidth).toBe(312)
    expect(result.rowHeight).toEqual([26, 26])
  })

  it('keeps natural widths for a table wider than the screen', () => {
    const row = Array.from({ length: 10 }, () => 'abcdefg') // 7 units: ceil(30.8 + 10) = 41
    const result = layout([row, row], 312)
    // Ten columns of at least 36 px already need 360 px, more than the 312 available.
    expect(result.stretched).toBe(false)
    expect(result.cellWidth).toEqual(Array.from({ length: 10 }, () => 41))
    expect(result.svgWidth).toBe(410)
  })

  it('leaves the equal shares of a two-column table and gives the title the full width', () => {
    const result = layout([['name', 'value'], ['a', 1]], 312, 'A fairly long table title here')
    expect(result.cellWidth).toEqual([156, 156])
    expect(result.svgWidth).toBe(312)
    expect(result.titleWidth).toBe(312)
    // ceil(30 * 7.7) = 231; floor(231 / 312 * 7.7 * 1.5) = 8
    expect(result.titleHeight).toBe(46)
    expect(result.titleMarginBottom).toBe(34)
  })

  it('gives a two-column table on a tiny screen the least width per column', () => {
    // Two columns of 36 px need 72 px, so the starting shares of 25 px are replaced.
    const result = layout([['a', 'b'], ['c', 'd']], 50)
    expect(result.cellWidth).toEqual([36, 36])
    expect(result.svgWidth).toBe(72)
  })
})
