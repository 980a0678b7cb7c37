/*
 * Drives domToImage with a mocked rasteriser and a stubbed fetch, so no real drawing or font
 * download takes place. The mocked converters either record what the document looked like at the
 * moment of the call or return a chosen result. The tests then check the answer, the logged error,
 * the number of font fetches and that the body holds no leftover overlay. Sketch style is switched
 * through the shared content store, which is set before each test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentContent } from '@/state/contentStore'
import { logger } from '@/bridge/logger'
import { clearSketchFontCache } from './sketchFontBase64'

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted has
 * created just as early.
 */
const raster = vi.hoisted(() => ({
  toPng: vi.fn(),
  toJpeg: vi.fn(),
}))
vi.mock('html-to-image', () => raster)

import { domToImage } from './domToImage'

/**
 * A snapshot taken while the converter runs; the overlay is removed as soon as the conversion
 * settles, so reading it afterwards would be too late.
 */
interface Seen {
  overlayStyle: string
  containerStyle: string
  innerDir: string
  html: string
  options: unknown
  inDocument: boolean
}

function recordCall(result: Promise<string> | (() => Promise<string>)) {
  const seen: Seen[] = []
  return {
    seen,
    // For HTML text the converter receives the container, whose parent is the overlay and whose
    // first child is the wrapper around the parsed nodes.
    impl: (node: HTMLElement, options: unknown) => {
      const overlay = node.parentElement!
      const inner = node.firstElementChild as HTMLElement
      seen.push({
        overlayStyle: overlay.getAttribute('style') ?? '',
        containerStyle: node.getAttribute('style') ?? '',
        innerDir: inner?.style.direction,
        html: inner?.innerHTML,
        options,
        inDocument: document.body.contains(node),
      })
      return typeof result === 'function' ? result() : result
    },
  }
}

/**
 * Builds a new Response per call, because a body can be read only once. The bytes 1, 2, 3 appear
 * in the CSS as AQID.
 */
const fontFetch = vi.fn(async () => new Response(Uint8Array.from([1, 2, 3]), { status: 200 }))

beforeEach(() => {
  // Reset in place, not replaced: domToImage put these same function objects into its converter
  // table when it was loaded.
  raster.toPng.mockReset()
  raster.toJpeg.mockReset()
  // A font kept from an earlier test would hide the fetch and make the call counts depend on test
  // order.
  clearSketchFontCache()
  fontFetch.mockClear()
  vi.stubGlobal('fetch', fontFetch)
  currentContent.value = { styles: { isSketch: false } }
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  currentContent.value = undefined
  document.body.innerHTML = ''
  logger.flush()
})

describe('domToImage', () => {
  it.each([
    ['png', 'toPng'],
    ['jpg', 'toJpeg'],
    ['jpeg', 'toJpeg'],
  ] as const)('draws HTML text as %s through the %s operation in a transient overlay', async (format, operation) => {
    const call = recordCall(Promise.resolve('data:image/x;base64,AA=='))
    raster[operation].mockImplementation(call.impl)
    const result = await domToImage('<p dir="rtl">Hi</p>', format, { backgroundColor: '#fff' })
    expect(result).toBe('data:image/x;base64,AA==')
    expect(call.seen).toHaveLength(1)
    const [seen] = call.seen
    expect(seen.inDocument).toBe(true)
    expect(seen.html).toBe('<p dir="rtl">Hi</p>')
    // The wrapper is forced to ltr while the paragraph keeps its own rtl, so the page's direction
    // cannot change how the drawing is laid out.
    expect(seen.innerDir).toBe('ltr')
    expect(seen.containerStyle).toContain('width: max-content')
    for (const part of ['position: fixed', 'top: 0', 'right: 0', 'bottom: 0', 'left: 0', 'z-index: 1000', 'overflow: hidden', 'opacity: 0']) {
      expect(seen.overlayStyle).toContain(part)
    }
    expect(seen.options).toEqual({ backgroundColor: '#fff' })
    expect(document.body.childElementCount).toBe(0)
  })

  // Format names are case-sensitive, and "constructor" shows that only the table's own keys count,
  // not inherited ones. The check comes before the overlay is built.
  it.each(['gif', 'PNG', 'constructor', ''])('rejects format %j and builds nothing', async (format) => {
    await expect(domToImage('<p>x</p>', format)).rejects.toThrow(`not supported format ${format}`)
    expect(raster.toPng).not.toHaveBeenCalled()
    expect(document.body.childElementCount).toBe(0)
  })

  it('logs a rasteriser failure, answers an empty text and removes the overlay', async () => {
    const error = vi.spyOn(logger, 'error')
    raster.toPng.mockRejectedValue(new Error('canvas tainted'))
    expect(await domToImage('<p>x</p>', 'png')).toBe('')
    expect(error).toHaveBeenCalledWith('domToImage png error', 'canvas tainted')
    expect(document.body.childElementCount).toBe(0)
  })

  it.each([
    ['an error without a message', new Error('')],
    ['a bare event', { type: 'error' }],
  ])('logs %s itself', async (_name, failure) => {
    const error = vi.spyOn(logger, 'error')
    raster.toPng.mockRejectedValue(failure)
    expect(await domToImage('<p>x</p>', 'png')).toBe('')
    // An empty message is falsy and the bare event has none, so the fallback logs the failure
    // value itself.
    expect(error).toHaveBeenCalledWith('domToImage png error', failure)
  })

  it('draws an element in the document as it is, without overlay or font', async () => {
    // Sketch style is on here to show that an element source skips the font even then.
    currentContent.value = { styles: { isSketch: true } }
    const element = document.createElement('div')
    document.body.appendChild(element)
    raster.toJpeg.mockResolvedValue('data:image/jpeg;base64,AA==')
    expect(await domToImage(element, 'jpg')).toBe('data:image/jpeg;base64,AA==')
    expect(raster.toJpeg).toHaveBeenCalledWith(element, {})
    expect(fontFetch).not.toHaveBeenCalled()
    expect(document.body.childElementCount).toBe(1)
  })

  it('fetches no font outside sketch style', async () => {
    raster.toPng.mockResolvedValue('data:image/png;base64,AA==')
    await domToImage('<p>x</p>', 'png')
    expect(fontFetch).not.toHaveBeenCalled()
    expect(raster.toPng.mock.calls[0][1]).toEqual({})
  })

  it('embeds the sketch font in sketch style, fetched once for many conversions', async () => {
    currentContent.value = { styles: { isSketch: true } }
    raster.toPng.mockResolvedValue('data:image/png;base64,AA==')
    await domToImage('<p>x</p>', 'png')
    await domToImage('<p>y</p>', 'png', { pixelRatio: 2 })
    expect(fontFetch).toHaveBeenCalledTimes(1)
    // Taken from the second call, so it shows that the cached font still reaches the options, next
    // to the caller's pixelRatio.
    const css = (raster.toPng.mock.calls[1][1] as { fontEmbedCSS: string }).fontEmbedCSS
    expect(css).toContain("font-family: 'Marvok-Daily-Gel-Pen'")
    expect(css).toContain('url(data:font/woff2;base64,AQID)')
    expect(raster.toPng.mock.calls[1][1]).toMatchObject({ pixelRatio: 2 })
  })

  it('rejects with the font error in sketch style and leaves nothing in the document', async () => {
    currentContent.value = { styles: { isSketch: true } }
    fontFetch.mockResolvedValueOnce(new Response('', { status: 500, statusText: 'Server Error' }))
    // The font is awaited outside the try block around the converter, so its error rejects the
    // call and does not become an empty text.
    await expect(domToImage('<p>x</p>', 'png')).rejects.toThrow('Failed to fetch font: Server Error')
    expect(raster.toPng).not.toHaveBeenCalled()
    expect(document.body.childElementCount).toBe(0)
  })

  it('strips scripts and handlers before the nodes enter the document', async () => {
    const call = recordCall(Promise.resolve('data:image/png;base64,AA=='))
    raster.toPng.mockImplementation(call.impl)
    await domToImage('<div onclick="x()"><script>window.__ran = true</script><img src="a.png" onerror="y()">t</div>', 'png')
    expect(call.seen[0].html).toBe('<div><img src="a.png">t</div>')
  })

  it('gives overlapping conversions one overlay each', async () => {
    const resolvers: Array<(value: string) => void> = []
    raster.toPng.mockImplementation(() => new Promise<string>((resolve) => resolvers.push(resolve)))
    const a = domToImage('<p>a</p>', 'png')
    const b = domToImage('<p>b</p>', 'png')
    // Each conversion awaits its overlay before it calls the converter, so the resolvers are not
    // there yet when domToImage returns.
    await vi.waitFor(() => expect(resolvers).toHaveLength(2))
    expect(document.body.childElementCount).toBe(2)
    resolvers[0]('data:image/png;base64,AA==')
    await a
    // Finishing the first conversion must remove its own overlay and leave the other one, which is
    // still being drawn.
    expect(document.body.childElementCount).toBe(1)
    resolvers[1]('data:image/png;base64,AA==')
    await b
    expect(document.body.childElementCount).toBe(0)
  })
})
