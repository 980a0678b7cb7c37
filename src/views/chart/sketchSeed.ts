import { randomSeed } from '@/export/randomSeed'

// Seed 0 means "unseeded" to the hand-drawn renderer, which would give new strokes on every paint.
function drawSeed(): number {
  return randomSeed() || 1
}

/** One seed per page load: every hand-drawn chart of the page draws with it. */
export const sketchSeed: number = drawSeed()
