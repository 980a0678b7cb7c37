import { createI18n } from 'vue-i18n'
import { messageCompiler } from './messageCompiler'

// This module, and vue-i18n with it, loads with the first page that shows a message (see i18n.ts).

export function createMessageCatalogue() {
  return createI18n({
    legacy: false,
    locale: '',
    fallbackLocale: false,
    messages: {},
    messageCompiler,
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type MessageCatalogue = ReturnType<typeof createMessageCatalogue>
export type MessageParams = Record<string, unknown>

/**
 * The message of `key` in the current table with its parameters in place. A key the table lacks gives
 * the empty text: vue-i18n would answer the key itself, and that must never reach the screen or an export.
 */
export function lookUpMessage(catalogue: MessageCatalogue, key: string, params?: MessageParams): string {
  const global = catalogue.global
  if (!global.te(key)) return ''
  return params ? global.t(key, params) : global.t(key)
}
