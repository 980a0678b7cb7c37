/*
 * Drives exports into trouble and compares the answers: an unsupported type, a chart that cannot
 * be drawn, a record replaced in mid-export, a fetch that hangs. A test brings a page to a known
 * state, sends its requests through exportAll and looks at the answers added since then. The log
 * of sent instructions grows through a test, so the helpers count its entries first and look past
 * that mark. Many tests close with expectNormalExport, which shows that the page still works after
 * the failure.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { imageSamples, ROOT, SCREENSHOTS, type HostPage, type SentInstruction, useBrowser } from './harness'

// Every "exportFile" gets exactly one "onExportResult": data, or an error naming the cause.

const suite = useBrowser()
const { withPage } = suite

/**
 * The spread is shallow: a field given here replaces the file's value whole, and one given as
 * undefined blanks it, as the case without a chart kind does. The file is parsed anew on each
 * call, so a test may change the record it gets.
 */
const fixture = (name: string, fields: Record<string, unknown> = {}): Record<string, any> => ({
  ...JSON.parse(readFileSync(resolve(ROOT, 'fixtures', `${name}.json`), 'utf8')),
  ...fields,
})

// Addresses under this host are held open by the test and never answered.
const HANGING = 'https://hang.test/'
const SCREENSHOTS_DIR = SCREENSHOTS
mkdirSync(SCREENSHOTS_DIR, { recursive: true })
/**
 * Has to equal the page's own time limit, because the expected error texts quote the number and
 * one test measures the elapsed time against it.
 */
const FETCH_LIMIT_MS = 10_000

interface Answer {
  filetype?: unknown
  filename?: unknown
  data?: string
  error?: string
}

const answers = async (host: HostPage): Promise<Answer[]> => (await host.sent('onExportResult')).map((s: SentInstruction) => s.arg)

/** Shows a record and waits until the page reports it drawn, or its error. */
async function show(host: HostPage, rec: Record<string, unknown>, route: string, report = 'onWebRenderComplete'): Promise<void> {
  // Taken before the record goes in; the wait below passes over this many notices, so an older one
  // cannot satisfy it.
  const before = (await host.sent(report)).length
  const result = await host.call('updateData', rec)
  if (result.error) throw new Error(result.error)
  await host.waitForRoute(route)
  await host.waitFor(report, () => true, 15_000, before)
  await host.page.waitForTimeout(300)
}

/**
 * Sends requests (JSON values, or raw argument texts) in one turn of the page, then
 * waits for as many answers and a while longer, so that a second answer would show.
 */
async function exportAll(host: HostPage, requests: Array<{ raw?: string | null; json?: unknown }>, timeoutMs = 15_000): Promise<Answer[]> {
  // Marks where this batch starts in the log, so that answers to earlier exports in the same test
  // are cut off at the end.
  const before = (await answers(host)).length
  const calls = await host.page.evaluate((list) => {
    const w = window as any
    return list.map(({ raw, json }) => {
      try {
        // A json value wins over raw. A raw of null calls the instruction with no argument at all,
        // while an empty text is passed on as it is, so the two cases stay distinct.
        const text = json !== undefined ? JSON.stringify(json) : raw
        const answer = text === null || text === undefined ? w.executeNativeInstruction('exportFile') : w.executeNativeInstruction('exportFile', text)
        return answer ?? null
      } catch (error) {
        // A throw is turned into text so that the remaining requests still go out and the
        // comparison outside shows the message.
        return `threw ${(error as Error).message}`
      }
    })
  }, requests)
  // The instruction itself answers nothing; results travel separately.
  expect(calls).toEqual(requests.map(() => null))
  const deadline = Date.now() + timeoutMs
  // Running out of time does not throw here: the list just comes back short and the caller's
  // comparison fails on it.
  while ((await answers(host)).length < before + requests.length && Date.now() < deadline) await host.page.waitForTimeout(50)
  await host.page.waitForTimeout(600)
  return (await answers(host)).slice(before)
}

const json = (value: unknown) => ({ json: value })

async function expectNormalExport(host: HostPage, filetype = 'png'): Promise<void> {
  const [answer] = await exportAll(host, [json({ filetype, filename: `after.${filetype}` })])
  expect(answer.error).toBeUndefined()
  // Types other than pdf may come back as PNG or JPEG, because a picture page hands out a PNG
  // picture unchanged for jpg.
  expect(answer.data).toMatch(filetype === 'pdf' ? /^data:application\/pdf;base64,/ : /^data:image\/(png|jpeg);base64,./)
}

interface PageKind {
  route: string
  good: Record<string, unknown>
}

const CHART: PageKind = { route: '/chart/preview', good: fixture('bar-chart') }
const TABLE: PageKind = { route: '/chart/tablePreview', good: fixture('data-table') }
const PICTURE: PageKind = { route: '/image/preview', good: fixture('picture-preview') }
const MIND_MAP: PageKind = { route: '/mindmap/preview', good: fixture('mind-map') }

describe('export requests a page cannot serve', () => {
  // Each row holds a label, the page, the requests and the expected errors by position. The first
  // request has to be a json one, since its fields are compared with the answer's.
  it.each<[string, PageKind, Array<{ raw?: string | null; json?: unknown }>, string[]]>([
    ['chart', CHART, [json({ filetype: 'xmind', filename: 'a' }), json({ filetype: 'gif', filename: 'b' }), { raw: null }, { raw: 'not json' }], [
      'unsupported file type: xmind',
      'unsupported file type: gif',
      'missing file type',
      'missing file type',
    ]],
    ['table', TABLE, [json({ filetype: 'xmind', filename: 'a' }), json({ filetype: 'gif' }), json({ filename: 'c' })], [
      'unsupported file type: xmind',
      'unsupported file type: gif',
      'missing file type',
    ]],
    ['picture', PICTURE, [json({ filetype: 'xmind', filename: 'a' }), json({ filetype: 'gif' }), { raw: '' }], [
      'unsupported file type: xmind',
      'unsupported file type: gif',
      'missing file type',
    ]],
    ['mind map', MIND_MAP, [json({ filetype: 'gif', filename: 'a.gif' }), { raw: null }], ['unsupported file type: gif', 'missing file type']],
  ])('%s page: one error answer per request, then a normal export', async (_, kind, requests, errors) => {
    await withPage(async (host) => {
      await show(host, kind.good, kind.route)
      const got = await exportAll(host, requests)
      expect(got.map((a) => a.error)).toEqual(errors)
      expect(got.every((a) => a.data === undefined)).toBe(true)
      // The request's own fields come back with the answer.
      expect(got[0]).toMatchObject({ filetype: (requests[0].json as Answer).filetype, filename: (requests[0].json as Answer).filename })
      await expectNormalExport(host)
    })
  })
})

describe('chart pages whose chart cannot be drawn', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a chart kind that does not exist', { subcategory: 'cantt_chart' }, 'Chart cantt_chart not found'],
    ['no chart kind', { subcategory: undefined }, 'Chart undefined not found'],
  ])('%s: each request answered at once with the cause', async (_, fields, error) => {
    await withPage(async (host) => {
      // Sent directly and not through show, which would go on to wait for a render notice; a fixed
      // pause takes its place.
      await host.call('updateData', fixture('bar-chart', fields))
      await host.waitForRoute('/chart/preview')
      await host.page.waitForTimeout(300)
      const log = (await host.logLines()).join('\n')
      expect(log).toContain(error)
      // The short limit is what tests "at once": an answer later than about 2.6 s, the 2 s limit
      // plus the closing pause, would be absent from the list.
      const got = await exportAll(host, [json({ filetype: 'png', filename: 'a.png' }), json({ filetype: 'pdf', filename: 'b.pdf' })], 2_000)
      expect(got).toEqual([
        { filetype: 'png', filename: 'a.png', error },
        { filetype: 'pdf', filename: 'b.pdf', error },
      ])
      await show(host, CHART.good, CHART.route)
      await expectNormalExport(host, 'jpg')
    })
  })
})

describe('requests left open when their record goes', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['replaced on the same page', fixture('line-chart'), '/chart/preview'],
    ['moving the page elsewhere', fixture('data-table'), '/chart/tablePreview'],
  ])('chart, record %s: every open request answered as cancelled', async (_, next, route) => {
    await withPage(async (host) => {
      await show(host, CHART.good, CHART.route)
      const before = (await answers(host)).length
      // All four calls run in one turn of the page, so the new record arrives before asynchronous
      // work of the three exports can complete.
      await host.page.evaluate((rec) => {
        const w = window as any
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'png', filename: 'a.png' }))
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'jpg', filename: 'b.jpg' }))
        w.executeNativeInstruction('exportFile', JSON.stringify({ filetype: 'pdf', filename: 'c.pdf' }))
        w.executeNativeInstruction('updateData', JSON.stringify(rec))
      }, next)
      await host.waitForRoute(route)
      // Skips two answers past the mark and so returns on the third. The pause after it gives an
      // export that ran on regardless the time to send a fourth, which the comparison would catch.
      await host.waitFor('onExportResult', () => true, 15_000, before + 2)
      await host.page.waitForTimeout(1_500)
      expect((await answers(host)).slice(before)).toEqual([
        { filetype: 'png', filename: 'a.png', error: 'export cancelled' },
        { filetype: 'jpg', filename: 'b.jpg', error: 'export cancelled' },
        { filetype: 'pdf', filename: 'c.pdf', error: 'export cancelled' },
      ])
      await host.waitFor('onWebRenderComplete')
      await host.page.waitForTimeout(500)
      await expectNormalExport(host, 'pdf')
    })
  })
})

describe('outside fetches that never end', () => {
  async function holdHangingHost(host: HostPage): Promise<void> {
    // Never fulfilled: the request stays open until the page gives up on it.
    await host.page.route(`${HANGING}**`, () => undefined)
  }

  it('picture page: an export reading a picture that never arrives fails at the time limit', async () => {
    await withPage(async (host) => {
      await holdHangingHost(host)
      // show is no use here: the picture never loads, so the notice it waits for would not come.
      await host.call('updateData', fixture('picture-preview', { imageUrl: `${HANGING}picture.png` }))
      await host.waitForRoute('/image/preview')
      const started = Date.now()
      // Both answers must come within 10 000 + 5 000 = 15 000 ms. Two time limits run one after
      // the other would take 20 000 ms, and the second answer would miss the list.
      const got = await exportAll(host, [json({ filetype: 'png', filename: 'p.png' }), json({ filetype: 'pdf', filename: 'p.pdf' })], FETCH_LIMIT_MS + 5_000)
      // The lower bound shows that the errors come from the limit running out and not from a
      // request refused early.
      expect(Date.now() - started).toBeGreaterThanOrEqual(FETCH_LIMIT_MS)
      expect(got).toEqual([
        { filetype: 'png', filename: 'p.png', error: `fetch timed out after ${FETCH_LIMIT_MS} ms` },
        { filetype: 'pdf', filename: 'p.pdf', error: `fetch timed out after ${FETCH_LIMIT_MS} ms` },
      ])
      await show(host, PICTURE.good, PICTURE.route)
      await expectNormalExport(host)
    })
  })

  it('mind map: a node picture that never arrives is left out with a log line, and the image and XMind files still come', async () => {
    await withPage(async (host) => {
      await holdHangingHost(host)
      const rec = fixture('mind-map')
      // The change does not reach MIND_MAP.good, which was parsed separately.
      rec.metadata.nodes[0].image = `${HANGING}node.png`
      rec.metadata.nodes[0].imageSize = { width: 40, height: 30 }
      await show(host, rec, MIND_MAP.route)
      const answered = await exportAll(host, [json({ filetype: 'png', filename: 'm.png' }), json({ filetype: 'xmind', filename: 'm' })], FETCH_LIMIT_MS + 8_000)
      // The two run side by side and may finish in either order.
      const got = [...answered].sort((a, b) => String(a.filetype).localeCompare(String(b.filetype)))
      expect(got.map((a) => [a.filetype, a.error])).toEqual([
        ['png', undefined],
        ['xmind', undefined],
      ])
      expect(got[0].data).toMatch(/^data:image\/png;base64,./)
      expect(got[1].data).toMatch(/^data:application\/vnd\.xmind\.workbook;base64,./)
      const log = (await host.logLines()).join('\n')
      // The two exporters word the loss differently, so each line shows that its own exporter met
      // the time limit.
      expect(log).toContain(`mind map export: node picture left out: fetch timed out after ${FETCH_LIMIT_MS} ms`)
      expect(log).toMatch(new RegExp(`xmind: image of topic .* left out: fetch timed out after ${FETCH_LIMIT_MS} ms`))
      await show(host, MIND_MAP.good, MIND_MAP.route)
      await expectNormalExport(host, 'jpg')
    })
  })
})

describe('node pictures in the mind map image', () => {
  it('draws a fetched node picture into the exported PNG, and a hung one as left out', async () => {
    await withPage(async (host) => {
      await host.page.route(`${HANGING}**`, () => undefined)
      // The picture is drawn in the browser at 40 × 30, the same as the imageSize set below, so
      // its red area can be counted without allowing for scaling. Only the base64 part is
      // returned, since the route handler needs plain bytes.
      const red = await host.page.evaluate(() => {
        const canvas = document.createElement('canvas')
        canvas.width = 40
        canvas.height = 30
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = '#ff0000'
        ctx.fillRect(0, 0, 40, 30)
        return canvas.toDataURL('image/png').split(',')[1]
      })
      // The header lets a page of another origin read the bytes with fetch; without it the browser
      // would withhold them from the page's script.
      await host.page.route('https://pictures.test/**', (route) =>
        route.fulfill({ status: 200, body: Buffer.from(red, 'base64'), contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' } }),
      )
      const rec = fixture('mind-map')
      rec.metadata.nodes[0].image = 'https://pictures.test/red.png'
      rec.metadata.nodes[0].imageSize = { width: 40, height: 30 }
      rec.metadata.nodes[1].image = `${HANGING}late.png`
      rec.metadata.nodes[1].imageSize = { width: 40, height: 30 }
      await show(host, rec, MIND_MAP.route)
      const [answer] = await exportAll(host, [json({ filetype: 'png', filename: 'pictures.png' })], FETCH_LIMIT_MS + 5_000)
      expect(answer.data).toMatch(/^data:image\/png;base64,/)
      writeFileSync(resolve(SCREENSHOTS_DIR, 'mindmap-node-pictures.png'), Buffer.from(answer.data!.split(',')[1], 'base64'))
      // Pure red appears only where the fetched picture was drawn: about its 40 × 30 pixels.
      const { rgba } = await imageSamples(host.page, answer.data!)
      let redPixels = 0
      // Four bytes a pixel: (255, 0, 0, 255) counts, while an edge blended towards white such as
      // (255, 128, 128, 255) does not, hence the loose bounds below.
      for (let i = 0; i < rgba.length; i += 4) if (rgba[i] > 240 && rgba[i + 1] < 15 && rgba[i + 2] < 15 && rgba[i + 3] > 240) redPixels++
      // 40 × 30 is 1200, so the count must lie between 960 and 1800. The upper bound would catch
      // the picture drawn twice, at 2400 pixels.
      expect(redPixels).toBeGreaterThan(40 * 30 * 0.8)
      expect(redPixels).toBeLessThan(40 * 30 * 1.5)
      expect((await host.logLines()).join('\n')).toContain('node picture left out: fetch timed out')
    })
  })
})

describe('picture pages given no usable picture', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an outline in preview mode', { adjust: 0, category: 'text', subcategory: 'unordered_list', styles: {}, metadata: { nodes: [] } }, '/image/preview'],
    ['an unknown category in preview mode', { adjust: 0, category: 'poster', subcategory: 'only_text', styles: {}, metadata: {} }, '/image/preview'],
    ['an outline as a thumbnail', { adjust: 0, preview: 1, category: 'text', subcategory: 'ordered_list', styles: {}, metadata: { nodes: [] } }, '/image/panel'],
    ['an address that is no text', { adjust: 0, preview: 1, category: 'text', subcategory: 'timeline', styles: {}, metadata: {}, imageUrl: 42 }, '/image/panel'],
  ])('%s: "onError" image_load_failed at once, and no render notice', async (_, rec, route) => {
    await withPage(async (host) => {
      await show(host, rec, route, 'onError')
      expect((await host.sent('onError')).map((s) => s.arg)).toEqual([{ error: 'image_load_failed' }])
      expect(await host.sent('onWebRenderComplete')).toEqual([])
      // The thumbnail page offers no exportFile, so the export is tried on the preview route
      // alone.
      if (route === '/image/preview') {
        const got = await exportAll(host, [json({ filetype: 'png', filename: 'x' })])
        expect(got).toEqual([{ filetype: 'png', filename: 'x', error: 'image address missing' }])
      }
      // A usable picture after it loads and reports as usual.
      await show(host, fixture(route === '/image/panel' ? 'picture-panel' : 'picture-preview'), route)
      expect(await host.sent('onError')).toHaveLength(1)
    })
  })
})
