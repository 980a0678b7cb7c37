/*
 * Draws fixture records in the chart page and judges the result from outside: counts of SVG
 * shapes, measured boxes, texts, notices sent to the host and decoded export files. A test gets
 * its own page from `withPage`, shows a record, and may then send another one, touch the chart
 * with a `Finger` or ask for an export. The expected numbers follow from the fixtures, so changing
 * a fixture's table shifts counts here. Shapes, hit areas and labels are picked by index, which
 * makes their order in the document part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { imagePixels, openPackage, ROOT, type HostPage, useBrowser } from './harness'
import { boxes, centre, Finger, fixture, showRecord } from './charts/chartPage'

const suite = useBrowser()

/**
 * Opens a fresh page in the shared browser for one test, so notices and records of one test cannot
 * reach the next. The page is closed in `finally`, as a failed expectation throws out of `fn`.
 */
async function withPage(fn: (host: HostPage) => Promise<void>, viewport = { width: 390, height: 740 }) {
  const host = await openPackage(suite.browser, { viewport })
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

/**
 * The selector is passed as an argument because the function runs in the page and cannot see
 * variables of the test.
 */
const count = (host: HostPage, selector: string) => host.page.evaluate((s) => document.querySelectorAll(s).length, selector)

/**
 * The shape count covers data only: 18 is 3 series times 6 categories. Extra shapes, such as the
 * lines of a line chart, are added in the test. A single series has 0 pills because it gets no
 * legend.
 */
const KINDS: [string, number, number][] = [
  // fixture, data shapes, legend pills
  ['bar-chart', 18, 3],
  ['bar-chart-single', 6, 0],
  ['bar-chart-stacked', 18, 3],
  ['bar-chart-sketch', 18, 3],
  ['bar-chart-dark', 18, 3],
  ['bar-chart-stacked-sketch-dark', 18, 3],
  ['bar-chart-horizontal', 6, 0],
  ['bar-chart-negative', 6, 0],
  ['line-chart', 18, 3],
  ['line-chart-single', 5, 0],
  ['line-chart-sketch', 18, 3],
  ['line-chart-dark', 18, 3],
  ['pie-chart', 5, 5],
  ['pie-chart-sketch', 5, 5],
  ['pie-chart-dark', 5, 5],
]

describe('chart preview', () => {
  it.each(KINDS)('%s draws its shapes, legend and title, and reports the paint', async (name, shapes, pills) => {
    await withPage(async (host) => {
      await showRecord(host, fixture(name), '/chart/preview', 900)
      const all = await count(host, '#chart-container .element')
      if (name.startsWith('line')) {
        // One point per record, plus one line per series.
        const series = Math.max(1, pills)
        // The line chart has 18 points and 3 lines, so 21 shapes, and 18 / 3 = 6 hit areas, one
        // per category. The single line has no pills but counts as one series: 5 + 1 shapes and 5
        // hit areas.
        expect(all).toBe(shapes + series)
        expect(await count(host, '#chart-container .hit-area-line')).toBe(shapes / series)
      } else {
        // A negative bar chart adds its zero rule after the bars.
        expect(all).toBe(shapes + (name === 'bar-chart-negative' ? 1 : 0))
      }
      // These class names are looked up elsewhere, for instance when the plot is measured, so
      // their presence is checked for each kind.
      expect(await count(host, '#chart-container .plot')).toBeGreaterThan(0)
      expect(await count(host, '#chart-container .view')).toBeGreaterThan(0)
      expect(await count(host, '#legend-layer rect')).toBe(pills)
      const title = await host.page.evaluate(() => document.querySelector('#title-layer text')?.textContent)
      expect(title).toBe(fixture(name).metadata.title)
      expect((await host.sent('onWebRenderComplete')).length).toBeGreaterThan(0)
      await host.screenshot(`chart-${name}`)
    })
  })

  // The same markup string serves as title, first series name and a category. Parsed as HTML it
  // would create an image whose failed load sets the flag on `window`; kept as text it comes back
  // letter for letter.
  it('keeps series names, categories and titles as text', async () => {
    await withPage(async (host) => {
      const evil = '<img src=x onerror="window.__pwned=1">'
      await showRecord(host, {
        ...fixture('bar-chart'),
        metadata: { title: evil, x_axis: 'M', data: [['M', evil, 'B'], [evil, 1, 2], ['b', 3, 4]] },
      })
      const state = await host.page.evaluate(() => ({
        imgs: document.querySelectorAll('#chart-container img').length,
        pwned: (window as any).__pwned,
        title: document.querySelector('#title-layer text')?.textContent,
        legend: document.querySelector('#legend-layer text')?.textContent,
      }))
      // `toEqual` treats an undefined property like a missing one, so the flag only has to be
      // unset.
      expect(state).toEqual({ imgs: 0, pwned: undefined, title: evil, legend: evil })
    })
  })

  it.each([
    ['line-chart', [0.9, 0.54]],
    ['line-chart-dark', [1, 1]],
  ])('%s shows its axis labels at the opacity asked for, undimmed by the theme', async (name, [category, value]) => {
    // What the eye sees is the product of two settings, so neither is enough alone. An attribute
    // of 0.9 under a theme opacity of 0.5 would show as 0.45 and fail, although the attribute
    // itself is right.
    await withPage(async (host) => {
      await showRecord(host, fixture(name), '/chart/preview', 900)
      const shown = await host.page.evaluate(() =>
        Array.from(document.querySelectorAll('#chart-container .axis-label-item')).map((t) => {
          // An absent `fill-opacity` means fully opaque, hence the 1. The product is rounded to
          // two decimals to remove floating-point noise.
          const fill = Number(t.getAttribute('fill-opacity') ?? 1)
          return Math.round(fill * Number(getComputedStyle(t).opacity) * 100) / 100
        }),
      )
      // Six categories along the bottom, then the value ticks.
      expect(shown.slice(0, 6)).toEqual(Array(6).fill(category))
      // The set reduces the ticks to their distinct opacities, so the test does not depend on how
      // many ticks the axis has. Without any tick the set would be empty and the check would fail.
      expect(new Set(shown.slice(6))).toEqual(new Set([value]))
    })
  })

  it('gives the category axis 100 px on the left in the horizontal layout', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-horizontal'))
      // The plot's left edge gives the axis width indirectly: 19 + 100 = 119. With 0 digits,
      // `toBeCloseTo` accepts less than half a pixel of difference.
      const plot = (await boxes(host, '#chart-container .plot'))[0]
      // Left margin 19, then the axis.
      expect(plot.x).toBeCloseTo(119, 0)
    })
  })

  it('draws a one-line title 45.8 px high and a single series without legend', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-single'))
      const svg = await host.page.evaluate(() => {
        const s = document.querySelector('#title-layer svg')!
        return { height: s.getAttribute('height'), legend: document.getElementById('legend-layer')!.childElementCount }
      })
      // The height is compared to five digits, since it is a computed attribute and not a measured
      // box.
      expect(Number(svg.height)).toBeCloseTo(45.8, 5)
      expect(svg.legend).toBe(0)
    })
  })

  it('wraps a long title and widens a 30-series legend to three rows', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-30-series'))
      const legend = await host.page.evaluate(() => {
        const s = document.querySelector('#legend-layer svg')!
        // Pills in one row share their `y`, so the number of distinct values is the number of
        // rows.
        const tops = new Set(Array.from(s.querySelectorAll('rect')).map((r) => r.getAttribute('y')))
        return { width: Number(s.getAttribute('width')), rows: tops.size, pills: s.querySelectorAll('rect').length }
      })
      expect(legend.pills).toBe(30)
      expect(legend.rows).toBe(3)
      // Three rows are not enough to fit 30 pills into the window's 390 px, so the legend has to
      // grow wider than the window.
      expect(legend.width).toBeGreaterThan(390)
      await host.screenshot('chart-bar-30-series')
      await showRecord(host, fixture('bar-chart-long-labels'))
      // More than one `tspan` shows that the title was broken into several lines.
      expect(await count(host, '#title-layer tspan')).toBeGreaterThan(1)
      await host.screenshot('chart-bar-long-labels')
    })
  })

  it('shortens 12-digit labels or hides them when they cannot fit', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-12-digit'))
      const labels = await host.page.evaluate(() =>
        Array.from(document.querySelectorAll('#chart-container .label-layer text')).map((t) => ({
          text: t.textContent,
          shown: getComputedStyle(t).display !== 'none',
        })),
      )
      // Hidden labels stay in the document with `display: none`, so the count is 4 whether or not
      // they fit.
      expect(labels).toHaveLength(4)
      // Only visible labels have to carry the shortened form ending in B. If none fits, the
      // condition holds as well, which is the second outcome the test allows.
      expect(labels.filter((l) => l.shown).every((l) => /B$/.test(l.text ?? ''))).toBe(true)
      await host.screenshot('chart-bar-12-digit')
    })
  })

  it('draws the zero rule for negative bars, after the bars', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-negative'))
      // Later SVG siblings are painted over earlier ones, so being last in the document keeps the
      // zero rule visible on top of the bars.
      const last = await host.page.evaluate(() => {
        const all = document.querySelectorAll('#chart-container .element')
        return all[all.length - 1].tagName.toLowerCase()
      })
      // The rule may be drawn with either tag; what counts is that it comes last.
      expect(['line', 'path']).toContain(last)
      await host.screenshot('chart-bar-negative')
    })
  })

  it('redraws on a new record and on a real resize only', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart'))
      // Paints are counted through the notices to the host, and the count only grows, so each step
      // compares with the number taken just before it.
      const paints = async () => (await host.sent('onWebRenderComplete')).length
      let before = await paints()
      await showRecord(host, fixture('bar-chart-stacked'))
      expect(await paints()).toBeGreaterThan(before)
      expect(await count(host, '#chart-container svg.g2-svg, #chart-container > svg, #chart-container > div > svg')).toBeGreaterThan(0)
      before = await paints()
      // A resize event with an unchanged window size must not cause a paint. The half-second wait
      // gives a delayed redraw the chance to show up before the count is compared.
      await host.page.evaluate(() => window.dispatchEvent(new Event('resize')))
      await host.page.waitForTimeout(500)
      expect(await paints()).toBe(before)
      // Now the size really changes, from 390 to 360 px wide, and the title has to follow the new
      // width.
      await host.page.setViewportSize({ width: 360, height: 700 })
      await host.waitFor('onWebRenderComplete', () => true, 10_000, before)
      const width = await host.page.evaluate(() => Number(document.querySelector('#title-layer svg')!.getAttribute('width')))
      expect(width).toBe(360)
    })
  })

  it('reveals a line chart: its hiding style and reveal clips are gone once drawn', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('line-chart'), '/chart/preview', 1200)
      // The reveal works with a temporary style that hides the chart and with clip paths that
      // uncover it. A leftover of either could keep parts of the finished chart hidden, so all of
      // them must be gone and the main layer visible.
      const state = await host.page.evaluate(() => ({
        styles: document.querySelectorAll('style[data-clip-hide-for]').length,
        clipped: document.querySelectorAll('#chart-container [clip-path^="url(#clip-in-left-"]').length,
        clips: document.querySelectorAll('#chart-container clipPath[id^="clip-in-left-"]').length,
        visible: getComputedStyle(document.querySelector('#chart-container .main-layer')!).visibility,
      }))
      expect(state).toEqual({ styles: 0, clipped: 0, clips: 0, visible: 'visible' })
    })
  })

  // The counts tell which page has drawn. The pie has 5 slices in the preview but 3 in the
  // thumbnail, so exactly 3 means that the page being left added nothing of its own.
  it('a page being left never draws the next record, and the next page draws each of its records', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart'))
      await showRecord(host, { ...fixture('pie-chart'), preview: 1 }, '/chart/stylePreview')
      expect(await count(host, '#chart-container .element')).toBe(3)
      // The thumbnail page redraws in place for its next record.
      await showRecord(host, { ...fixture('bar-chart-stacked'), preview: 1 }, '/chart/stylePreview')
      expect(await count(host, '#chart-container .element')).toBe(18)
      // Going back to the preview page must work too: the single line brings its 5 hit areas.
      await showRecord(host, fixture('line-chart-single'))
      expect(await count(host, '#chart-container .hit-area-line')).toBe(5)
    })
  })

  it('shows the placeholder title from the language table when the title is empty', async () => {
    await withPage(async (host) => {
      // The language table is sent before the record, so the placeholder is already known when the
      // title is drawn.
      await host.call('setLanguageSource', { languageCode: 'fr', languageSource: { edit: { titlePlaceholder: 'Titre' } } })
      const rec = fixture('pie-chart')
      await showRecord(host, { ...rec, metadata: { ...rec.metadata, title: '' } })
      expect(await host.page.evaluate(() => document.querySelector('#title-layer text')?.textContent)).toBe('Titre')
    })
  })

  it('leaves the container empty for a record of another kind', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart'))
      // The bars are drawn first on purpose: an empty container afterwards proves that the unknown
      // kind cleared the old chart and not merely that nothing was drawn.
      await host.call('updateData', { ...fixture('bar-chart'), subcategory: 'cantt_chart' })
      await host.page.waitForTimeout(500)
      expect(await count(host, '#chart-container .element')).toBe(0)
      // The record is also reported in the log, which distinguishes this case from a chart that
      // silently failed to appear.
      const errors = (await host.logLines()).filter((l) => l.includes('Chart cantt_chart not found'))
      expect(errors.length).toBeGreaterThan(0)
    })
  })
})

describe('style thumbnails', () => {
  // The counts differ from the previews of the same fixtures, because a thumbnail takes the style
  // from the record but not its table: the pie has 3 slices instead of 5, the grouped bars 12
  // instead of 18. Line charts count only their lines, 1 or 3, as no points are drawn.
  const THUMBS: [string, Record<string, unknown>, number][] = [
    ['bar-single', { ...fixture('bar-chart-single') }, 6],
    ['bar-multi', { ...fixture('bar-chart') }, 12],
    ['bar-stack', { ...fixture('bar-chart-stacked') }, 18],
    ['line-single', { ...fixture('line-chart-single') }, 1],
    ['line-multi', { ...fixture('line-chart') }, 3],
    ['pie', { ...fixture('pie-chart') }, 3],
    ['bar-sketch', { ...fixture('bar-chart-sketch') }, 12],
    ['pie-dark', { ...fixture('pie-chart-dark') }, 3],
    ['line-sketch-dark', { ...fixture('line-chart-sketch'), styles: { ...fixture('line-chart-sketch').styles, isDarkColor: true } }, 3],
  ]
  it.each(THUMBS)('%s draws the sample table without title, legend or labels', async (name, rec, shapes) => {
    await withPage(
      async (host) => {
        // `preview: 1` goes with the thumbnail route; the tests of the full preview leave it out.
        await showRecord(host, { ...rec, preview: 1 }, '/chart/stylePreview', 900)
        expect(await count(host, '#chart-container .element')).toBe(shapes)
        // The layers themselves may exist; they just must have no content.
        expect(await count(host, '#title-layer *')).toBe(0)
        expect(await count(host, '#legend-layer *')).toBe(0)
        expect(await count(host, '#chart-container .label-layer text')).toBe(0)
        await host.screenshot(`thumb-${name}`)
      },
      { width: 180, height: 120 },
    )
  })
})

describe('touch', () => {
  // Follows one touch from press to end. While the finger is down, 17 of the 18 bars are dimmed
  // and the bubble replaces the bar's own label. After the lift this state has to last a while and
  // then disappear completely.
  it('a tapped bar dims the others, shows its value 12 px above it and ends 300 ms after the lift', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart'))
      // The boxes are measured before the touch, so the expected bubble position comes from the
      // chart at rest.
      const bars = await boxes(host, '#chart-container .element')
      const finger = await Finger.on(host)
      const target = bars[4]
      await finger.down(centre(target).x, centre(target).y)
      // The wait lets the bubble reach its final place before it is measured.
      await host.page.waitForTimeout(250)
      const during = await host.page.evaluate(() => {
        const els = Array.from(document.querySelectorAll('#chart-container .element'))
        const tip = document.querySelector<HTMLElement>('.chart-tooltips')!
        const r = tip.getBoundingClientRect()
        return {
          dimmed: els.filter((e) => e.getAttribute('fill-opacity') === '0.3').length,
          text: tip.textContent?.trim(),
          visible: getComputedStyle(tip).visibility,
          bottom: r.bottom,
          left: r.left + r.width / 2,
          labelHidden: document.querySelectorAll('#chart-container .label-layer text')[4].getAttribute('visibility'),
        }
      })
      expect(during.dimmed).toBe(17)
      expect(during.text).toBe('90')
      expect(during.visible).toBe('visible')
      // The bubble's lower edge is 12 px above the top of the bar: for a bar starting at y = 200
      // it lies at 188.
      expect(during.bottom).toBeCloseTo(target.y - 12, 0)
      expect(during.left).toBeCloseTo(centre(target).x, 0)
      // The label with the same index as the bar is hidden, otherwise the value would be shown
      // twice.
      expect(during.labelHidden).toBe('hidden')
      await host.screenshot('touch-bar-bubble')
      await finger.up()
      // The two waits enclose the 300 ms limit: after 150 ms the bars must still be dimmed, after
      // 450 ms everything must be back to normal.
      await host.page.waitForTimeout(150)
      expect(await count(host, '#chart-container .element[fill-opacity="0.3"]')).toBe(17)
      await host.page.waitForTimeout(300)
      const after = await host.page.evaluate(() => ({
        dimmed: document.querySelectorAll('#chart-container .element[fill-opacity="0.3"]').length,
        visible: getComputedStyle(document.querySelector('.chart-tooltips')!).visibility,
      }))
      expect(after).toEqual({ dimmed: 0, visible: 'hidden' })
    })
  })

  it('a hand-drawn bar bubble sits 1.25 px higher', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-sketch'))
      const bars = await boxes(host, '#chart-container .element')
      // The top is taken from the shape's geometry, because `getBBox` leaves out the stroke. The
      // box is in the drawing's own units, so the screen matrix converts it: with y = 100, scale 1
      // and offset 45.8 the top is at 145.8 and the bubble must end at 145.8 - 13.25 = 132.55.
      const bar = await host.page.evaluate(() => {
        const el = document.querySelectorAll<SVGGraphicsElement>('#chart-container .element')[4]
        const box = el.getBBox()
        const ctm = el.getScreenCTM()!
        return { top: box.y * ctm.d + ctm.f }
      })
      const finger = await Finger.on(host)
      await finger.down(centre(bars[4]).x, centre(bars[4]).y)
      await host.page.waitForTimeout(250)
      const bottom = await host.page.evaluate(() => document.querySelector('.chart-tooltips')!.getBoundingClientRect().bottom)
      expect(bottom).toBeCloseTo(bar.top - 12 - 1.25, 0)
      await host.screenshot('touch-bar-sketch')
      await finger.up()
    })
  })

  it('a line slide moves the list and the guide line from category to category', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('line-chart'), '/chart/preview', 1000)
      const hits = await boxes(host, '#chart-container .hit-area-line')
      // There is one hit area per category, so the index of a hit area also selects the month: 1
      // is Feb and 3 is Apr.
      expect(hits).toHaveLength(6)
      const finger = await Finger.on(host)
      const y = centre(hits[0]).y
      // The finger keeps the same `y` throughout, so a change in the list can come only from the
      // sideways movement.
      await finger.down(centre(hits[1]).x, y)
      await host.page.waitForTimeout(200)
      const first = await host.page.evaluate(() => ({
        items: Array.from(document.querySelectorAll('.tooltips-item .tooltips-value')).map((n) => n.textContent),
        label: document.querySelector('.tooltips-x-label')?.textContent,
        guide: document.querySelector('.chart-guide-line-layer')?.getAttribute('visibility'),
      }))
      expect(first).toEqual({ items: ['-3', '9', '16'], label: 'Feb', guide: 'visible' })
      await host.screenshot('touch-line-list')
      // The finger moves without being lifted. The list and guide line must change within the same
      // touch, not through a new one.
      await finger.move(centre(hits[3]).x, y)
      await host.page.waitForTimeout(200)
      const second = await host.page.evaluate(() => ({
        items: Array.from(document.querySelectorAll('.tooltips-item .tooltips-value')).map((n) => n.textContent),
        label: document.querySelector('.tooltips-x-label')?.textContent,
        d: document.querySelector('.chart-guide-line-layer path')?.getAttribute('d'),
      }))
      expect(second.items).toEqual(['6', '15', '23'])
      expect(second.label).toBe('Apr')
      // The guide line is a path with two points that starts at the top edge, for example
      // M120.5,0L120.5,240.
      expect(second.d).toMatch(/^M[\d.]+,0L[\d.]+,[\d.]+$/)
      await finger.up()
      // The wait is longer than the 300 ms for which a touch lingers after the lift.
      await host.page.waitForTimeout(450)
      expect(await host.page.evaluate(() => document.querySelector('.chart-guide-line-layer')?.getAttribute('visibility'))).toBe('hidden')
    })
  })

  // With one series there is nothing to list, so the value of the third category appears in the
  // bubble that bars use, not in list items.
  it('a single-series line shows a bubble over the point', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('line-chart-single'), '/chart/preview', 1000)
      const hits = await boxes(host, '#chart-container .hit-area-line')
      const finger = await Finger.on(host)
      await finger.down(centre(hits[2]).x, centre(hits[2]).y)
      await host.page.waitForTimeout(200)
      expect(await host.page.evaluate(() => document.querySelector('.chart-tooltips')?.textContent?.trim())).toBe('9')
      await host.screenshot('touch-line-bubble')
      await finger.up()
    })
  })

  // A list needs a dot for each series even if the values arrive as strings. The colours are read
  // as computed styles, which browsers report in the rgb form however they were written.
  it('text cells that read as numbers still give a list, each dot in its series colour', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('line-chart-text-numbers'), '/chart/preview', 1000)
      const hits = await boxes(host, '#chart-container .hit-area-line')
      const finger = await Finger.on(host)
      await finger.down(centre(hits[0]).x, centre(hits[0]).y)
      await host.page.waitForTimeout(200)
      const dots = await host.page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.tooltips-legend')).map((d) => getComputedStyle(d).backgroundColor),
      )
      expect(dots).toEqual(['rgb(59, 130, 246)', 'rgb(245, 158, 11)'])
      await finger.up()
    })
  })

  // Hand-drawn slices have separate, invisible-to-the-count hit sectors in a layer of their own.
  // Their `data-hit-index` has to run in slice order, because it links a touch to its slice.
  it('a hand-drawn pie gets one hit sector per slice, and a touch on one picks its slice', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('pie-chart-sketch'))
      const indexes = await host.page.evaluate(() =>
        Array.from(document.querySelectorAll('.hit-area-pie-layer path.hit-area')).map((p) => p.getAttribute('data-hit-index')),
      )
      expect(indexes).toEqual(['0', '1', '2', '3', '4'])
      const sector = (await boxes(host, '.hit-area-pie-layer path'))[2]
      const finger = await Finger.on(host)
      // Gamma (18 of 100) sits on the left; its box centre lies on the ring.
      await finger.down(sector.x + sector.width * 0.3, sector.y + sector.height / 2)
      await host.page.waitForTimeout(250)
      const sizes = await host.page.evaluate(() =>
        Array.from(document.querySelectorAll('#chart-container .label-layer text')).map((t) => t.getAttribute('font-size')),
      )
      expect(sizes).toEqual(['8', '8', '12', '8', '8'])
      await host.screenshot('touch-pie-sketch')
      await finger.up()
      await host.page.waitForTimeout(400)
      // After the touch has ended no shape may stay dimmed.
      expect(await count(host, '#chart-container .element[fill-opacity="0.3"]')).toBe(0)
    })
  })

  it('a touched pie slice enlarges its label and dims the others, without tooltip', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('pie-chart'))
      const slices = await boxes(host, '#chart-container .element')
      const finger = await Finger.on(host)
      // The first slice spans from twelve o'clock clockwise: touch its outer right part.
      const s = slices[0]
      // The pie's middle is avoided by going 80% to the right in the slice's own box, which stays
      // inside the first slice.
      await finger.down(s.x + s.width * 0.8, s.y + s.height * 0.5)
      await host.page.waitForTimeout(250)
      const state = await host.page.evaluate(() => ({
        sizes: Array.from(document.querySelectorAll('#chart-container .label-layer text')).map((t) => t.getAttribute('font-size')),
        dimmed: document.querySelectorAll('#chart-container .element[fill-opacity="0.3"]').length,
        tip: getComputedStyle(document.querySelector('.chart-tooltips')!).visibility,
      }))
      // One slice of five is active, so four are dimmed. The label itself carries the emphasis,
      // which is why the tooltip stays hidden.
      expect(state).toEqual({ sizes: ['12', '8', '8', '8', '8'], dimmed: 4, tip: 'hidden' })
      await host.screenshot('touch-pie')
      await finger.up()
    })
  })
})

/**
 * Reads the pixel size from the file header without decoding the image. It handles only PNG and
 * JPEG data; anything else is walked as if it were JPEG.
 */
function decodeSize(dataUrl: string): { width: number; height: number; bytes: Buffer } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  // A PNG starts with byte 0x89. Its 8-byte signature is followed by the header chunk's length and
  // type, 4 bytes each, so the width is at byte 16 and the height at byte 20, both big-endian.
  if (bytes[0] === 0x89) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes }
  // JPEG: walk to the first start-of-frame marker.
  let i = 2
  // The walk starts at 2, behind the start-of-image marker. Each segment has a two-byte marker and
  // a two-byte length.
  while (i < bytes.length) {
    const marker = bytes[i + 1]
    const length = bytes.readUInt16BE(i + 2)
    // In a frame segment one precision byte follows the length, then come height and width, in
    // that order: offsets 5 and 7 from the marker.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7), bytes }
    // The length counts its own two bytes but not the marker's, hence the extra 2. A segment at 2
    // with length 16 puts the next one at 20.
    i += 2 + length
  }
  throw new Error('no frame')
}

/** Size and top-left pixel of an image data URL, decoded by the browser. */
async function imageInfo(host: HostPage, dataUrl: string): Promise<{ width: number; height: number; pixel: number[] }> {
  // One sample point is asked for, slightly inside the corner, so `rgba` holds a single colour,
  // that of the background.
  const { width, height, rgba } = await imagePixels(host.page, dataUrl, [[1, 1]])
  return { width, height, pixel: rgba[0] }
}

describe('export', () => {
  // The file does not come back as the return value of the instruction but in a later notice, so
  // `next` is given the call to make and waits for the notice that follows.
  it.each(['png', 'jpg', 'pdf'])('exportFile %s answers with onExportResult', async (filetype) => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart'))
      const result = await host.next('onExportResult', () => host.call('exportFile', { filetype, filename: `chart.${filetype}` }), 30_000)
      expect(result.arg.error).toBeUndefined()
      expect(result.arg.filetype).toBe(filetype)
      expect(result.arg.filename).toBe(`chart.${filetype}`)
      const data = String(result.arg.data)
      const dir = resolve(ROOT, '.tmp/screenshots')
      mkdirSync(dir, { recursive: true })
      if (filetype === 'pdf') {
        // For PDF the type in the data URL is checked first; the bytes after the comma are then
        // written out, because qpdf needs a file on disk.
        expect(data.startsWith('data:application/pdf;base64,')).toBe(true)
        const file = resolve(dir, 'export-bar.pdf')
        writeFileSync(file, Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'))
        // `execFileSync` throws on a non-zero exit code and also when the program cannot be
        // started, so qpdf has to be installed where these tests run.
        expect(() => execFileSync('qpdf', ['--check', file])).not.toThrow()
      } else {
        const { width, height, bytes } = decodeSize(data)
        // The lower bounds match the window's width and roughly the chart's height; the exact size
        // is tested further down.
        expect(width).toBeGreaterThanOrEqual(390)
        expect(height).toBeGreaterThanOrEqual(290)
        writeFileSync(resolve(dir, `export-bar.${filetype === 'jpg' ? 'jpg' : 'png'}`), bytes)
      }
    })
  })

  // PNG keeps a transparent background, so all four channels are 0. JPEG has no transparency and
  // needs a solid colour: #ebebeb is 235 in each channel, and the dark style gives 30.
  it.each([
    ['png', {}, [0, 0, 0, 0]],
    ['jpg', { bgColor: '#ebebeb' }, [235, 235, 235, 255]],
    ['jpg', { isDarkColor: true }, [30, 30, 30, 255]],
  ])('%s export with %j is 390 x 292.5 with background %j', async (filetype, styles, pixel) => {
    await withPage(async (host) => {
      const rec = fixture('line-chart')
      // The case's styles are spread last, so they override the fixture's while its other styles
      // stay in force.
      await showRecord(host, { ...rec, styles: { ...rec.styles, ...styles } })
      const result = await host.next('onExportResult', () => host.call('exportFile', { filetype, filename: 'x' }), 30_000)
      const info = await imageInfo(host, result.arg.data)
      expect(info.width).toBe(390)
      // An image has whole rows only, so 292.5 has to become 292 or 293; a difference of 1 covers
      // both.
      expect(Math.abs(info.height - 292.5)).toBeLessThanOrEqual(1)
      // JPEG compression shifts colours slightly, so each channel may be off by 3.
      for (let k = 0; k < 4; k++) expect(Math.abs(info.pixel[k] - pixel[k])).toBeLessThanOrEqual(3)
    })
  })

  it('exports a legend wider than the window at its width and the view height', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('bar-chart-30-series'))
      // The legend is measured in the page instead of being fixed here, so the test follows its
      // layout. It must be wider than the window for the case to mean anything.
      const legend = await host.page.evaluate(() => document.getElementById('legend-layer')!.offsetWidth)
      const result = await host.next('onExportResult', () => host.call('exportFile', { filetype: 'png', filename: 'wide' }), 30_000)
      const info = await imageInfo(host, result.arg.data)
      expect(legend).toBeGreaterThan(390)
      // An export cut to the window would be 390 px wide and lose the pills on the right.
      expect(info.width).toBeGreaterThanOrEqual(legend)
      writeFileSync(resolve(ROOT, '.tmp/screenshots/export-bar-30-series.png'), Buffer.from(result.arg.data.split(',')[1], 'base64'))
    })
  })

  it('serves overlapping requests one after another, each with its own result', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('pie-chart-sketch'))
      // Both calls are made in one script run, so the second request arrives before the page can
      // have answered the first. Two separate `host.call` lines would leave a gap between them.
      await host.page.evaluate(() => {
        const w = window as any
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'png', filename: 'a.png' }))
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'jpg', filename: 'b.jpg' }))
      })
      // Waiting for the second file is enough to see both, provided they are served in order, and
      // the list below checks that order.
      await host.waitFor('onExportResult', (s) => s.arg.filename === 'b.jpg', 40_000)
      const results = await host.sent('onExportResult')
      // The length check makes sure that each answer carries real image data, not just the right
      // file name.
      expect(results.map((r) => [r.arg.filename, typeof r.arg.data === 'string' && r.arg.data.length > 100])).toEqual([
        ['a.png', true],
        ['b.jpg', true],
      ])
    })
  })

  it('refuses gif with one error answer, and the instruction is gone once the page is left', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture('line-chart'))
      // The instruction itself answers with an empty object; the refusal arrives as an export
      // notice, the same way as a finished file.
      expect(await host.call('exportFile', { filetype: 'gif' })).toEqual({})
      // The wait gives a second answer time to arrive, so the comparison with a one-element list
      // also rules out duplicates.
      await host.page.waitForTimeout(800)
      expect((await host.sent('onExportResult')).map((s) => s.arg)).toEqual([{ filetype: 'gif', error: 'unsupported file type: gif' }])
      // The picture panel serves no exports.
      await host.call('updateData', { adjust: 0, preview: 1, category: 'text', subcategory: 'timeline', styles: {}, metadata: {} })
      await host.waitForRoute('/image/panel')
      await host.page.waitForTimeout(300)
      // The chart page has to withdraw its instruction when it is left. If it stayed registered,
      // the call would reach a chart that is no longer shown instead of being answered as not
      // found.
      expect(await host.call('exportFile', { filetype: 'png' })).toEqual({ error: 'NativeInstruction exportFile not found' })
    })
  })
})
