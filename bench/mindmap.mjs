// Mind-map drawing and export times: a 300-node and a 2000-node map, from "updateData" to
// "onWebRenderComplete", then a PNG export of each. Uses the package in DIST_DIR (build it first).
// A figure to watch, not a test.
import { chromium } from 'playwright-core'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.env.DIST_DIR ?? 'dist')
const runs = Number(process.env.RUNS ?? 5)

/** A tree of exactly `count` nodes: 10 branches, 4 topics each, the rest as items spread evenly. */
function tree(count) {
  const root = { title: `${count} nodes`, nodes: [] }
  let made = 1
  const topics = []
  for (let b = 0; b < 10 && made < count; b++, made++) {
    const branch = { name: `Branch ${b + 1}`, nodes: [] }
    root.nodes.push(branch)
    for (let t = 0; t < 4 && made + 1 < count; t++, made++) {
      const topic = { name: `Topic ${b + 1}.${t + 1} with a little more text`, nodes: [] }
      branch.nodes.push(topic)
      topics.push(topic)
    }
  }
  for (let i = 0; made < count; i++, made++) topics[i % topics.length].nodes.push({ name: `Item ${i + 1}` })
  return root
}

const record = (count, layout) => ({
  adjust: 0,
  category: 'diagram',
  subcategory: 'mind_map',
  styles: { layout, isFillColor: true, isSketch: false, isDarkColor: false, colors: [], isSingleColor: false },
  metadata: tree(count),
})

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files', '--no-first-run'] })

async function measure(count, layout) {
  const context = await browser.newContext({ viewport: { width: 390, height: 740 } })
  const page = await context.newPage()
  await page.addInitScript(() => {
    window.__sent = []
    window.android_Quenda = {
      executeJavaScriptInstruction(name, text) {
        window.__sent.push({ name, text, at: performance.now() })
        return '{}'
      },
    }
  })
  await page.goto(pathToFileURL(resolve(dist, 'index.html')).href)
  await page.waitForFunction(() => window.__sent.some((s) => s.name === 'onWebReady'))
  const draws = []
  const exports = []
  for (let run = 0; run < runs; run++) {
    const rec = { ...record(count, layout), metadata: { ...tree(count), title: `${count} nodes, run ${run}` } }
    const draw = await page.evaluate(async (text) => {
      const before = window.__sent.filter((s) => s.name === 'onWebRenderComplete').length
      const start = performance.now()
      window.executeNativeInstruction('updateData', text)
      for (;;) {
        const done = window.__sent.filter((s) => s.name === 'onWebRenderComplete')
        if (done.length > before) return done[done.length - 1].at - start
        await new Promise((r) => setTimeout(r, 5))
      }
    }, JSON.stringify(rec))
    draws.push(draw)
    const exported = await page.evaluate(async () => {
      const before = window.__sent.filter((s) => s.name === 'onExportResult').length
      const start = performance.now()
      window.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'png', filename: 'bench.png' }))
      for (;;) {
        const done = window.__sent.filter((s) => s.name === 'onExportResult')
        if (done.length > before) return { ms: done[done.length - 1].at - start, size: done[done.length - 1].text.length }
        await new Promise((r) => setTimeout(r, 5))
      }
    })
    exports.push(exported)
  }
  await context.close()
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  return { draw: median(draws), png: median(exports.map((e) => e.ms)), pngKB: Math.round(median(exports.map((e) => e.size)) / 1024) }
}

for (const layout of ['horizontal', 'center', 'vertical', 'fishbone']) {
  for (const count of [300, 2000]) {
    const r = await measure(count, layout)
    console.log(`${layout.padEnd(10)} ${String(count).padStart(5)} nodes: draw ${r.draw.toFixed(0)} ms, png ${r.png.toFixed(0)} ms (${r.pngKB} kB), median of ${runs}`)
  }
}
await browser.close()
