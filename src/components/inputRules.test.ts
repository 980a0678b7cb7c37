/*
 * Checks the text rules as tables, from measuring and cutting through emoji removal to the
 * combined decision for one input. Emoji removal is tested twice because it takes a different
 * path, with different results, when Intl.Segmenter is absent. Those tests swap the global
 * constructor; this works without reloading the module because filterEmoji looks the constructor
 * up on every call and rebuilds its cached segmenter when it differs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/bridge/logger'
import { checkInput, filterEmoji, limitText, measureWidthUnits, type TextLimits } from './inputRules'

describe('measureWidthUnits', () => {
  // Columns are name, text, max, expected width and expected part. In the last row a, 中 and b add
  // up to 4, and 文 would make 6, so measuring stops there; the final c is not tried although it
  // would fit in 5.
  it.each<[string, string, number | undefined, number, string]>([
    ['ASCII counts 1 each', 'abc', undefined, 3, 'abc'],
    ['ideographs count 2 each', '中文字', undefined, 6, '中文字'],
    ['a surrogate pair is one code point of 2', '😀', undefined, 2, '😀'],
    ['accented Latin is wide', 'é', undefined, 2, 'é'],
    ['DEL (127) is still narrow', '\u007F', undefined, 1, '\u007F'],
    ['a lone surrogate is a code point of its own', 'a\uD83Db', undefined, 4, 'a\uD83Db'],
    ['empty text', '', undefined, 0, ''],
    ['empty text with a limit', '', 5, 0, ''],
    ['stops before the code point that would pass max', 'ab中', 3, 2, 'ab'],
    ['takes the code point that reaches max exactly', 'ab中', 4, 4, 'ab中'],
    ['never splits a surrogate pair', 'a😀', 2, 1, 'a'],
    ['a max of 0 takes nothing', 'abc', 0, 0, ''],
    ['mixed text stops mid-way', 'a中b文c', 5, 4, 'a中b'],
  ])('%s', (_name, text, max, length, characters) => {
    expect(measureWidthUnits(text, max)).toEqual({ length, characters })
  })
})

describe('limitText', () => {
  // The first two rows cut the same text at 3. By UTF-16 units the cut falls inside the pair and
  // leaves half of it; by width the emoji would make 1 + 1 + 2 = 4, so it is left out whole.
  it.each<[string, string, TextLimits, string]>([
    ['maxlength counts UTF-16 units and may split a pair', 'ab😀', { maxlength: 3 }, 'ab\uD83D'],
    ['maxcharacter never splits a code point', 'ab😀', { maxcharacter: 3 }, 'ab'],
    ['maxcharacter counts wide characters twice', '中文字', { maxcharacter: 5 }, '中文'],
    ['maxlength wins over maxcharacter', 'abcdef', { maxlength: 4, maxcharacter: 2 }, 'abcd'],
    ['maxlength 0 is no limit, so maxcharacter applies', 'abcdef', { maxlength: 0, maxcharacter: 2 }, 'ab'],
    ['no limits keep the text', 'abcdef', {}, 'abcdef'],
    ['both 0 keep the text', 'abcdef', { maxlength: 0, maxcharacter: 0 }, 'abcdef'],
    ['a text within the limit is unchanged', 'ab', { maxcharacter: 100 }, 'ab'],
  ])('%s', (_name, text, limits, out) => expect(limitText(text, limits)).toBe(out))
})

describe('filterEmoji with grapheme segmentation', () => {
  it.each<[string, string]>([
    ['Hindi', 'नमस्ते'],
    ['Thai', 'สวัสดี'],
    ['a decomposed é', 'e\u0301'],
    ['a precomposed é', '\u00E9'],
    ['a rare ideograph outside the basic plane', '\u{20000}\u{2A6D6}'],
    ['CR LF', 'a\r\nb'],
    ['the star U+2B50 (outside the pattern, basic plane)', '⭐'],
    ['the copyright sign', '©'],
    ['an ornamental dingbat that is no pictograph', '\u{1F650}'],
    ['plain text', 'Sales 2024: +12%'],
  ])('keeps %s', (_name, text) => expect(filterEmoji(text)).toBe(text))

  // Whole clusters go, not single code points. The keycap takes its digit along, the star goes
  // only because of its variation selector, and the lone joiner takes the letter it attaches to.
  it.each<[string, string, string]>([
    ['a face', 'a😀b', 'ab'],
    ['a flag', 'x🇨🇳y', 'xy'],
    ['a keycap sequence with its digit', '1\uFE0F\u20E3 2', ' 2'],
    ['a ZWJ family', 'go 👨‍👩‍👧 home', 'go  home'],
    ['a skin-tone wave', 'hi👋🏽there', 'hithere'],
    ['a sun from the misc symbols block', '☀ day', ' day'],
    ['a heart with its variation selector', 'I ❤️ it', 'I  it'],
    ['a star with a variation selector', '⭐\uFE0F', ''],
    ['the mahjong tile U+1F004, a pictograph outside the basic plane', 'a\u{1F004}', 'a'],
    ['a lone joiner', 'a\u200D', ''],
    ['a rocket and a teapot', '🚀 🫖', ' '],
  ])('removes %s', (_name, text, out) => expect(filterEmoji(text)).toBe(out))

  // Empty, undefined and null come back as they are, without being turned into a string.
  it.each([[''], [undefined], [null]])('gives %j back unchanged', (text) => expect(filterEmoji(text)).toBe(text))
})

describe('filterEmoji without segmentation', () => {
  // Read while the tests are being collected, before any of them replaces the constructor.
  const original = Intl.Segmenter
  // Without this the missing or broken segmenter would stay in place for every later test, and so
  // would the spy on the logger.
  afterEach(() => {
    ;(Intl as { Segmenter?: unknown }).Segmenter = original
    vi.restoreAllMocks()
  })

  // Here the pattern works on single code points, so a keycap loses its marks but keeps its digit.
  // U+1F004 survives because the extra pictograph check belongs to the segmented path alone.
  it.each<[string, string, string]>([
    ['keeps a decomposed é', 'e\u0301', 'e\u0301'],
    ['keeps the digit of a keycap and drops the marks', '1\uFE0F\u20E3', '1'],
    ['keeps U+1F004, outside the pattern', '\u{1F004}', '\u{1F004}'],
    ['drops a face', 'a😀', 'a'],
    ['drops flags', '🇨🇳', ''],
    ['drops the joiner and the faces of a ZWJ sequence', '👨‍👩‍👧', ''],
    ['drops a wave with its skin tone (both in the pattern)', 'a👋🏽', 'a'],
    ['keeps the star U+2B50', '⭐', '⭐'],
  ])('%s', (_name, text, out) => {
    ;(Intl as { Segmenter?: unknown }).Segmenter = undefined
    expect(filterEmoji(text)).toBe(out)
  })

  // Construction succeeds and segment() throws, which is the call that filterEmoji guards. A new
  // class also differs from the cached constructor, so the working segmenter of earlier tests is
  // not reused.
  it('falls back to the pattern and logs a debug line when segmentation throws', () => {
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {})
    ;(Intl as { Segmenter?: unknown }).Segmenter = class {
      segment(): never {
        throw new Error('broken segmenter')
      }
    }
    expect(filterEmoji('e\u0301😀')).toBe('e\u0301')
    expect(debug).toHaveBeenCalledWith('filterEmoji error:', 'broken segmenter')
  })
})

describe('checkInput', () => {
  // Columns are typed, before, at focus, limits and outcome. The partly fitting paste measures 2 +
  // 6 = 8 against a limit of 6 and is larger than the 2 before it, so the field returns to ab
  // rather than the cut ab中文. Over a lowered limit only strict growth is refused: 5 after 6 and 6
  // after 6 are both kept whole, even though the limit is 4.
  it.each<[string, string, string, string, TextLimits, { result: string; refused: boolean; changed: boolean }]>([
    ['typing within the limit', 'abc', 'ab', 'ab', { maxcharacter: 4 }, { result: 'abc', refused: false, changed: true }],
    ['one more character at the limit is refused', 'abcde', 'abcd', 'abcd', { maxcharacter: 4 }, { result: 'abcd', refused: true, changed: false }],
    ['a paste that partly fits is refused whole', 'ab中文字', 'ab', 'ab', { maxcharacter: 6 }, { result: 'ab', refused: true, changed: false }],
    ['a refused paste emits no change even when the cut text would differ', 'abcdef', 'ab', 'ab', { maxcharacter: 4 }, { result: 'ab', refused: true, changed: false }],
    ['only an emoji into an empty field leaves it empty', '😀', '', '', { maxcharacter: 100 }, { result: '', refused: false, changed: false }],
    ['emoji go without refusing', 'ab😀', 'ab', 'a', {}, { result: 'ab', refused: false, changed: true }],
    ['an emoji at the limit is simply dropped', 'abcd😀', 'abcd', 'abcd', { maxcharacter: 4 }, { result: 'abcd', refused: false, changed: false }],
    ['maxlength refuses by UTF-16 units', 'abcd', 'abc', 'abc', { maxlength: 3 }, { result: 'abc', refused: true, changed: false }],
    ['a wide character passing the width limit', 'abc中', 'abc', 'abc', { maxcharacter: 4 }, { result: 'abc', refused: true, changed: false }],
    ['over its lowered limit, a deletion is kept whole', 'abcde', 'abcdef', 'abcdef', { maxcharacter: 4 }, { result: 'abcde', refused: false, changed: true }],
    ['over its lowered limit, a same-size replacement is kept', 'abcdeX', 'abcdef', 'abcdef', { maxcharacter: 4 }, { result: 'abcdeX', refused: false, changed: true }],
    ['over its lowered limit, growth is refused', 'abcdefg', 'abcdef', 'abcdef', { maxcharacter: 4 }, { result: 'abcdef', refused: true, changed: false }],
    ['going back to the text at focus is no change', 'ab', 'abc', 'ab', { maxcharacter: 4 }, { result: 'ab', refused: false, changed: false }],
    ['no limits', 'a'.repeat(500), '', '', {}, { result: 'a'.repeat(500), refused: false, changed: true }],
  ])('%s', (_name, typed, before, atFocus, limits, out) => {
    expect(checkInput(typed, before, atFocus, limits)).toEqual(out)
  })
})
