/*
 * Exercises the gate between native history data and the editor: `historyDataOf` unwraps the
 * argument, `tableShapeOf` measures the table, and `checkHistoryData` filters both lists against
 * that shape. Entries are dropped one by one, while a malformed container is refused whole, so the
 * cases look at `data` and `problems` together.
 */
import { describe, expect, it } from 'vitest'
import { checkHistoryData, historyDataOf, tableShapeOf } from './historyRestore'

/**
 * Row 0 is the header, so body entries fit at rows 1 and 2, and columns at 0 and 1.
 */
const shape = { rows: 3, columns: 2 }

describe('checkHistoryData', () => {
  it('keeps entries that fit the table and drops the rest with a reason', () => {
    const result = checkHistoryData(
      {
        history: [
          { value: 'T', type: 'title', lastValue: '' },
          { value: 'h', type: 'header', row: 0, col: 1, lastValue: 'x' },
          { value: '3', type: 'data', row: 2, col: 1, lastValue: '2' },
          { value: '3', type: 'data', row: 3, col: 1 },
          { value: '3', type: 'data', row: 1, col: 2 },
          { value: 'h', type: 'header', row: 1, col: 0 },
          { value: 'x', type: 'weird' },
          { value: { a: 1 }, type: 'title' },
          'junk',
          { value: '1', type: 'data', row: -1, col: 0 },
        ],
        stash: [{ value: '9', type: 'data', row: 1.5, col: 0 }],
        lastBlurValue: 'x',
      },
      shape,
    )
    expect(result.data!.history.map((e) => e.type)).toEqual(['title', 'header', 'data'])
    expect(result.data!.stash).toEqual([])
    expect(result.data!.lastBlurValue).toBe('x')
    // Seven refused history entries plus the stash entry with row 1.5; both lists report into the
    // same array.
    expect(result.problems).toHaveLength(8)
  })

  // Each of these returns before entries are looked at, hence one problem and no `data`.
  it.each([[null], ['text'], [[]], [{}], [{ history: 'no' }], [{ history: [], stash: {} }]])('refuses %j whole', (raw) => {
    const result = checkHistoryData(raw, shape)
    expect(result.data).toBeUndefined()
    expect(result.problems).toHaveLength(1)
  })

  it('accepts an empty history and a missing stash', () => {
    expect(checkHistoryData({ history: [] }, shape)).toEqual({ data: { history: [], stash: [], lastBlurValue: '' }, problems: [] })
  })
})

// A null `historyData` falls through to the argument itself, so its own `history` list stays
// reachable. Contents are not checked here: `[1]` passes.
it.each([
  [{ historyData: { history: [] } }, { history: [] }],
  [{ history: [] }, { history: [] }],
  [{ historyData: '{"history":[1]}' }, { history: [1] }],
  [{ historyData: null, history: [] }, { historyData: null, history: [] }],
])('historyDataOf %j', (arg, data) => {
  expect(historyDataOf(arg)).toEqual(data)
})

// Columns come from the header row alone; a header that is no array gives 0 columns, though its
// row still counts.
it.each([
  [[['M', 'A', 'B'], ['x', 1, 2], ['y', 3]], { rows: 3, columns: 3 }],
  [[['M', 'A']], { rows: 1, columns: 2 }],
  [[], { rows: 0, columns: 0 }],
  [undefined, { rows: 0, columns: 0 }],
  [[null, ['x', 1]], { rows: 2, columns: 0 }],
])('tableShapeOf %j', (table, shape) => {
  expect(tableShapeOf(table)).toEqual(shape)
})
