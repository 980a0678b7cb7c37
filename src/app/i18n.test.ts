/*
 * Tests the message lookup around the lazy loading of vue-i18n: tables may arrive before or after
 * the catalogue, and texts already on screen must follow either event. Each test imports its own
 * copy of the module, sends tables through applyLanguageSource, triggers the load, and then reads
 * texts directly or through a small mounted component. The last tests cover the page loader, a
 * failed load with its retry, and the lang attribute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

// The catalogue keeps page-wide state: every test takes a fresh copy of the module.
type I18nModule = typeof import('./i18n')
/**
 * Reassigned before each test, so helpers must read it when they run and not keep a function taken
 * from it earlier.
 */
let i18n: I18nModule

beforeEach(async () => {
  // Without the reset the import would return the cached module, with the tables, locale and
  // loaded catalogue of the preceding test.
  vi.resetModules()
  i18n = await import('./i18n')
})

afterEach(() => {
  // Also runs when a test fails halfway, so the throwing mock of the load failure test cannot leak
  // into later tests.
  vi.doUnmock('./messageCatalogue')
})

const FRENCH = { languageCode: 'fr', languageSource: { edit: { titlePlaceholder: 'Titre', count: 'count de plus' } } }

/** A component that shows one message, the way the views do. */
const Shown = defineComponent({
  props: { messageKey: { type: String, required: true } },
  setup(props) {
    const { t } = i18n.useI18n()
    // The lookup runs inside the render function, which makes the render depend on the loaded
    // catalogue and the table revision.
    return () => h('span', t(props.messageKey))
  },
})

describe('message catalogue', () => {
  it('answers "setLanguageSource" at once, before vue-i18n has loaded, and installs the kept table when it loads', async () => {
    const root = document.createElement('html')
    i18n.applyLanguageSource(FRENCH, root, 'en-US')
    expect(root.getAttribute('lang')).toBe('fr')
    // The table is already kept at this point, but no catalogue is loaded to look it up, so the
    // answer is the empty text.
    expect(i18n.message('edit.titlePlaceholder')).toBe('')
    await i18n.loadMessageCatalogue()
    expect(i18n.message('edit.titlePlaceholder')).toBe('Titre')
    // The French text is "count de plus"; the parameter name count is replaced in it by 3.
    expect(i18n.message('edit.count', { count: 3 })).toBe('3 de plus')
  })

  it.each<[string, Parameters<I18nModule['applyLanguageSource']>[0] | undefined, string]>([
    ['no table sent', undefined, 'edit.nodePlaceholder'],
    ['a table without the key', FRENCH, 'edit.nodePlaceholder'],
    ['a key naming a group of messages', FRENCH, 'edit'],
    ['a key below a message', FRENCH, 'edit.titlePlaceholder.more'],
    ['a table under the empty code', { languageSource: { edit: { nodePlaceholder: 'x' } } }, 'edit.nodePlaceholder'],
  ])('gives the empty text, never the key, for a missing message: %s', async (_label, source, key) => {
    if (source) i18n.applyLanguageSource(source, document.createElement('html'), 'en-US')
    await i18n.loadMessageCatalogue()
    expect(i18n.message(key)).toBe('')
    // Checked with parameters as well, because the lookup calls vue-i18n in a different form when
    // they are given.
    expect(i18n.message(key, { count: 1 })).toBe('')
  })

  it('redraws a shown text when a later table arrives, and one shown before vue-i18n loaded', async () => {
    // Mounted before any table or catalogue exists, so this first render must still register what
    // it depends on to be redrawn later.
    const wrapper = mount(Shown, { props: { messageKey: 'edit.titlePlaceholder' } })
    expect(wrapper.text()).toBe('')
    i18n.applyLanguageSource(FRENCH, document.createElement('html'), 'en-US')
    await i18n.loadMessageCatalogue()
    await nextTick()
    expect(wrapper.text()).toBe('Titre')
    i18n.applyLanguageSource({ languageCode: 'de', languageSource: { edit: { titlePlaceholder: 'Titel' } } }, document.createElement('html'), 'en-US')
    // The new table is installed at once, but Vue redraws the component in a later flush, which
    // has to be awaited.
    await nextTick()
    expect(wrapper.text()).toBe('Titel')
    // The same code again replaces its table.
    i18n.applyLanguageSource({ languageCode: 'de', languageSource: {} }, document.createElement('html'), 'en-US')
    await nextTick()
    expect(wrapper.text()).toBe('')
    wrapper.unmount()
  })

  it('loads vue-i18n with a page that shows messages, and installs it on the application then', async () => {
    const page = { default: Shown }
    const loader = i18n.withMessages(() => Promise.resolve(page))
    // Installing the plugin now only remembers the application, since no catalogue is loaded yet;
    // vue-i18n itself is added to it by the load.
    const wrapper = mount(() => h('div'), { global: { plugins: [i18n.messageCatalogue()] } })
    const appProperties = wrapper.vm.$.appContext.config.globalProperties as Record<string, unknown>
    expect(appProperties.$t).toBeUndefined()
    expect(await loader()).toBe(page)
    expect(typeof appProperties.$t).toBe('function')
    wrapper.unmount()
  })

  it('still loads the page when the catalogue fails to load, logs it, and tries again with the next page', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects the imports that follow, and the catalogue
    // is first imported when the loader runs.
    vi.doMock('./messageCatalogue', () => {
      throw new Error('chunk missing')
    })
    // Imported after the module reset, so this is the same logger instance that the fresh i18n
    // module holds.
    const { logger } = await import('@/bridge/logger')
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {})
    const page = { default: Shown }
    expect(await i18n.withMessages(() => Promise.resolve(page))()).toBe(page)
    expect(errors.mock.calls.some((args) => String(args[0]).includes('message catalogue failed to load'))).toBe(true)
    expect(i18n.message('edit.titlePlaceholder')).toBe('')
    vi.doUnmock('./messageCatalogue')
    i18n.applyLanguageSource(FRENCH, document.createElement('html'), 'en-US')
    // The failed load cleared the remembered promise, so this call imports the catalogue again
    // instead of getting the old rejection.
    await i18n.withMessages(() => Promise.resolve(page))()
    expect(i18n.message('edit.titlePlaceholder')).toBe('Titre')
  })

  it('sets lang "en" on a zh-TW web view whatever the code', () => {
    const root = document.createElement('html')
    i18n.applyLanguageSource(FRENCH, root, 'zh-TW')
    expect(root.getAttribute('lang')).toBe('en')
  })
})
