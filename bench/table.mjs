// Table times on a 40-row, 8-column table: the preview's drawing ("updateData" → "onWebRenderComplete"),
// its PNG export ("exportFile" → "onExportResult"), and in the editor one cell edit from its input
// event to the history notice ("onRevokeRestoreStatusChange" with revoke 1). Builds the package into
// its own folder first. Prints medians over RUNS runs. A figure to watch, not a test.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const runs = Number(process.env.RUNS ?? 10)
const packageDir = resolve(root, '.tmp/bench-table')
const ROWS = 40
const COLUMNS = 8

await build({ logLevel: 'warn', root, configFile: resolve(root, 'vite.config.ts'), build: { outDir: packageDir, emptyOutDir: true } })

const header = ['Item', ...Array.from({ length: COLUMNS - 1 }, (_, c) => `Month ${c + 1}`)]
const body = Array.from({ length: ROWS }, (_, r) => [`Item ${r + 1}`, ...Array.from({ length: COLUMNS - 1 }, (_, c) => ((r + 1) * 37 + c * 11) % 1000)])
const record = (adjust, title) => ({
  adjust,
  category: 'standard_chart',
  subcategory: 'data_table',
  styles: {},
  metadata: { title, x_axis: header[0], data: [header, ...body] },
})

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value) => `${value.toFixed(1).padStart(7)} ms`

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--allow-file-access-from-files', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
})
const page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage()
await page.addInitScript(() => {
  window.__sent = []
  window.android_Quenda = {
    executeJavaScriptInstruction(name, text) {
      const entry = { name, at: performance.now() }
      // Only the export's answer and the undo status are read; the other arguments are not kept.
      if (name === 'onExportResult' || name === 'onRevokeRestoreStatusChange') entry.text = text
      window.__sent.push(entry)
      return '{}'
    },
  }
})
await page.goto(pathToFileURL(resolve(packageDir, 'index.html')).href)
await page.waitForFunction(() => window.__sent.some((s) => s.name === 'onWebReady'))

/** Sends an instruction and resolves with the time until the next notice of that name, and the notice. */
async function timeUntil(notice, name, value) {
  return page.evaluate(
    ([n, instruction, text]) =>
      new Promise((done, fail) => {
        const before = window.__sent.filter((s) => s.name === n).length
        const start = performance.now()
        window.executeNativeInstruction(instruction, text)
        const poll = () => {
          const found = window.__sent.filter((s) => s.name === n)[before]
          if (found) done({ ms: found.at - start, text: found.text })
          else if (performance.now() - start > 20000) fail(new Error(`no ${n} after ${instruction}`))
          else setTimeout(poll, 1)
        }
        poll()
      }),
    [notice, name, JSON.stringify(value)],
  )
}

// --- preview: drawing and PNG export ---
const draws = []
const exports = []
let firstDraw = 0
let pngBytes = 0
for (let run = 0; run <= runs; run++) {
  // A new title each run, so every record is a new one; run 0 also loads the page's chunk.
  const drawn = await timeUntil('onWebRenderComplete', 'updateData', record(0, `Forty rows ${run}`))
  if (run === 0) firstDraw = drawn.ms
  else draws.push(drawn.ms)
  await page.waitForTimeout(500) // the fade-in
  const exported = await timeUntil('onExportResult', 'exportFile', { filetype: 'png', filename: `table-${run}.png` })
  const answer = JSON.parse(exported.text ?? '{}')
  if (answer.error || typeof answer.data !== 'string') throw new Error(`PNG export failed: ${answer.error ?? 'no data'}`)
  const png = Buffer.from(answer.data.slice(answer.data.indexOf(',') + 1), 'base64')
  pngBytes = png.length
  // The last export stays on disk to be looked at.
  if (run === runs) writeFileSync(resolve(root, '.tmp/bench-table.png'), png)
  if (run > 0) exports.push(exported.ms)
  await page.waitForTimeout(100)
}
const drawnCells = await page.$$eval('#table-container svg foreignObject', (els) => els.length)

// --- editor: one number cell edit to its history entry ---
const cell = (row, col) => `.data-table-editor tbody tr:nth-child(${row}) td[data-field="col_${col}"]`
const openStart = Date.now()
await page.evaluate((text) => window.executeNativeInstruction('updateData', text), JSON.stringify(record(1, 'Forty rows')))
await page.waitForSelector(cell(ROWS, COLUMNS - 1))
const editorOpen = Date.now() - openStart

const toFirstChange = []
const toHistory = []
const leaveToHistory = []
for (let run = 0; run <= runs; run++) {
  // A fresh history each run, so the edit turns undo on and the first-change notice comes again.
  await page.evaluate(() => window.executeNativeInstruction('editCancel', '{}'))
  const row = 1 + ((run * 7) % ROWS)
  const col = 1 + (run % (COLUMNS - 1))
  await page.click(cell(row, col))
  await page.waitForFunction((id) => document.activeElement?.id === id, `col_${col}${row}`)
  const times = await page.evaluate(
    ([text]) =>
      new Promise((done, fail) => {
        const field = document.activeElement
        const before = window.__sent.length
        const noticeAfter = (name, from) => window.__sent.slice(before).find((s) => s.name === name && s.at >= from)
        let inputAt = 0
        document.addEventListener('input', () => (inputAt = performance.now()), { capture: true, once: true })
        field.select()
        document.execCommand('insertText', false, text)
        // Leave the field as the user would, once the typed text is on screen.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const leaveAt = performance.now()
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }))
            const started = performance.now()
            const poll = () => {
              const first = noticeAfter('onDataFirstChange', inputAt)
              const history = window.__sent
                .slice(before)
                .find((s) => s.name === 'onRevokeRestoreStatusChange' && JSON.parse(s.text ?? '{}').revoke === 1)
              if (first && history) done({ first: first.at - inputAt, history: history.at - inputAt, leave: history.at - leaveAt })
              else if (performance.now() - started > 5000) fail(new Error('no history notice after the edit'))
              else setTimeout(poll, 1)
            }
            poll()
          }, 0),
        )
      }),
    [String(500 + run)],
  )
  if (run === 0) continue // the first edit warms the field components up
  toFirstChange.push(times.first)
  toHistory.push(times.history)
  leaveToHistory.push(times.leave)
}
const edited = await page.$eval(cell(1 + ((runs * 7) % ROWS), 1 + (runs % (COLUMNS - 1))), (td) => td.textContent?.trim())
await browser.close()

console.log(`table: ${ROWS} rows + header, ${COLUMNS} columns; runs: ${runs} (medians)`)
console.log(`first draw (loads the page):            ${ms(firstDraw)}`)
console.log(`draw  updateData → onWebRenderComplete: ${ms(median(draws))}   (${drawnCells} cells drawn)`)
console.log(`PNG   exportFile → onExportResult:      ${ms(median(exports))}   (${(pngBytes / 1024).toFixed(0)} kB)`)
console.log(`editor open  updateData → last cell:    ${ms(editorOpen)}   (once)`)
console.log(`edit  input → onDataFirstChange:        ${ms(median(toFirstChange))}`)
console.log(`edit  input → history notice:           ${ms(median(toHistory))}   (leaving once the text is drawn)`)
console.log(`edit  leave → history notice:           ${ms(median(leaveToHistory))}   (last cell now "${edited}")`)
