import { createI18n } from 'vue-i18n'
import { messageCompiler } from './messageCompiler'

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

let catalogue: MessageCatalogue | undefined

export function messageCatalogue(): MessageCatalogue {
  catalogue ??= createMessageCatalogue()
  return catalogue
}

export interface LanguageSourceArg {
  languageCode?: string
  languageSource?: Record<string, unknown>
}

/** "setLanguageSource": installs the table and switches to it. */
export function applyLanguageSource(
  arg: LanguageSourceArg | null,
  root: HTMLElement = document.documentElement,
  webViewLanguage: string = navigator.language,
): void {
  const code = String(arg?.languageCode ?? '')
  const source = arg?.languageSource && typeof arg.languageSource === 'object' ? arg.languageSource : {}
  const global = messageCatalogue().global
  global.setLocaleMessage(code, source as never)
  global.locale.value = code
  // The app's zh-TW web view wants "en" here, whatever the table is.
  root.setAttribute('lang', webViewLanguage === 'zh-TW' ? 'en' : code)
}

/** Message lookup for code outside components. */
export function message(key: string, params?: Record<string, unknown>): string {
  const global = messageCatalogue().global
  return params ? global.t(key, params) : global.t(key)
}
