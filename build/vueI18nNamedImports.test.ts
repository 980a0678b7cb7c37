// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { narrowVueNamespace } from './vueI18nNamedImports.ts'

/**
 * Points at the copy of vue-i18n in node_modules, so the first test checks whichever version is
 * installed and needs the dependencies in place.
 */
const INSTALLED = resolve(import.meta.dirname, '../node_modules/vue-i18n/dist/vue-i18n.runtime.mjs')

describe('narrowVueNamespace', () => {
  it('leaves the installed vue-i18n no namespace import of Vue', () => {
    const narrowed = narrowVueNamespace(readFileSync(INSTALLED, 'utf8'))
    expect(narrowed).not.toBeNull()
    expect(narrowed).not.toContain('import * as Vue')
    expect(narrowed).toContain("import { getCurrentInstance as vueGetCurrentInstance } from 'vue';")
  })

  // The key 'currentInstance' is not in the narrowed object, which holds just getCurrentInstance,
  // so the helper must take its fallback branch and call the function.
  it('keeps what the helper does: with no "currentInstance" export it asks getCurrentInstance', () => {
    const helper = [
      "import * as Vue from 'vue';",
      "function current() { const key = 'currentInstance'; return key in Vue ? Vue[key] : Vue.getCurrentInstance(); }",
    ].join('\n')
    const narrowed = narrowVueNamespace(helper)!
    // A function body cannot hold an import statement, so that line is cut and the imported name
    // comes in as a parameter instead; the const Vue line after it stays and is what the helper
    // reads.
    const body = narrowed.replace(/^import .*$/m, '') + '\nreturn current;'
    const current = new Function('vueGetCurrentInstance', body)(() => 'the instance') as () => unknown
    expect(current()).toBe('the instance')
  })

  // The last column is the use as the error message prints it. For Vue['version'] the match stops
  // at the quote, which leaves 'Vue['.
  it.each([
    ['a named member', "import * as Vue from 'vue';\nVue.h('div')", 'Vue.h'],
    ['a computed member', "import * as Vue from 'vue';\nconst v = Vue['version']", 'Vue['],
  ])('refuses a module that takes more from the namespace: %s', (_label, code, use) => {
    expect(() => narrowVueNamespace(code)).toThrow(`getCurrentInstance: ${use}`)
  })

  it('leaves a module without the namespace import alone', () => {
    expect(narrowVueNamespace("import { h } from 'vue';\nh('div')")).toBeNull()
  })
})
