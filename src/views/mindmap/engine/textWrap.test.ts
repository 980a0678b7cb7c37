/*
 * Checks wrapText with a fake measure in which a 100 px limit holds exactly ten characters.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './textWrap'

// Every character 10 px wide.
const measure = (t: string) => [...t].length * 10

describe('wrapText', () => {
  it('keeps a short text on one line', () => {
    expect(wrapText('short', 100, measure)).toEqual(['short'])
  })

  it('breaks between words and never exceeds the width', () => {
    const lines = wrapText('the quick brown fox jumps over the lazy dog', 100, measure)
    // "jumps over" is exactly 100 px wide and still fits, because the blank after it is trimmed
    // before measuring.
    expect(lines).toEqual(['the quick', 'brown fox', 'jumps over', 'the lazy', 'dog'])
    for (const l of lines) expect(measure(l)).toBeLessThanOrEqual(100)
  })

  it('cuts a word that is too long by itself', () => {
    // The piece "klmno" stays open after the cut, but adding "xy" would make 80 px.
    expect(wrapText('abcdefghijklmno xy', 50, measure)).toEqual(['abcde', 'fghij', 'klmno', 'xy'])
  })

  it('breaks CJK text between characters and keeps explicit line breaks', () => {
    expect(wrapText('一二三四五六七', 30, measure)).toEqual(['一二三', '四五六', '七'])
    expect(wrapText('a\nb', 100, measure)).toEqual(['a', 'b'])
  })
})
