/*
 * Drives a mounted container with synthetic wheel, touch, pointer and double-click events, then
 * checks what it emits and the inline transform of the slotted element. The simulated DOM does no
 * layout, so the sizes the container measures are faked before and just after mounting. Mounting
 * starts a fresh shared log, and the four listeners append to it in arrival order, which lets a
 * test check sequence as well as payloads. Gestures need a start event before their moves, and a
 * touch gesture also needs one move that only records a position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ZoomPanContainer from './ZoomPanContainer.vue'
import type { PannedEvent, ZoomEvent } from './useZoomPan'

// Window 1024 x 768; the target spans the width, 300 px high; the container fills the window.
const W = 1024
const H = 768
const TARGET = { width: W, height: 300 }

/**
 * The value stays unknown because update:zoom carries a bare number while the other three carry
 * objects; events() casts it.
 */
type Logged = { name: string; value: unknown }

let wrapper: VueWrapper | undefined
/**
 * Replaced by mountContainer and not by the hooks, so a test has to mount before it reads the log.
 */
let log: Logged[]

/**
 * Mounts with all four listeners attached and starts a new log. The listeners only record, so a
 * zoom or pan passed as a prop keeps its value after an update event. The given props are spread
 * last and would override a listener of the same name.
 */
function mountContainer(props: Record<string, unknown> = {}) {
  log = []
  const record = (name: string) => (value: unknown) => log.push({ name, value })
  wrapper = mount(ZoomPanContainer, {
    attachTo: document.body,
    props: {
      'onUpdate:zoom': record('update:zoom'),
      'onUpdate:pan': record('update:pan'),
      onZoom: record('zoom'),
      onPanned: record('panned'),
      ...props,
    },
    slots: { default: () => h('div', { id: 'target' }, 'content') },
  })
  const container = wrapper.element as HTMLElement
  // Without this stub the rectangle would have no useful size. With it the container centre is
  // (512, 384), the point that the zoom-origin numbers below are measured from. It is set after
  // mounting, so a measurement taken during mount does not see it.
  container.getBoundingClientRect = () => ({ left: 0, top: 0, width: W, height: H, right: W, bottom: H, x: 0, y: 0, toJSON() {} }) as DOMRect
  return wrapper
}

const target = () => document.getElementById('target') as HTMLElement
const names = () => log.map((l) => l.name)
/**
 * The cast to T is unchecked: asking for the wrong payload type compiles and shows up only in the
 * assertions.
 */
const events = <T>(name: string) => log.filter((l) => l.name === name).map((l) => l.value as T)

/**
 * The index becomes the identifier, so a finger keeps its identity between calls only while it
 * keeps its place in the array.
 */
function touchList(points: [number, number][]) {
  return points.map(([clientX, clientY], identifier) => ({ identifier, clientX, clientY }))
}

/**
 * The points are the fingers still down after the event, so a touchend with an empty list means
 * the last one lifted. Starts go to window, moves and ends to document. The event is returned so
 * that a test can read defaultPrevented.
 */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', points: [number, number][]): TouchEvent {
  const event = new TouchEvent(type, { touches: touchList(points) as unknown as Touch[], bubbles: true, cancelable: true })
  ;(type === 'touchstart' ? window : document).dispatchEvent(event)
  return event
}

/**
 * Follows the same split as touch(): pointerdown goes to window, everything else to document.
 */
function pointer(type: string, x: number, y: number, pointerType = 'mouse'): PointerEvent {
  const event = new PointerEvent(type, { clientX: x, clientY: y, pointerType, bubbles: true, cancelable: true })
  ;(type === 'pointerdown' ? window : document).dispatchEvent(event)
  return event
}

/**
 * Dispatched on the container's root element, so a mounted wrapper is required. The default
 * position is the container centre, where zooming about the pointer needs no pan compensation.
 */
function wheel(deltaY: number, x = W / 2, y = H / 2, deltaX = 0): WheelEvent {
  const event = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true })
  // happy-dom's wheel events carry no pointer position.
  Object.defineProperties(event, { clientX: { value: x }, clientY: { value: y } })
  wrapper!.element.dispatchEvent(event)
  return event
}

let restoreSize: (() => void) | undefined

// The size getters go on the prototype because the target element does not exist until a test
// mounts. They must be in place first, and the id check gives every other element a size of 0.
beforeEach(() => {
  const proto = HTMLElement.prototype
  const width = Object.getOwnPropertyDescriptor(proto, 'offsetWidth')!
  const height = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')!
  // A method getter rather than an arrow function, so that `this` is the element being measured.
  // It has to be configurable, or restoring the saved descriptor would throw.
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get() { return this.id === 'target' ? TARGET.width : 0 } })
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get() { return this.id === 'target' ? TARGET.height : 0 } })
  restoreSize = () => {
    Object.defineProperty(proto, 'offsetWidth', width)
    Object.defineProperty(proto, 'offsetHeight', height)
  }
  window.innerWidth = W
  window.innerHeight = H
})

// Unmounting takes the container's window and document listeners away before the next test
// dispatches there. A test that unmounts by itself sets wrapper to undefined, which skips a second
// unmount here.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restoreSize?.()
})

describe('mount', () => {
  it('writes the transform, hides the root overflow and clears it on unmount', async () => {
    mountContainer()
    await nextTick()
    expect(target().style.transform).toBe('translate(0px, 0px) scale(1)')
    expect(target().style.transformOrigin).toBe('center center')
    expect(target().style.transition).toContain('0.07s')
    expect(document.documentElement.style.overflow).toBe('hidden')
    wrapper!.unmount()
    wrapper = undefined
    expect(document.documentElement.style.overflow).toBe('')
  })

  // The last row shows that an out-of-range home zoom is not clamped to the nearest limit: 5 lies
  // above the maximum of 3, yet the start is 0.5, while the home pan of 7 is kept.
  it.each([
    ['the model zoom and pan', { zoom: 2, pan: { x: 10, y: -5 } }, 'translate(10px, -5px) scale(2)'],
    ['a zoom model of 0 counts as absent', { zoom: 0, initialZoom: 1.5 }, 'translate(0px, 0px) scale(1.5)'],
    ['a home zoom outside the limits starts at the minimum', { initialZoom: 5, initialPanX: 7 }, 'translate(7px, 0px) scale(0.5)'],
  ])('starts from %s', async (_name, props, transform) => {
    mountContainer(props)
    await nextTick()
    expect(target().style.transform).toBe(transform)
    // Taking up the starting values is not a change, so no listener may fire.
    expect(log).toEqual([])
  })

  // Both values lie beyond what a gesture could reach (zoom 3, horizontal pan 512), which shows
  // that the limits bind gestures and not the models.
  it('follows the models from outside without limits or events', async () => {
    mountContainer({ zoom: 1, pan: { x: 0, y: 0 } })
    await wrapper!.setProps({ zoom: 9, pan: { x: 5000, y: 3 } })
    await nextTick()
    expect(target().style.transform).toBe('translate(5000px, 3px) scale(9)')
    expect(log).toEqual([])
  })
})

describe('wheel', () => {
  it('zooms in about the pointer, compensating the pan first, and reports both', async () => {
    mountContainer()
    // The pointer is 200 px right of the centre at 512 and level with it vertically. Zooming from
    // 1 to 1.4 would push the point under it 0.4 x 200 = 80 px to the right, so the pan moves to x
    // = -80 and y stays 0.
    const event = wheel(-100, 712, 384)
    expect(event.defaultPrevented).toBe(true)
    expect(names()).toEqual(['update:pan', 'panned', 'update:zoom', 'zoom'])
    const [panned] = events<PannedEvent>('panned')
    expect(panned.type).toBe('zoom')
    expect(panned.pan.x).toBeCloseTo(-80)
    expect(panned.pan.deltaX).toBeCloseTo(-80)
    const [zoom] = events<ZoomEvent>('zoom')
    expect(zoom.zoom).toBeCloseTo(1.4)
    expect(zoom.type).toBe('wheel')
    expect(zoom.delta).toEqual({ zoom: 0.4, pan: { x: 0, y: 0 } })
    // The pan was already compensated by the preceding panned event, so the zoom event carries the
    // new position with deltas of 0.
    expect(zoom.pan).toMatchObject({ deltaX: 0, deltaY: 0 })
    expect(zoom.pan.x).toBeCloseTo(-80)
    expect(events('update:zoom')).toEqual([zoom.zoom])
    expect(events('update:pan')).toEqual([panned.pan])
    await nextTick()
    // The transform is parsed and rounded because floating-point products need not print as exact
    // decimals. The leading comma skips the full match, which Number turns into NaN.
    const [, x, y, z] = /^translate\((.+)px, (.+)px\) scale\((.+)\)$/.exec(target().style.transform)!.map(Number)
    expect([x, y, z].map((n) => Math.round(n * 1000) / 1000)).toEqual([-80, 0, 1.4])
  })

  // At a limit the wheel still has its default prevented, so the page does not start scrolling
  // when zooming stops.
  it.each([
    ['in at the maximum', { zoom: 3 }, -100],
    ['out at the minimum', { zoom: 0.5 }, 100],
  ])('changes nothing when wheeling %s', (_name, props, delta) => {
    mountContainer(props)
    expect(wheel(delta).defaultPrevented).toBe(true)
    expect(log).toEqual([])
  })

  it('prevents the default of a wheel without deltas and changes nothing', () => {
    mountContainer()
    expect(wheel(0).defaultPrevented).toBe(true)
    expect(log).toEqual([])
  })

  // The delta's sign picks the direction, not the amount: 40 takes the same step of 0.4 as the
  // -100 used elsewhere, so 1 becomes 0.6.
  it('uses the horizontal delta when there is no vertical one', () => {
    mountContainer({ zoomOrigin: 'content-center' })
    wheel(0, 0, 0, 40)
    expect(events<ZoomEvent>('zoom')[0].zoom).toBeCloseTo(0.6)
  })

  it('with the content-centre origin keeps the pan and sends no panned', () => {
    mountContainer({ zoomOrigin: 'content-center', pan: { x: 30, y: 40 } })
    wheel(-100, 10, 10)
    expect(names()).toEqual(['update:zoom', 'zoom'])
    expect(events<ZoomEvent>('zoom')[0].pan).toEqual({ x: 30, y: 40, deltaX: 0, deltaY: 0 })
  })

  // Unlike content-center, this origin still sends panned. The pan is 0 here, so there is nothing
  // to compensate and it stays 0 although the pointer is far from the centre.
  it('with the centre origin ignores the pointer', () => {
    mountContainer({ zoomOrigin: 'center' })
    wheel(-100, 900, 700)
    expect(events<PannedEvent>('panned')[0].pan).toMatchObject({ x: 0, y: 0 })
  })

  // When wheel zooming is off the event keeps its default, so the page can use it for scrolling.
  it.each([
    ['disabled', { disabled: true }],
    ['wheel off', { wheelEnabled: false }],
    ['zoom off', { zoomEnabled: false }],
  ])('does nothing when %s', (_name, props) => {
    mountContainer(props)
    expect(wheel(-100).defaultPrevented).toBe(false)
    expect(log).toEqual([])
  })
})

describe('touch', () => {
  // The touchstart position is not the baseline. The first move records (110, 120), and the second
  // is measured from there: 130 - 110 = 20 and 150 - 120 = 30. The first move already has its
  // default prevented.
  it('pans with one finger after the first move records', () => {
    mountContainer()
    touch('touchstart', [[100, 100]])
    const first = touch('touchmove', [[110, 120]])
    expect(first.defaultPrevented).toBe(true)
    expect(log).toEqual([])
    touch('touchmove', [[130, 150]])
    const [panned] = events<PannedEvent>('panned')
    expect(panned).toEqual({
      zoom: 1,
      delta: { zoom: 0, pan: { x: 20, y: 30 } },
      pan: { x: 20, y: 30, deltaX: 20, deltaY: 30 },
      type: 'touch',
    })
  })

  // After clamping, deltaX is not the distance moved: the finger asks for 2000 and the pan stops
  // at 512.
  it('keeps the pan within the limits and reports the requested delta', () => {
    mountContainer()
    touch('touchstart', [[0, 0]])
    touch('touchmove', [[0, 0]])
    touch('touchmove', [[2000, 1000]])
    const [panned] = events<PannedEvent>('panned')
    // maxX = right W = 512, maxY = bottom H = 384.
    expect(panned.pan).toEqual({ x: 512, y: 384, deltaX: 2000, deltaY: 1000 })
  })

  it('pinches about the midpoint: the first two-finger move sets the baseline, the next zooms by the ratio', () => {
    mountContainer()
    touch('touchstart', [[412, 384]])
    touch('touchstart', [[412, 384], [612, 384]])
    touch('touchmove', [[412, 384], [612, 384]])
    expect(log).toEqual([])
    // The fingers go from 200 px to 300 px apart, a ratio of 1.5 applied to zoom 1.
    touch('touchmove', [[362, 384], [662, 384]])
    const [zoom] = events<ZoomEvent>('zoom')
    expect(zoom.zoom).toBeCloseTo(1.5)
    expect(zoom.type).toBe('touch')
    // The midpoint is the container centre and did not move: no compensation, no pan.
    expect(events<PannedEvent>('panned').map((p) => [p.type, p.pan.x, p.pan.y])).toEqual([
      ['zoom', 0, 0],
      ['touch', 0, 0],
    ])
  })

  it('with pan off still zooms and compensates about the pinch midpoint', () => {
    mountContainer({ panEnabled: false })
    touch('touchstart', [[100, 100], [300, 100]])
    touch('touchmove', [[100, 100], [300, 100]])
    touch('touchmove', [[50, 100], [350, 100]])
    expect(events<ZoomEvent>('zoom')[0].zoom).toBeCloseTo(1.5)
    const panned = events<PannedEvent>('panned')
    // Only the compensation is reported. The second panned event of type touch, seen in the pinch
    // above, is missing because panning is off.
    expect(panned.map((p) => p.type)).toEqual(['zoom'])
    // 0.5 x (centre 512 - midpoint 200) = 156; 0.5 x (384 - 100) = 142.
    expect(panned[0].pan.x).toBeCloseTo(156)
    expect(panned[0].pan.y).toBeCloseTo(142)
  })

  // The switched-off axis is dropped from the delta too, so the 50 px sideways are reported as 0.
  // The mouse drag then adds (40, 10) to the pan of (0, 30), which gives (40, 40).
  it('with horizontal pan off moves only vertically by touch, but the mouse moves both ways', () => {
    mountContainer({ panXEnabled: false })
    touch('touchstart', [[100, 100]])
    touch('touchmove', [[100, 100]])
    touch('touchmove', [[150, 130]])
    expect(events<PannedEvent>('panned')[0].pan).toEqual({ x: 0, y: 30, deltaX: 0, deltaY: 30 })
    touch('touchend', [])
    pointer('pointerdown', 0, 0)
    pointer('pointermove', 40, 10)
    expect(events<PannedEvent>('panned')[1].pan).toEqual({ x: 40, y: 40, deltaX: 40, deltaY: 10 })
  })

  // Only the first point counts: it moves by (10, 20), and the large moves of the other two cause
  // neither zoom nor pan.
  it('handles three fingers like one', () => {
    mountContainer()
    touch('touchstart', [[0, 0], [500, 500], [900, 100]])
    touch('touchmove', [[0, 0], [500, 500], [900, 100]])
    touch('touchmove', [[10, 20], [700, 700], [100, 100]])
    expect(events<ZoomEvent>('zoom')).toEqual([])
    expect(events<PannedEvent>('panned')[0].pan).toEqual({ x: 10, y: 20, deltaX: 10, deltaY: 20 })
  })

  // Two moves follow the lift because a live gesture would use the first as its baseline and pan
  // only on the second. One move would pass even if the gesture had gone on.
  it('ends the gesture when a finger of a pinch lifts: the remaining finger does not pan', () => {
    mountContainer()
    touch('touchstart', [[100, 100], [300, 100]])
    touch('touchmove', [[100, 100], [300, 100]])
    touch('touchend', [[100, 100]])
    touch('touchmove', [[150, 150]])
    touch('touchmove', [[200, 200]])
    expect(log).toEqual([])
  })

  it.each([
    ['disabled', { disabled: true }],
    ['touch off', { touchEnabled: false }],
  ])('ignores touch when %s', (_name, props) => {
    mountContainer(props)
    touch('touchstart', [[0, 0]])
    touch('touchmove', [[0, 0]])
    const move = touch('touchmove', [[50, 50]])
    expect(move.defaultPrevented).toBe(false)
    expect(log).toEqual([])
  })

  // One move is enough here, since an active gesture prevents the default from its first move on.
  it('leaves the default alone when both pan and zoom are off', () => {
    mountContainer({ panEnabled: false, zoomEnabled: false })
    touch('touchstart', [[0, 0]])
    expect(touch('touchmove', [[50, 50]]).defaultPrevented).toBe(false)
  })
})

describe('mouse', () => {
  // A mouse drag needs no baseline move: pointerdown at (100, 100) is the reference, so the first
  // move already pans by (30, -10). The move after pointerup must add no second entry.
  it('drags with the mouse until the button goes up', () => {
    mountContainer()
    pointer('pointerdown', 100, 100)
    const move = pointer('pointermove', 130, 90)
    expect(move.defaultPrevented).toBe(true)
    pointer('pointerup', 130, 90)
    pointer('pointermove', 300, 300)
    expect(events<PannedEvent>('panned')).toEqual([
      { zoom: 1, delta: { zoom: 0, pan: { x: 30, y: -10 } }, pan: { x: 30, y: -10, deltaX: 30, deltaY: -10 }, type: 'mouse' },
    ])
  })

  // Browsers send pointer events for fingers as well as touch events, so dragging on a touch
  // pointer would apply the same movement twice.
  it.each([
    ['a touch pointer', {}, 'touch'],
    ['the mouse switched off', { mouseEnabled: false }, 'mouse'],
    ['disabled', { disabled: true }, 'mouse'],
  ])('does not drag with %s', (_name, props, pointerType) => {
    mountContainer(props)
    pointer('pointerdown', 0, 0, pointerType)
    pointer('pointermove', 50, 50, pointerType)
    expect(log).toEqual([])
  })
})

describe('double click', () => {
  // The order is the reverse of the wheel's. The zoom event still shows the old pan with deltas of
  // 0; panned then gives the difference, 4000 - 10 = 3990 and -2 - 20 = -22. Neither home value is
  // clamped.
  it('goes home past the limits, with zoom first and the pan difference after', async () => {
    mountContainer({ initialZoom: 5, initialPanX: 4000, initialPanY: -2, zoom: 2, pan: { x: 10, y: 20 } })
    window.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    expect(names()).toEqual(['update:zoom', 'zoom', 'update:pan', 'panned'])
    expect(events('zoom')).toEqual([{ zoom: 5, pan: { x: 10, y: 20, deltaX: 0, deltaY: 0 } }])
    expect(events('panned')).toEqual([{ zoom: 5, pan: { x: 4000, y: -2, deltaX: 3990, deltaY: -22 } }])
    await nextTick()
    expect(target().style.transform).toBe('translate(4000px, -2px) scale(5)')
  })

  it.each([
    ['disabled', { disabled: true }],
    ['double click off', { dblClickEnabled: false }],
    ['zoom off', { zoomEnabled: false }],
  ])('stays put when %s', (_name, props) => {
    // Starting at zoom 2 matters: the default home zoom is 1, so a reset that got through would
    // appear in the log.
    mountContainer({ zoom: 2, ...props })
    window.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    expect(log).toEqual([])
  })
})

// Unmounts with a touch and a mouse drag still open, so listeners belonging to a running gesture
// are covered. The later touchstart sequence checks that no new gesture can begin either.
it('removes every listener on unmount', () => {
  mountContainer()
  touch('touchstart', [[0, 0]])
  pointer('pointerdown', 0, 0)
  wrapper!.unmount()
  wrapper = undefined
  touch('touchmove', [[0, 0]])
  touch('touchmove', [[50, 50]])
  pointer('pointermove', 50, 50)
  window.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
  touch('touchstart', [[0, 0]])
  touch('touchmove', [[0, 0]])
  touch('touchmove', [[50, 50]])
  expect(log).toEqual([])
})
