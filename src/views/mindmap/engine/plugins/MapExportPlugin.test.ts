/*
 * Tests exportImage with the rasteriser mocked, so it covers what is handed over and how the
 * answer is judged, not pixels. The stub engine's SVG holds no `image` element, so
 * inlineNodePictures returns it as it is and the stub needs no imageUrlToDataUrl.
 */
import { describe, expect, it, vi } from 'vitest'

const domToImage = vi.fn<(source: unknown, format: string, options?: unknown) => Promise<string>>()
// Vitest hoists this call above the const, so the factory wraps the mock in an arrow function that
// reads it only when called.
vi.mock('@/export/domToImage', () => ({ domToImage: (s: unknown, f: string, o?: unknown) => domToImage(s, f, o) }))

import { MapExportPlugin } from './MapExportPlugin'

function plugin(isDark = false) {
  const engine = {
    options: { isDark },
    whenDrawn: async () => {},
    exportSvgText: (background?: string) => ({ svg: `<svg data-bg="${background ?? ''}"></svg>`, width: 120, height: 80 }),
  }
  return new MapExportPlugin({ engine })
}

describe('MapExportPlugin.exportImage', () => {
  it('hands the whole map to the rasteriser, opaque on the theme background for JPEG', async () => {
    domToImage.mockResolvedValueOnce('data:image/jpeg;base64,AAAA')
    expect(await plugin(true).exportImage('jpg', 'a.jpg', false)).toBe('data:image/jpeg;base64,AAAA')
    const [html, format, options] = domToImage.mock.calls.at(-1)!
    expect(format).toBe('jpg')
    expect(options).toMatchObject({ backgroundColor: '#1E1E1E', imagePlaceholder: expect.stringMatching(/^data:image\/png;base64,/) })
    expect(String(html)).toContain('width:120px;height:80px')
  })

  // The accepted pattern needs at least one character after the comma, so an image prefix with no
  // data counts as no image too.
  it.each(['data:,', '', 'data:image/png;base64,'])('gives nothing when the rasteriser drew no image (%j)', async (answer) => {
    domToImage.mockResolvedValueOnce(answer)
    expect(await plugin().exportImage('png', 'a.png', true)).toBe('')
  })
})
