// Cold start from navigation to "onWebReady": the package against a bare Vue + router page built the same way,
// over http and from file://. The two pages alternate round by round (who goes first alternates too), so both
// see the same machine load. Prints the medians, their ratios and the gzip size of the scripts that had loaded
// by the time "onWebReady" was sent. A figure to watch, not a test.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { findChromium } from '../scripts/chromiumPath.mjs'
import { startStaticServer } from '../scripts/staticServer.mjs'

const root = resolve(import.meta.dirname, '..')
const rounds = Math.max(7, Number(process.env.RUNS ?? 15))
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

const server = await startStaticServer({ mounts: { '/package/': packageDir, '/bare/': bareDir } })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--allow-file-access-from-files', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})

const pages = {
  package: { dir: packageDir, http: `${server.url}/package/index.html`, file: pathToFileURL(resolve(packageDir, 'index.html')).href },
  bare: { dir: bareDir, http: `${server.url}/bare/index.html`, file: pathToFileURL(resolve(bareDir, 'index.html')).href },
}

/** One cold start in a fresh context (empty cache): the time of "onWebReady" and the scripts loaded by then. */
async function coldStart(url) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__ready = undefined
    window.android_Quenda = {
      executeJavaScriptInstruction(name) {
        if (name === 'onWebReady' && window.__ready === undefined) {
          window.__ready = { ms: performance.now(), epoch: performance.timeOrigin + performance.now() }
        }
        return '{}'
      },
    }
  })
  // Resource timing leaves file:// out, so the requests are taken from the browser's side.
  const requests = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') requests.push(request)
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__ready !== undefined)
  const ready = await page.evaluate(() => window.__ready)
  const scripts = requests.filter((request) => request.timing().startTime <= ready.epoch).map((request) => request.url())
  await context.close()
  return { ms: ready.ms, scripts }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const times = { http: { package: [], bare: [] }, file: { package: [], bare: [] } }
let packageScripts = { http: [], file: [] }

for (const via of ['http', 'file']) {
  // Warm the disk cache and the server before counting.
  await coldStart(pages.package[via])
  await coldStart(pages.bare[via])
}
for (let round = 0; round < rounds; round++) {
  for (const via of ['http', 'file']) {
    const order = round % 2 === 0 ? ['package', 'bare'] : ['bare', 'package']
    for (const which of order) {
      const ready = await coldStart(pages[which][via])
      times[via][which].push(ready.ms)
      if (which === 'package') packageScripts[via] = ready.scripts
    }
  }
}
await browser.close()
await server.close()

/** The package file behind a script address of either kind. */
function packageFile(url, via) {
  if (via === 'file') return fileURLToPath(url)
  return resolve(packageDir, decodeURIComponent(new URL(url).pathname).replace(/^\/package\//, ''))
}
// kB are 1000 bytes, as the start-up budget counts them.
const gzipKb = (file) => gzipSync(readFileSync(file)).length / 1000

console.log(`rounds: ${rounds} (package and bare page alternating, each start in a fresh browser context)`)
for (const via of ['http', 'file']) {
  const pkg = median(times[via].package)
  const bare = median(times[via].bare)
  const label = via === 'http' ? 'http   ' : 'file://'
  console.log(`${label} package → onWebReady ${pkg.toFixed(1)} ms, bare Vue + router ${bare.toFixed(1)} ms (medians), ratio ${(pkg / bare).toFixed(2)}`)
}
const files = [...new Set(packageScripts.file.map((url) => packageFile(url, 'file')))]
const httpFiles = new Set(packageScripts.http.map((url) => packageFile(url, 'http')))
const total = files.reduce((sum, file) => sum + gzipKb(file), 0)
console.log(`scripts loaded before onWebReady: ${total.toFixed(1)} kB gzip`)
for (const file of files) console.log(`  ${relative(packageDir, file).split(sep).join('/')}: ${gzipKb(file).toFixed(1)} kB gzip`)
if (files.length !== httpFiles.size || files.some((file) => !httpFiles.has(file))) {
  console.log(`  (over http: ${[...httpFiles].map((file) => relative(packageDir, file)).join(', ')})`)
}
