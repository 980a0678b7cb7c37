import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closePackageServer, launchBrowser, openPackage, type HostPage } from './harness'
import { dataUrlBytes, jpegSize, pngSize, qpdfCheck } from './tables/images'
import { fixture, table } from './tables/records'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await closePackageServer()
})

async function withPage(fn: (host: HostPage) => Promise<void>, options: Parameters<typeof openPackage>[1] = {}) {
  const host = await openPackage(browser, { viewport: { width: 360, height: 640 }, ...options })
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

/** Sends a record and waits for its drawing's notice. */
async function show(host: HostPage, record: unknown) {
  const notice = await host.next('onWebRenderComplete', () => host.call('updateData', record))
  await host.waitForRoute('/chart/tablePreview')
  return notice
}

/** The texts of the drawn cells, row by row as drawn (title excluded). */
async function drawnCells(host: HostPage): Promise<string[]> {
  return host.page.$$eval('#table-container svg > g:first-of-type > foreignObject', (els) => els.map((el) => el.textContent ?? ''))
}

async function settle(host: HostPage, ms = 300) {
  await host.page.waitForTimeout(ms)
}

describe('table preview', () => {
  it.each([
    ['data-table', 'light'],
    ['data-table-dark', 'dark'],
    ['data-table-sketch', 'light'],
    ['data-table-sketch', 'dark'],
    ['data-table-cjk', 'light'],
    ['data-table-wide', 'light'],
    ['data-table-horizontal', 'light'],
    ['data-table-40rows', 'light'],
  ])('draws %s (%s) and fades it in', async (name, theme) => {
    await withPage(async (host) => {
      const record = fixture(name, (r) => {
        if (theme === 'dark') Object.assign(r.styles, { isDarkColor: true, bgColor: '#1E1E1E' })
      })
      await show(host, record)
      const state = await host.page.$eval('#table-container svg', (svg) => ({
        opacity: (svg as SVGSVGElement).style.opacity,
        direction: getComputedStyle(svg).direction,
        cells: svg.querySelectorAll('foreignObject').length,
      }))
      expect(state.opacity).toBe('1')
      expect(state.direction).toBe('ltr')
      expect(state.cells).toBeGreaterThan(4)
      await settle(host, 600)
      await host.screenshot(`table-${name}-${theme}`)
    })
  })

  it('lays a five-column table out at 360 px: stretched columns and a widened title', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const geometry = await host.page.$eval('#table-container svg', (svg) => {
        const group = svg.querySelector(':scope > g')!
        const cells = [...group.querySelectorAll(':scope > foreignObject')]
        return {
          width: svg.getAttribute('width'),
          height: svg.getAttribute('height'),
          shift: group.getAttribute('transform'),
          clip: group.getAttribute('clip-path'),
          widths: cells.slice(0, 5).map((c) => Number(c.getAttribute('width'))),
          heights: cells.filter((_, i) => i % 5 === 0).map((c) => Number(c.getAttribute('height'))),
          title: svg.querySelector(':scope > g:nth-of-type(2) foreignObject')?.getAttribute('height'),
          fills: [...group.querySelectorAll(':scope > rect[stroke="none"]')].map((r) => r.getAttribute('fill')),
        }
      })
      // A = 360 - 48 = 312; natural 37 + 4 x 36 = 181, each column gains (312 - 181) / 5.
      expect(geometry.widths.map((w) => w.toFixed(1))).toEqual(['63.2', '62.2', '62.2', '62.2', '62.2'])
      expect(geometry.width).toBe('360')
      // Title of 25 units: ceil(192.5) = 193 > 181, so it takes 312 px and floor(193 / 312 x 7.7 x 1.5) = 7 px more.
      expect(geometry.title).toBe('45')
      expect(geometry.shift).toBe('translate(0, 33)')
      expect(geometry.heights).toEqual([26, 26, 26, 26, 26])
      expect(geometry.height).toBe(String(5 * 26 + 48 + 33))
      expect(geometry.clip).toBe('url(#table-clip-path)')
      expect(geometry.fills).toEqual(['rgb(0,102,255)', 'rgb(242, 247, 255)', 'rgb(242, 247, 255)'])
    })
  })

  it('keeps natural widths for ten columns of 40 px and shows placeholders only in label cells', async () => {
    await withPage(async (host) => {
      const header = ['', ...Array.from({ length: 9 }, (_, i) => `Head ${i}`)] // 6 units: 37 px
      const row = ['abcdefg', ...Array.from({ length: 9 }, (_, i) => (i === 2 ? '' : 'abcdefg'))] // 7 units: 41 px
      await show(host, table([header, row], {}, { metadata: { title: 'Ten columns', data: [header, row] } }))
      const widths = await host.page.$$eval('#table-container svg > g:first-of-type > foreignObject', (els) =>
        els.slice(0, 10).map((el) => Number(el.getAttribute('width'))),
      )
      // Column 3 holds only its 6-unit header: 37 px.
      expect(widths).toEqual([41, 41, 41, 37, 41, 41, 41, 41, 41, 41])
      expect(await host.page.$eval('#table-container svg', (svg) => svg.getAttribute('width'))).toBe(String(406 + 48))
      const cells = await drawnCells(host)
      expect(cells[0]).toBe('--')
      expect(cells[13]).toBe('')
    })
  })

  it('transposes a one-dimensional horizontal table, never a two-dimensional one', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table-horizontal'))
      expect((await drawnCells(host)).slice(0, 5)).toEqual(['Day', 'Mon', 'Tue', 'Wed', 'Thu'])
      await show(host, fixture('data-table-horizontal', (r) => (r.styles.isTwoDimensional = true)))
      expect((await drawnCells(host)).slice(0, 4)).toEqual(['Day', 'Visitors', 'Mon', '120'])
    })
  })

  it('draws cell texts as text, never as markup', async () => {
    await withPage(async (host) => {
      const evil = '<img src=x onerror="window.__pwned=1">'
      await show(host, table([['<b>h</b>', 'v'], [evil, 1]], {}, { metadata: { title: '<script>window.__pwned=2</script>', data: [['<b>h</b>', 'v'], [evil, 1]] } }))
      await settle(host)
      const state = await host.page.evaluate(() => ({
        pwned: (window as any).__pwned ?? 0,
        tags: document.querySelectorAll('#table-container img, #table-container b, #table-container script').length,
        texts: [...document.querySelectorAll('#table-container foreignObject')].map((f) => f.textContent),
      }))
      expect(state).toMatchObject({ pwned: 0, tags: 0 })
      expect(state.texts).toContain(evil)
    })
  })

  it('sends one notice per content drawing, none for a resize, and none for an empty table', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      await show(host, fixture('data-table-wide'))
      const before = (await host.sent('onWebRenderComplete')).length
      await host.page.setViewportSize({ width: 400, height: 640 })
      await settle(host, 400)
      expect(await host.page.$eval('#table-container svg', (svg) => svg.getAttribute('width'))).not.toBeNull()
      expect((await host.sent('onWebRenderComplete')).length).toBe(before)
      await host.call('updateData', table([]))
      await settle(host, 400)
      expect((await host.sent('onWebRenderComplete')).length).toBe(before)
      expect(await drawnCells(host)).not.toHaveLength(0)
    })
  })

  it('still reports a record that arrives within the resize delay', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const before = (await host.sent('onWebRenderComplete')).length
      await host.page.setViewportSize({ width: 380, height: 640 })
      // Within the 100 ms delay of that resize.
      await host.call('updateData', fixture('data-table-horizontal'))
      await settle(host, 500)
      expect((await host.sent('onWebRenderComplete')).length).toBe(before + 1)
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })
})

describe('table export', () => {
  async function exportAs(host: HostPage, filetype: string) {
    const result = await host.next('onExportResult', () => host.call('exportFile', { filetype, filename: `table.${filetype}` }), 30_000)
    return result.arg as { filetype: string; filename: string; data?: string; error?: string }
  }

  it('exports a transparent PNG, a JPEG on the dark background and a PDF that qpdf accepts', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table-dark', (r) => (r.styles.bgColor = '')))
      const svgSize = await host.page.$eval('#table-container svg', (svg) => [Number(svg.getAttribute('width')), Number(svg.getAttribute('height'))])

      const png = await exportAs(host, 'png')
      expect(png.error).toBeUndefined()
      expect(png.filename).toBe('table.png')
      expect(png.data).toMatch(/^data:image\/png;base64,/)
      const pngBytes = dataUrlBytes(png.data!)
      const size = pngSize(pngBytes)
      // The rasteriser may scale; the shape is the svg's.
      expect(size.width / size.height).toBeCloseTo(svgSize[0] / svgSize[1], 1)

      const jpg = await exportAs(host, 'jpg')
      expect(jpg.data).toMatch(/^data:image\/jpeg;base64,/)
      const jpgSize = jpegSize(dataUrlBytes(jpg.data!))
      expect(jpgSize.width / jpgSize.height).toBeCloseTo(svgSize[0] / svgSize[1], 1)
      // The corner is the page background #1e1e1e, not black or white.
      const corner = await host.page.evaluate(async (url) => {
        const img = new Image()
        img.src = url
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.width
        canvas.height = img.height
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        return [...ctx.getImageData(2, 2, 1, 1).data].slice(0, 3)
      }, jpg.data!)
      for (const channel of corner) expect(Math.abs(channel - 0x1e)).toBeLessThan(8)

      const pdf = await exportAs(host, 'pdf')
      expect(pdf.data).toMatch(/^data:application\/pdf;base64,/)
      const report = qpdfCheck(dataUrlBytes(pdf.data!), 'table.pdf')
      expect(report).toContain('No syntax or stream encoding errors found')
    })
  })

  it('ignores other file types and keeps drawing new records', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      await host.call('exportFile', { filetype: 'gif' })
      await settle(host)
      expect(await host.sent('onExportResult')).toHaveLength(0)
      await show(host, fixture('data-table-horizontal'))
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })

  it('draws a record that arrives during an export once the export is done', async () => {
    await withPage(async (host) => {
      await show(host, fixture('data-table'))
      const before = (await host.sent('onWebRenderComplete')).length
      await host.page.evaluate((next) => {
        const w = window as any
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'pdf', filename: 'a.pdf' }))
        w.executeNativeInstruction('updateData', JSON.stringify(next))
      }, fixture('data-table-horizontal'))
      const result = await host.waitFor('onExportResult')
      expect(result.arg.data).toMatch(/^data:application\/pdf/)
      await host.waitFor('onWebRenderComplete', () => true, 15_000, before)
      expect((await drawnCells(host))[0]).toBe('Day')
    })
  })
})

describe('table style thumbnail', () => {
  it.each([
    [{ isTwoDimensional: true }, 4, 3],
    [{ isTwoDimensional: false, tableLayout: 'vertical' }, 4, 2],
    [{ isTwoDimensional: false, tableLayout: 'horizontal' }, 2, 3],
  ])('fills the screen with an empty grid for %j', async (styles, rows, cols) => {
    await withPage(async (host) => {
      await host.call('updateData', fixture('data-table', (r) => Object.assign(r, { preview: 1 }) && Object.assign(r.styles, styles)))
      await host.waitForRoute('/chart/tableStylePreview')
      await settle(host)
      const grid = await host.page.$eval('.table-style-preview-template svg', (svg) => {
        const cells = [...svg.querySelectorAll('foreignObject')]
        return {
          count: cells.length,
          texts: cells.map((c) => c.textContent),
          heights: [...new Set(cells.map((c) => c.getAttribute('height')))],
          x: cells[0].getAttribute('x'),
        }
      })
      expect(grid.count).toBe(rows * cols)
      expect(grid.texts.every((t) => t === '')).toBe(true)
      // 360 px wide: paddings of 12, rows share 640 - 24.
      expect(grid.x).toBe('12')
      expect(grid.heights).toEqual([String(Math.floor(616 / rows))])
      expect(await host.sent('onWebRenderComplete')).toHaveLength(0)
      await host.screenshot(`table-thumbnail-${rows}x${cols}`)
    })
  })
})
