const SEED_RANGE = 2 ** 31

/** A seed for hand-drawn rendering: a whole number in [0, 2^31). */
export function randomSeed(): number {
  return Math.floor(SEED_RANGE * Math.random())
}

/** Settles with no value after `ms` milliseconds. */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(), ms)
  })
}
