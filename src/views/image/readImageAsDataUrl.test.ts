/*
 * Checks how a picture address becomes a data URL: the type it ends up with, the bytes it carries
 * and the error each kind of failure gives. Each case puts its own fetch in place of the global
 * one, calls the reader and looks at the text or the rejection; the global is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readImageAsDataUrl } from './readImageAsDataUrl'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 16]

/**
 * Makes fetch answer with one prepared response. An array becomes raw bytes, the status defaults
 * to 200 and a left-out type is empty. The same response object is given to each call and its body
 * can be read once, so a case that reads again must call this again.
 */
function respond(body: number[] | string, init: ResponseInit & { type?: string } = {}) {
  const blob = new Blob([typeof body === 'string' ? body : Uint8Array.from(body)], { type: init.type ?? '' })
  const response = new Response(blob, { status: init.status ?? 200 })
  vi.stubGlobal('fetch', vi.fn(async () => response))
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('readImageAsDataUrl', () => {
  it.each([
    ['a PNG served as PNG', PNG_HEAD, 'image/png', 'data:image/png;base64,'],
    ['a PNG served without a type', PNG_HEAD, '', 'data:image/png;base64,'],
    ['a JPEG served as octet-stream', JPEG_HEAD, 'application/octet-stream', 'data:image/jpeg;base64,'],
    ['an unknown picture keeps its served type', Array.from('<svg/>', (c) => c.charCodeAt(0)), 'image/svg+xml', 'data:image/svg+xml;base64,'],
  ])('reads %s in its own type', async (_, body, type, prefix) => {
    respond(body, { type })
    const url = await readImageAsDataUrl('picture')
    expect(url.startsWith(prefix)).toBe(true)
    // Decoding what follows the first comma shows that correcting the type leaves the bytes as
    // they were.
    expect(Array.from(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))).toEqual(body)
  })

  it.each([400, 404, 500])('fails on status %d, so an error page is never taken as the picture', async (status) => {
    respond(PNG_HEAD, { status, type: 'image/png' })
    await expect(readImageAsDataUrl('picture')).rejects.toThrow(`image request failed with status ${status}`)
  })

  it('passes a failed fetch on with its own error', async () => {
    const failure = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(failure))
    await expect(readImageAsDataUrl('picture')).rejects.toBe(failure)
  })

  it('fails with the reading error when the body cannot be read', async () => {
    // A plain object is enough because the reader touches just status and blob() before this
    // failure.
    vi.stubGlobal('fetch', vi.fn(async () => ({ status: 200, blob: () => Promise.reject(new Error('aborted')) })))
    await expect(readImageAsDataUrl('picture')).rejects.toThrow('读取文件时出错')
  })

  it.each([undefined, '', 42])('refuses a missing address %j without fetching', async (address) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await expect(readImageAsDataUrl(address)).rejects.toThrow('image address missing')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['a fetch that never answers', (signal: AbortSignal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))],
    ['a body that never ends', async (signal: AbortSignal) => ({
      status: 200,
      // This body ends through the abort signal alone, so the case would hang if the limit covered
      // the fetch and not the reading.
      blob: () => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    })],
  ])('gives up on %s after the time limit, aborting it', async (_, answer) => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => ((signal = init.signal!), answer(init.signal!))))
      // The catch is attached before the clock moves, so the rejection that comes during the
      // advance is already handled.
      const outcome = readImageAsDataUrl('picture', 300).catch((error: Error) => error.message)
      await vi.advanceTimersByTimeAsync(300)
      // The rejected body becomes a reading error inside the reader, yet the caller must get the
      // message of the time limit.
      expect(await outcome).toBe('fetch timed out after 300 ms')
      expect(signal!.aborted).toBe(true)
    } finally {
      // In a finally block, so a failed check does not leave later cases on a stopped clock.
      vi.useRealTimers()
    }
  })
})
