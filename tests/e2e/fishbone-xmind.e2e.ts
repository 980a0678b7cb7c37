// The fishbone layout as drawn on the preview page, and the XMind export of
// the mind map there.
import { describe, expect, it } from 'vitest'
import { strFromU8, unzipSync } from 'fflate'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { useBrowser, ROOT, type HostPage } from './harness'

const PREVIEW = '/mindmap/preview'
const PANEL = '/mindmap/panel'
const FISHBONE = 'mind-map-fishbone.json'
const XMIND_PREFIX = 'data:application/vnd.xmind.workbook;base64,'
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const suite = useBrowser()
const { withPage } = suite

/**
 * Styles are merged key by key, so a patch of `{ isSketch: true }` keeps the other styles of the
 * fixture. Any other key, such as `metadata`, replaces the fixture's value whole. The file is
 * parsed anew on each call, so records share no objects between tests.
 */
function fixture(name: string, patch: { styles?: Record<string, unknown>; [key: string]: unknown } = {}): Record<string, any> {
  const base = JSON.parse(readFileSync(resolve(ROOT, 'fixtures', name), 'utf8'))
  const { styles, ...rest } = patch
  return { ...base, ...rest, styles: { ...base.styles, ...(styles ?? {}) } }
}

/** Sends a record and waits for the drawing it causes. */
async function showRecord(host: HostPage, rec: Record<string, unknown>, route: string): Promise<void> {
  // The update is sent from inside the callback, which ties the awaited onWebRenderComplete to
  // this record and not to an earlier drawing.
  await host.next('onWebRenderComplete', async () => {
    await host.call('updateData', rec)
    await host.waitForRoute(route)
  })
}

interface NodeRect {
  uid: string
  left: number
  top: number
  right: number
  bottom: number
}

/** The drawn node groups' boxes on screen. */
function nodeRects(host: HostPage): Promise<NodeRect[]> {
  return host.page.evaluate(() =>
    [...document.querySelectorAll<SVGGElement>('#mindMapContainer .mindmap-node')].map((g) => {
      // These are viewport coordinates with the SVG's transforms applied, so the boxes have the
      // size and place seen on screen.
      const r = g.getBoundingClientRect()
      return { uid: g.dataset.uid ?? '', left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    }),
  )
}

/**
 * Returns the clashing pairs as `uid/uid` instead of a boolean, so a failed comparison with an
 * empty list names the nodes.
 */
function overlaps(boxes: NodeRect[]): string[] {
  const clashes: string[] = []
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 tests each pair once and keeps a box from being compared with itself.
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]
      const b = boxes[j]
      // Boxes must overlap by more than half a pixel on both axes. With a.right = 100, a box
      // starting at 99.6 passes as touching, while one starting at 99 clashes if the vertical
      // ranges overlap too.
      if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) clashes.push(`${a.uid}/${b.uid}`)
    }
  }
  return clashes
}

/** Lines drawn: a hand-drawn line is a path of its own; plain lines of one stroke share a path, a subpath each. */
function lineCount(host: HostPage, sketch: boolean): Promise<number> {
  return host.page.evaluate((sketch) => {
    const paths = [...document.querySelectorAll('#mindMapContainer .mindmap-lines path')]
    // Each subpath begins with an M, so `M0 0L10 0M0 5L10 5` counts as two lines. A path without a
    // `d` attribute counts as none.
    return sketch ? paths.length : paths.reduce((n, p) => n + (p.getAttribute('d')?.match(/M/g)?.length ?? 0), 0)
  }, sketch)
}

/**
 * Gives the branches uneven depth. Index 0 gets two details, one with a child of its own; index 3
 * gets a single detail; index 1 gets none. An index divisible by both 4 and 3, such as 12, takes
 * the first case.
 */
function manyBranches(count: number): Record<string, unknown> {
  return {
    title: 'Why did the launch slip?',
    nodes: Array.from({ length: count }, (_, i) => ({
      name: `Cause ${i + 1}`,
      nodes: i % 4 === 0 ? [{ name: `Detail ${i + 1}a` }, { name: `Detail ${i + 1}b`, nodes: [{ name: 'Deeper' }] }] : i % 3 === 0 ? [{ name: `Detail ${i + 1}` }] : [],
    })),
  }
}

async function exportXmind(host: HostPage): Promise<Record<string, Uint8Array>> {
  // The file arrives in the onExportResult message, not as the return value of the call. The error
  // is checked first so that a failed export shows its own message.
  const result = await host.next('onExportResult', () => host.call('exportFile', { filetype: 'xmind', filename: 'map' }))
  expect(result.arg.error).toBeUndefined()
  expect(result.arg.filetype).toBe('xmind')
  const data = String(result.arg.data)
  // The slice below cuts by the prefix's length alone, so the prefix has to be confirmed before
  // decoding.
  expect(data.startsWith(XMIND_PREFIX)).toBe(true)
  return unzipSync(new Uint8Array(Buffer.from(data.slice(XMIND_PREFIX.length), 'base64')))
}

describe('fishbone layout in the browser', () => {
  // Each entry pairs a name, used in the test title and the screenshot file, with styles laid over
  // those of the fixture.
  const looks: [string, Record<string, unknown>][] = [
    ['light-solid', {}],
    ['light-underline', { isFillColor: false }],
    ['dark-solid', { isDarkColor: true, bgColor: '#1E1E1E' }],
    ['dark-underline', { isDarkColor: true, bgColor: '#1E1E1E', isFillColor: false }],
    ['sketch-light', { isSketch: true }],
    ['sketch-dark-underline', { isSketch: true, isDarkColor: true, bgColor: '#1E1E1E', isFillColor: false }],
    ['single-colour', { isSingleColor: true, colors: ['#3B82F6'] }],
  ]

  it.each(looks)('draws the fishbone sample (%s) with every line and no overlaps', async (name, styles) => {
    await withPage(async (host) => {
      await showRecord(host, fixture(FISHBONE, { styles }), PREVIEW)
      const boxes = await nodeRects(host)
      // Root, 5 branches and 16 deeper nodes.
      expect(boxes).toHaveLength(22)
      expect(overlaps(boxes)).toEqual([])
      // 5 bones and the spine, 12 lines from the branches to their children, 2 stubs and lines for each of 4 grandchildren.
      expect(await lineCount(host, styles.isSketch === true)).toBe(5 + 1 + 12 + 4 * 2)
      await host.screenshot(`fishbone-${name}`)
    })
  })

  it('draws 40 branches along one spine, alternating sides, without overlaps', async () => {
    await withPage(async (host) => {
      // The generated tree replaces the sample's whole `metadata`, while the fixture's layout and
      // styles stay.
      await showRecord(host, fixture(FISHBONE, { metadata: manyBranches(40) }), PREVIEW)
      const boxes = await nodeRects(host)
      expect(overlaps(boxes)).toEqual([])
      // One bone per branch already makes 40, so passing takes further lines such as the spine or
      // those to the details.
      expect(await lineCount(host, false)).toBeGreaterThan(40)
      await host.screenshot('fishbone-40-branches')
    }, { viewport: { width: 740, height: 390 } })
  })

  it('draws the fishbone thumbnails of both fills', async () => {
    await withPage(async (host) => {
      for (const isFillColor of [false, true]) {
        // The same fixture goes to the panel route with `preview: 1` set on the record itself,
        // outside its styles.
        await showRecord(host, { ...fixture(FISHBONE, { styles: { isFillColor } }), preview: 1 }, PANEL)
        const boxes = await nodeRects(host)
        // The full preview draws 22 nodes from this fixture; the thumbnail is expected to draw 7.
        expect(boxes).toHaveLength(7)
        expect(overlaps(boxes)).toEqual([])
        await host.screenshot(`fishbone-thumbnail-${isFillColor ? 'solid' : 'underline'}`)
      }
    }, { viewport: { width: 240, height: 140 } })
  })
})

describe('xmind export', () => {
  it('answers "exportFile" xmind with a workbook of the record', async () => {
    await withPage(async (host) => {
      await showRecord(host, fixture(FISHBONE), PREVIEW)
      const files = await exportXmind(host)
      // The comparison is sensitive to order, so it fixes the sequence of the archive's entries as
      // well as their names.
      expect(Object.keys(files)).toEqual(['content.json', 'metadata.json', 'content.xml', 'manifest.json'])
      const [sheet] = JSON.parse(strFromU8(files['content.json']))
      expect(sheet.title).toBe('Product launch')
      expect(sheet.rootTopic.title).toBe('Product launch')
      expect(sheet.rootTopic.structureClass).toBe('org.xmind.ui.fishbone.leftHeaded')
      expect(sheet.rootTopic.children.attached.map((t: { title: string }) => t.title)).toEqual(['Research', 'Design', 'Build', 'Marketing', 'Support'])
      // Follows the second child of "Research" down to its children, showing that the third level
      // below the root keeps its nesting and order.
      expect(sheet.rootTopic.children.attached[0].children.attached[1].children.attached.map((t: { title: string }) => t.title)).toEqual([
        'Pricing',
        'Features',
      ])
      expect(sheet.theme.subTopic.properties['line-class']).toBe('org.xmind.branchConnection.straight')
      // The metadata has to point at the id of the sheet in content.json, so the two files are
      // checked against each other.
      expect(JSON.parse(strFromU8(files['metadata.json'])).activeSheetId).toBe(sheet.id)
      // The pattern is anchored at the start, so nothing may come before the XML declaration.
      expect(strFromU8(files['content.xml'])).toMatch(/^<\?xml version="1.0" encoding="UTF-8" standalone="no"\?><xmap-content /)
      expect(Object.keys(JSON.parse(strFromU8(files['manifest.json']))['file-entries'])).toEqual([
        'content.json',
        'metadata.json',
        'Thumbnails/thumbnail.png',
      ])
    })
  })

  it('keeps markup in node texts as plain text, running nothing', async () => {
    await withPage(async (host) => {
      // If the text were inserted as HTML, the image would fail to load and its handler would set
      // `window.__hit`. The script in the root title would leave its own number there if it ran.
      const hostile = '<img src=x onerror="window.__hit=1">Tom & Jerry <b>bold</b>'
      const metadata = { title: 'Root <script>window.__hit=2</script>', nodes: [{ name: hostile }] }
      await showRecord(host, fixture('mind-map.json', { metadata }), PREVIEW)
      const files = await exportXmind(host)
      const [sheet] = JSON.parse(strFromU8(files['content.json']))
      // Titles are compared with the untouched input, so neither stripped tags nor an ampersand
      // turned into an entity would pass.
      expect(sheet.rootTopic.title).toBe(metadata.title)
      expect(sheet.rootTopic.children.attached[0].title).toBe(hostile)
      expect(sheet.rootTopic.structureClass).toBe('org.xmind.ui.logic.right')
      // An image's error event fires asynchronously, so a handler needs time to run before its
      // absence means anything.
      await host.page.waitForTimeout(200)
      expect(await host.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    })
  })

  it('stores node images as resources, fetching addresses and leaving out broken ones', async () => {
    const png = Buffer.from(PNG_BASE64, 'base64')
    await withPage(async (host) => {
      // The page's requests are answered here without a network. The 404 carries the CORS header
      // too, so page code sees a missing picture and not a cross-origin refusal.
      await host.page.route('https://images.test/**', (route) =>
        route.request().url().endsWith('/ok.png')
          ? route.fulfill({ status: 200, body: png, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' } })
          : route.fulfill({ status: 404, body: 'missing', headers: { 'Access-Control-Allow-Origin': '*' } }),
      )
      const size = { width: 24, height: 24 }
      // The first two nodes must yield resources and the last two none. One of those answers 404,
      // and the other has a media type with path segments, which matters because the subtype
      // becomes the extension of the resource's file name.
      const metadata = {
        title: 'Pictures',
        nodes: [
          { name: 'fetched', image: 'https://images.test/ok.png', imageSize: size },
          { name: 'inline', image: `data:image/png;base64,${PNG_BASE64}`, imageSize: size },
          { name: 'missing', image: 'https://images.test/missing.png', imageSize: size },
          { name: 'hostile', image: `data:image/../../../evil;base64,${PNG_BASE64}`, imageSize: size },
        ],
      }
      await showRecord(host, fixture(FISHBONE, { metadata }), PREVIEW)
      const files = await exportXmind(host)
      // Two resources for four nodes: pictures that are left out use up no number.
      expect(Object.keys(files)).toEqual(['content.json', 'metadata.json', 'content.xml', 'resources/image_0.png', 'resources/image_1.png', 'manifest.json'])
      expect(Buffer.from(files['resources/image_0.png'])).toEqual(png)
      expect(Buffer.from(files['resources/image_1.png'])).toEqual(png)
      const [sheet] = JSON.parse(strFromU8(files['content.json']))
      const topics = sheet.rootTopic.children.attached
      // The data URL is taken at once; the fetched image is numbered when it arrives.
      expect(topics.map((t: { image?: { src: string } }) => t.image?.src)).toEqual(['xap:resources/image_1.png', 'xap:resources/image_0.png', undefined, undefined])
      // Width and height come from the node's `imageSize`, not from the picture's own pixels.
      expect(topics[0].image).toEqual({ src: 'xap:resources/image_1.png', width: 24, height: 24 })
      const log = (await host.logLines()).join('\n')
      // Leaving a picture out must be reported in the log and must not fail the export.
      expect(log).toMatch(/xmind: image of topic .* left out/)
    })
  })

  it('exports every layout and both fills', async () => {
    await withPage(async (host) => {
      // Maps the `layout` value of a record to the structure class expected on the root topic.
      const expected: Record<string, string> = {
        horizontal: 'org.xmind.ui.logic.right',
        vertical: 'org.xmind.ui.org-chart.down',
        center: 'org.xmind.ui.map.clockwise',
        fishbone: 'org.xmind.ui.fishbone.leftHeaded',
      }
      for (const [layout, structureClass] of Object.entries(expected)) {
        for (const isFillColor of [true, false]) {
          // The sketch flag is always the opposite of the fill, so each layout is exported once
          // filled and plain and once unfilled and hand-drawn, eight exports in one page. Each
          // drawing is awaited before its export, so the answer belongs to the current record.
          await showRecord(host, fixture(FISHBONE, { styles: { layout, isFillColor, isSketch: !isFillColor } }), PREVIEW)
          const [sheet] = JSON.parse(strFromU8((await exportXmind(host))['content.json']))
          expect(sheet.rootTopic.structureClass).toBe(structureClass)
          expect(sheet.theme.mainTopic.properties['fill-pattern']).toBe(isFillColor ? 'solid' : 'none')
          // `isFillColor` stands for both flags here: false also means the sketch look, for which
          // the handwriting font list is expected.
          expect(sheet.theme.centralTopic.properties['fo:font-family']).toBe(isFillColor ? 'Montserrat' : 'NeverMind Hand,全瀨體,FZShuTi')
        }
      }
    })
  })
})

describe('xmind export of text data-URL pictures', () => {
  it('stores a percent-encoded SVG picture without parameters as a resource', async () => {
    // The accented letter, the entity and the bare percent sign expose decoding mistakes. The
    // percent sign travels as `%25`, and decoding twice would fail on the `%<` that the first pass
    // restores.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="24" height="24" fill="#43a047"/><text y="12">é &amp; 50%</text></svg>'
    const size = { width: 24, height: 24 }
    await withPage(async (host) => {
      // The SVG address has neither parameters nor a base64 marker, so its text begins right after
      // the media type's comma. The PNG beside it covers the base64 form in the same export.
      const metadata = {
        title: 'Pictures',
        nodes: [
          { name: 'bare svg', image: `data:image/svg+xml,${encodeURIComponent(svg)}`, imageSize: size },
          { name: 'inline png', image: `data:image/png;base64,${PNG_BASE64}`, imageSize: size },
        ],
      }
      await showRecord(host, fixture(FISHBONE, { metadata }), PREVIEW)
      const files = await exportXmind(host)
      // The extension is the media subtype unchanged, hence `.svg+xml`. Both pictures are data
      // URLs with nothing to fetch, so their numbers follow the order of the nodes.
      expect(Object.keys(files)).toEqual(['content.json', 'metadata.json', 'content.xml', 'resources/image_0.svg+xml', 'resources/image_1.png', 'manifest.json'])
      // The stored file must be the decoded markup, character for character, not the
      // percent-encoded text.
      expect(strFromU8(files['resources/image_0.svg+xml'])).toBe(svg)
      expect(Buffer.from(files['resources/image_1.png'])).toEqual(Buffer.from(PNG_BASE64, 'base64'))
      const [sheet] = JSON.parse(strFromU8(files['content.json']))
      expect(sheet.rootTopic.children.attached.map((t: { image?: unknown }) => t.image)).toEqual([
        { src: 'xap:resources/image_0.svg+xml', width: 24, height: 24 },
        { src: 'xap:resources/image_1.png', width: 24, height: 24 },
      ])
      // A resource has to be listed in the manifest as well as stored in the archive.
      expect(Object.keys(JSON.parse(strFromU8(files['manifest.json']))['file-entries'])).toContain('resources/image_0.svg+xml')
      // The export logs "left out" for a picture it drops, so the log must not contain it here.
      expect((await host.logLines()).join('\n')).not.toMatch(/left out/)
    })
  })
})
