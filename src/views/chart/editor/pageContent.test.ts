/*
 * Checks the answer built for "getPageContent" by running a record through the same steps as the
 * grid: `buildTableRows` evens out the rows, `tableMatrix` turns them into a fresh matrix, and
 * `buildPageContent` counts changes against the record and header snapshot. The order inside
 * matters, since changes are counted before the label moves to `x_axis` and an all-zero table
 * returns before that move. The last group tests the row helpers alone.
 */
import { describe, expect, it } from 'vitest'
import type { ContentRecord } from '@/state/contentRecord'
import { buildPageContent } from './pageContent'
import { buildTableRows, tableMatrix, buildColumnDefs } from './tableRows'

const record = (metadata: ContentRecord['metadata'], ids = {}): ContentRecord => ({
  styles: {},
  metadata,
  ...ids,
})

/**
 * Plays the user's part: `edit` changes the matrix in place after it is built, so the record keeps
 * the original values to compare with. `titleTouched` defaults to true, which adds a change when
 * the record has no title text.
 */
function answerFor(rec: ContentRecord, editTitle: string, edit?: (m: unknown[][]) => void, numberMode = true, titleTouched = true) {
  const data = rec.metadata!.data!
  const rows = buildTableRows(data)
  const matrix = tableMatrix(data[0].map((c) => c ?? ''), rows, numberMode)
  edit?.(matrix)
  // The snapshot is a copy of the record's header, separate from the matrix whose first cell gets
  // blanked.
  return buildPageContent({ record: rec, editTitle, titleTouched, data: matrix, headerSnapshot: [...data[0]] })
}

describe('buildPageContent', () => {
  const base = () => record({ title: 'Sales', x_axis: 'Month', data: [['Month', 'A', 'B'], ['Jan', 1, 2], ['Feb', 3, 4]] }, { sessionId: 's1', requestId: 7 })

  it('answers no change for an untouched table, moving the label to x_axis', () => {
    // The blanked first header cell is not counted as a change, because counting is done while it
    // still reads "Month".
    const answer = answerFor(base(), 'Sales')
    expect(answer).toEqual({
      sessionId: 's1',
      requestId: 7,
      metadata: { title: 'Sales', x_axis: 'Month', data: [['', 'A', 'B'], ['Jan', 1, 2], ['Feb', 3, 4]] },
      dataTrack: 0,
    })
  })

  it.each([
    ['a cell', (m: unknown[][]) => (m[1][1] = 5), 'Sales', 1],
    ['the label and a header', (m: unknown[][]) => ((m[0][0] = 'Mon'), (m[0][2] = 'C')), 'Sales', 2],
    ['the title', () => {}, 'Revenue', 1],
    ['a category and a value', (m: unknown[][]) => ((m[2][0] = 'Mar'), (m[2][2] = 9)), 'Sales', 2],
  ])('counts %s', (_name, edit, title, count) => {
    expect(answerFor(base(), title, edit).dataTrack).toBe(count)
  })

  it('counts cells that change form as numbers, short rows and a missing title', () => {
    const rec = record({ data: [['', 'A', 'B'], ['x', '5.0', 'abc'], ['y', 1]] })
    // The padded cell reads as empty on both sides, yet it counts because column 2 lies beyond the
    // record's two-cell row.
    const answer = answerFor(rec, '')
    // "5.0" → 5, "abc" → NaN, the short row's missing cell, and the absent title.
    expect(answer.dataTrack).toBe(4)
    expect(answer.metadata.data).toEqual([['', 'A', 'B'], ['x', 5, Number.NaN], ['y', 1, '']])
    // JSON has no not-a-number, so an unreadable text is written as null.
    expect(JSON.stringify(answer.metadata.data)).toBe('[["","A","B"],["x",5,null],["y",1,""]]')
  })

  // Only value cells decide: the categories "x", "y" and "z" are texts but column 0 is skipped,
  // and a table without body rows passes as all zero.
  it.each([
    ['all zero or empty', [['L', 'A'], ['x', 0], ['y', ''], ['z', '0']]],
    ['only a header', [['L', 'A']]],
    ['no table at all', []],
  ])('answers errorCode 1 when %s, keeping the label', (_name, data) => {
    const rec = record({ title: 't', x_axis: 'L', data: data as unknown[][] as never }, { sessionId: '', requestId: null })
    // The matrix is built here rather than through `answerFor`, which reads the header row and
    // would throw on an empty table.
    const matrix = data.length ? tableMatrix((data[0] as string[]).slice(), buildTableRows(data), true) : []
    const answer = buildPageContent({ record: rec, editTitle: 't', titleTouched: false, data: matrix, headerSnapshot: (data[0] as unknown[]) ?? [] })
    expect(answer.errorCode).toBe(1)
    expect(answer.dataTrack).toBeUndefined()
    // An empty text and null ids are both answered as the empty text.
    expect(answer.sessionId).toBe('')
    expect(answer.requestId).toBe('')
    // This label comes from the record's own metadata; the early return leaves the header cell in
    // place too.
    expect(answer.metadata.x_axis).toBe('L')
    if (data.length) expect(answer.metadata.data[0][0]).toBe('L')
  })

  it('does not count a text that is not zero as zero', () => {
    const rec = record({ title: 't', data: [['L', 'A'], ['x', 'abc']] })
    // In number mode "abc" becomes not-a-number, which is not zero, so the table is still worth
    // saving.
    expect(answerFor(rec, 't').errorCode).toBeUndefined()
  })

  it('answers with an empty object and errorCode 1 without a record', () => {
    expect(buildPageContent({ record: undefined, editTitle: '', titleTouched: false, data: [], headerSnapshot: [] })).toEqual({
      sessionId: '',
      requestId: '',
      metadata: { data: [] },
      errorCode: 1,
    })
  })

  // A title text is compared by value, so touching it without a change counts 0. An absent or null
  // title has nothing to compare with, so the touched flag alone decides, and also whether the
  // edited title is written into the answer.
  it.each<[string, ContentRecord['metadata'], string, boolean, number, Record<string, unknown>]>([
    // name, record metadata, edited title, touched, dataTrack, title keys of the answer
    ['an absent title left untouched', {}, '', false, 0, {}],
    ['an absent title entered and left empty', {}, '', true, 1, { title: '' }],
    ['an absent title typed', {}, 'New', true, 1, { title: 'New' }],
    ['a null title left untouched', { title: null as unknown as string }, '', false, 0, { title: null }],
    ['an empty title left untouched', { title: '' }, '', false, 0, { title: '' }],
    ['an empty title entered and left empty', { title: '' }, '', true, 0, { title: '' }],
    ['a title put back as it was', { title: 'Sales' }, 'Sales', true, 0, { title: 'Sales' }],
  ])('counts %s', (_name, metadata, editTitle, titleTouched, dataTrack, titleKeys) => {
    // The table is unedited and holds a nonzero value, so `dataTrack` is present and reflects the
    // title alone.
    const rec = record({ ...metadata, x_axis: 'M', data: [['M', 'A'], ['x', 1]] })
    const answer = answerFor(rec, editTitle, undefined, true, titleTouched)
    expect(answer.dataTrack).toBe(dataTrack)
    const { data: _data, x_axis: _x, ...rest } = answer.metadata
    expect(rest).toEqual(titleKeys)
  })
})

describe('tableRows', () => {
  it('pads short rows, cuts long ones and names fields per column', () => {
    const value = [['h0', 'h1'], ['a'], ['b', 2, 'extra'], 'bad' as unknown as unknown[]]
    // The header's two cells set the width: "extra" is cut, and the row that is no array becomes
    // an empty one, so later rows keep their table index.
    expect(buildTableRows(value)).toEqual([
      { __rowIndex: 1, col_0: 'a', col_1: '' },
      { __rowIndex: 2, col_0: 'b', col_1: 2 },
      { __rowIndex: 3, col_0: '', col_1: '' },
    ])
    expect(buildColumnDefs(value[0])).toEqual([
      { field: 'col_0', header: 'h0', colIndex: 0 },
      { field: 'col_1', header: 'h1', colIndex: 1 },
    ])
    expect(buildTableRows([])).toEqual([])
  })

  it('keeps texts in text mode', () => {
    const rows = buildTableRows([['a', 'b'], ['x', '5.0']])
    // In number mode the same cell would become the number 5.
    expect(tableMatrix(['a', 'b'], rows, false)).toEqual([['a', 'b'], ['x', '5.0']])
  })
})
