// Cold start from navigation to "onWebReady": the package against a bare Vue + router page built the same way.
// Prints both medians, their ratio and the gzip size of the entry chunk. A figure to watch, not a test.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const runs = Number(process.env.RUNS ?? 15)
const packageDir = resolve(root, '.tmp/bench-package')
const bareDir = resolve(root, '.tmp/bench-bare')

const quiet = { logLevel: 'warn' }
await build({ ...quiet, root, configFile: resolve(root, 'vite.config.ts'), build: { outDir: packageDir, emptyOutDir: true } })
await build({
  ...quiet,
  root: resolve(root, 'bench/bare'),
  configFile: false,
  base: './',
  plugins: [vue()],
  build: { outDir: bareDir, emptyOutDir: true, assetsDir: 'static', modulePreload: false },
})

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--allow-file-access-from-files', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

async function coldStart(dir) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__ready = undefined
    window.android_Quenda = {
      executeJavaScriptInstruction(name) {
        if (name === 'onWebReady') window.__ready = performance.now()
        return '{}'
      },
    }
  })
  await page.goto(pathToFileURL(resolve(dir, 'index.html')).href)
  await page.waitForFunction(() => window.__ready !== undefined)
  const ms = await page.evaluate(() => window.__ready)
  await context.close()
  return ms
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
async function measure(dir) {
  await coldStart(dir) // warm the disk cache
  const times = []
  for (let i = 0; i < runs; i++) times.push(await coldStart(dir))
  return median(times)
}

const pkg = await measure(packageDir)
const bare = await measure(bareDir)
await browser.close()

const entryName = readFileSync(resolve(packageDir, 'index.html'), 'utf8').match(/src="\.\/(static\/js\/[^"]+)"/)[1]
const entryGzip = gzipSync(readFileSync(resolve(packageDir, entryName))).length
const jsDir = resolve(packageDir, 'static/js')
const startGzip = readdirSync(jsDir)
  .filter((f) => /^(index|vue|vue-router|CatchAllPage)\./.test(f))
  .reduce((sum, f) => sum + gzipSync(readFileSync(resolve(jsDir, f))).length, 0)

console.log(`runs: ${runs}`)
console.log(`package navigation → onWebReady: ${pkg.toFixed(1)} ms (median)`)
console.log(`bare Vue + router:               ${bare.toFixed(1)} ms (median)`)
console.log(`ratio: ${(pkg / bare).toFixed(2)}`)
console.log(`entry chunk ${entryName}: ${(entryGzip / 1024).toFixed(1)} kB gzip`)
console.log(`start-up scripts (entry, vue, vue-router, start page): ${(startGzip / 1024).toFixed(1)} kB gzip`)
