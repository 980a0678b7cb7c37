export type CachedFormat = 'png' | 'jpg'

export function exportCacheKey(format: CachedFormat, transparent: boolean): string {
  return `${format}_${transparent ? 'transparent' : 'opaque'}`
}

/**
 * Rasterised exports of the current drawing. A drawing clears it and starts a new generation, so an
 * export still running for an older drawing never lands in the newer cache.
 */
export class ExportCache {
  private entries: Record<string, string> = {}
  private pending = new Map<string, Promise<string | null | undefined>>()
  private generation = 0

  clear(): void {
    this.entries = {}
    this.pending = new Map()
    this.generation++
  }

  peek(key: string): string | undefined {
    return this.entries[key]
  }

  async get(
    format: CachedFormat,
    transparent: boolean,
    produce: () => Promise<string | null | undefined> | null | undefined,
  ): Promise<string | null | undefined> {
    const key = exportCacheKey(format, transparent)
    const hit = this.entries[key]
    if (hit) return hit
    const running = this.pending.get(key)
    if (running) return running
    const generation = this.generation
    const pending = this.pending
    const job = Promise.resolve(produce())
    pending.set(key, job)
    try {
      const result = await job
      if (result && generation === this.generation) this.entries[key] = result
      return result
    } finally {
      pending.delete(key)
    }
  }
}
