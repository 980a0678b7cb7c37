/*
 * Checks the order in which an export rasterises and releases the page, and that release happens
 * once even on failure. `deps` supplies mocks that log to a shared `order` array, and each test
 * runs the producer to its end before reading that log.
 */
import { describe, expect, it, vi } from 'vitest'
import { tableExportProducer } from './tableExport'

function deps(domResult: () => Promise<string>) {
  const order: string[] = []
  return {
    order,
    readSvgHtml: vi.fn(() => '<svg></svg>'),
    domToImage: vi.fn(async (...args: unknown[]) => {
      // Logged when rasterising starts, before its result settles.
      order.push('raster')
      void args
      return domResult()
    }),
    imageToPdf: vi.fn(async (jpeg: string) => `pdf:${jpeg}`),
    done: vi.fn(() => order.push('done')),
  }
}

describe('tableExportProducer', () => {
  it.each([
    ['png', undefined],
    ['jpg', { backgroundColor: '#000' }],
  ] as const)('%s rasterises with %j and releases the page first', async (type, options) => {
    const d = deps(async () => 'data:image')
    await expect(tableExportProducer(type, '#000', d)()).resolves.toBe('data:image')
    expect(d.domToImage).toHaveBeenCalledWith('<svg></svg>', type, options)
    // PNG and JPG need just the HTML already read, so `done` comes before the rasterising.
    expect(d.order).toEqual(['done', 'raster'])
  })

  it('pdf rasterises as jpeg, releases after rasterising and wraps the image', async () => {
    const d = deps(async () => 'data:image/jpeg;base64,AA')
    await expect(tableExportProducer('pdf', '#fff', d)()).resolves.toBe('pdf:data:image/jpeg;base64,AA')
    expect(d.domToImage).toHaveBeenCalledWith('<svg></svg>', 'jpeg', { backgroundColor: '#fff' })
    // PDF holds the page until the JPEG is ready, but not while it is being wrapped.
    expect(d.order).toEqual(['raster', 'done'])
  })

  it.each(['png', 'pdf'] as const)('%s releases exactly once when rasterising fails', async (type) => {
    const d = deps(async () => {
      throw new Error('boom')
    })
    await expect(tableExportProducer(type, '#fff', d)()).rejects.toThrow('boom')
    // The producer reaches its release step more than once here; its flag lets the first one
    // through.
    expect(d.done).toHaveBeenCalledTimes(1)
  })

  it('releases when reading the drawing throws', async () => {
    const d = deps(async () => 'x')
    d.readSvgHtml.mockImplementation(() => {
      throw new Error('gone')
    })
    await expect(tableExportProducer('jpg', '#fff', d)()).rejects.toThrow('gone')
    // Reading fails before any explicit release, so this call comes from the outer `finally`.
    expect(d.done).toHaveBeenCalledTimes(1)
  })
})
