// Chart drawing times: from "updateData" to the first "onWebRenderComplete" for a bar, a line
// and a pie chart (20 categories, 3 series), next to the bare chart library drawing the same
// specification in the same page, and the time of a PNG export. Then big random tables
// (bar and pie of 500 rows x 30 series, bar of 2000 x 3) against the bare library drawing them
// without value labels, in interleaved rounds: the ratio of the medians, how long the
// "updateData" call itself took, and the longest task of the page that was not the library's
// own drawing. Uses the package in DIST_DIR (build it first). A figure to watch, not a test.
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build } from 'vite'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.env.DIST_DIR ?? 'dist')
const runs = Number(process.env.RUNS ?? 5)
const bigRuns = Number(process.env.BIG_RUNS ?? 3)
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
  window.__long = []
  window.__marks = []
  new PerformanceObserver((list) => window.__long.push(...list.getEntries().map((e) => ({ start: e.startTime, end: e.startTime + e.duration })))).observe({ type: 'longtask' })
  new PerformanceObserver((list) => window.__marks.push(...list.getEntries().map((e) => ({ name: e.name, at: e.startTime })))).observe({ type: 'mark' })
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

// Big random tables: a seeded generator, so that every run draws the same numbers.
function randomTable(rows, series, seed) {
  let state = seed >>> 0
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
  const header = ['Category', ...Array.from({ length: series }, (_, s) => `Series ${s + 1}`)]
  const body = Array.from({ length: rows }, (_, r) => [`Row ${r + 1}`, ...Array.from({ length: series }, () => Math.round(next() * 100000) / 100)])
  return [header, ...body]
}
const bigRecord = (subcategory, rows, series, run) => ({
  adjust: 0,
  category: 'standard_chart',
  subcategory,
  styles: { colors: ['#3B82F6', '#F59E0B', '#10B981', '#EF4444', '#8B5CF6'], bar_chart_type: 'group' },
  metadata: { title: `${subcategory} ${rows} x ${series}, run ${run}`, x_axis: 'Category', data: randomTable(rows, series, rows * 31 + series) },
})
const small = (run) => ({ ...record('bar_chart'), metadata: { ...record('bar_chart').metadata, title: `small ${run}` } })

const session = await page.context().newCDPSession(page)

/** Sends a record the way the native part does (one evaluation) and waits until it is drawn and settled. */
async function drawBig(rec) {
  const text = JSON.stringify(rec)
  const before = await page.evaluate(() => ({ sent: window.__sent.filter((s) => s.name === 'onWebRenderComplete').length, marks: window.__marks.length, long: window.__long.length }))
  const expression = `window.__t0 = performance.now(); executeNativeInstruction('updateData', ${JSON.stringify(text)}); undefined`
  const t = performance.now()
  await session.send('Runtime.evaluate', { expression })
  const callMs = performance.now() - t
  await page.waitForFunction((n) => window.__sent.filter((s) => s.name === 'onWebRenderComplete').length > n, before.sent, { timeout: 300_000, polling: 20 })
  await page.waitForFunction((m) => window.__marks.slice(m).some((k) => k.name === 'chart-library-rendered'), before.marks, { timeout: 300_000, polling: 50 })
  // Room for the steps after the drawing (label fitting, touch set-up).
  await page.waitForTimeout(1500)
  return page.evaluate(
    ([b, ms]) => {
      const paint = window.__sent.filter((s) => s.name === 'onWebRenderComplete')[b.sent]
      const marks = window.__marks.slice(b.marks)
      const start = marks.find((k) => k.name === 'chart-library-render')?.at ?? Infinity
      const end = marks.find((k) => k.name === 'chart-library-rendered')?.at ?? -Infinity
      // The part of each long task outside the library's drawing (render call to its completion).
      let longest = 0
      for (const task of window.__long.slice(b.long)) {
        let own = task.end - task.start
        if (task.end > start && task.start < end) own = Math.max(0, start - task.start) + Math.max(0, task.end - end)
        longest = Math.max(longest, own)
      }
      return { paint: paint.at - window.__t0, callMs: ms, longest }
    },
    [before, callMs],
  )
}

async function showSmall(run) {
  const n = await page.evaluate(() => window.__sent.filter((s) => s.name === 'onWebRenderComplete').length)
  await page.evaluate((t) => executeNativeInstruction('updateData', t), JSON.stringify(small(run)))
  await page.waitForFunction((c) => window.__sent.filter((s) => s.name === 'onWebRenderComplete').length > c, n)
  await page.waitForTimeout(600)
}

console.log('')
console.log('big table          ours (ms)  bare, no labels (ms)  ratio   updateData call (ms)  longest other task (ms)')
for (const [kind, rows, series] of [['bar_chart', 500, 30], ['pie_chart', 500, 30], ['bar_chart', 2000, 3]]) {
  const ours = []
  const bare = []
  const calls = []
  const longest = []
  for (let run = 0; run < bigRuns; run++) {
    const rec = bigRecord(kind, rows, series, run)
    await showSmall(run)
    const drawn = await drawBig(rec)
    ours.push(drawn.paint)
    calls.push(drawn.callMs)
    longest.push(drawn.longest)
    const size = await page.evaluate(() => {
      const svgs = document.querySelectorAll('#chart-container svg')
      const svg = svgs[svgs.length - 1]
      return { width: svg?.clientWidth || 390, height: svg?.clientHeight || 600 }
    })
    await showSmall(run)
    bare.push(await page.evaluate(([r, w, h]) => window.ChartBench.bareDraw(r, w, h, true), [rec, size.width, size.height]))
  }
  const o = median(ours)
  const b = median(bare)
  const name = `${kind.replace('_chart', '')} ${rows} x ${series}`
  console.log(
    `${name.padEnd(17)} ${o.toFixed(0).padStart(9)}  ${b.toFixed(0).padStart(20)}  ${(o / b).toFixed(2).padStart(5)}   ${median(calls).toFixed(1).padStart(20)}  ${Math.max(...longest).toFixed(0).padStart(23)}`,
  )
}

// A title of 50,000 characters: the same pie drawn with it and with a short one, interleaved.
const words = 'Quarterly revenue of the western region, in interim figures 季度收入 '
const longTitle = words.repeat(Math.ceil(50_000 / words.length)).slice(0, 50_000)
const titled = (title) => ({ ...record('pie_chart'), metadata: { ...record('pie_chart').metadata, title } })
const shortDraws = []
const longDraws = []
const longLines = []
for (let run = 0; run < runs; run++) {
  shortDraws.push(await timeUntil('onWebRenderComplete', `executeNativeInstruction('updateData', ${JSON.stringify(JSON.stringify(titled(`short ${run}`)))})`))
  await page.waitForTimeout(400)
  longDraws.push(await timeUntil('onWebRenderComplete', `executeNativeInstruction('updateData', ${JSON.stringify(JSON.stringify(titled(`${run} ${longTitle}`)))})`))
  longLines.push(await page.evaluate(() => document.querySelectorAll('#title-layer tspan').length))
  await page.waitForTimeout(400)
}
console.log('')
console.log(
  `pie with a 50,000-character title: ${median(longDraws).toFixed(1)} ms to first paint (${longLines[0]} lines), ` +
    `${median(shortDraws).toFixed(1)} ms with a short title: ${(median(longDraws) - median(shortDraws)).toFixed(1)} ms for the long title`,
)
await browser.close()
