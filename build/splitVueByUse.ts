// Vue's runtime comes as a few large modules, and a bundler places whole modules: with the pages using more
// of Vue than start-up does, all of it would load before the start page is up. This plugin splits each of
// them into the part that start-up code (everything the entry imports statically) needs and the rest. A
// module that takes nothing from the rest imports Vue as usual and sees the start-up parts only; any other
// module imports a facade that adds the rest, so the rest travels with the page chunks that use it. What
// start-up needs is read from a quick build of the entry alone with Vue left out, so the split follows the
// code without a list to keep up.
import { build, type InlineConfig, type Plugin } from 'vite'
import { readFileSync, realpathSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parseAst } from 'rolldown/parseAst'
import { splitByUse, type SplitModule } from './splitByUse.ts'

/** Split in this order: what the first part of one needs from the next is wanted there too. */
const SPLIT_PACKAGES = [
  { name: 'vue', file: 'dist/vue.runtime.esm-bundler.js' },
  { name: '@vue/runtime-dom', file: 'dist/runtime-dom.esm-bundler.js' },
  { name: '@vue/runtime-core', file: 'dist/runtime-core.esm-bundler.js' },
]
const PART = /^(.*)\?vue-part=(first|rest)$/

export interface SplitVueOptions {
  root: string
  /** The entry module of the application. */
  entry: string
  /** The build-time constants of the real build; applied before splitting, so dead branches count for nothing. */
  define: Record<string, string>
  /** The rest of the entry-only build's configuration (plugins, aliases). */
  shellBuild: () => InlineConfig
}

/** Vue as start-up code names it. */
const VUE_SPECIFIER = /^(vue|@vue\/runtime-dom|@vue\/runtime-core)$/

const MENTIONS_VUE = /from\s*["'](vue|@vue\/runtime-dom|@vue\/runtime-core)["']/

/** Every name that a module's own import and export-from declarations take from Vue, used or not; "all" for a namespace. */
function vueImportsOf(code: string): Set<string> | 'all' {
  const names = new Set<string>()
  if (!MENTIONS_VUE.test(code)) return names
  const program = parseAst(code) as unknown as { body: Array<Record<string, any>> }
  for (const node of program.body) {
    if (!node.source || !VUE_SPECIFIER.test(String(node.source.value))) continue
    if (node.type === 'ExportAllDeclaration') return 'all'
    for (const specifier of node.specifiers ?? []) {
      if (specifier.type === 'ImportSpecifier') names.add(specifier.imported.name ?? specifier.imported.value)
      else if (specifier.type === 'ExportSpecifier') names.add(specifier.local.name ?? specifier.local.value)
      else return 'all'
    }
  }
  return names
}

/** Builds the entry's static module graph alone, with Vue left out, and reads what it takes from Vue. */
async function readShell(options: SplitVueOptions): Promise<Set<string>> {
  const config = options.shellBuild()
  const names = new Set<string>()
  await build({
    ...config,
    configFile: false,
    root: options.root,
    logLevel: 'silent',
    define: options.define,
    plugins: [
      ...(config.plugins ?? []),
      {
        name: 'shell-only',
        enforce: 'pre',
        // Pages load later; only what runs before them counts.
        resolveId(source, _importer, extra) {
          if ((extra as { kind?: string }).kind === 'dynamic-import') return { id: source, external: true }
          return null
        },
      },
      {
        name: 'shell-vue-names',
        enforce: 'post',
        transform(code, id) {
          const taken = vueImportsOf(code)
          if (taken === 'all') throw new Error(`split-vue-by-use: start-up module ${id} takes all of Vue`)
          for (const name of taken) names.add(name)
          return null
        },
      },
    ],
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rolldownOptions: { input: options.entry, external: [VUE_SPECIFIER] },
    },
  })
  return names
}

function applyDefines(code: string, define: Record<string, string>): string {
  let out = code
  for (const [name, value] of Object.entries(define)) out = out.split(name).join(value)
  return out
}

/** The Vue that code outside the start-up graph imports: the start-up parts and the rest parts together. */
const FULL_VUE = '\0vue-for-pages'

export function splitVueByUse(options: SplitVueOptions): Plugin[] {
  const splits = new Map<string, SplitModule>()
  /** Names that live in a rest part. */
  const restNames = new Set<string>()
  /** What each module takes from Vue, recorded once its code is final and before its imports resolve. */
  const taken = new Map<string, Set<string> | 'all'>()
  let vuePath = ''
  const vueModule = /[\\/]node_modules[\\/](vue|@vue)[\\/]/
  return [
    {
      name: 'split-vue-by-use',
      apply: 'build',
      // Ahead of the resolver, which would otherwise answer "vue" for every importer alike.
      enforce: 'pre',
      async buildStart() {
        splits.clear()
        restNames.clear()
        taken.clear()
        const wanted = await readShell(options)
        const require = createRequire(options.root + '/')
        for (const { name, file } of SPLIT_PACKAGES) {
          const path = realpathSync(require.resolve(`${name}/${file}`))
          if (name === 'vue') vuePath = path
          const code = applyDefines(readFileSync(path, 'utf8'), options.define)
          const split = splitByUse(code, wanted, `${path}?vue-part=first`)
          for (const [source, names] of split.firstImports) {
            if (VUE_SPECIFIER.test(source)) for (const imported of names) wanted.add(imported)
          }
          for (const [exported] of split.restExports) restNames.add(exported)
          splits.set(path, split)
        }
      },
      resolveId(source, importer) {
        if (PART.test(source)) return source
        if (splits.size === 0 || !importer || !VUE_SPECIFIER.test(source)) return null
        // Vue's own modules keep their usual imports; only its rest parts need the rest of the others.
        if (vueModule.test(importer)) return importer.endsWith('?vue-part=rest') ? FULL_VUE : null
        // A module that takes nothing from the rest (the start-up code, the start page) sees Vue without it,
        // so nothing that runs before the first page loads the rest.
        const names = taken.get(importer)
        const needsRest = names === undefined || names === 'all' || [...names].some((name) => restNames.has(name))
        return needsRest ? FULL_VUE : null
      },
      load(id) {
        if (id === FULL_VUE) {
          const lines = [`export * from ${JSON.stringify(vuePath)};`]
          for (const [path, split] of splits) {
            const names = split.restExports.map(([name, local]) => (name === local ? name : `${local} as ${name}`))
            if (names.length > 0) lines.push(`export { ${names.join(', ')} } from ${JSON.stringify(`${path}?vue-part=rest`)};`)
          }
          return lines.join('\n') + '\n'
        }
        const part = PART.exec(id)
        if (part) return splits.get(part[1])?.[part[2] as 'first' | 'rest'] ?? null
        if (splits.size === 0 || !vueModule.test(id)) return null
        const split = splits.get(realpathSync(id.replace(/\?.*$/, '')))
        return split ? split.facade : null
      },
    },
    {
      name: 'split-vue-by-use:imports',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        if (splits.size > 0 && !vueModule.test(id)) taken.set(id, vueImportsOf(code))
        return null
      },
    },
  ]
}
