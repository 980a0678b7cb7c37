/*
 * Drives a real Logger with a hand-moved clock and fake timers, and reads what reaches its
 * reporter. Covered are the elapsed prefix, the level filter, the holding back of repeats and the
 * isolation of a failing reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Logger } from './logger'
import type { LogEntry } from './logLevels'

function setup(level?: number) {
  // Starts above zero because the logger takes a previous time of 0 to mean that nothing was
  // logged yet.
  let now = 10_000
  const seen: LogEntry[] = []
  const logger = new Logger({ now: () => now, level, reporters: [(e) => seen.push(e)] })
  return {
    logger,
    seen,
    // Moves both clocks together: `now` dates the entries, while the fake timers fire the delayed
    // summary.
    advance: (ms: number) => {
      now += ms
      vi.advanceTimersByTime(ms)
    },
  }
}

describe('Logger', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('prefixes the first entry with 0ms in green and a slow one in red', () => {
    const { logger, seen, advance } = setup()
    logger.info('first')
    advance(1500)
    logger.info('second')
    expect(seen[0].args.slice(0, 3)).toEqual(['%c0ms', 'color: green;', 'first'])
    expect(seen[1].args.slice(0, 3)).toEqual(['%c1500ms', 'color: red;', 'second'])
  })

  it('drops entries above its level but still restarts the clock', () => {
    const { logger, seen, advance } = setup()
    logger.info('a')
    advance(500)
    logger.debug('hidden')
    advance(50)
    logger.info('b')
    expect(seen.map((e) => e.args[2])).toEqual(['a', 'b'])
    // Measured from the hidden debug call at 10500 to 10550, not from 'a' at 10000, which would
    // give 550ms.
    expect(seen[1].args[0]).toBe('%c50ms')
  })

  it('shows debug entries once the level is debug', () => {
    const { logger, seen } = setup(4)
    logger.debug('shown')
    expect(seen[0].type).toBe('debug')
    expect(seen[0].level).toBe(4)
  })

  it('passes five repeats, holds the rest back and summarises them', () => {
    const { logger, seen, advance } = setup()
    logger.info('tick')
    for (let i = 0; i < 9; i++) {
      advance(10)
      logger.info('tick')
    }
    // The prefix is part of the entry: the first (0ms) and second (10ms) differ,
    // the next eight repeat the second: five pass, three are held.
    expect(seen).toHaveLength(7)
    advance(1000)
    expect(seen).toHaveLength(8)
    expect(seen[7].args.slice(2)).toEqual(['tick', '(repeated 3 times)'])
  })

  it('passes a single held-back repeat unchanged before the next entry', () => {
    const { logger, seen, advance } = setup()
    logger.info('x')
    for (let i = 0; i < 7; i++) {
      advance(10)
      logger.info('x')
    }
    // Eight calls so far: the 0ms one, the first 10ms one and five repeats passed, and the eighth
    // is held.
    expect(seen).toHaveLength(7)
    advance(10)
    logger.info('other')
    expect(seen.map((e) => e.args.slice(2).join(' '))).toEqual(['x', 'x', 'x', 'x', 'x', 'x', 'x', 'x', 'other'])
  })

  it('treats entries at unequal intervals as distinct', () => {
    const { logger, seen, advance } = setup()
    // Each gap is 1 ms longer than the last, so the prefixes differ and no entry equals the one
    // before it.
    for (let i = 1; i <= 10; i++) {
      advance(i)
      logger.info('same')
    }
    expect(seen).toHaveLength(10)
  })

  it('keeps logging when a reporter throws', () => {
    const good: LogEntry[] = []
    const logger = new Logger({
      reporters: [
        () => {
          throw new Error('boom')
        },
        (e) => good.push(e),
      ],
    })
    // The throwing reporter comes first in the list, so the good one is reached only if the loop
    // survives it.
    logger.error('still here')
    expect(good).toHaveLength(1)
  })
})
