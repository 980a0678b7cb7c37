// Chart drawing times: from "updateData" to the first "onWebRenderComplete" for a bar, a line
// and a pie chart (20 categories, 3 series), next to the bare chart library drawing the same
// specification in the same page, and the time of a PNG export. Uses the package in DIST_DIR
// (build it first). A figure to watch, not a test.
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.env.DIST_DIR ?? 'dist')
const runs = Number(process.env.RUNS ?? 5)
const bareDir = resolve(root, '.tmp/bench-chart')

await build({
  configFile: false,
  logLevel: 'warn',
  resolve: { alias: { '@': resolve(root, 'src'), html2canvas: resolve(root, 'src/export/emptyModule.ts') } },
  build: {
    outDir: bareDir,
    emptyOutDir: true,
    lib: { entry: resolve(root, 'bench/chartBare.mjs'), formats: ['iife'], name: 'ChartBenchEntry', fileName: () => 'chartBare.js' },
  },
})

const categories = Array.from({ length: 20 }, (_, i) => `Cat ${i + 1}`)
const record = (subcategory) => ({
  adjust: 0,
  category: 'standard_chart',
  subcategory,
  styles: { colors: ['#3B82F6', '#F59E0B', '#10B981'], bar_chart_type: 'group' },
  metadata: {
    title: `${subcategory} benchmark`,
    x_axis: 'Category',
    data: [['Category', 'A', 'B', 'C'], ...categories.map((c, i) => [c, 10 + i, 30 - i, (i * 7) % 25])],
  },
})

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files', '--no-first-run'] })
const page = await (await browser.newContext({ viewport: { width: 390, height: 740 } })).newPage()
await page.addInitScript(() => {
  window.__sent = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name) {
      window.__sent.push({ name, at: performance.now() })
      return '{}'
    },
  }
})
await page.goto(pathToFileURL(resolve(dist, 'index.html')).href)
await page.waitForFunction(() => window.__sent.some((s) => s.name === 'onWebReady'))
await page.addScriptTag({ path: resolve(bareDir, 'chartBare.js') })

async function timeUntil(name, action) {
  return page.evaluate(
    ([n, a]) =>
      new Promise((done) => {
        const before = window.__sent.filter((s) => s.name === n).length
        const start = performance.now()
        new Function(a)()
        const poll = () => {
          const found = window.__sent.filter((s) => s.name === n)[before]
          if (found) done(found.at - start)
          else setTimeout(poll, 2)
        }
        poll()
      }),
    [name, action],
  )
}

console.log('kind        ours (ms)  bare (ms)  ratio   png export (ms)')
for (const kind of ['bar_chart', 'line_chart', 'pie_chart']) {
  const ours = []
  const bare = []
  const png = []
  for (let run = 0; run < runs; run++) {
    // A different title each run, so every record is a new one.
    const rec = { ...record(kind), metadata: { ...record(kind).metadata, title: `run ${run}` } }
    ours.push(await timeUntil('onWebRenderComplete', `executeNativeInstruction('updateData', ${JSON.stringify(JSON.stringify(rec))})`))
    await page.waitForTimeout(600)
    const size = await page.evaluate(() => {
      const svg = document.querySelector('#chart-container > div svg, #chart-container svg:last-of-type')
      return { width: svg?.clientWidth || 390, height: svg?.clientHeight || 600 }
    })
    bare.push(await page.evaluate(([r, w, h]) => window.ChartBench.bareDraw(r, w, h), [rec, size.width, size.height]))
    png.push(await timeUntil('onExportResult', `executeNativeInstruction('exportFile', '{"filetype":"png","filename":"b.png"}')`))
  }
  const o = median(ours)
  const b = median(bare)
  console.log(`${kind.padEnd(11)} ${o.toFixed(1).padStart(9)}  ${b.toFixed(1).padStart(9)}  ${(o / b).toFixed(2).padStart(5)}   ${median(png).toFixed(1).padStart(8)}`)
}
await browser.close()
