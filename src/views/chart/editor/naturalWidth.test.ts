/*
 * Covers the two halves of the grid's width decision: `naturalTableWidth` adds up estimated column
 * widths, and `sharesScreenWidth` compares such a sum and an even split with the screen.
 */
import { describe, expect, it } from 'vitest'
import { naturalTableWidth, sharesScreenWidth } from './naturalWidth'

describe('sharesScreenWidth', () => {
  // Both limits are inclusive: 360 / 10 and 1116 / 31 are exactly 36 and pass, while 360 / 11 is
  // about 32.7 and fails. A single column skips the least-width check, so even a 20 px screen is
  // shared.
  it.each<[string, number, number, number, boolean]>([
    // name, screen width, natural width, columns, shared
    ['three columns on a phone', 360, 0, 3, true],
    ['ten columns get exactly the least width of 36 px', 360, 0, 10, true],
    ['eleven columns would get less than 36 px', 360, 0, 11, false],
    ['31 columns of a 30-series chart', 360, 0, 31, false],
    ['31 columns on a wide tablet screen', 1116, 0, 31, true],
    ['a two-dimensional table wider than the screen', 360, 400, 3, false],
    ['a two-dimensional table that just fits', 360, 360, 3, true],
    ['one column', 20, 0, 1, true],
    ['no columns', 360, 0, 0, true],
  ])('%s', (_name, screen, natural, columns, shared) => {
    expect(sharesScreenWidth(screen, natural, columns)).toBe(shared)
  })
})

describe('naturalTableWidth', () => {
  it('sums the column widths of the longest texts, as the table renderer estimates them', () => {
    // Plain style: 36 px up to 5 units, 6 units ceil(6 × 4.4 + 10) = 37, 160 px from 34 units on.
    const data = [
      ['ab', 'abcdef', 'x'],
      [1, 2, 'y'.repeat(40)],
    ]
    expect(naturalTableWidth(data, false, 360)).toBe(36 + 37 + 160)
  })

  it('measures cells as the table shows them: numbers in their shortest form, objects as nothing', () => {
    // "1.5e-7" is 6 units long and gives 37; the object measures as empty and gets the least
    // width, 36.
    expect(naturalTableWidth([[1.5e-7, { a: 'long object text' }]], false, 360)).toBe(37 + 36)
    expect(naturalTableWidth('no table', false, 360)).toBe(0)
  })
})
