import type { Plugin } from 'vite'

// vue-i18n reaches Vue through a namespace import and a computed key, which keeps every export of Vue
// (SSR, hydration, custom elements...) alive in the bundle. All it takes from there is getCurrentInstance,
// so the namespace becomes an object holding just that and the rest of Vue is shaken by use again.
const VUE_NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const VUE_NAMESPACE_USES = ['Vue.getCurrentInstance', 'Vue[key]', 'in Vue']

/** The module with its Vue namespace narrowed to getCurrentInstance; null when it has none. */
export function narrowVueNamespace(code: string): string | null {
  if (!code.includes(VUE_NAMESPACE_IMPORT)) return null
  const uses = code.match(/\bVue\s*[.[][\w$\]]*|\bin Vue\b/g) ?? []
  const unknown = uses.filter((use) => !VUE_NAMESPACE_USES.some((known) => use.startsWith(known)))
  // A newer vue-i18n that takes more from the namespace must be looked at, not silently broken.
  if (unknown.length > 0) throw new Error(`uses more of the Vue namespace than getCurrentInstance: ${[...new Set(unknown)].join(', ')}`)
  const named = "import { getCurrentInstance as vueGetCurrentInstance } from 'vue';\nconst Vue = { getCurrentInstance: vueGetCurrentInstance };"
  return code.replace(VUE_NAMESPACE_IMPORT, named)
}

export function vueI18nNamedImports(): Plugin {
  return {
    name: 'vue-i18n-named-imports',
    transform: {
      filter: { id: /[\\/]vue-i18n[\\/]dist[\\/].*\.m?js$/ },
      handler(code, id) {
        try {
          const narrowed = narrowVueNamespace(code)
          return narrowed === null ? null : { code: narrowed, map: null }
        } catch (error) {
          this.error(`${id} ${(error as Error).message}`)
        }
      },
    },
  }
}
