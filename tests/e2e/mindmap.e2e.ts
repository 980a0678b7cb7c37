/*
 * Drives the mind map in a real browser through the same instructions the native host uses, and
 * checks what comes out. Most cases send a sample record, wait for its drawing, and then read node
 * boxes, line ends and the view transform back from the page, comparing numbers instead of stored
 * pictures. Exports take a second path: the request is a call, and the result arrives later as an
 * `onExportResult` instruction. The cases share one browser but open a page each, so order matters
 * only inside a case. Screenshots and exported files are saved for a person to look at and are not
 * compared with anything.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { useBrowser, ROOT, SCREENSHOTS, type HostPage } from './harness'
import { fixture, geometry, inside, near, overlapping, pixelsOf, showRecord, viewTransform, type Geometry } from './mindmap/mindMapKit'

const suite = useBrowser()
const { withPage } = suite

const PREVIEW = '/mindmap/preview'
const PANEL = '/mindmap/panel'
/**
 * The default branch colours in the order they are handed out. They are compared as strings with
 * the fills read from the page, so the spacing inside `rgb(...)` matters too.
 */
const RAINBOW = ['rgb(255, 213, 73)', 'rgb(255, 136, 126)', 'rgb(107, 225, 141)', 'rgb(151, 171, 255)', 'rgb(129, 220, 242)', 'rgb(255, 163, 125)', 'rgb(152, 132, 234)']
/**
 * The keys are the values sent as `styles.layout` and also name the test cases and screenshots;
 * each value is the sample record used for that layout's preview.
 */
const LAYOUT_FIXTURES: Record<string, string> = {
  horizontal: 'mind-map.json',
  vertical: 'mind-map-vertical.json',
  center: 'mind-map-center.json',
  fishbone: 'mind-map-fishbone.json',
}

function saveDataUrl(name: string, url: string): string {
  mkdirSync(SCREENSHOTS, { recursive: true })
  const path = resolve(SCREENSHOTS, name)
  // The payload starts one past the first comma, after the `data:...;base64` header.
  writeFileSync(path, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
  return path
}

/**
 * The call itself must answer nothing, hence `{}`, because the file comes back as a separate
 * instruction. `next` counts the earlier results before it makes the call, so the result of a
 * previous export in the same page is not mistaken for this one.
 */
async function exportResult(host: HostPage, request: Record<string, unknown>) {
  const answer = await host.next('onExportResult', async () => {
    expect(await host.call('exportFile', request)).toEqual({})
  })
  return answer.arg as { filetype: string; filename?: string; data?: string; error?: string }
}

/** What a person checks first: nothing overlaps, texts sit in their boxes, lines meet their nodes. */
function expectCleanDrawing(g: Geometry, layout: string, sketch: boolean): void {
  expect(g.nodes.length).toBeGreaterThan(1)
  const clash = overlapping(g.nodes)
  // `clash` is null when no boxes overlap, and `&&` passes that null on. Otherwise the pair of
  // indexes becomes a pair of uids, so a failure names the two nodes.
  expect(clash && [g.nodes[clash[0]].uid, g.nodes[clash[1]].uid]).toBeNull()
  // Glyph boxes snap to whole screen pixels, which are many map pixels when zoomed far out.
  const textSlack = 1.5 / Math.min(1, g.view.scale)
  // The slack is in map units: at scale 0.5 it is 1.5 / 0.5 = 3, while at scale 2 `Math.min` holds
  // it at 1.5. Nodes without a text box or text are skipped, as thumbnails and empty names have
  // nothing to measure.
  for (const n of g.nodes) if (n.textBox && n.text) expect(inside(n.textBox, n, textSlack), `text of ${n.uid}`).toBe(true)
  // Line ends in a sketch drawing may lie further from their node, 5 units instead of 1.5.
  const tolerance = sketch ? 5 : 1.5
  for (const line of g.lines) {
    const startMeets = g.nodes.some((n) => near(line.start, n, tolerance))
    const endMeets = g.nodes.some((n) => near(line.end, n, tolerance))
    // Fishbone bones start on the spine, and the spine ends in open space.
    if (layout === 'fishbone') expect(startMeets || endMeets).toBe(true)
    else expect(startMeets && endMeets).toBe(true)
  }
}

/** On the first drawing the whole map is inside the container. */
function expectFitted(g: Geometry): void {
  // These boxes are measured from the container's top left corner, and half a pixel is allowed for
  // rounding. The check holds only until the view is panned or zoomed.
  for (const c of g.client) {
    expect(c.left).toBeGreaterThanOrEqual(-0.5)
    expect(c.top).toBeGreaterThanOrEqual(-0.5)
    expect(c.right).toBeLessThanOrEqual(g.container.width + 0.5)
    expect(c.bottom).toBeLessThanOrEqual(g.container.height + 0.5)
  }
}

describe('routes and drawing notices', () => {
  it('shows the preview, reports the drawing after the engine exists, and replaces the map for a new record', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const container = await host.page.$eval('#mindMapContainer', (el) => ({ cls: el.className, parent: el.parentElement!.className, svgs: el.querySelectorAll('svg').length }))
      expect(container.cls).toContain('mindmap-container')
      expect(container.parent).toContain('select-none')
      expect(container.svgs).toBe(1)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      // The mark is a plain property on the element, so it lasts exactly as long as that element
      // does. If it is gone after an update, the svg was replaced; if it is still there, the svg
      // was reused.
      const first = await host.page.$eval('#mindMapContainer svg', (el) => ((el as any).__mark = 1))
      expect(first).toBe(1)

      await host.next('onWebRenderComplete', () => host.call('updateData', fixture('mind-map-center.json')))
      // Leaves time for a surplus notice to arrive, so the count of two below would catch a
      // drawing that was reported twice.
      await host.page.waitForTimeout(200)
      const after = await host.page.$eval('#mindMapContainer', (el) => ({ svgs: el.querySelectorAll('svg').length, marked: (el.querySelector('svg') as any).__mark }))
      expect(after).toEqual({ svgs: 1, marked: undefined })
      expect(await host.sent('onWebRenderComplete')).toHaveLength(2)
    })
  })

  it('shows the thumbnail on the panel route, restyling one instance', async () => {
    await withPage(async (host) => {
      const panel = fixture('mind-map-panel.json', { styles: { layout: 'center', isFillColor: false } })
      await showRecord(host, panel, PANEL)
      let g = await geometry(host)
      expect(g.nodes).toHaveLength(13)
      expect(g.nodes.every((n) => n.text === '')).toBe(true)
      await host.page.$eval('#mindMapContainer svg', (el) => ((el as any).__mark = 1))
      // Only `isFillColor` differs from the record before. The node count still changes, from 13
      // to 5, but the mark set above must survive, unlike in the preview case where a new record
      // brings a new svg.
      await host.next('onWebRenderComplete', () => host.call('updateData', fixture('mind-map-panel.json', { styles: { layout: 'center', isFillColor: true } })))
      g = await geometry(host)
      expect(g.nodes).toHaveLength(5)
      // The filled skeleton is the root and four first-layer nodes, each 84 map units wide after
      // rounding.
      expect(g.nodes.filter((n) => n.layer === 1).map((n) => Math.round(n.right - n.left))).toEqual([84, 84, 84, 84])
      expect(await host.page.$eval('#mindMapContainer svg', (el) => (el as any).__mark)).toBe(1)
    })
  })

  // The node count depends on both layout and fill: horizontal has 10 nodes unfilled but 4 filled.
  // `spiral` is not among the layouts in `LAYOUT_FIXTURES` and must still draw; even with fill it
  // gives 10 nodes.
  it.each([
    ['horizontal', false, 10],
    ['vertical', false, 10],
    ['center', false, 13],
    ['fishbone', false, 7],
    ['horizontal', true, 4],
    ['fishbone', true, 7],
    ['spiral', true, 10],
  ])('thumbnail skeleton of %s (fill %s) has %i nodes', async (layout, fill, count) => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map-panel.json', { styles: { layout, isFillColor: fill } }), PANEL)
      const g = await geometry(host)
      expect(g.nodes).toHaveLength(count)
      expectFitted(g)
    })
  })
})

describe('every layout, theme and style', () => {
  // Six of the eight combinations of fill, sketch and dark. `name` serves the screenshot names and
  // is split off before the rest is spread into the record's styles.
  const styles = [
    { name: 'solid-plain-light', isFillColor: true, isSketch: false, isDarkColor: false },
    { name: 'underline-plain-light', isFillColor: false, isSketch: false, isDarkColor: false },
    { name: 'solid-sketch-dark', isFillColor: true, isSketch: true, isDarkColor: true },
    { name: 'underline-sketch-dark', isFillColor: false, isSketch: true, isDarkColor: true },
    { name: 'solid-sketch-light', isFillColor: true, isSketch: true, isDarkColor: false },
    { name: 'underline-plain-dark', isFillColor: false, isSketch: false, isDarkColor: true },
  ]
  it.each(Object.keys(LAYOUT_FIXTURES))('%s draws cleanly in preview', async (layout) => {
    await withPage(async (host) => {
      // `expectCleanDrawing` takes the engine's name for a layout, not the one used in records. It
      // treats only `fishbone` differently.
      const engineLayout = { horizontal: 'logicalStructure', vertical: 'organizationStructure', center: 'mindMap', fishbone: 'fishbone' }[layout]!
      for (const { name, ...look } of styles) {
        const bgColor = look.isDarkColor ? '#1E1E1E' : '#ffffff'
        // The styles run one after another in the same page, so each record after the first also
        // tests replacing an earlier drawing.
        await showRecord(host, fixture(LAYOUT_FIXTURES[layout], { styles: { ...look, bgColor, layout } }), PREVIEW)
        const g = await geometry(host)
        expectCleanDrawing(g, engineLayout, look.isSketch)
        expectFitted(g)
        await host.screenshot(`mindmap-${layout}-${name}-preview`)
      }
    })
  })

  it.each(Object.keys(LAYOUT_FIXTURES))('%s draws cleanly as a thumbnail', async (layout) => {
    // The panel shows thumbnails in small tiles.
    await withPage(
      async (host) => {
        for (const { name, ...look } of styles) {
          const bgColor = look.isDarkColor ? '#1E1E1E' : '#ffffff'
          await showRecord(host, fixture('mind-map-panel.json', { styles: { ...look, bgColor, layout } }), PANEL)
          const t = await geometry(host)
          // Thumbnails draw no texts, so the checks here are overlap and fit; line ends are not
          // examined.
          expect(overlapping(t.nodes)).toBeNull()
          expectFitted(t)
          await host.screenshot(`mindmap-${layout}-${name}-panel`)
        }
      },
      { viewport: { width: 180, height: 120 }, deviceScaleFactor: 2 },
    )
  })

  it('wraps long texts inside their boxes and shows markup as plain text', async () => {
    await withPage(async (host) => {
      // Both handlers in the node name below would change this number if the name were ever parsed
      // as markup, so it has to stay 0 through the drawing and the export.
      await host.page.evaluate(() => ((window as any).__pwned = 0))
      let dialogs = 0
      // Once a dialog listener is registered, Playwright leaves the dialog open until someone
      // answers it, and the page would hang. Each one is therefore dismissed as well as counted.
      host.page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      const rec = fixture('mind-map-long-texts.json')
      rec.metadata.nodes.push({ name: '<img src=x onerror="window.__pwned=1"><svg onload="window.__pwned=2">' })
      await showRecord(host, rec, PREVIEW)
      const g = await geometry(host)
      expectCleanDrawing(g, 'logicalStructure', false)
      // Counts the `tspan` elements of each node, one count per node. A maximum of at least 3
      // shows that a long text really was broken into lines.
      const lines = await host.page.$$eval('#mindMapContainer .mindmap-node', (gs) => gs.map((g) => g.querySelectorAll('tspan').length))
      expect(Math.max(...lines)).toBeGreaterThanOrEqual(3)
      expect(g.nodes.map((n) => n.text)).toContain('<img src=x onerror=alert(1)>')
      // Together with the text check above this shows both sides: the markup is readable as text,
      // and no element was made from it.
      expect(await host.page.$$eval('#mindMapContainer img, #mindMapContainer script, #mindMapContainer b', (els) => els.length)).toBe(0)
      expect(await host.page.evaluate(() => (window as any).__pwned)).toBe(0)
      await host.screenshot('mindmap-long-texts')
      // The exported image is drawn from the same texts, still as text.
      const png = await exportResult(host, { filetype: 'png', filename: 'texts.png' })
      expect(png.data).toMatch(/^data:image\/png;base64,/)
      // Image and load handlers run later than the code that creates the elements, so they get a
      // moment to fire before the number is read again.
      await host.page.waitForTimeout(200)
      expect(await host.page.evaluate(() => (window as any).__pwned)).toBe(0)
      expect(dialogs).toBe(0)
      saveDataUrl('mindmap-export-long-texts.png', png.data!)
    })
  })

  it.each(Object.keys(LAYOUT_FIXTURES))('draws a 300-node map in the %s layout without overlaps', async (layout) => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map-300.json', { styles: { layout } }), PREVIEW)
      const g = await geometry(host)
      expect(g.nodes).toHaveLength(300)
      expect(overlapping(g.nodes)).toBeNull()
      expectFitted(g)
      await host.screenshot(`mindmap-300-${layout}`)
    })
  })

  it.each(Object.keys(LAYOUT_FIXTURES))('wraps long texts in the %s layout with filled boxes', async (layout) => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map-long-texts.json', { styles: { layout, isFillColor: true } }), PREVIEW)
      const engineLayout = { horizontal: 'logicalStructure', vertical: 'organizationStructure', center: 'mindMap', fishbone: 'fishbone' }[layout]!
      expectCleanDrawing(await geometry(host), engineLayout, false)
      await host.screenshot(`mindmap-long-texts-${layout}`)
    })
  })
})

describe('samples', () => {
  // The folder is read while the tests are being collected, so a new file whose name starts with
  // `mind-map` and ends in `.json` becomes a case without a change here.
  const samples = readdirSync(resolve(ROOT, 'fixtures')).filter((f) => /^mind-map.*\.json$/.test(f))
  it.each(samples)('%s draws cleanly', async (name) => {
    await withPage(async (host) => {
      const rec = fixture(name)
      // A sample with no layout, or with one that is not in this map, is checked as
      // `logicalStructure`.
      const engineLayout = { horizontal: 'logicalStructure', vertical: 'organizationStructure', center: 'mindMap', fishbone: 'fishbone' }[rec.styles.layout as string] ?? 'logicalStructure'
      // `preview: 1` in a record means the thumbnail, so both the expected route and the set of
      // checks follow from it.
      await showRecord(host, rec, rec.preview === 1 ? PANEL : PREVIEW)
      const g = await geometry(host)
      if (rec.preview === 1) expect(overlapping(g.nodes)).toBeNull()
      else expectCleanDrawing(g, engineLayout, rec.styles.isSketch === true)
      expectFitted(g)
      await host.screenshot(`mindmap-sample-${name.replace('.json', '')}`)
    })
  })
})

describe('branch colours and sides', () => {
  it('colours each branch by its layer-1 ancestor, cycling the default colours', async () => {
    await withPage(async (host) => {
      // Eight branches, each three levels deep, such as B0, B0.1 and B0.1.1. That is one more
      // branch than there are default colours, so the eighth has to start again with the first
      // colour.
      const tree = { title: 'R', nodes: Array.from({ length: 8 }, (_, i) => ({ name: `B${i}`, nodes: [{ name: `B${i}.1`, nodes: [{ name: `B${i}.1.1` }] }] })) }
      // The empty `colors` list is what makes the defaults apply, and fill is on because the
      // colours are read from the first-layer fills.
      await showRecord(host, fixture('mind-map.json', { metadata: tree, styles: { colors: [], isSingleColor: false, isFillColor: true } }), PREVIEW)
      const g = await geometry(host)
      const firstLayer = g.nodes.filter((n) => n.layer === 1).map((n) => n.fill)
      expect(firstLayer).toEqual([...RAINBOW, RAINBOW[0]])
      const strokes = await host.page.$$eval('#mindMapContainer .mindmap-node.mindmap-layer-2 .mindmap-shape', (els) => els.map((e) => e.getAttribute('stroke')))
      // Layer 2 and 3 nodes of branch i: both in that branch's colour.
      expect(strokes.slice(0, 4)).toEqual([RAINBOW[0], RAINBOW[0], RAINBOW[1], RAINBOW[1]])
    })
  })

  it('keeps one line colour with isSingleColor', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map-single-colour.json'), PREVIEW)
      const g = await geometry(host)
      // Comparing sets reduces the lines to their distinct colours, so a single line in another
      // colour fails the case.
      expect(new Set(g.lines.map((l) => l.stroke))).toEqual(new Set(['#4A86FF']))
    })
  })

  it('sends the first half of the root children right and the rest left', async () => {
    await withPage(async (host) => {
      const tree = { title: 'Centre', nodes: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })) }
      await showRecord(host, fixture('mind-map-center.json', { metadata: tree }), PREVIEW)
      const g = await geometry(host)
      const root = g.nodes.find((n) => n.layer === 0)!
      // A node counts as right or left only if it lies wholly beyond that edge of the root; one
      // that overlaps the root sideways gives `?` and fails. With five children the half is
      // rounded up, so a, b and c go right, d and e left.
      const sides = g.nodes.filter((n) => n.layer === 1).map((n) => (n.left >= root.right ? 'right' : n.right <= root.left ? 'left' : '?'))
      expect(sides).toEqual(['right', 'right', 'right', 'left', 'left'])
    })
  })
})

describe('touch and mouse', () => {
  // Real touch input through the browser's input pipeline; one session keeps the touch state.
  const sessions = new WeakMap<HostPage, Promise<import('playwright-core').CDPSession>>()
  async function touch(host: HostPage, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) {
    // The promise is stored, not the finished session, so later calls for the same page share it.
    // A new session for each event would lose track of fingers that are already down.
    if (!sessions.has(host)) sessions.set(host, host.page.context().newCDPSession(host.page))
    const cdp = await sessions.get(host)!
    // A finger's id is its place in the list, so callers must keep the fingers in the same order
    // from one event to the next. An empty list with `touchEnd` lifts them all.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
    // Moves are delivered with the next frames.
    await host.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }

  it('follows one finger, pinches about the fingers, and double click goes home', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const home = await viewTransform(host)

      await touch(host, 'touchStart', [[100, 300]])
      // The finger goes from (100, 300) to (160, 330), so the map should move by 60 and 30 with
      // its scale unchanged.
      for (const x of [120, 140, 160]) await touch(host, 'touchMove', [[x, 330]])
      await touch(host, 'touchEnd', [])
      const dragged = await viewTransform(host)
      expect(dragged.x - home.x).toBeCloseTo(60, 0)
      expect(dragged.y - home.y).toBeCloseTo(30, 0)
      expect(dragged.scale).toBeCloseTo(home.scale)

      await touch(host, 'touchStart', [[150, 350], [250, 350]])
      // The first two-finger move fixes the start (a move must change a position to be sent).
      await touch(host, 'touchMove', [[151, 350], [251, 350]])
      // The fingers start 100 pixels apart, at 151 and 251, and finish 200 apart, at 100 and 300,
      // which should double the scale.
      for (const d of [60, 80, 100]) await touch(host, 'touchMove', [[200 - d, 350], [200 + d, 350]])
      const pinched = await viewTransform(host)
      expect(pinched.scale / home.scale).toBeCloseTo(2, 2)
      // The map point under the fingers' midpoint moves with the midpoint (201 at the start, 200 now).
      const before = (201 - dragged.x) / dragged.scale
      // Subtracting the offset and dividing by the scale turns a screen x into a map x. Equal
      // results before and after mean the same map point stayed under the midpoint.
      const after = (200 - pinched.x) / pinched.scale
      expect(after).toBeCloseTo(before, 0)
      await touch(host, 'touchEnd', [])
      // The zoom toast shows the map's own scale.
      const toast = await host.page.waitForSelector('.notify-content', { timeout: 2000 })
      expect(await toast.textContent()).toBe(`${Math.round(pinched.scale * 100)}%`)
      await host.screenshot('mindmap-pinched')

      // The view is both shifted and zoomed by now, so returning home has to restore the offset
      // and the scale.
      await host.page.mouse.dblclick(200, 400)
      const back = await viewTransform(host)
      expect(back.x).toBeCloseTo(home.x)
      expect(back.y).toBeCloseTo(home.y)
      expect(back.scale).toBeCloseTo(home.scale)
    })
  })

  it('pans with the mouse and ignores touches in the thumbnail', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const home = await viewTransform(host)
      await host.page.mouse.move(100, 100)
      await host.page.mouse.down()
      await host.page.mouse.move(150, 80, { steps: 3 })
      await host.page.mouse.up()
      const moved = await viewTransform(host)
      // The pointer goes from (100, 100) to (150, 80). The comparison is exact, so a threshold
      // that swallowed the first pixels of a drag would fail it.
      expect([moved.x - home.x, moved.y - home.y]).toEqual([50, -20])

      await showRecord(host, fixture('mind-map-panel.json'), PANEL)
      // Read after the thumbnail is drawn, since that drawing has its own fit. The spread and the
      // double click below would both change a preview, but here the transform must stay
      // identical.
      const still = await viewTransform(host)
      await touch(host, 'touchStart', [[150, 350], [250, 350]])
      await touch(host, 'touchMove', [[151, 350], [251, 350]])
      await touch(host, 'touchMove', [[100, 350], [300, 350]])
      await touch(host, 'touchEnd', [])
      await host.page.mouse.dblclick(200, 400)
      expect(await viewTransform(host)).toEqual(still)
    })
  })
})

describe('resize and bad input', () => {
  it('refits after the container changes size, keeping cached exports', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const png = await exportResult(host, { filetype: 'png', filename: 'r.png' })
      const before = await viewTransform(host)
      await host.page.setViewportSize({ width: 740, height: 390 })
      // A refit after a resize is not awaited through any notice, so the test gives it a fixed
      // time before measuring.
      await host.page.waitForTimeout(400)
      const g = await geometry(host)
      expect(g.container).toEqual({ width: 740, height: 390 })
      expectFitted(g)
      expect(g.view).not.toEqual(before)
      // Wider than tall now: the map is centred across the width.
      const left = Math.min(...g.client.map((c) => c.left))
      const right = Math.max(...g.client.map((c) => c.right))
      // Compares the two side margins: a map from 100 to 640 leaves 100 on the left and 740 - 640
      // = 100 on the right.
      expect(Math.abs(left - (740 - right))).toBeLessThan(2)
      // The data is the same although the view changed, so an export does not depend on the
      // window's size or the current zoom.
      expect((await exportResult(host, { filetype: 'png', filename: 'r.png' })).data).toBe(png.data)
    })
  })

  it('keeps working when the record holds no tree, and in a right-to-left page', async () => {
    await withPage(async (host) => {
      await host.call('setSystemTheme', { isDarkColor: false, isRtl: true, fontScale: 1 })
      // The metadata is a string, yet the drawing notice must still come, because `showRecord` is
      // awaited. The map is then empty and a log line says why.
      await showRecord(host, fixture('mind-map.json', { metadata: 'not a tree' }), PREVIEW)
      expect((await geometry(host)).nodes).toHaveLength(0)
      expect((await host.logLines()).some((l) => l.includes('mind map data is not a tree'))).toBe(true)
      // A good record sent to the same page must draw normally, so the bad one may leave nothing
      // behind that blocks it.
      await host.next('onWebRenderComplete', () => host.call('updateData', fixture('mind-map.json')))
      const g = await geometry(host)
      expectCleanDrawing(g, 'logicalStructure', false)
      await host.screenshot('mindmap-rtl')
    })
  })
})

describe('exports', () => {
  it('answers png transparent, jpg opaque on the theme background, pdf and xmind, reusing the cache', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map-sketch-dark.json'), PREVIEW)
      const png = await exportResult(host, { filetype: 'png', filename: 'a.png' })
      expect(png.data).toMatch(/^data:image\/png;base64,/)
      const png2 = await exportResult(host, { filetype: 'png', filename: 'b.png' })
      expect(png2.data).toBe(png.data)
      // The image data is reused, but the name has to come from the latest request and not from
      // the one that first produced the image.
      expect(png2.filename).toBe('b.png')
      const pngPixels = await pixelsOf(host, png.data!, [[1, 1]])
      // The fourth sample is alpha, and 0 near the corner means that no background was painted
      // there.
      expect(pngPixels.rgba[0][3]).toBe(0)
      saveDataUrl('mindmap-export-sketch-dark.png', png.data!)

      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'a.jpg' })
      expect(jpg.data).toMatch(/^data:image\/jpeg;base64,/)
      const corner = (await pixelsOf(host, jpg.data!, [[1, 1]])).rgba[0]
      // JPEG is lossy, so each channel may differ by 3 from 0x1e, which is 30: anything from 27 to
      // 33 passes.
      for (const [c, want] of [[corner[0], 0x1e], [corner[1], 0x1e], [corner[2], 0x1e]]) expect(Math.abs(c - want)).toBeLessThanOrEqual(3)
      saveDataUrl('mindmap-export-sketch-dark.jpg', jpg.data!)

      const pdf = await exportResult(host, { filetype: 'pdf', filename: 'a.pdf' })
      expect(pdf.data).toMatch(/^data:application\/pdf;base64,/)
      const pdfPath = saveDataUrl('mindmap-export.pdf', pdf.data!)
      try {
        // This needs `qpdf` on the machine. It throws when the program reports a problem and also
        // when it is not installed; in the second case there is no output, and the message shows
        // the error itself.
        execFileSync('qpdf', ['--check', pdfPath], { cwd: ROOT })
      } catch (error) {
        throw new Error(`qpdf rejected the PDF: ${String((error as { stdout?: Buffer }).stdout ?? error)}`)
      }
      // The PDF wraps the cached JPEG itself.
      const jpegBytes = Buffer.from(jpg.data!.slice(jpg.data!.indexOf(',') + 1), 'base64')
      // Finding the first 64 bytes of the JPEG inside the PDF is enough to show it was embedded as
      // it is, since encoding it again or compressing it would change them.
      expect(Buffer.from(pdf.data!.slice(pdf.data!.indexOf(',') + 1), 'base64').includes(jpegBytes.subarray(0, 64))).toBe(true)

      const xmind = await exportResult(host, { filetype: 'xmind', filename: 'a.xmind' })
      expect(xmind.error).toBeUndefined()
      const zip = Buffer.from(xmind.data!.slice(xmind.data!.indexOf(',') + 1), 'base64')
      // ZIP files begin with `PK` and store entry names uncompressed, so the name can be found in
      // the raw bytes without unpacking the archive.
      expect(zip.subarray(0, 2).toString()).toBe('PK')
      expect(zip.includes(Buffer.from('content.json'))).toBe(true)
    })
  })

  it('exports maps whose texts hold characters XML cannot carry', async () => {
    await withPage(async (host) => {
      const rec = fixture('mind-map.json')
      // XML 1.0 allows none of these three characters, and the next name holds half of a surrogate
      // pair. One left in would make the drawing unreadable as XML.
      rec.metadata.nodes[0].name = 'Vertical\u000btab \u0001 and \ufffe'
      rec.metadata.nodes[1].name = 'Lone \ud800 half'
      await showRecord(host, rec, PREVIEW)
      const texts = (await geometry(host)).nodes.map((n) => n.text)
      // The characters are dropped, not replaced, so the words on either side of the vertical tab
      // close up.
      expect(texts.some((t) => t.startsWith('Verticaltab'))).toBe(true)
      // Without the `u` flag the second class matches each half of a valid surrogate pair as well,
      // so this check suits only samples without emoji or similar characters.
      expect(texts.filter((t) => /[\u0000-\u0008\u000b\ufffe]|[\ud800-\udfff]/.test(t))).toEqual([])
      const png = await exportResult(host, { filetype: 'png', filename: 'odd.png' })
      expect(png.error).toBeUndefined()
      expect(png.data).toMatch(/^data:image\/png;base64,/)
    })
  })

  it('exports a map whose node pictures cannot be loaded, leaving them out', async () => {
    await withPage(async (host) => {
      const rec = fixture('mind-map.json')
      rec.metadata.nodes[0].image = 'http://127.0.0.1:1/missing.png'
      rec.metadata.nodes[1].image = 'data:image/png;base64,bm90IGFuIGltYWdl'
      await showRecord(host, rec, PREVIEW)
      const png = await exportResult(host, { filetype: 'png', filename: 'pictures.png' })
      // Neither picture can be loaded, one from its address and one from its data, and a picture
      // that fails must not fail the whole export.
      expect(png.error).toBeUndefined()
      expect(png.data).toMatch(/^data:image\/png;base64,/)
    })
  })

  it('draws light exports on white and shows the whole map', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'light.jpg' })
      const { width, height, rgba } = await pixelsOf(host, jpg.data!, [[1, 1]])
      // White is 255, and the limit of 250 leaves room for JPEG loss.
      expect(rgba[0].slice(0, 3).every((c) => c >= 250)).toBe(true)
      const g = await geometry(host)
      const mapW = Math.max(...g.nodes.map((n) => n.right)) - Math.min(...g.nodes.map((n) => n.left))
      // The width is taken from node boxes in map units, so it does not depend on how far the
      // preview is zoomed out. A narrower image would have cut the map off.
      expect(width).toBeGreaterThanOrEqual(Math.floor(mapW))
      expect(height).toBeGreaterThan(100)
      saveDataUrl('mindmap-export-light.jpg', jpg.data!)
    })
  })

  it('empties the cache on a new drawing, refuses other types, and is gone after leaving', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('mind-map.json'), PREVIEW)
      const first = await exportResult(host, { filetype: 'png', filename: 'x.png' })
      await showRecord(host, fixture('mind-map-vertical.json'), PREVIEW)
      const second = await exportResult(host, { filetype: 'png', filename: 'x.png' })
      expect(second.data).toMatch(/^data:image\/png/)
      // The request is the same as before, so different data shows that the new drawing was not
      // answered with the old image.
      expect(second.data).not.toBe(first.data)

      const before = (await host.sent('onExportResult')).length
      expect(await host.call('exportFile', { filetype: 'gif', filename: 'x.gif' })).toEqual({})
      // A refusal comes as a result with an `error`, not as an error of the call. The wait lets a
      // second result arrive, and comparing the whole list then proves there was exactly one.
      await host.page.waitForTimeout(300)
      expect((await host.sent('onExportResult')).slice(before).map((s) => s.arg)).toEqual([
        { filetype: 'gif', filename: 'x.gif', error: 'unsupported file type: gif' },
      ])

      await host.call('updateData', { adjust: 1, category: 'text', subcategory: 'unordered_list', styles: {}, metadata: { nodes: [] } })
      await host.waitForRoute('/outline/edit')
      // On the outline route the instruction is no longer registered, so the call fails at once
      // with an error, whereas an unsupported type is accepted and answered later.
      expect(await host.call('exportFile', { filetype: 'png' })).toEqual({ error: 'NativeInstruction exportFile not found' })
    })
  })
})
