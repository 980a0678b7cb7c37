/*
 * Pins the seed at fixed values of `Math.random`, checks its range over real draws, and tests the
 * delay on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { randomSeed, waitMs } from './randomSeed'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('randomSeed', () => {
  // The last row is the largest number `Math.random` can return: times 2^31 it is 2^31 - 2^-22,
  // which floors to 2^31 - 1, so 2^31 itself stays out of reach.
  it.each([
    [0, 0],
    [0.5, 2 ** 30],
    [1 - 2 ** -53, 2 ** 31 - 1],
  ])('maps random %d to %d', (random, seed) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomSeed()).toBe(seed)
  })

  it('gives whole numbers in range', () => {
    for (let i = 0; i < 200; i++) {
      const seed = randomSeed()
      expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 31).toBe(true)
    }
  })
})

describe('waitMs', () => {
  it('settles with no value only after the delay', async () => {
    vi.useFakeTimers()
    let settled = false
    const waiting = waitMs(150).then((value) => {
      settled = true
      return value
    })
    await vi.advanceTimersByTimeAsync(149)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(await waiting).toBeUndefined()
  })
})
