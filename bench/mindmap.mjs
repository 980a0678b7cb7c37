// Mind-map drawing and export times. A figure to watch, not a test.
//
// Three pages, one browser, rounds interleaved (the page order alternates every round):
// - "ours": this worktree's package, built into .tmp/bench-mindmap/ours;
// - "base": the package of BASE_REF (default main) from `git archive`, built into
//   .tmp/bench-mindmap/base with this worktree's node_modules (BASE_REF=none leaves it out, and
//   BASE_DIST=folder takes a package built elsewhere instead);
// - "bare": the same map's boxes, texts and links, at the positions our own layout gave them (read
//   outside the timed span), written into a blank page as one SVG text.
// Timed: "updateData" to "onWebRenderComplete", and to the next painted frame after it (a task
// posted from the next animation frame runs once that frame is out); bare: from writing the SVG
// to its painted frame; every timed span starts after a garbage collection and a quiet frame. Then
// PNG exports in rounds of their own. Medians of ROUNDS (default 9), ratios taken within each
// round; SIZES, LAYOUTS and EXPORT=0 choose what runs.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { findChromium } from '../scripts/chromiumPath.mjs'

const root = resolve(import.meta.dirname, '..')
const work = resolve(root, '.tmp/bench-mindmap')
const rounds = Math.max(1, Number(process.env.ROUNDS ?? 9))
const baseRef = process.env.BASE_REF ?? 'main'
const sizes = (process.env.SIZES ?? '300,2000,5000').split(',').map(Number)
const layouts = (process.env.LAYOUTS ?? 'horizontal').split(',')
const withExport = process.env.EXPORT !== '0'

function build(srcDir, outDir) {
  execFileSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: srcDir,
    env: { ...process.env, DIST_DIR: outDir },
    stdio: 'inherit',
  })
}

mkdirSync(work, { recursive: true })
const packages = { ours: resolve(work, 'ours') }
build(root, packages.ours)
if (process.env.BASE_DIST) {
  // A package built elsewhere stands in for the base (comparing two trials of this tree).
  packages.base = resolve(process.env.BASE_DIST)
} else if (baseRef !== 'none') {
  const src = resolve(work, 'base-src')
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  execFileSync('sh', ['-c', `git -C "${root}" archive "${baseRef}" | tar -x -C "${src}"`])
  symlinkSync(resolve(root, 'node_modules'), resolve(src, 'node_modules'))
  packages.base = resolve(work, 'base')
  build(src, packages.base)
}
const blank = resolve(work, 'bare.html')
writeFileSync(blank, '<!doctype html><html><body style="margin:0"><div id="bare" style="width:100vw;height:100vh;overflow:hidden"></div></body></html>')

/** A tree of exactly `count` nodes: 10 branches, 4 topics each, the rest as items spread evenly. */
function tree(count) {
  const top = { title: `${count} nodes`, nodes: [] }
  let made = 1
  const topics = []
  for (let b = 0; b < 10 && made < count; b++, made++) {
    const branch = { name: `Branch ${b + 1}`, nodes: [] }
    top.nodes.push(branch)
    for (let t = 0; t < 4 && made + 1 < count; t++, made++) {
      const topic = { name: `Topic ${b + 1}.${t + 1} with a little more text`, nodes: [] }
      branch.nodes.push(topic)
      topics.push(topic)
    }
  }
  for (let i = 0; made < count; i++, made++) topics[i % topics.length].nodes.push({ name: `Item ${i + 1}` })
  return top
}

const record = (count, layout, run) => ({
  adjust: 0,
  category: 'diagram',
  subcategory: 'mind_map',
  styles: { layout, isFillColor: true, isSketch: false, isDarkColor: false, colors: [], isSingleColor: false },
  // A new title every run, so every record is a new one.
  metadata: { ...tree(count), title: `${count} nodes, run ${run}` },
})

const browser = await chromium.launch({
  executablePath: findChromium(),
  // gc() lets every timed span start without garbage left by the one before.
  args: ['--allow-file-access-from-files', '--no-first-run', '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--js-flags=--expose-gc'],
})

async function openApp(dist) {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 740 } })).newPage()
  await page.addInitScript(() => {
    window.__sent = []
    window.android_Quenda = {
      executeJavaScriptInstruction(name, text) {
        const at = performance.now()
        const entry = { name, text, at, painted: 0 }
        window.__sent.push(entry)
        // The frame that shows this drawing: the task posted from its animation frame runs after it.
        if (name === 'onWebRenderComplete') requestAnimationFrame(() => setTimeout(() => (entry.painted = performance.now())))
        return '{}'
      },
    }
  })
  await page.goto(pathToFileURL(resolve(dist, 'index.html')).href)
  await page.waitForFunction(() => window.__sent.some((s) => s.name === 'onWebReady'))
  return page
}

/** Collects garbage and lets a frame pass, outside the timed span. */
function settle(page) {
  return page.evaluate(() => {
    window.gc?.()
    return new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
  })
}

async function drawApp(page, rec) {
  await page.bringToFront()
  await settle(page)
  return page.evaluate(async (text) => {
    const before = window.__sent.filter((s) => s.name === 'onWebRenderComplete').length
    const start = performance.now()
    window.executeNativeInstruction('updateData', text)
    for (;;) {
      const done = window.__sent.filter((s) => s.name === 'onWebRenderComplete')
      if (done.length > before && done[done.length - 1].painted) {
        const last = done[done.length - 1]
        return { done: last.at - start, painted: last.painted - start }
      }
      await new Promise((r) => setTimeout(r, 2))
    }
  }, JSON.stringify(rec))
}

async function exportApp(page) {
  await settle(page)
  return page.evaluate(async () => {
    const before = window.__sent.filter((s) => s.name === 'onExportResult').length
    const start = performance.now()
    window.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'png', filename: 'bench.png' }))
    for (;;) {
      const done = window.__sent.filter((s) => s.name === 'onExportResult')
      if (done.length > before) return done[done.length - 1].at - start
      await new Promise((r) => setTimeout(r, 5))
    }
  })
}

/** The drawn map as plain shapes: the view transform, each node's box, fill and text lines, each link. */
function readMap(page) {
  return page.evaluate(() => {
    // Computed values, so styles said once on a group come out on every shape.
    const css = (el) => getComputedStyle(el)
    const svg = document.querySelector('#mindMapContainer svg')
    const view = svg.querySelector('.mindmap-view')
    const nodes = [...svg.querySelectorAll('.mindmap-node')].map((g) => {
      const shape = g.querySelector('.mindmap-shape, .mindmap-underline')
      const text = g.querySelector('text')
      const spans = text ? [...text.querySelectorAll('tspan')] : []
      const lines = (spans.length ? spans : text ? [text] : []).map((t) => ({ x: t.getAttribute('x'), y: t.getAttribute('y'), s: t.textContent }))
      const s = shape ? css(shape) : null
      const t = text ? css(text) : null
      return {
        t: g.getAttribute('transform'),
        d: shape?.getAttribute('d') ?? '',
        fill: s ? s.fill : 'none',
        fillOpacity: s ? s.fillOpacity : '1',
        stroke: s ? s.stroke : 'none',
        strokeWidth: s ? s.strokeWidth : '0',
        font: t ? `${t.fontWeight} ${t.fontSize} ${t.fontFamily}` : '',
        color: t ? t.fill : '',
        anchor: t ? t.textAnchor : 'start',
        lines,
      }
    })
    const links = [...svg.querySelectorAll('.mindmap-lines path')].map((p) => {
      const s = css(p)
      return { d: p.getAttribute('d'), stroke: s.stroke, w: s.strokeWidth }
    })
    return { transform: view.getAttribute('transform'), nodes, links }
  })
}

const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

function bareSvg(map) {
  const out = [`<svg xmlns="http://www.w3.org/2000/svg" style="display:block;width:100%;height:100%"><g transform="${esc(map.transform)}">`]
  for (const l of map.links) out.push(`<path d="${esc(l.d)}" fill="none" stroke="${esc(l.stroke)}" stroke-width="${esc(l.w)}"/>`)
  for (const n of map.nodes) {
    out.push(`<g transform="${esc(n.t)}"><path d="${esc(n.d)}" fill="${esc(n.fill)}" fill-opacity="${esc(n.fillOpacity)}" stroke="${esc(n.stroke)}" stroke-width="${esc(n.strokeWidth)}"/>`)
    for (const line of n.lines) {
      out.push(`<text x="${esc(line.x)}" y="${esc(line.y)}" style="font:${esc(n.font)}" fill="${esc(n.color)}" text-anchor="${esc(n.anchor)}" dominant-baseline="central">${esc(line.s)}</text>`)
    }
    out.push('</g>')
  }
  out.push('</g></svg>')
  return out.join('')
}

async function drawBare(page, svgText) {
  await page.bringToFront()
  await settle(page)
  return page.evaluate(
    (text) =>
      new Promise((done) => {
        const box = document.getElementById('bare')
        box.replaceChildren()
        // Let the emptied page settle first, so only the new drawing is timed.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const start = performance.now()
            box.innerHTML = text
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)))
          }),
        )
      }),
    svgText,
  )
}

const pages = {}
for (const [name, dist] of Object.entries(packages)) pages[name] = await openApp(dist)
const bare = await browser.newContext({ viewport: { width: 390, height: 740 } }).then((c) => c.newPage())
await bare.goto(pathToFileURL(blank).href)

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const f = (n) => n.toFixed(0).padStart(6)

const baseName = process.env.BASE_DIST ?? baseRef
console.log(`mind map, medians of ${rounds} interleaved rounds (ms; ratios within each round); ours = this tree, base = ${baseName}, bare = one SVG text of the same shapes`)
console.log('layout      nodes | ours done  paint | base done  paint |  bare | ours/bare ours/base | png ours  base  ratio')
for (const layout of layouts) {
  for (const count of sizes) {
    const t = { ours: [], base: [], bare: [], oursDone: [], baseDone: [], oursPng: [], basePng: [], toBare: [], toBase: [], pngToBase: [] }
    for (let run = 0; run < rounds; run++) {
      const order = Object.keys(pages)
      if (run % 2) order.reverse()
      const rec = record(count, layout, run)
      let map = null
      for (const name of order) {
        const m = await drawApp(pages[name], rec)
        t[name].push(m.painted)
        t[`${name}Done`].push(m.done)
        if (name === 'ours') map = await readMap(pages.ours)
      }
      t.bare.push(await drawBare(bare, bareSvg(map)))
      // Ratios are taken within a round, so a machine that gets busier or quieter shifts both sides.
      t.toBare.push(t.ours[run] / t.bare[run])
      if (t.base.length) t.toBase.push(t.ours[run] / t.base[run])
      // SHOTS=folder keeps a picture of our drawing and of its bare copy, to see that they match.
      if (process.env.SHOTS && run === 0) {
        mkdirSync(process.env.SHOTS, { recursive: true })
        await pages.ours.screenshot({ path: resolve(process.env.SHOTS, `${layout}-${count}-ours.png`) })
        await bare.screenshot({ path: resolve(process.env.SHOTS, `${layout}-${count}-bare.png`) })
      }
    }
    // Exports in rounds of their own, each of a fresh drawing (an export is kept until the next one).
    for (let run = 0; withExport && run < rounds; run++) {
      const order = Object.keys(pages)
      if (run % 2) order.reverse()
      const rec = record(count, layout, rounds + run)
      for (const name of order) {
        await drawApp(pages[name], rec)
        t[`${name}Png`].push(await exportApp(pages[name]))
      }
      if (t.basePng.length) t.pngToBase.push(t.oursPng[run] / t.basePng[run])
    }
    const hasBase = t.base.length > 0
    const x = (n) => n.toFixed(2).padStart(5)
    const png = withExport ? `${f(median(t.oursPng))} ${hasBase ? f(median(t.basePng)) : '     -'}  ${hasBase ? x(median(t.pngToBase)) : '    -'}` : '-'
    console.log(
      `${layout.padEnd(10)} ${String(count).padStart(6)} | ${f(median(t.oursDone))} ${f(median(t.ours))} | ${hasBase ? f(median(t.baseDone)) : '     -'} ${hasBase ? f(median(t.base)) : '     -'} | ${f(median(t.bare))} | ${x(median(t.toBare))}     ${hasBase ? x(median(t.toBase)) : '    -'}    | ${png}`,
    )
    // Each round's ratios, to see how much the machine moved them.
    const each = (xs) => xs.map((r) => r.toFixed(2)).join(' ')
    console.log(`${''.padEnd(17)} | per round: ours/bare ${each(t.toBare)}${hasBase ? `; ours/base ${each(t.toBase)}` : ''}`)
  }
}
await browser.close()
