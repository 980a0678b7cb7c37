/*
 * Runs withFetchTimeLimit on fake timers to check both ways it can end: the limit passes first, or
 * the work settles first. In the first case the error must name the limit and the signal must be
 * aborted; in the second the outcome passes through and the timer is cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FETCH_TIME_LIMIT_MS } from './exportConstants'
import { withFetchTimeLimit } from './fetchTimeLimit'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Work that ends only when its signal is aborted, as a fetch to a server that never answers. */
function hanging() {
  const seen: { signal?: AbortSignal } = {}
  const work = (signal: AbortSignal) => {
    seen.signal = signal
    // This rejection arrives after the time-out error, since the limit rejects before it aborts;
    // the outer promise is already settled and keeps its own message.
    return new Promise<string>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  }
  return { seen, work }
}

describe('withFetchTimeLimit', () => {
  it('fails work that never ends once the limit has passed, and aborts its request', async () => {
    const { seen, work } = hanging()
    const result = withFetchTimeLimit(work, 500)
    // Handlers are attached before the clock moves, so the rejection is never left unhandled while
    // the timers advance.
    const outcome = result.then(
      () => 'resolved',
      (error: Error) => error.message,
    )
    await vi.advanceTimersByTimeAsync(499)
    expect(seen.signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('fetch timed out after 500 ms')
    expect(seen.signal!.aborted).toBe(true)
  })

  it('holds 10 s by default', async () => {
    expect(FETCH_TIME_LIMIT_MS).toBe(10_000)
    const outcome = withFetchTimeLimit(hanging().work).catch((error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('fetch timed out after 10000 ms')
  })

  it.each<[string, (signal: AbortSignal) => Promise<string>, string]>([
    ['passes a result on', async () => 'data:x', 'ok data:x'],
    ['passes a failure on', async () => Promise.reject(new Error('Failed to fetch')), 'failed Failed to fetch'],
    ['passes a throw on', () => {
      // Throws before any promise exists, so it covers the branch that turns a synchronous throw
      // into a rejection.
      throw new Error('bad address')
    }, 'failed bad address'],
  ])('%s and leaves no timer', async (_, work, expected) => {
    const outcome = await withFetchTimeLimit(work, 500).then(
      (value) => `ok ${value}`,
      (error: Error) => `failed ${error.message}`,
    )
    expect(outcome).toBe(expected)
    // A timer left behind would still abort the signal later, after the work had ended.
    expect(vi.getTimerCount()).toBe(0)
  })
})
