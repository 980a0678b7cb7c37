import { logger } from '@/bridge/logger'

/** Field limits: `maxlength` in UTF-16 units wins over `maxcharacter` in width units; 0 or absent is no limit. */
export interface TextLimits {
  maxlength?: number | null
  maxcharacter?: number | null
}

export interface MeasuredText {
  /** Width in units of the part taken. */
  length: number
  /** The part of the text that fits. */
  characters: string
}

/** One code point's width: ASCII is narrow, everything else (surrogate pairs included) wide. */
function unitsOf(codePoint: string): number {
  if (codePoint.length === 2) return 2
  return codePoint.charCodeAt(0) <= 127 ? 1 : 2
}

/**
 * The text's width in units; with `max`, only the leading code points whose sum stays within it.
 * A code point is never split; a lone surrogate counts as one code point.
 */
export function measureWidthUnits(text: string, max?: number): MeasuredText {
  if (!text) return { length: 0, characters: '' }
  const limited = typeof max === 'number' && !Number.isNaN(max)
  let length = 0
  let end = 0
  for (const codePoint of text) {
    const units = unitsOf(codePoint)
    if (limited && length + units > max) break
    length += units
    end += codePoint.length
  }
  return { length, characters: end === text.length ? text : text.slice(0, end) }
}

function isLimit(value: number | null | undefined): value is number {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value)
}

/** The text cut to the field's limit. A `maxlength` cut counts UTF-16 units, as a text area's own limit does. */
export function limitText(text: string, limits: TextLimits = {}): string {
  if (isLimit(limits.maxlength)) return text.slice(0, limits.maxlength)
  if (isLimit(limits.maxcharacter)) return measureWidthUnits(text, limits.maxcharacter).characters
  return text
}

/** The size of a text in the unit its limit counts. */
function sizeFor(text: string, limits: TextLimits): number {
  if (isLimit(limits.maxlength)) return text.length
  return measureWidthUnits(text).length
}

/** Emoji blocks, joiners, variation selectors, the keycap mark and the regional indicators. */
const EMOJI_PATTERN =
  /[\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{200D}\u{FE00}-\u{FE0F}\u{20E3}\u{1F300}-\u{1F3FF}\u{1F400}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{1F900}-\u{1F9FF}\u{1FA00}-\u{1FAFF}\u{1FB00}-\u{1FBFF}\u{1F1E6}-\u{1F1FF}]/gu
const EMOJI_TEST = new RegExp(EMOJI_PATTERN.source, 'u')
/** Pictographs outside the basic plane that the blocks above miss (such as U+1F004). */
const ASTRAL_PICTOGRAPH = /(?=[\u{10000}-\u{10FFFF}])\p{Extended_Pictographic}/u

type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> }

let cachedSegmenter: { ctor: unknown; segmenter: GraphemeSegmenter } | undefined

/** The platform's grapheme segmenter, or none where the web view has no segmentation. */
function graphemeSegmenter(): GraphemeSegmenter | undefined {
  const ctor = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  if (typeof ctor !== 'function') return undefined
  if (cachedSegmenter?.ctor !== ctor) {
    cachedSegmenter = { ctor, segmenter: new ctor('en', { granularity: 'grapheme' }) }
  }
  return cachedSegmenter.segmenter
}

function holdsEmoji(cluster: string): boolean {
  return EMOJI_TEST.test(cluster) || ASTRAL_PICTOGRAPH.test(cluster)
}

function removePattern(text: string): string {
  return text.replace(EMOJI_PATTERN, '')
}

/**
 * The text without emoji. With segmentation a whole user-perceived character goes when it holds
 * an emoji (flags, keycaps, joined sequences), and every other one stays whole, so letters with
 * combining marks, Indic and Thai syllables and rare ideographs survive.
 */
export function filterEmoji(text: string): string
export function filterEmoji(text: string | null | undefined): string | null | undefined
export function filterEmoji(text: string | null | undefined): string | null | undefined {
  if (!text) return text
  const segmenter = graphemeSegmenter()
  if (!segmenter) return removePattern(text)
  try {
    let kept = ''
    for (const { segment } of segmenter.segment(text)) {
      if (!holdsEmoji(segment)) kept += segment
    }
    return kept
  } catch (error) {
    logger.debug('filterEmoji error:', error instanceof Error ? error.message : String(error))
    return removePattern(text)
  }
}

export interface InputCheck {
  /** The field's text after this input. */
  result: string
  /** The input would have passed the limit and was undone. */
  refused: boolean
  /** The field's text now differs from its text at focus. */
  changed: boolean
}

/**
 * The rules every text field applies to one input: emoji go, and an input that would pass the
 * limit is refused whole. A text already over its limit may still shrink; only growth is refused.
 */
export function checkInput(typed: string, before: string, atFocus: string, limits: TextLimits): InputCheck {
  const filtered = filterEmoji(typed) ?? ''
  const limited = limitText(filtered, limits) ?? ''
  let result = limited
  let refused = false
  if (filtered !== '' && limited.length < filtered.length) {
    if (sizeFor(filtered, limits) > sizeFor(before, limits)) {
      refused = true
      result = before
    } else {
      // Cutting here would throw away text the user wrote before the limit was lowered.
      result = filtered
    }
  }
  return { result, refused, changed: !refused && result !== atFocus }
}
