/*
 * Checks that valid JSON comes through parsed, null and bare values included, and that unreadable
 * input yields the fallback.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonOr } from './json'

describe('parseJsonOr', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['true', true],
    ['0', 0],
    ['"x"', 'x'],
  ])('parses %s', (text, expected) => {
    expect(parseJsonOr(text)).toEqual(expected)
  })

  it.each([undefined, '', '{bad', 42, null])('falls back to a new empty object for %s', (text) => {
    const a = parseJsonOr(text)
    const b = parseJsonOr(text)
    expect(a).toEqual({})
    // A shared default object would let one caller's changes show up in later fallbacks.
    expect(a).not.toBe(b)
  })

  it('returns the given fallback', () => {
    expect(parseJsonOr('nope', 7)).toBe(7)
  })
})
