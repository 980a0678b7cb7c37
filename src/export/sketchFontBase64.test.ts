/*
 * Checks the cached font download and the embedded font-face rule, with `fetch` mocked in each
 * download test. The cache belongs to the module, so it is cleared before each test; otherwise a
 * font fetched earlier would answer without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/bridge/logger'
import { clearSketchFontCache, getSketchFontBase64, sketchFontEmbedCss } from './sketchFontBase64'
import { sketchFontUrl } from './sketchFont'

/**
 * Six bytes give eight base64 characters without padding: the first three become d09G, the last
 * three MgD/.
 */
const FONT = Uint8Array.from([0x77, 0x4f, 0x46, 0x32, 0x00, 0xff])

beforeEach(() => {
  clearSketchFontCache()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  logger.flush()
})

/**
 * A function rather than one shared object, since a response body can be read only once.
 */
const ok = () => new Response(FONT, { status: 200 })

describe('getSketchFontBase64', () => {
  it('fetches the font once and serves later calls from the cache', async () => {
    const fetchMock = vi.fn(async () => ok())
    vi.stubGlobal('fetch', fetchMock)
    expect(await getSketchFontBase64()).toBe('d09GMgD/')
    expect(await getSketchFontBase64()).toBe('d09GMgD/')
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock).toHaveBeenCalledWith(sketchFontUrl())
  })

  it('fails with the status text, logs it, and fetches again next time', async () => {
    const error = vi.spyOn(logger, 'error')
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404, statusText: 'Not Found' }))
      .mockResolvedValueOnce(ok())
    vi.stubGlobal('fetch', fetchMock)
    await expect(getSketchFontBase64()).rejects.toThrow('Failed to fetch font: Not Found')
    expect(error).toHaveBeenCalledWith('Failed to convert font to base64:', expect.any(Error))
    // The failed attempt left nothing in the cache, so this call reaches `fetch` again and takes
    // the second queued response.
    expect(await getSketchFontBase64()).toBe('d09GMgD/')
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('passes a network failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure))
    // `toBe` asks for the same error object, so wrapping it in a new one would fail here.
    await expect(getSketchFontBase64()).rejects.toBe(failure)
  })
})

describe('sketchFontEmbedCss', () => {
  it('is a woff2 font-face rule of the sketch family', () => {
    expect(sketchFontEmbedCss('QUJD')).toBe(
      "@font-face { font-family: 'Marvok-Daily-Gel-Pen'; src: url(data:font/woff2;base64,QUJD) format('woff2'); font-weight: normal; font-style: normal; }",
    )
  })
})
