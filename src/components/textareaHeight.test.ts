/*
 * Checks the height arithmetic on plain numbers and then the measuring step on a real text area in
 * the document. The table cases call the pure function alone, so they need no layout; the last
 * test covers the temporary mirror element and the px strings built from the result.
 */
import { describe, expect, it } from 'vitest'
import { computeTextareaHeight, measureTextareaHeight, type HeightInputs } from './textareaHeight'

// Rows of 20 px, 6.5 px of padding and 1.5 px of border, as the field's own style gives.
const base = { emptyScrollHeight: 26.5, padding: 6.5, border: 1.5 }

describe('computeTextareaHeight', () => {
  // One row is 26.5 - 6.5 = 20 px, and a border-box adds 6.5 + 1.5 = 8. Five lines come to 106.5 +
  // 1.5 = 108, and a maximum of two rows cuts that to 2 * 20 + 8 = 48.
  it.each<[string, Partial<HeightInputs> & { textScrollHeight: number }, { height: number; minHeight?: number }]>([
    ['border-box adds the border', { textScrollHeight: 46.5, boxSizing: 'border-box' }, { height: 48 }],
    ['content-box takes the padding off', { textScrollHeight: 46.5, boxSizing: 'content-box' }, { height: 40 }],
    ['one-row minimum raises an empty field', { textScrollHeight: 10, boxSizing: 'border-box', minRows: 1 }, { height: 28, minHeight: 28 }],
    ['five lines capped at two rows', { textScrollHeight: 106.5, boxSizing: 'border-box', minRows: 1, maxRows: 2 }, { height: 48, minHeight: 28 }],
    ['unbounded growth', { textScrollHeight: 106.5, boxSizing: 'border-box', minRows: 1 }, { height: 108, minHeight: 28 }],
    ['content-box rows without padding or border', { textScrollHeight: 106.5, boxSizing: 'content-box', minRows: 1, maxRows: 2 }, { height: 40, minHeight: 20 }],
    ['a minimum of 0 rows sets no minimum', { textScrollHeight: 46.5, boxSizing: 'border-box', minRows: 0 }, { height: 48 }],
  ])('%s', (_name, inputs, out) => {
    // toEqual ignores keys that are undefined, so cases without a minimum can leave minHeight out.
    expect(computeTextareaHeight({ ...base, boxSizing: 'border-box', ...inputs })).toEqual(out)
  })
})

describe('measureTextareaHeight', () => {
  it('measures on a mirror that is gone afterwards', () => {
    const field = document.createElement('textarea')
    field.value = 'one\ntwo'
    document.body.appendChild(field)
    const before = document.querySelectorAll('textarea').length
    const result = measureTextareaHeight(field, 1, 2)
    expect(result.height).toMatch(/px$/)
    expect(result.minHeight).toMatch(/px$/)
    // The count taken before includes the field itself, so an equal count means the mirror was
    // removed.
    expect(document.querySelectorAll('textarea').length).toBe(before)
    field.remove()
  })
})
