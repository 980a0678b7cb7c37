// Memory over time: shows records of every kind in turn (bar, line and pie charts, a table, a table
// and a chart in edit, a mind map in each layout, an outline in edit, a picture), waiting for each
// to be drawn, for ROUNDS rounds (default 100), and prints the JS heap after a forced collection,
// the element count and the listener count on window and document at round 10, halfway and at
// the last round. Uses the package in DIST_DIR (build it first). A figure to watch, not a test.
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const dist = resolve(root, process.env.DIST_DIR ?? 'dist')
const rounds = Number(process.env.ROUNDS ?? 100)
const fixture = (name) => JSON.parse(readFileSync(resolve(root, 'fixtures', `${name}.json`), 'utf8'))

const mindMap = fixture('mind-map')
const table = fixture('data-table')
/** Each kind, with how to know that it has been drawn: its paint notice, or an element of its page. */
const KINDS = [
  ['bar chart', fixture('bar-chart'), 'paint'],
  ['line chart', fixture('line-chart'), 'paint'],
  ['pie chart', fixture('pie-chart'), 'paint'],
  ['table', table, 'paint'],
  ['table edit', { ...table, adjust: 1 }, '.table-edit-template'],
  ['chart edit', fixture('chart-edit'), '.table-edit-template'],
  ...['horizontal', 'vertical', 'center', 'fishbone'].map((layout) => [`mind map ${layout}`, { ...mindMap, styles: { ...mindMap.styles, layout } }, 'paint']),
  ['outline edit', fixture('outline'), 'paint'],
  ['picture', fixture('picture-preview'), 'paint'],
]

// ONLY=name,name keeps the kinds whose names start with one of these (to find which one grows).
const only = (process.env.ONLY ?? '').split(',').filter(Boolean)
if (only.length) KINDS.splice(0, KINDS.length, ...KINDS.filter(([name]) => only.some((o) => name.startsWith(o))))

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files', '--no-first-run', '--disable-background-networking'] })
const page = await (await browser.newContext({ viewport: { width: 390, height: 740 } })).newPage()
await page.addInitScript(() => {
  window.__paints = 0
  window.android_Quenda = {
    executeJavaScriptInstruction(name) {
      if (name === 'onWebRenderComplete') window.__paints++
      return '{}'
    },
  }
})
let errors = 0
page.on('pageerror', () => errors++)
await page.goto(pathToFileURL(resolve(dist, 'index.html')).href)
await page.waitForFunction(() => document.querySelector('#root') !== null)
const session = await page.context().newCDPSession(page)
await session.send('HeapProfiler.enable')

async function show(record, drawn, serial) {
  // A new title each time, so that every record is a new one to its view.
  const rec = { ...record, metadata: Array.isArray(record.metadata) ? record.metadata : { ...record.metadata, title: `${record.metadata?.title ?? ''} ${serial}` } }
  const before = await page.evaluate(() => window.__paints)
  await page.evaluate((text) => window.executeNativeInstruction('updateData', text), JSON.stringify(rec))
  // The handles that the waits answer are let go at once: a handle to an element would keep it alive.
  const done =
    drawn === 'paint'
      ? await page.waitForFunction((n) => window.__paints > n, before, { timeout: 20_000, polling: 10 })
      : await page.waitForFunction((selector) => document.querySelector(selector) !== null, drawn, { timeout: 20_000, polling: 10 })
  await done.dispose()
  // Let enter animations and the steps after drawing finish.
  await page.evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), 200)))
}

async function listenerCount(expression) {
  const { result } = await session.send('Runtime.evaluate', { expression })
  const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId: result.objectId })
  await session.send('Runtime.releaseObject', { objectId: result.objectId })
  return listeners.length
}

async function snapshot() {
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
  const heap = await session.send('Runtime.getHeapUsage')
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heapMB: heap.usedSize / 2 ** 20, elements, windowListeners: await listenerCount('window'), documentListeners: await listenerCount('document') }
}

const marks = new Set([10, Math.round(rounds / 2), rounds])
const figures = []
let serial = 0
const started = performance.now()
for (let round = 1; round <= rounds; round++) {
  for (const [, record, drawn] of KINDS) await show(record, drawn, serial++)
  if (marks.has(round)) figures.push({ round, ...(await snapshot()) })
}
await browser.close()

console.log(`${KINDS.length} records a round (${KINDS.map(([name]) => name).join(', ')}), ${rounds} rounds in ${((performance.now() - started) / 1000).toFixed(0)} s, page errors: ${errors}`)
console.log('round   heap after GC (MB)   elements   listeners on window   listeners on document')
for (const f of figures) {
  console.log(`${String(f.round).padStart(5)}   ${f.heapMB.toFixed(2).padStart(18)}   ${String(f.elements).padStart(8)}   ${String(f.windowListeners).padStart(19)}   ${String(f.documentListeners).padStart(21)}`)
}
if (figures.length >= 2) {
  const a = figures[0]
  const b = figures[figures.length - 1]
  console.log(`growth from round ${a.round} to ${b.round}: heap ${(b.heapMB - a.heapMB).toFixed(2)} MB (${(((b.heapMB - a.heapMB) * 1024) / (b.round - a.round)).toFixed(1)} kB a round), elements ${b.elements - a.elements}, listeners ${b.windowListeners + b.documentListeners - a.windowListeners - a.documentListeners}`)
}
