import { shallowRef, type App, type Plugin } from 'vue'
import { logger } from '@/bridge/logger'
import type { MessageCatalogue, MessageParams } from './messageCatalogue'

// The shell answers "setLanguageSource" itself and keeps the tables; vue-i18n (in messageCatalogue.ts)
// loads only with the first page that shows a message, and takes the kept tables over then.

type MessageTable = Record<string, unknown>

interface LoadedCatalogue {
  catalogue: MessageCatalogue
  lookUp: (key: string, params?: MessageParams) => string
}

/** Every table sent so far, by language code, and the current code: vue-i18n takes them over when it loads. */
const tables = new Map<string, MessageTable>()
let currentLocale = ''

/** Set once the catalogue has loaded; lookups read it, so texts shown before it arrived are redrawn. */
const loaded = shallowRef<LoadedCatalogue>()
/** Bumped by every table change, so that texts on screen are redrawn with the new table. */
const revision = shallowRef(0)
let loading: Promise<MessageCatalogue> | undefined
const apps = new Set<App>()

function installTables(target: MessageCatalogue): void {
  const global = target.global
  for (const [code, table] of tables) global.setLocaleMessage(code, table as never)
  global.locale.value = currentLocale
}

/** Loads vue-i18n and the catalogue once; a failed load is logged and tried again by the next caller. */
export function loadMessageCatalogue(): Promise<MessageCatalogue> {
  loading ??= import('./messageCatalogue').then(
    ({ createMessageCatalogue, lookUpMessage }) => {
      const catalogue = createMessageCatalogue()
      installTables(catalogue)
      for (const app of apps) app.use(catalogue)
      loaded.value = { catalogue, lookUp: (key, params) => lookUpMessage(catalogue, key, params) }
      return catalogue
    },
    (error: unknown) => {
      loading = undefined
      logger.error('message catalogue failed to load:', error instanceof Error ? error.message : String(error))
      throw error
    },
  )
  return loading
}

/** A page loader that also loads the message catalogue, so the page's texts are there when it is set up. */
export function withMessages<T>(page: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([page(), loadMessageCatalogue().catch(() => undefined)]).then(([module]) => module)
}

/** The catalogue as an application plugin: vue-i18n is installed on the application when it has loaded. */
export function messageCatalogue(): Plugin {
  return {
    install(app: App) {
      apps.add(app)
      app.onUnmount(() => apps.delete(app))
      if (loaded.value) app.use(loaded.value.catalogue)
    },
  }
}

export interface LanguageSourceArg {
  languageCode?: string
  languageSource?: Record<string, unknown>
}

/** "setLanguageSource": installs the table and switches to it, at once, loaded catalogue or not. */
export function applyLanguageSource(
  arg: LanguageSourceArg | null,
  root: HTMLElement = document.documentElement,
  webViewLanguage: string = navigator.language,
): void {
  const code = String(arg?.languageCode ?? '')
  const source = arg?.languageSource && typeof arg.languageSource === 'object' ? arg.languageSource : {}
  tables.set(code, source)
  currentLocale = code
  if (loaded.value) installTables(loaded.value.catalogue)
  revision.value++
  // The app's zh-TW web view wants "en" here, whatever the table is.
  root.setAttribute('lang', webViewLanguage === 'zh-TW' ? 'en' : code)
}

/**
 * Message lookup: the text of `key` in the current table, or "" when the table lacks it or the catalogue
 * has not loaded yet. Reactive: a render or computed that calls it follows table changes.
 */
export function message(key: string, params?: MessageParams): string {
  void revision.value
  return loaded.value ? loaded.value.lookUp(key, params) : ''
}

/** Message lookup for components, shaped like vue-i18n's so that templates keep calling `t`. */
export function useI18n(): { t: (key: string, params?: MessageParams) => string } {
  return { t: message }
}
