import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { splitVueByUse } from './build/splitVueByUse.ts'
import { vueI18nNamedImports } from './build/vueI18nNamedImports.ts'

const root = import.meta.dirname
// The app looks the font up under this exact name inside its package.
const SKETCH_FONT_FILE = 'static/font/Marvok-Daily-Gel-Pen-Regular.dbfa4a48.woff2'
const SKETCH_FONT_SOURCE = resolve(root, 'node_modules/@fontsource/caveat/files/caveat-latin-400-normal.woff2')
const FEEDBACK_DIR = resolve(root, 'src/feedback_html')

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

// Ships the sketch font and the stand-alone feedback pages as they are, outside the module graph.
function packageFiles(): Plugin {
  return {
    name: 'package-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SKETCH_FONT_FILE, source: readFileSync(SKETCH_FONT_SOURCE) })
      for (const file of listFiles(FEEDBACK_DIR)) {
        if (file.endsWith('.test.ts')) continue
        const fileName = 'feedback_html/' + relative(FEEDBACK_DIR, file).split('\\').join('/')
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
      }
    },
  }
}

// The dev server serves the font from the same path the package uses.
function devFont(): Plugin {
  return {
    name: 'dev-font',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/' + SKETCH_FONT_FILE, (_req, res) => {
        res.setHeader('Content-Type', 'font/woff2')
        res.end(readFileSync(SKETCH_FONT_SOURCE))
      })
    },
  }
}

const alias = {
  '@': resolve(root, 'src'),
  // Messages go through our own compiler, so the runtime build (no message compiler) is enough.
  'vue-i18n': resolve(root, 'node_modules/vue-i18n/dist/vue-i18n.runtime.esm-bundler.js'),
  // @antv/g imports html2canvas only for canvas export, which we never use.
  html2canvas: resolve(root, 'src/export/emptyModule.ts'),
}

const define = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  __INTLIFY_PROD_DEVTOOLS__: 'false',
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    vueI18nNamedImports(),
    splitVueByUse({
      root,
      entry: resolve(root, 'src/main.ts'),
      define: { ...define, 'process.env.NODE_ENV': JSON.stringify('production') },
      shellBuild: () => ({ plugins: [vue(), vueI18nNamedImports()], resolve: { alias } }),
    }),
    packageFiles(),
    devFont(),
  ],
  resolve: { alias },
  define,
  build: {
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    assetsDir: 'static',
    modulePreload: false,
    // The chart library alone is about 1.2 MB; it loads only with the chart routes.
    chunkSizeWarningLimit: 1300,
    target: 'es2020',
    rolldownOptions: {
      output: {
        entryFileNames: 'static/js/[name].[hash].js',
        // No leading underscore (virtual modules' chunks get one): app packaging tools may skip such files.
        chunkFileNames: (info) => `static/js/${info.name.replace(/^_+/, '')}.[hash].js`,
        assetFileNames: (info) => {
          const name = info.names?.[0] ?? ''
          if (name.endsWith('.css')) return 'static/css/[name].[hash][extname]'
          if (/\.(woff2?|ttf)$/.test(name)) return 'static/font/[name].[hash][extname]'
          return 'static/media/[name].[hash][extname]'
        },
      },
    },
  },
})
