/*
 * Tests the message compiler mostly through a real vue-i18n instance, so that its contract with
 * the library is checked along with the text replacement. The refusal of a non-text message is
 * tested by calling the compiler directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { messageCompiler } from './messageCompiler'

type Lookup = (key: string, params?: Record<string, unknown>) => string

function catalogue(messages: Record<string, unknown>): { t: Lookup } {
  const options = { legacy: false, locale: 'en', messages: { en: messages }, messageCompiler, missingWarn: false }
  const i18n = createI18n(options as never) as unknown as { global: { t: Lookup } }
  return { t: (key, params) => (params ? i18n.global.t(key, params) : i18n.global.t(key)) }
}

describe('messageCompiler', () => {
  it('replaces the first occurrence of each bare parameter name, afresh on each lookup', () => {
    const t = catalogue({ edit: { count: 'count of count items' } }).t
    expect(t('edit.count', { count: 3 })).toBe('3 of count items')
    // A second lookup with another value must start from the original text; had the first result
    // been kept, this would still read "3 of count items".
    expect(t('edit.count', { count: 7 })).toBe('7 of count items')
  })

  it('keeps replacement patterns in values literal', () => {
    const t = catalogue({ greet: 'hello name' }).t
    // Given as a plain replacement string, "$&" would be expanded to the matched word "name".
    expect(t('greet', { name: '$&$1' })).toBe('hello $&$1')
  })

  it('returns the text unchanged without parameters and resolves flat keys', () => {
    const t = catalogue({ 'edit.titlePlaceholder': 'Title' }).t
    expect(t('edit.titlePlaceholder')).toBe('Title')
  })

  it('refuses a message that is not text and yields its key', () => {
    const onError = vi.fn()
    const fn = messageCompiler({ type: 0 } as never, { key: 'edit.x', onError } as never)
    expect(fn({} as never)).toBe('edit.x')
    expect(onError.mock.calls[0][0].message).toBe('not support for AST')
  })
})
