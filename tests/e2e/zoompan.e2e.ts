/*
 * Checks zooming and panning by touch, mouse and wheel on the picture preview, and pinches that
 * start from a single point on a chart and a mind map. Gestures go in as browser input events, and
 * the results are read back from the target's inline transform, its box on screen and the toast.
 * In the touch tests the first move with a given number of fingers only sets a baseline, so
 * expected values count from that move and not from where the fingers landed.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession } from 'playwright-core'
import { openPackage, record, type HostPage, useBrowser } from './harness'
import { quarterPngDataUrl } from './zoompan/png'
import { fixture, showRecord, viewTransform } from './mindmap/mindMapKit'
import { MIN_PINCH_DISTANCE } from '../../src/components/zoomPanMath'

// The picture preview puts #image-container (the whole window) into the zoom/pan container,
// with the pan limited to 0.6 of the window height at the top and 0.4 at the bottom.
const W = 390
const H = 740
/**
 * (195, 370) at this window size; 0.4 H is 296 px and 0.6 H is 444 px, the figures behind the pan
 * limits below.
 */
const CENTER = { x: W / 2, y: H / 2 }

const suite = useBrowser()

const picture = (width?: number, height?: number) =>
  record({ category: 'text', subcategory: 'timeline', imageUrl: quarterPngDataUrl(width, height) })

interface Preview {
  host: HostPage
  cdp: CDPSession
}

/**
 * Gestures start only after the record was accepted, the preview route was reached and the render
 * was reported. The host is closed in finally, so a failing test does not leave it open.
 */
async function withPreview(fn: (preview: Preview) => Promise<void>): Promise<void> {
  const host = await openPackage(suite.browser, { viewport: { width: W, height: H }, hasTouch: true })
  try {
    expect((await host.call('updateData', picture())).error).toBeUndefined()
    await host.waitForRoute('/image/preview')
    await host.waitFor('onWebRenderComplete')
    const cdp = await host.context.newCDPSession(host.page)
    await fn({ host, cdp })
  } finally {
    await host.close()
  }
}

interface ViewState {
  x: number
  y: number
  zoom: number
  toast: string | null
  transform: string
}

async function viewState(host: HostPage, targetId = 'image-container'): Promise<ViewState> {
  return host.page.evaluate((id) => {
    // The inline style holds the target values at once, while the drawn box may still be on its
    // way there; settledBox is for the latter.
    const transform = document.getElementById(id)?.style.transform ?? ''
    // A missing element or a transform of another form gives NaN for x, y and zoom, which fails
    // the numeric expectations instead of passing as 0.
    const m = /^translate\((\S+)px, (\S+)px\) scale\((\S+)\)$/.exec(transform)
    return {
      x: m ? Number(m[1]) : Number.NaN,
      y: m ? Number(m[2]) : Number.NaN,
      zoom: m ? Number(m[3]) : Number.NaN,
      toast: document.querySelector('.notify-content')?.textContent?.trim() ?? null,
      transform,
    }
  }, targetId)
}

/** The target's box on screen once the transform's transition has run. */
async function settledBox(host: HostPage) {
  await host.page.waitForTimeout(200)
  return host.page.evaluate(() => {
    const r = document.getElementById('image-container')!.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  })
}

type Pt = [number, number]

/** Real touch input through the browser's input pipeline, one event per call. */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[] = []) {
  // The index serves as the finger's id, so a finger must keep its place in the list from one call
  // to the next. touchEnd goes out with no points, which lifts all fingers.
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
}

/** Two fingers on the centre line, `from` px apart, spread to `to` px through one recording move. */
async function pinch(cdp: CDPSession, from: number, via: number, to: number, center = CENTER) {
  // A distance of 100 about the default centre puts the fingers at x 145 and 245, both at y 370.
  const pair = (d: number): Pt[] => [
    [center.x - d / 2, center.y],
    [center.x + d / 2, center.y],
  ]
  await touch(cdp, 'touchStart', pair(from))
  // This distance, not the one at touchStart, is what the zoom is measured against: 100, 120, 180
  // gives 180 / 120 = 1.5, not 1.8.
  await touch(cdp, 'touchMove', pair(via))
  await touch(cdp, 'touchMove', pair(to))
  await touch(cdp, 'touchEnd')
}

/** One finger: lands on `points[0]`, the first move only records, each later move pans. */
async function drag(cdp: CDPSession, points: Pt[]) {
  // At least three points are needed for any pan: one to land, one to record, one to move.
  await touch(cdp, 'touchStart', [points[0]])
  for (const p of points.slice(1)) await touch(cdp, 'touchMove', [p])
  await touch(cdp, 'touchEnd')
}

describe('pinch', () => {
  it('zooms by the ratio of finger distances about the midpoint, with the toast showing the percentage', async () => {
    await withPreview(async ({ host, cdp }) => {
      expect(await viewState(host)).toMatchObject({ x: 0, y: 0, zoom: 1, toast: null })
      await pinch(cdp, 100, 120, 180)
      const state = await viewState(host)
      expect(state.zoom).toBeCloseTo(1.5)
      // The midpoint is the container's centre: nothing to compensate.
      expect(state.x).toBeCloseTo(0)
      expect(state.y).toBeCloseTo(0)
      expect(state.toast).toBe('150%')
      await host.page.waitForTimeout(150)
      await host.screenshot('zoompan-pinch-150')
      // Scaling about the centre makes the box 585 px wide, and 195 - 292.5 puts its left edge at
      // -97.5.
      const box = await settledBox(host)
      expect(box.width).toBeCloseTo(W * 1.5, 0)
      expect(box.left).toBeCloseTo(-W * 0.25, 0)
    })
  })

  it('stops at the minimum zoom when pinching in hard', async () => {
    await withPreview(async ({ host, cdp }) => {
      // The bare ratio is 20 / 180, about 0.11, so the result shows the lower limit of 0.5.
      await pinch(cdp, 200, 180, 20)
      expect(await viewState(host)).toMatchObject({ zoom: 0.5, toast: '50%' })
    })
  })

  it('keeps the point under the fingers in place when pinching off centre', async () => {
    await withPreview(async ({ host, cdp }) => {
      const mid = { x: 100, y: 200 }
      // Measured before the pinch, to find which fraction of the picture lies under the midpoint.
      const before = await settledBox(host)
      await pinch(cdp, 60, 80, 120, mid)
      const state = await viewState(host)
      expect(state.zoom).toBeCloseTo(1.5)
      // Compensation: 0.5 x (centre - midpoint).
      expect(state.x).toBeCloseTo(0.5 * (CENTER.x - mid.x))
      // With the midpoint at (100, 200) the pan is x 47.5 and y 85.
      expect(state.y).toBeCloseTo(0.5 * (CENTER.y - mid.y))
      const after = await settledBox(host)
      // 100 / 390 of the width before the pinch. Afterwards the box starts at -50 and is 585 wide,
      // so the same fraction lands on -50 + 150 = 100.
      const relX = (mid.x - before.left) / before.width
      const relY = (mid.y - before.top) / before.height
      expect(after.left + relX * after.width).toBeCloseTo(mid.x, 0)
      expect(after.top + relY * after.height).toBeCloseTo(mid.y, 0)
    })
  })
})

describe('one-finger pan', () => {
  it('pans by the finger movement after the first move', async () => {
    await withPreview(async ({ host, cdp }) => {
      await drag(cdp, [
        [100, 200],
        [130, 230],
        [160, 270],
        [200, 300],
      ])
      // Counted from the second point, (130, 230), to the last, (200, 300).
      expect(await viewState(host)).toMatchObject({ x: 70, y: 70, zoom: 1 })
    })
  })

  it('keeps the pan within the page limits, wider when zoomed in', async () => {
    await withPreview(async ({ host, cdp }) => {
      // Gives n + 1 points including the start, so n moves, of which the first only records. A
      // drag thus pans by n - 1 steps.
      const steps = (from: Pt, dx: number, dy: number, n: number): Pt[] =>
        Array.from({ length: n + 1 }, (_, i) => [from[0] + dx * i, from[1] + dy * i] as Pt)
      // Down: the top edge stays within 0.4 of the window height below its place.
      await drag(cdp, steps([195, 20], 0, 60, 12))
      // Eleven counted steps of 60 ask for 660 px, and the pan stops at 296.
      expect((await viewState(host)).y).toBeCloseTo(0.4 * H)
      // Up: the bottom edge stays at least 0.6 of the window height below the top of its place.
      await drag(cdp, [[195, 720], ...steps([195, 700], 0, -60, 11)])
      // Starting from the 296 left by the drag before, 660 px upwards would reach -364; the limit
      // holds it at -296.
      expect((await viewState(host)).y).toBeCloseTo(-H + 0.6 * H)
      // Sideways: half the window either way.
      await drag(cdp, steps([10, 370], 60, 0, 6))
      // Five counted steps ask for 300 px against a limit of 195.
      expect((await viewState(host)).x).toBeCloseTo(0.5 * W)
      // Two drags are needed to reach the other side: from 195, one drag of 300 px gets only to
      // -105, and the second runs into the limit at -195.
      await drag(cdp, steps([380, 370], -60, 0, 6))
      await drag(cdp, steps([380, 370], -60, 0, 6))
      expect((await viewState(host)).x).toBeCloseTo(-0.5 * W)

      // Brings pan and zoom home first, so that the pinch starts from zoom 1 and its result is
      // 1.5.
      await host.page.mouse.dblclick(CENTER.x, CENTER.y)
      await pinch(cdp, 100, 120, 180)
      await drag(cdp, steps([195, 20], 0, 60, 12))
      const zoomed = await viewState(host)
      expect(zoomed.zoom).toBeCloseTo(1.5)
      // The limit widens by half the target's growth: 0.4 H + H/2 x 0.5.
      expect(zoomed.y).toBeCloseTo(0.4 * H + (H / 2) * 0.5)
      // The pan limit is 296 + 185 = 481, but the zoomed box also reaches 185 px further up from
      // its centre, so its top edge on screen stops at the same 296 as without zoom.
      const box = await settledBox(host)
      expect(box.top).toBeCloseTo(0.4 * H, 0)
      await host.screenshot('zoompan-pan-limit-bottom')
    })
  })

  it('lets a second finger that lands mid-drag only record, so the midpoint jump does not pan', async () => {
    await withPreview(async ({ host, cdp }) => {
      await touch(cdp, 'touchStart', [[100, 300]])
      await touch(cdp, 'touchMove', [[100, 330]])
      await touch(cdp, 'touchMove', [[100, 360]])
      // The move to 330 recorded, and the one to 360 panned by 30.
      expect(await viewState(host)).toMatchObject({ x: 0, y: 30, zoom: 1 })
      // The tracked point now jumps from the finger at x 100 to the midpoint at x 200. Counted as
      // movement, that would pan by 100 px.
      await touch(cdp, 'touchStart', [
        [100, 360],
        [300, 360],
      ])
      // The first two-finger move sets the pinch baseline and the midpoint: no zoom, no pan.
      await touch(cdp, 'touchMove', [
        [100, 370],
        [300, 370],
      ])
      expect(await viewState(host)).toMatchObject({ x: 0, y: 30, zoom: 1 })
      // Same distance, both fingers 10 px down: a pan of the midpoint only.
      await touch(cdp, 'touchMove', [
        [100, 380],
        [300, 380],
      ])
      await touch(cdp, 'touchEnd')
      expect(await viewState(host)).toMatchObject({ x: 0, y: 40, zoom: 1 })
    })
  })
})

describe('mouse and wheel', () => {
  it('drags with the mouse on both axes while the button is down', async () => {
    await withPreview(async ({ host }) => {
      const mouse = host.page.mouse
      await mouse.move(100, 100)
      await mouse.down()
      // Unlike a finger, the mouse has no recording move: the full 60 and 40 px from the press are
      // expected.
      await mouse.move(160, 140, { steps: 4 })
      await mouse.up()
      // Movement after the release must leave the pan as it was.
      await mouse.move(300, 300, { steps: 3 })
      const state = await viewState(host)
      expect(state.x).toBeCloseTo(60)
      expect(state.y).toBeCloseTo(40)
    })
  })

  it('zooms by 0.4 per wheel step about the pointer, within the zoom limits', async () => {
    await withPreview(async ({ host }) => {
      const mouse = host.page.mouse
      const pointer = { x: 300, y: 200 }
      await mouse.move(pointer.x, pointer.y)
      const before = await settledBox(host)
      await mouse.wheel(0, -100)
      // The wheel call does not wait for the page to handle the event, so the toast's text tells
      // when the zoom has been applied.
      await host.page.waitForFunction(() => document.querySelector('.notify-content')?.textContent?.trim() === '140%')
      const state = await viewState(host)
      expect(state.zoom).toBeCloseTo(1.4)
      const after = await settledBox(host)
      // The picture point under the pointer stays under it.
      const relX = (pointer.x - before.left) / before.width
      // Same fraction check as for the off-centre pinch, here with the pointer as the fixed point.
      const relY = (pointer.y - before.top) / before.height
      expect(after.left + relX * after.width).toBeCloseTo(pointer.x, 0)
      expect(after.top + relY * after.height).toBeCloseTo(pointer.y, 0)

      await mouse.wheel(0, 100)
      // Back at zoom 1, so the steps below count from a known start.
      await host.page.waitForFunction(() => document.querySelector('.notify-content')?.textContent?.trim() === '100%')
      // Five steps of 0.4 reach 3 exactly; the sixth would give 3.4 and shows that the upper limit
      // holds.
      for (let i = 0; i < 6; i++) {
        await mouse.wheel(0, -100)
        await host.page.waitForTimeout(30)
      }
      expect(await viewState(host)).toMatchObject({ zoom: 3, toast: '300%' })
      await host.screenshot('zoompan-wheel-300')
    })
  })

  it('goes home on double click and hides the toast a second after the last zoom', async () => {
    await withPreview(async ({ host, cdp }) => {
      // An off-centre pinch followed by a drag leaves both zoom and pan away from home, so the
      // double click has both to undo.
      await pinch(cdp, 100, 120, 180, { x: 120, y: 300 })
      await drag(cdp, [
        [100, 100],
        [130, 130],
        [170, 190],
      ])
      const moved = await viewState(host)
      expect(moved.zoom).toBeCloseTo(1.5)
      expect(moved.x).not.toBeCloseTo(0)
      await host.page.mouse.dblclick(CENTER.x, CENTER.y)
      expect(await viewState(host)).toMatchObject({ x: 0, y: 0, zoom: 1, toast: '100%' })
      // The clock starts only after the state was read, a little later than the toast's own timer,
      // hence a bound of 900 ms and not 1000.
      const shownAt = Date.now()
      await host.page.waitForFunction(() => !document.querySelector('.notify-content'), undefined, { timeout: 5000 })
      // Gone after the 1000 ms of the zoom store, not at once.
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900)
    })
  })
})

describe('content records', () => {
  it('starts every new record from zoom 1 and no pan, without the toast', async () => {
    await withPreview(async ({ host, cdp }) => {
      await pinch(cdp, 100, 120, 180, { x: 120, y: 300 })
      expect((await viewState(host)).zoom).toBeCloseTo(1.5)
      // The pinch's own toast has to be gone first, or the check for null below could not tell it
      // from one raised by the new record.
      await host.page.waitForFunction(() => !document.querySelector('.notify-content'), undefined, { timeout: 3000 })
      await host.call('updateData', picture(60, 80))
      await host.page.waitForFunction(() => document.getElementById('image-container')?.style.transform === 'translate(0px, 0px) scale(1)')
      // Leaves time for a late toast to appear before its absence is checked.
      await host.page.waitForTimeout(100)
      expect(await viewState(host)).toMatchObject({ x: 0, y: 0, zoom: 1, toast: null })
      // Hidden overflow on the root element keeps the page itself from scrolling.
      expect(await host.page.evaluate(() => document.documentElement.style.overflow)).toBe('hidden')
    })
  })
})

describe('a pinch whose fingers land on one point', () => {
  // Fingers that land together are one point to a pinch: nothing may happen until they are a
  // real distance apart, and from there the zoom follows their spread.
  const apart = (d: number, c = CENTER): Pt[] => [
    [c.x - d / 2, c.y],
    [c.x + d / 2, c.y],
  ]
  // The last distance is the first that counts and becomes the baseline, so the zoom still reads 1
  // after the whole list.
  const SPREAD = [2, 4, 8, 16, MIN_PINCH_DISTANCE]
  // The second callback runs a frame after the first, so a full frame passes between moves.
  // Without it the browser could merge several moves into one, and the small distances would not
  // be seen singly.
  const frames = (host: HostPage) => host.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

  async function spreadFromOnePoint(host: HostPage, cdp: CDPSession, distances: number[]): Promise<void> {
    for (const d of distances) {
      await touch(cdp, 'touchMove', apart(d))
      await frames(host)
    }
  }

  it('leaves a chart alone until the fingers are apart, then zooms by their spread', async () => {
    const host = await openPackage(suite.browser, { viewport: { width: W, height: H }, hasTouch: true })
    try {
      await host.next('onWebRenderComplete', () => host.call('updateData', fixture('bar-chart.json')))
      await host.waitForRoute('/chart/preview')
      const cdp = await host.context.newCDPSession(host.page)
      // The chart is zoomed through a different element from the picture, hence the other id.
      const state = () => viewState(host, 'chart-container')
      expect(await state()).toMatchObject({ x: 0, y: 0, zoom: 1 })
      // Distance 0: both fingers land on the window's centre.
      await touch(cdp, 'touchStart', apart(0))
      await spreadFromOnePoint(host, cdp, SPREAD)
      expect(await state()).toMatchObject({ x: 0, y: 0, zoom: 1, toast: null })
      // 1.5 times the baseline distance, so exactly 150% is expected. A baseline taken at one of
      // the smaller distances would give a larger zoom.
      await spreadFromOnePoint(host, cdp, [MIN_PINCH_DISTANCE * 1.5])
      await touch(cdp, 'touchEnd')
      const zoomed = await state()
      expect(zoomed.zoom).toBeCloseTo(1.5)
      expect(zoomed.toast).toBe('150%')
      await host.screenshot('zoompan-chart-pinch-one-point')
    } finally {
      await host.close()
    }
  })

  it('leaves a mind map in place until the fingers are apart, then zooms it about them', async () => {
    const host = await openPackage(suite.browser, { viewport: { width: W, height: H }, hasTouch: true })
    try {
      await showRecord(host, fixture('mind-map.json'), '/mindmap/preview')
      const cdp = await host.context.newCDPSession(host.page)
      // The map's starting scale and offset need not be 1 and 0, so later values are compared with
      // this reading.
      const home = await viewTransform(host)
      await touch(cdp, 'touchStart', apart(0))
      await spreadFromOnePoint(host, cdp, SPREAD)
      // Exact equality: not even a small shift is accepted while the fingers are too close.
      expect(await viewTransform(host)).toEqual(home)
      await spreadFromOnePoint(host, cdp, [MIN_PINCH_DISTANCE * 1.5])
      await touch(cdp, 'touchEnd')
      const pinched = await viewTransform(host)
      // Relative to the starting scale, since the pinch multiplies whatever zoom the map had.
      expect(pinched.scale / home.scale).toBeCloseTo(1.5)
      // The map point under the fingers stays under them.
      expect((CENTER.x - pinched.x) / pinched.scale).toBeCloseTo((CENTER.x - home.x) / home.scale, 1)
      // A map point p is drawn at offset + scale x p, so (screen - offset) / scale gives the map
      // point under the fingers, before and after.
      expect((CENTER.y - pinched.y) / pinched.scale).toBeCloseTo((CENTER.y - home.y) / home.scale, 1)
      await host.screenshot('zoompan-mindmap-pinch-one-point')
    } finally {
      await host.close()
    }
  })
})
