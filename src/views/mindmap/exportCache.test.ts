/*
 * Checks that ExportCache shares one producer run per key, stores only usable results and ignores
 * results from before a clear. Producers are fakes whose calls are counted or whose completion the
 * test controls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ExportCache, exportCacheKey } from './exportCache'

describe('ExportCache', () => {
  it('keys by format and transparency only', () => {
    expect(exportCacheKey('png', true)).toBe('png_transparent')
    expect(exportCacheKey('jpg', false)).toBe('jpg_opaque')
  })

  it('rasterises once per key, also for overlapping requests', async () => {
    const cache = new ExportCache()
    const produce = vi.fn(async () => 'data:image/jpeg;base64,AAA')
    // Both calls start before either result arrives: the first registers its job as pending and
    // the second joins it.
    const [a, b] = await Promise.all([cache.get('jpg', false, produce), cache.get('jpg', false, produce)])
    const c = await cache.get('jpg', false, produce)
    expect([a, b, c]).toEqual(['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'])
    expect(produce).toHaveBeenCalledTimes(1)
  })

  it('does not keep empty results', async () => {
    const cache = new ExportCache()
    // An empty string is falsy, so it is returned but not stored, and the second request runs the
    // producer again.
    const produce = vi.fn<() => Promise<string | undefined>>().mockResolvedValueOnce('').mockResolvedValueOnce('data:x')
    expect(await cache.get('png', true, produce)).toBe('')
    expect(await cache.get('png', true, produce)).toBe('data:x')
    expect(produce).toHaveBeenCalledTimes(2)
  })

  it('keeps an export that finishes after a redraw out of the new cache', async () => {
    const cache = new ExportCache()
    let finish: (v: string) => void = () => {}
    // get calls the producer synchronously, so `finish` is already the real resolver when clear
    // runs.
    const slow = cache.get('png', true, () => new Promise<string>((resolve) => (finish = resolve)))
    cache.clear()
    finish('data:old')
    expect(await slow).toBe('data:old')
    expect(cache.peek('png_transparent')).toBeUndefined()
    const fresh = vi.fn(async () => 'data:new')
    expect(await cache.get('png', true, fresh)).toBe('data:new')
    expect(fresh).toHaveBeenCalledTimes(1)
  })

  it('passes a failing producer on and tries again next time', async () => {
    const cache = new ExportCache()
    await expect(cache.get('jpg', false, async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    // The failed job was removed from the pending map, so this call starts a new one instead of
    // receiving the old rejection.
    expect(await cache.get('jpg', false, async () => 'data:ok')).toBe('data:ok')
  })
})
