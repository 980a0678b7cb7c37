/*
 * Runs picture exports end to end in Chromium, first through the packaged pages and then against
 * the converters alone on a probe page. In the page tests a record goes in by updateData, the
 * recorder collects the notices, and exportResult asks for a file whose bytes are compared with
 * the samples or handed to PDF tools. The probe tests call domToImage and imageToPdf directly and
 * share one font handler, whose counter and status the tests set. Timing matters in the page
 * tests: load times and notices are read on one clock, and fixed pauses give an unwanted notice
 * time to show up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { startStaticServer, type StaticServer } from '../../scripts/staticServer.mjs'
import { DIST, HostPage, imagePixels, installRecorder, openPackage, type OpenOptions, useBrowser } from './harness'
import { buildProbe, PROBE_FONT_PATH } from './export/buildProbe'
import {
  checkPdf,
  dataUrlParts,
  FIXTURES,
  fixtureRecord,
  flateImageStream,
  JPEG_URL,
  maxDifference,
  meanDifference,
  OUT,
  pngSize,
  PNG_URL,
  rgbOverWhite,
  SAMPLE_JPEG,
  SAMPLE_PNG,
} from './export/pictures'

const suite = useBrowser()

async function withPage(fn: (host: HostPage) => Promise<void>, options: OpenOptions = {}) {
  const host = await openPackage(suite.browser, options)
  // When each picture finished loading, on the same clock as the recorder.
  await host.page.evaluate(() => {
    const w = window as any
    w.__imageLoads = []
    // load events do not bubble, so the capture flag passed at the end is what lets one listener
    // on the document see them for pictures added later.
    document.addEventListener('load', (e) => {
      if ((e.target as Element).tagName === 'IMG') w.__imageLoads.push(performance.now())
    }, true)
  })
  try {
    await fn(host)
  } finally {
    await host.close()
  }
}

const preview = (fields: Record<string, unknown> = {}) => fixtureRecord('picture-preview.json', fields)
const panel = (fields: Record<string, unknown> = {}) => fixtureRecord('picture-panel.json', fields)
const imageLoads = (host: HostPage) => host.page.evaluate(() => (window as any).__imageLoads as number[])
const shownPicture = (host: HostPage) =>
  host.page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#image-container img')
    // null when no picture is in the container. The cut at 22 characters takes in the whole of
    // "data:image/png;base64," but leaves the comma off "data:image/jpeg;base64", which is why the
    // expected texts below differ in their last character.
    return img && { complete: img.complete, width: img.naturalWidth, height: img.naturalHeight, src: img.src.slice(0, 22) }
  })

async function exportResult(host: HostPage, request: Record<string, unknown>) {
  const answer = await host.next('onExportResult', async () => {
    // The call itself must answer with an empty object; the file or the error travels in the
    // notice that next waits for.
    expect(await host.call('exportFile', request)).toEqual({})
  })
  return answer.arg as { filetype: string; filename?: string; data?: string; error?: string }
}

/** Decodes a data URL in the page the way the native part's image view would. */
const decodeInPage = (host: HostPage, url: string) =>
  host.page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  }, url)

describe.each(['file', 'http'] as const)('picture pages via %s', (via) => {
  it('shows the thumbnail fitted and reports it drawn as soon as it loads', async () => {
    await withPage(async (host) => {
      await host.call('updateData', panel())
      await host.waitForRoute('/image/panel')
      const notice = await host.waitFor('onWebRenderComplete')
      expect(notice.arg).toBeUndefined()
      const [loadedAt] = await imageLoads(host)
      expect(notice.at - loadedAt).toBeLessThan(100)
      expect(await shownPicture(host)).toMatchObject({ complete: true, width: 120, height: 80 })
      const fit = await host.page.evaluate(() => {
        const box = document.querySelector('#image-container')!.getBoundingClientRect()
        const img = document.querySelector('#image-container img')!
        return { box: [box.width, box.height], objectFit: getComputedStyle(img).objectFit, overflow: getComputedStyle(document.querySelector('#image-container')!).overflow }
      })
      expect(fit).toEqual({ box: [320, 200], objectFit: 'contain', overflow: 'hidden' })
      await host.screenshot(`image-panel-${via}`)
      // The panel has no export.
      expect((await host.call('exportFile', { filetype: 'png' })).error).toBe('NativeInstruction exportFile not found')
    }, { via, viewport: { width: 320, height: 200 } })
  })

  it('shows the preview and reports it drawn 150 ms after it loads', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.waitForRoute('/image/preview')
      const notice = await host.waitFor('onWebRenderComplete')
      const [loadedAt] = await imageLoads(host)
      // The bound sits 5 ms under the nominal 150, which leaves room for the rounding of timers
      // and of the clock.
      expect(notice.at - loadedAt).toBeGreaterThanOrEqual(145)
      expect(notice.at - loadedAt).toBeLessThan(600)
      const layout = await host.page.evaluate(() => {
        const img = document.querySelector('#image-container img')!.getBoundingClientRect()
        const container = document.querySelector('#image-container') as HTMLElement
        // Expected figures: the 120 × 80 picture at the full width of 390 is 390 × 80 / 120 = 260
        // high, which leaves (740 − 260) / 2 = 240 above it. The rounding absorbs fractions of a
        // pixel.
        return { img: [img.width, Math.round(img.height), Math.round(img.top)], transform: container.style.transform }
      })
      // Full width, centred vertically in the 740 px viewport.
      expect(layout.img).toEqual([390, 260, 240])
      expect(layout.transform).toContain('scale(1)')
      await host.screenshot(`image-preview-${via}`)
    }, { via })
  })

  it('reports a broken picture with onError and nothing else', async () => {
    await withPage(async (host) => {
      // Both kinds are tried in one page, one after the other, so the closing counts cover the two
      // together: two errors and no render notice.
      for (const [rec, route] of [[preview({ imageUrl: 'missing/picture.png' }), '/image/preview'], [panel({ imageUrl: 'missing/other.png' }), '/image/panel']] as const) {
        const error = await host.next('onError', () => host.call('updateData', rec))
        await host.waitForRoute(route)
        expect(error.arg).toEqual({ error: 'image_load_failed' })
      }
      // Longer than the preview's 150 ms delay, so a render notice sent by mistake would have
      // arrived by now.
      await host.page.waitForTimeout(300)
      expect(await host.sent('onWebRenderComplete')).toEqual([])
      expect(await host.sent('onError')).toHaveLength(2)
      // The failed image element stays.
      expect(await host.page.evaluate(() => document.querySelectorAll('#image-container img').length)).toBe(1)
    }, { via })
  })

  it('exports a PNG picture as png, jpg (still PNG) and pdf', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.waitFor('onWebRenderComplete')

      const png = await exportResult(host, { filetype: 'png', filename: 'shot' })
      expect(png).toMatchObject({ filetype: 'png', filename: 'shot' })
      expect(png.error).toBeUndefined()
      expect(dataUrlParts(png.data!).mime).toBe('image/png')
      expect(dataUrlParts(png.data!).bytes.equals(SAMPLE_PNG)).toBe(true)
      expect(await decodeInPage(host, png.data!)).toEqual({ width: 120, height: 80 })

      // filetype repeats what was asked for while the data keeps the type of the source: asking
      // for jpg does not convert a PNG.
      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'shot' })
      expect(jpg.filetype).toBe('jpg')
      expect(dataUrlParts(jpg.data!).mime).toBe('image/png')
      expect(dataUrlParts(jpg.data!).bytes.equals(SAMPLE_PNG)).toBe(true)

      const pdf = await exportResult(host, { filetype: 'pdf', filename: 'shot' })
      expect(pdf).toMatchObject({ filetype: 'pdf', filename: 'shot' })
      const { mime, bytes } = dataUrlParts(pdf.data!)
      expect(mime).toBe('application/pdf')
      const checked = checkPdf(bytes, `picture-png-${via}`)
      expect(checked.qpdf).toContain('No syntax or stream encoding errors')
      expect(checked.rendered).toEqual({ width: 120, height: 80 })
      // The pixels went in without loss, the transparent band over white.
      const original = await rgbOverWhite(host, PNG_URL)
      // Once inflated, the image stream holds plain RGB at three bytes a pixel, 120 × 80 × 3 = 28
      // 800 bytes, so it can be compared with the original's pixels one for one.
      const embedded = inflateSync(flateImageStream(bytes))
      expect(embedded.length).toBe(original.length)
      expect(maxDifference(embedded, original)).toBeLessThanOrEqual(1)
      // Row 79 is the last of 80, and 79 × 120 × 3 = 28 440 is the offset of its first pixel. It
      // lies in the transparent band, so pure white shows that the transparency was not turned to
      // black.
      expect(Array.from(embedded.subarray(79 * 120 * 3, 79 * 120 * 3 + 3))).toEqual([255, 255, 255])
      // The reader's page looks the same; its smoothing softens edges only.
      const rendered = await rgbOverWhite(host, 'data:image/png;base64,' + readFileSync(checked.pngPath).toString('base64'))
      expect(meanDifference(rendered, original)).toBeLessThan(3)
    }, { via })
  })

  it('exports a JPEG picture into a PDF unchanged', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview({ imageUrl: JPEG_URL }))
      await host.waitFor('onWebRenderComplete')
      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'photo' })
      expect(dataUrlParts(jpg.data!).mime).toBe('image/jpeg')
      const pdf = await exportResult(host, { filetype: 'pdf', filename: 'photo' })
      const { bytes } = dataUrlParts(pdf.data!)
      // The JPEG file has to appear in the PDF byte for byte. DCTDecode is the PDF filter for JPEG
      // data, so the reader decodes it and nothing is encoded a second time.
      expect(bytes.includes(SAMPLE_JPEG)).toBe(true)
      expect(bytes.toString('latin1')).toContain('/Filter /DCTDecode')
      const checked = checkPdf(bytes, `picture-jpeg-${via}`)
      expect(checked.qpdf).toContain('No syntax or stream encoding errors')
      expect(checked.rendered).toEqual({ width: 120, height: 80 })
    }, { via })
  })

  it('refuses xmind and answers a broken picture with an error', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.waitFor('onWebRenderComplete')
      // exportResult would stop at the first notice. Calling directly and then reading the whole
      // list also shows that no second answer follows.
      expect(await host.call('exportFile', { filetype: 'xmind', filename: 'x' })).toEqual({})
      await host.page.waitForTimeout(300)
      expect((await host.sent('onExportResult')).map((s) => s.arg)).toEqual([{ filetype: 'xmind', filename: 'x', error: 'unsupported file type: xmind' }])
      await host.call('updateData', preview({ imageUrl: 'missing/picture.png' }))
      await host.waitFor('onError')
      const failed = await exportResult(host, { filetype: 'png', filename: 'y' })
      expect(failed.data).toBeUndefined()
      expect(failed.error).toMatch(via === 'http' ? /status 404/ : /.+/)
      // The page keeps working.
      await host.call('updateData', preview())
      expect((await exportResult(host, { filetype: 'png' })).data).toMatch(/^data:image\/png;base64,/)
    }, { via })
  })
})

describe('picture preview', () => {
  it('sends one notice per new picture and none for the same picture again', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.waitFor('onWebRenderComplete')
      await host.call('updateData', preview())
      // 400 ms is well past the 150 ms delay, so a second notice for the unchanged picture would
      // be counted.
      await host.page.waitForTimeout(400)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      await host.call('updateData', preview({ imageUrl: JPEG_URL }))
      await host.waitFor('onWebRenderComplete', () => true, 5000, 1)
      expect(await shownPicture(host)).toMatchObject({ src: 'data:image/jpeg;base64' })
      await host.page.waitForTimeout(300)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(2)
    })
  })

  it('reports only the picture still shown when one replaces another within 150 ms', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      // Waits for the load and not for the notice, so the replacement falls inside the first
      // picture's 150 ms.
      await host.page.waitForFunction(() => (window as any).__imageLoads.length === 1)
      await host.call('updateData', preview({ imageUrl: JPEG_URL }))
      await host.waitFor('onWebRenderComplete')
      await host.page.waitForTimeout(400)
      // Two loads but one notice: the first picture did load, and its pending notice was dropped
      // when it was replaced.
      expect(await imageLoads(host)).toHaveLength(2)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      expect(await shownPicture(host)).toMatchObject({ src: 'data:image/jpeg;base64' })
    })
  })

  it('reports only the new element when a picture comes back within 150 ms', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.page.waitForFunction(() => (window as any).__imageLoads.length === 1)
      // The record goes away and comes back, so the first and last pictures have the same address.
      // A check by address alone would let the first one's notice through as well; the single
      // notice shows that it was not kept.
      await host.call('updateData', preview({ imageUrl: JPEG_URL }))
      await host.call('updateData', preview())
      await host.waitFor('onWebRenderComplete')
      await host.page.waitForTimeout(400)
      // The first element was replaced: only the one now shown reports.
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      expect(await shownPicture(host)).toMatchObject({ src: 'data:image/png;base64,' })
    })
  })

  it.each([
    ['preview', 'loads', 200],
    ['preview', 'fails', 404],
    ['panel', 'loads', 200],
    ['panel', 'fails', 404],
  ])('on the %s ignores a replaced picture that %s late', async (page, _name, status) => {
    const record = page === 'preview' ? preview : panel
    await withPage(async (host) => {
      let served!: () => void
      // The executor runs at once, so served is set before the route handler can need it; that is
      // what the ! on its declaration relies on.
      const lateServed = new Promise<void>((resolve) => (served = resolve))
      await host.page.route('**/late-picture.png', async (route) => {
        // Holds the answer back long enough for the second record, whose data URL needs no
        // request, to be shown first.
        await new Promise((resolve) => setTimeout(resolve, 400))
        await route.fulfill({ status, contentType: 'image/png', body: status === 200 ? SAMPLE_PNG : 'gone' })
        served()
      })
      await host.call('updateData', record({ imageUrl: 'late-picture.png' }))
      await host.waitForRoute(`/image/${page}`)
      await host.call('updateData', record({ imageUrl: JPEG_URL }))
      await host.waitFor('onWebRenderComplete')
      // Counting starts after the late answer has been sent, plus 400 ms; any earlier and the test
      // could pass before the unwanted notice had a chance to occur.
      await lateServed
      await host.page.waitForTimeout(400)
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      expect(await host.sent('onError')).toEqual([])
      expect(await shownPicture(host)).toMatchObject({ src: 'data:image/jpeg;base64' })
    }, { via: 'http' })
  })

  it('sends nothing for a picture whose page was left before the notice', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.page.waitForFunction(() => (window as any).__imageLoads.length === 1)
      await host.call('updateData', panel())
      await host.waitForRoute('/image/panel')
      await host.page.waitForTimeout(400)
      // Only the thumbnail's own notice arrives.
      expect(await host.sent('onWebRenderComplete')).toHaveLength(1)
      expect(await host.page.evaluate(() => document.querySelector('.image-panel') !== null)).toBe(true)
    })
  })

  it('gives no image element and only the load error for a record without a picture', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview({ imageUrl: undefined }))
      await host.waitForRoute('/image/preview')
      await host.page.waitForTimeout(300)
      expect(await host.page.evaluate(() => document.querySelectorAll('#image-container img').length)).toBe(0)
      // sent without a name gives the whole log. Filtering for the two names checks in one
      // comparison that the error came once and the render notice not at all.
      expect((await host.sent()).filter((s) => s.name === 'onWebRenderComplete' || s.name === 'onError').map((s) => [s.name, s.arg])).toEqual([
        ['onError', { error: 'image_load_failed' }],
      ])
    })
  })

  it('reads a local picture file and keeps its type', async () => {
    await withPage(async (host) => {
      const url = pathToFileURL(resolve(FIXTURES, 'picture-sample.jpg')).href
      await host.call('updateData', preview({ imageUrl: url }))
      await host.waitFor('onWebRenderComplete')
      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'local' })
      expect(dataUrlParts(jpg.data!).mime).toBe('image/jpeg')
      expect(dataUrlParts(jpg.data!).bytes.equals(SAMPLE_JPEG)).toBe(true)
    }, { via: 'file' })
  })

  it('never exports an error page as the picture', async () => {
    await withPage(async (host) => {
      // The picture shows (browsers draw an image body whatever the status) but the export must fail.
      await host.page.route('**/served-with-404.png', (route) => route.fulfill({ status: 404, contentType: 'image/png', body: SAMPLE_PNG }))
      await host.call('updateData', preview({ imageUrl: 'served-with-404.png' }))
      // Either notice will do, since the test is about the export. race also handles the wait that
      // loses, so a later timeout there does not surface as an unhandled rejection.
      await Promise.race([host.waitFor('onWebRenderComplete'), host.waitFor('onError')])
      for (const filetype of ['png', 'pdf']) {
        const result = await exportResult(host, { filetype, filename: 'z' })
        expect(result).toEqual({ filetype, filename: 'z', error: 'image request failed with status 404' })
      }
    }, { via: 'http' })
  })

  it('follows the zoom store: zooming shows the toast and a new record starts at 100 %', async () => {
    await withPage(async (host) => {
      await host.call('updateData', preview())
      await host.waitFor('onWebRenderComplete')
      // The middle of the 390 × 740 viewport, so that the wheel event lands on the picture's
      // container.
      await host.page.mouse.move(195, 370)
      await host.page.mouse.wheel(0, -100)
      await host.page.waitForTimeout(200)
      const zoomed = await host.page.evaluate(() => (document.querySelector('#image-container') as HTMLElement).style.transform)
      // One wheel step of −100 takes the scale from 1 to 1.4, and the toast gives the same figure
      // in per cent.
      expect(zoomed).toContain('scale(1.4)')
      expect(await host.page.evaluate(() => document.body.innerText)).toContain('140%')
      await host.screenshot('image-preview-zoomed')
      await host.call('updateData', preview({ imageUrl: JPEG_URL }))
      await host.waitFor('onWebRenderComplete', () => true, 5000, 1)
      const reset = await host.page.evaluate(() => (document.querySelector('#image-container') as HTMLElement).style.transform)
      expect(reset).toContain('scale(1)')
    })
  })
})

describe('sample records with relative addresses', () => {
  let server: StaticServer

  beforeAll(async () => {
    // The simulator's layout: the package beside the fixtures.
    server = await startStaticServer({ mounts: { '/package/': DIST, '/fixtures/': FIXTURES } })
  })

  afterAll(async () => {
    // The optional call covers a beforeAll that failed before server was set; without it that
    // error would be followed by a second one here.
    await server?.close()
  })

  // Opens the package from the shared server in place of openPackage, so that the page sits at
  // /package/ and a relative address such as ../fixtures/x.png resolves to /fixtures/x.png.
  async function withPackage(fn: (host: HostPage) => Promise<void>) {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 740 } })
    const page = await context.newPage()
    // Must come before goto: an init script runs ahead of the page's own, so the recorder is there
    // in time for onWebReady.
    await page.addInitScript(installRecorder)
    await page.goto(`${server.url}/package/index.html`)
    const host = new HostPage(context, page)
    await host.waitFor('onWebReady')
    try {
      await fn(host)
    } finally {
      await host.close()
    }
  }

  it('shows and exports the photo sample', async () => {
    await withPackage(async (host) => {
      await host.call('updateData', fixtureRecord('picture-photo.json'))
      await host.waitFor('onWebRenderComplete')
      const jpg = await exportResult(host, { filetype: 'jpg', filename: 'photo' })
      expect(dataUrlParts(jpg.data!).bytes.equals(SAMPLE_JPEG)).toBe(true)
      const pdf = await exportResult(host, { filetype: 'pdf', filename: 'photo' })
      expect(checkPdf(dataUrlParts(pdf.data!).bytes, 'sample-photo').rendered).toEqual({ width: 120, height: 80 })
    })
  })

  it('reports the broken sample and answers its export with the status', async () => {
    await withPackage(async (host) => {
      const error = await host.next('onError', () => host.call('updateData', fixtureRecord('picture-broken.json')))
      expect(error.arg).toEqual({ error: 'image_load_failed' })
      expect(await exportResult(host, { filetype: 'png', filename: 'b' })).toEqual({ filetype: 'png', filename: 'b', error: 'image request failed with status 404' })
    })
  })
})

it('writes no data URL into the native log', async () => {
  await withPage(async (host) => {
    await host.call('updateData', preview())
    await host.waitFor('onWebRenderComplete')
    for (const filetype of ['png', 'pdf']) await exportResult(host, { filetype })
    const lines = await host.logLines()
    // Shows first that exports do get logged, since an empty log would pass the next check by
    // itself.
    expect(lines.some((l) => l.includes('runExport png done'))).toBe(true)
    // Twenty base64 characters after the prefix count as picture data; a shortened address that
    // ends sooner is let through.
    expect(lines.some((l) => /base64,[A-Za-z0-9+/]{20}/.test(l))).toBe(false)
  })
})

it('keeps the fixture pictures decodable', () => {
  expect(pngSize(SAMPLE_PNG)).toEqual({ width: 120, height: 80 })
})

describe('domToImage in Chromium', () => {
  let probeDir: string
  let server: StaticServer
  // Shared by the handler and the tests: the handler reads status at each request, so a test can
  // break and mend the font while a page is open. The tests that count set requests to 0 first.
  const font = { requests: 0, status: 200 }

  beforeAll(async () => {
    probeDir = await buildProbe()
    // slice drops the leading slash; resolve would otherwise take the path as absolute and ignore
    // probeDir.
    const fontBytes = readFileSync(resolve(probeDir, PROBE_FONT_PATH.slice(1)))
    server = await startStaticServer({
      mounts: { '/': probeDir },
      handlers: {
        [PROBE_FONT_PATH]: (_req, res) => {
          font.requests++
          if (font.status !== 200) res.writeHead(font.status, 'Not Found').end()
          else res.writeHead(200, { 'Content-Type': 'font/woff2' }).end(fontBytes)
        },
      },
    })
  })

  afterAll(async () => {
    await server?.close()
  })

  // A new context for each use keeps the page's state and cache apart, so a font fetched in one
  // test cannot lower the request count of another.
  async function withProbe(fn: (page: Page) => Promise<void>, via: 'file' | 'http' = 'http') {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 740 } })
    const page = await context.newPage()
    const url = via === 'http' ? `${server.url}/index.html` : pathToFileURL(resolve(probeDir, 'index.html')).href
    await page.goto(url)
    await page.waitForFunction(() => (window as any).__exportProbe)
    try {
      await fn(page)
    } finally {
      await context.close()
    }
  }

  // Comes back with the address and decoded size, or with the message of a rejection. left is how
  // many more children body has than before: 0 means that whatever the conversion added there was
  // taken away, on success and on failure alike.
  const convert = (page: Page, html: string, format: string, options: Record<string, unknown> = {}) =>
    page.evaluate(
      async ([h, f, o]) => {
        const probe = (window as any).__exportProbe
        const before = document.body.childElementCount
        try {
          const url: string = await probe.domToImage(h, f, o)
          let size = { width: 0, height: 0 }
          // An empty address is a possible result and stays at 0 × 0; decoding it would reject and
          // be taken for a conversion error.
          if (url) {
            const img = new Image()
            img.src = url
            await img.decode()
            size = { width: img.naturalWidth, height: img.naturalHeight }
          }
          return { url, size, left: document.body.childElementCount - before }
        } catch (error) {
          return { error: (error as Error).message, left: document.body.childElementCount - before }
        }
      },
      [html, format, options] as const,
    )

  const BOX = '<div style="width:200px;height:60px;background:#1e88e5;color:#fff;font-size:28px">Export 42</div>'

  it.each([
    ['png', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
  ])('draws HTML text as %s and takes the overlay away', async (format, mime) => {
    await withProbe(async (page) => {
      // A pixelRatio of 1 makes one CSS pixel one image pixel, so the 200 × 60 box gives a picture
      // of the same size. JPEG has no transparency, so those formats get a white background.
      const result = await convert(page, BOX, format, format === 'png' ? { pixelRatio: 1 } : { pixelRatio: 1, backgroundColor: '#ffffff' })
      expect(result.url!.startsWith(`data:${mime};base64,`)).toBe(true)
      expect(result.size).toEqual({ width: 200, height: 60 })
      expect(result.left).toBe(0)
    })
  })

  it('draws content larger than the viewport whole, at its natural size', async () => {
    await withProbe(async (page) => {
      const html =
        '<div style="display:flex;width:1600px;height:1200px">' +
        '<div style="flex:1;background:#e53935"></div><div style="flex:1;background:#43a047"></div></div>'
      const result = await convert(page, html, 'png', { pixelRatio: 1 })
      expect(result.size).toEqual({ width: 1600, height: 1200 })
      // One point near the top left and one near the bottom right, far outside the 390 × 740
      // viewport. #e53935 is 229, 57, 53 and #43a047 is 67, 160, 71, so a picture cut at the
      // viewport would fail on the second.
      const { rgba: corners } = await imagePixels(page, result.url!, [
        [5, 5],
        [1595, 1195],
      ])
      expect(corners).toEqual([
        [229, 57, 53, 255],
        [67, 160, 71, 255],
      ])
    })
  })

  it('rejects gif with nothing built', async () => {
    await withProbe(async (page) => {
      expect(await convert(page, BOX, 'gif')).toEqual({ error: 'not supported format gif', left: 0 })
    })
  })

  it('never runs script from the HTML text', async () => {
    await withProbe(async (page) => {
      // Each way of running script writes its own word to __ran, so a failure names the way that
      // got through. The link would need a click, and the iframe reaches the page through parent.
      const html =
        '<div>' +
        '<script>window.__ran = "script"</script>' +
        '<img src="nowhere.png" onerror="window.__ran = \'onerror\'" style="width:10px;height:10px">' +
        '<svg width="20" height="20" onload="window.__ran = \'svg onload\'"><script>window.__ran = "svg script"</script><rect width="20" height="20"/></svg>' +
        '<a href="javascript:window.__ran = \'link\'">link</a>' +
        '<iframe srcdoc="<script>parent.__ran = \'iframe\'</script>"></iframe>' +
        '</div>'
      const result = await convert(page, html, 'png')
      expect(result.left).toBe(0)
      // Error and load handlers may fire after the conversion has ended, hence the pause before
      // __ran is read.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as any).__ran ?? null)).toBeNull()
    })
  })

  it('embeds the sketch font, fetched once for many conversions', async () => {
    font.requests = 0
    await withProbe(async (page) => {
      const text = '<div style="font-family:\'Marvok-Daily-Gel-Pen\';font-size:40px;padding:8px;background:#fff;color:#000">Hello sketch</div>'
      // The text names the font, yet with sketch style off nothing asks for it. This picture
      // serves as the fallback drawing for the comparison further down.
      const plain = await convert(page, text, 'png', { pixelRatio: 1 })
      expect(font.requests).toBe(0)
      await page.evaluate(() => (window as any).__exportProbe.setSketch(true))
      const first = await convert(page, text, 'png', { pixelRatio: 1 })
      const second = await convert(page, text, 'png', { pixelRatio: 1 })
      // One request for two conversions in the same page, with identical results: the second
      // reused what the first had fetched.
      expect(font.requests).toBe(1)
      expect(first.url).toBe(second.url)
      // Drawn in the hand-drawn font, the text differs from the fallback font.
      expect(first.url).not.toBe(plain.url)
      mkdirSync(OUT, { recursive: true })
      writeFileSync(resolve(OUT, 'sketch-text.png'), dataUrlParts(first.url!).bytes)
      writeFileSync(resolve(OUT, 'plain-text.png'), dataUrlParts(plain.url!).bytes)
    })
  })

  it('reads the sketch font from the package over file:// too', async () => {
    await withProbe(async (page) => {
      await page.evaluate(() => (window as any).__exportProbe.setSketch(true))
      const result = await convert(page, '<div style="font-family:\'Marvok-Daily-Gel-Pen\'">x</div>', 'png')
      expect(result.error).toBeUndefined()
      expect(result.url).toMatch(/^data:image\/png;base64,/)
    }, 'file')
  })

  it('rejects with the font error in sketch style and leaves nothing behind, then recovers', async () => {
    font.requests = 0
    font.status = 404
    try {
      await withProbe(async (page) => {
        await page.evaluate(() => (window as any).__exportProbe.setSketch(true))
        expect(await convert(page, BOX, 'png')).toEqual({ error: 'Failed to fetch font: Not Found', left: 0 })
        font.status = 200
        const again = await convert(page, BOX, 'png')
        expect(again.url).toMatch(/^data:image\/png;base64,/)
        // Two requests in the same page: the failure was not kept as the font's result, and the
        // next conversion asked again.
        expect(font.requests).toBe(2)
      })
    } finally {
      // font outlives this test, so status is put back even if a check fails; otherwise later
      // conversions in sketch style would get a 404.
      font.status = 200
    }
  })

  it('answers an empty text when the rasteriser fails, and takes the overlay away', async () => {
    await withProbe(async (page) => {
      await page.evaluate(() => {
        // Replaces the method for this page alone, which closes with its context, so that reading
        // out a canvas as a data URL throws.
        HTMLCanvasElement.prototype.toDataURL = () => {
          throw new Error('canvas refused')
        }
      })
      // A failed canvas gives an empty text and no rejection, unlike a missing font, so a caller
      // has to check for both.
      expect(await convert(page, BOX, 'png')).toEqual({ url: '', size: { width: 0, height: 0 }, left: 0 })
    })
  })

  it('wraps a PNG without loss and a JPEG unchanged into PDFs that qpdf and pdftoppm accept', async () => {
    await withProbe(async (page) => {
      const pdfs = await page.evaluate(async ([png, jpeg]) => {
        const probe = (window as any).__exportProbe
        return [await probe.imageToPdf(png), await probe.imageToPdf(jpeg)] as string[]
      }, [PNG_URL, JPEG_URL] as const)
      for (const [i, url] of pdfs.entries()) {
        const checked = checkPdf(dataUrlParts(url).bytes, `probe-${i}`)
        expect(checked.qpdf).toContain('No syntax or stream encoding errors')
        expect(checked.rendered).toEqual({ width: 120, height: 80 })
      }
    })
  })
})
