/*
 * Tests how inlineNodePictures swaps picture addresses for data URLs, using a fake loader in place
 * of real fetches. `svgWith` builds a small map from a list of addresses and `hrefsOf` parses the
 * result back into such a list, so order and duplicates can be compared directly. The logger's
 * error method is spied on for each test and restored afterwards, which keeps expected failures
 * out of the output and their messages readable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/bridge/logger'
import { inlineNodePictures } from './nodePictures'

const BLANK = 'data:image/png;base64,BLANK'
const svgWith = (...hrefs: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><g>${hrefs.map((h) => `<image href="${h}" width="10" height="10"/>`).join('')}<text>a</text></g></svg>`
const hrefsOf = (svg: string) =>
  [...new DOMParser().parseFromString(svg, 'image/svg+xml').getElementsByTagName('image')].map((i) => i.getAttribute('href'))

let error: { mock: { calls: unknown[][] } }
beforeEach(() => {
  error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('inlineNodePictures', () => {
  it('puts each picture in as its data URL, fetching every address once', async () => {
    // The answer carries the address length, so each result can be traced to its source: `a.png`
    // gives 5 and `bb.png` gives 6. `a.png` appears twice but is loaded once, and both images get
    // the result.
    const toDataUrl = vi.fn(async (url: string) => `data:image/png;base64,${url.length}`)
    const out = await inlineNodePictures(svgWith('a.png', 'data:image/png;base64,SELF', 'a.png', 'bb.png'), toDataUrl, BLANK)
    expect(hrefsOf(out)).toEqual(['data:image/png;base64,5', 'data:image/png;base64,SELF', 'data:image/png;base64,5', 'data:image/png;base64,6'])
    expect(toDataUrl.mock.calls.map((c) => c[0])).toEqual(['a.png', 'bb.png'])
    expect(out).toContain('<text>a</text>')
  })

  it('draws a picture that fails or times out as the blank one, logs it, and keeps the others', async () => {
    // The loader rejects for two addresses; each rejection is caught on its own, so `ok.png`
    // between them still gets its data.
    const toDataUrl = async (url: string) => {
      if (url === 'slow.png') throw new Error('fetch timed out after 10000 ms')
      if (url === 'gone.png') throw new Error('image fetch failed: 404')
      return 'data:image/png;base64,OK'
    }
    const out = await inlineNodePictures(svgWith('slow.png', 'ok.png', 'gone.png'), toDataUrl, BLANK)
    expect(hrefsOf(out)).toEqual([BLANK, 'data:image/png;base64,OK', BLANK])
    // The prefix and the error message reach the logger as separate arguments, hence the join.
    const lines = error.mock.calls.map((c) => c.join(' '))
    expect(lines).toEqual([
      'mind map export: node picture left out: fetch timed out after 10000 ms',
      'mind map export: node picture left out: image fetch failed: 404',
    ])
  })

  it.each([
    ['no pictures', '<svg xmlns="http://www.w3.org/2000/svg"><text>a</text></svg>'],
    ['only data URLs', svgWith('data:image/png;base64,AA')],
  ])('leaves a map with %s untouched and fetches nothing', async (_, svg) => {
    // The first map returns before any parsing, the second once no address is left to load. Both
    // give back the input string itself, not a parsed and serialised copy that might differ in
    // form.
    const toDataUrl = vi.fn()
    expect(await inlineNodePictures(svg, toDataUrl, BLANK)).toBe(svg)
    expect(toDataUrl).not.toHaveBeenCalled()
  })
})
