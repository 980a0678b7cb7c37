import { filterEmoji, limitText } from '@/components/inputRules'

export interface TextInputResult {
  result: string
  overLimit: boolean
}

/** Emoji go silently; an input that would pass the limit is refused whole. */
export function textInputResult(raw: string, previous: string, limits: { maxlength?: number; maxcharacter?: number }): TextInputResult {
  const filtered = filterEmoji(raw) ?? ''
  const limited = limitText(filtered, limits) ?? ''
  if (filtered !== '' && limited.length < filtered.length) return { result: previous, overLimit: true }
  return { result: limited, overLimit: false }
}
