/*
 * Checks colour parsing and tinting together, through paleColor alone.
 */
import { describe, expect, it } from 'vitest'
import { paleColor } from './paleColor'

describe('paleColor', () => {
  it.each([
    ['#FF0000', '#fff2f2'],
    ['#f00', '#fff2f2'],
    ['#000000cc', '#f2f2f2'],
    ['rgb(255, 213, 73)', '#fffdf6'],
    ['rgba(0,0,0,0.5)', '#f2f2f2'],
    ['#ffffff', '#ffffff'],
  ])('tints %s to %s', (color, pale) => {
    // For #FF0000 red stays 255; green and blue become 255 - 255 * 0.05 = 242.25, rounded to f2.
    expect(paleColor(color, 0.05)).toBe(pale)
  })

  it.each(['red', '#12', 'rgb(1,2)', '', 'url(x)'])('gives nothing for the unreadable colour %j', (color) => {
    expect(paleColor(color, 0.05)).toBeUndefined()
  })
})
