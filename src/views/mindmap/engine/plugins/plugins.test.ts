/*
 * Checks that branchColorOf wraps around its colour list and answers null when it has nothing to
 * pick from.
 */
import { describe, expect, it } from 'vitest'
import { branchColorOf } from './BranchColorPlugin'
import { DEFAULT_RAINBOW_COLORS } from '../../mindMapConstants'

describe('branchColorOf', () => {
  it('cycles the default colours by layer-1 position: the eighth branch takes the first again', () => {
    // Nine positions over seven colours: 7 % 7 = 0 and 8 % 7 = 1, so the last two repeat the first
    // two.
    const colours = Array.from({ length: 9 }, (_, i) => branchColorOf(i, DEFAULT_RAINBOW_COLORS))
    expect(colours.slice(0, 7)).toEqual([...DEFAULT_RAINBOW_COLORS])
    expect(colours[7]).toBe('rgb(255, 213, 73)')
    expect(colours[8]).toBe('rgb(255, 136, 126)')
  })

  it('gives no colour without a list or a branch', () => {
    // -1 is what indexOf yields for a branch that is not among the root's children.
    expect(branchColorOf(0, [])).toBeNull()
    expect(branchColorOf(-1, ['#fff'])).toBeNull()
  })
})
