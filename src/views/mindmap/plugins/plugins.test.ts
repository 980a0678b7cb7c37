/*
 * Drives the rough-drawing and touch plugins against a small fake engine and checks what they
 * write back to it. The drawing plugin is judged by the path hooks it puts on the engine's
 * options, the strokes they return and the redraws it asks for. The touch plugin gets made-up
 * touch lists through its handlers, or events on window: one finger must come out as mouse events
 * on the touched element, two fingers as changes to the engine's scale and offset. Plugins made by
 * setUp are not removed, so later window checks spy on one plugin instance or start counting
 * afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import rough from 'roughjs'
import type { MindMapEngineLike } from '../engine/types'
import { ROUGH_LINE_ROUGHNESS, RoughDrawingPlugin, roughSeed } from './RoughDrawingPlugin'
import { MIN_PINCH_DISTANCE } from '@/components/zoomPanMath'
import { TouchEventPlugin } from './TouchEventPlugin'

/**
 * The given options are spread last and so override the touch defaults. The view starts at scale 1
 * and offset 0, which is why the pinch tests can read a resulting scale directly as a zoom factor.
 */
function fakeEngine(options: Record<string, unknown> = {}) {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg') as SVGSVGElement
  return {
    options: { minTouchZoomScale: 20, maxTouchZoomScale: 400, disableTouchZoom: false, ...options },
    svg,
    scale: 1,
    x: 0,
    y: 0,
    applyViewTransform: vi.fn(),
    getFitScale: vi.fn(() => 0.5),
    // Identity mapping: it agrees with the view only at scale 1 and offset 0, and does not follow
    // later changes to them.
    clientToMapPoint: (x: number, y: number) => ({ x, y }),
    redrawAll: vi.fn(),
    emit: vi.fn(),
  } as unknown as MindMapEngineLike & { redrawAll: ReturnType<typeof vi.fn>; emit: ReturnType<typeof vi.fn> }
}

describe('RoughDrawingPlugin', () => {
  it('maps seed 0 so that equal seeds draw equal strokes', () => {
    // Rough.js treats seed 0 as no seed and draws at random, so 0 has to become another number or
    // the two paths below would differ.
    expect(roughSeed(0)).not.toBe(0)
    expect(roughSeed(12345)).toBe(12345)
    const rc = rough.svg(document.createElementNS('http://www.w3.org/2000/svg', 'svg') as SVGSVGElement)
    const a = rc.path('M 0 0 L 100 40', { seed: roughSeed(0) }).firstElementChild?.getAttribute('d')
    const b = rc.path('M 0 0 L 100 40', { seed: roughSeed(0) }).firstElementChild?.getAttribute('d')
    expect(a).toBe(b)
  })

  it('binds both hooks in hand-drawn mode and gives the same strokes on every redraw', () => {
    const engine = fakeEngine({ roughDrawingConfig: { enabled: true } })
    const plugin = new RoughDrawingPlugin({ engine })
    const lineHook = engine.options.customTransformNodeLinePath!
    expect(typeof engine.options.customCreateNodePath).toBe('function')
    const d = lineHook('M 0 0 L 50 50')
    expect(d).not.toBe('M 0 0 L 50 50')
    // A redraw runs the hook again on the same path, so without a fixed seed the lines would
    // change shape each time.
    expect(lineHook('M 0 0 L 50 50')).toBe(d)
    expect(plugin.getRoughConfig()).toMatchObject({ strokeWidth: 1, enabled: true })
  })

  it('passes roughness 0.8 to lines only', () => {
    const engine = fakeEngine({ roughDrawingConfig: { enabled: true } })
    const plugin = new RoughDrawingPlugin({ engine })
    const spy = vi.spyOn(plugin.rc, 'path')
    plugin.createRoughLinePath('M 0 0 L 10 10')
    plugin.createRoughNodePath('M 0 0 L 10 0 L 10 10 Z')
    // Calls are read in the order made above: index 0 is the line, index 1 the node. The node
    // options must lack the key entirely.
    expect(spy.mock.calls[0][1]).toMatchObject({ roughness: ROUGH_LINE_ROUGHNESS })
    expect(spy.mock.calls[1][1]).not.toHaveProperty('roughness')
  })

  it('clears the hooks with the mode off, on toggling off and on destroy', () => {
    // No roughDrawingConfig at all counts as off, and the constructor then writes null into the
    // hook rather than leaving it undefined.
    const off = fakeEngine()
    new RoughDrawingPlugin({ engine: off })
    expect(off.options.customCreateNodePath).toBeNull()
    const on = fakeEngine({ roughDrawingConfig: { enabled: true } })
    const plugin = new RoughDrawingPlugin({ engine: on })
    const seed = plugin.roughConfig.seed
    plugin.toggleRoughMode(false)
    expect(on.options.customTransformNodeLinePath).toBeNull()
    // The count covers construction and the toggle together, so building the plugin must not
    // redraw by itself.
    expect(on.redrawAll).toHaveBeenCalledTimes(1)
    // Switched on again first, so that destroy has hooks to clear; otherwise the null checks below
    // would pass without it.
    plugin.toggleRoughMode(true)
    plugin.beforePluginDestroy()
    expect(on.options.customCreateNodePath).toBeNull()
    expect(on.options.customTransformNodeLinePath).toBeNull()
    expect(typeof seed).toBe('number')
  })
})

type FakeTouch = { clientX: number; clientY: number; screenX: number; screenY: number; target: EventTarget }
const touch = (target: EventTarget, x: number, y: number): FakeTouch => ({ clientX: x, clientY: y, screenX: x, screenY: y, target })
/**
 * A lift leaves the touch list empty, so the target cannot be taken from the first touch and has
 * to be passed in.
 */
const ev = (touches: FakeTouch[], target?: EventTarget) => ({ touches, target: target ?? touches[0]?.target ?? null }) as unknown as TouchEvent

describe('TouchEventPlugin', () => {
  // Records the mouse events that reach the touched element, in order, with their position and
  // button number. The element is never added to the page, so nothing bubbles from it to the
  // window.
  function setUp(options: Record<string, unknown> = {}) {
    const engine = fakeEngine(options)
    const plugin = new TouchEventPlugin({ engine })
    const target = document.createElement('div')
    const seen: Array<{ type: string; x: number; y: number; which: number }> = []
    for (const type of ['mousedown', 'mousemove', 'mouseup'])
      target.addEventListener(type, (e) => seen.push({ type, x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY, which: (e as MouseEvent).which }))
    return { engine, plugin, target, seen }
  }

  it('turns a one-finger drag into mousedown, mousemove and a zero mouseup', () => {
    const { plugin, target, seen } = setUp()
    plugin.onTouchStart(ev([touch(target, 5, 6)]))
    plugin.onTouchMove(ev([touch(target, 15, 16)]))
    // No touch is left to give coordinates, hence the mouseup at 0, 0 instead of the last position
    // 15, 16.
    plugin.onTouchEnd(ev([], target))
    expect(seen).toEqual([
      { type: 'mousedown', x: 5, y: 6, which: 1 },
      { type: 'mousemove', x: 15, y: 16, which: 1 },
      { type: 'mouseup', x: 0, y: 0, which: 1 },
    ])
  })

  it('sends no mousedown for two fingers landing together, a mouseup per lift', () => {
    const { plugin, target, seen } = setUp()
    plugin.onTouchStart(ev([touch(target, 0, 0), touch(target, 10, 0)]))
    plugin.onTouchEnd(ev([], target))
    plugin.onTouchEnd(ev([], target))
    expect(seen.map((s) => s.type)).toEqual(['mouseup', 'mouseup'])
  })

  it('doubles the scale when the fingers spread to twice their distance, however many moves', () => {
    const { plugin, target, engine } = setUp()
    plugin.onTouchStart(ev([touch(target, 100, 100), touch(target, 200, 100)]))
    // A move at the unchanged distance of 100 must not zoom or emit anything.
    plugin.onTouchMove(ev([touch(target, 100, 100), touch(target, 200, 100)]))
    expect(engine.emit).not.toHaveBeenCalled()
    // The spreads are 130, 160 and 200 against a start of 100, so the end scale is 200 / 100 = 2.
    // Multiplying each ratio to the start onto the current scale would give 1.3 * 1.6 * 2 = 4.16.
    for (const right of [230, 260, 300]) plugin.onTouchMove(ev([touch(target, 100, 100), touch(target, right, 100)]))
    expect(engine.scale).toBeCloseTo(2)
    expect(engine.emit).toHaveBeenLastCalledWith('scaleChanged', engine.scale)
  })

  it.each([
    [50, 0.3, 0.3],
    [50, 0.8, 0.5],
  ])('with minimum %i%% and fit scale %f pinches down to %f', (min, fit, floor) => {
    // The floor is the smaller of the minimum and the fit scale: min(0.5, 0.3) = 0.3 and min(0.5,
    // 0.8) = 0.5. Going from 200 to 1 apart asks for 0.005, far below both.
    const { plugin, target, engine } = setUp({ minTouchZoomScale: min })
    ;(engine.getFitScale as ReturnType<typeof vi.fn>).mockReturnValue(fit)
    plugin.onTouchStart(ev([touch(target, 0, 0), touch(target, 200, 0)]))
    plugin.onTouchMove(ev([touch(target, 0, 0), touch(target, 200, 0)]))
    plugin.onTouchMove(ev([touch(target, 0, 0), touch(target, 1, 0)]))
    expect(engine.scale).toBeCloseTo(floor)
  })

  it('leaves the view alone while fingers that landed on one point are not yet apart, then scales by their spread', () => {
    const { plugin, target, engine } = setUp()
    // Two fingers d apart on a level line, always centred on 150, 200, so only their spread
    // changes between moves.
    const pair = (d: number) => ev([touch(target, 150 - d / 2, 200), touch(target, 150 + d / 2, 200)])
    plugin.onTouchStart(pair(0))
    // The last value is the threshold itself, which still moves nothing. Twice that distance then
    // gives scale 2, so the spread is measured from the threshold and not from the landing
    // distance of 0.
    for (const d of [0, 1, 4, 12, MIN_PINCH_DISTANCE]) plugin.onTouchMove(pair(d))
    expect([engine.scale, engine.x, engine.y]).toEqual([1, 0, 0])
    plugin.onTouchMove(pair(MIN_PINCH_DISTANCE * 2))
    expect(engine.scale).toBeCloseTo(2)
    // Scaled about the fingers' midpoint: the map point under it stays put.
    expect((150 - engine.x) / engine.scale).toBeCloseTo(150)
    // At scale 2 the offsets must be x = -150 and y = -200, since (200 + 200) / 2 = 200.
    expect((200 - engine.y) / engine.scale).toBeCloseTo(200)
  })

  it('ignores two-finger moves with touch zoom off, but still relays one finger', () => {
    const { plugin, target, engine, seen } = setUp({ disableTouchZoom: true })
    plugin.onTouchStart(ev([touch(target, 0, 0), touch(target, 100, 0)]))
    plugin.onTouchMove(ev([touch(target, 0, 0), touch(target, 100, 0)]))
    plugin.onTouchMove(ev([touch(target, 0, 0), touch(target, 300, 0)]))
    expect(engine.scale).toBe(1)
    expect(engine.emit).not.toHaveBeenCalled()
    // One finger remains after the pair: it gives a mousemove with no mousedown before it, because
    // two fingers landing together send none.
    plugin.onTouchMove(ev([touch(target, 3, 4)]))
    expect(seen.map((s) => s.type)).toEqual(['mousemove'])
  })

  it.each(['beforePluginRemove', 'beforePluginDestroy'] as const)('sends no mouse events from window touches after %s', (hook) => {
    const plugin = new TouchEventPlugin({ engine: fakeEngine() })
    const sent = vi.spyOn(plugin, 'dispatchMouseEvent')
    // A plain Event with a touches list added is enough here, and it tests the real window
    // listener rather than a direct handler call.
    const lift = () => window.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }))
    // The first lift proves that the listener works; without it, silence after the hook would show
    // nothing.
    lift()
    expect(sent).toHaveBeenCalledTimes(1)
    plugin[hook]()
    lift()
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it('listens to the window only outside thumbnails, and stops when removed', () => {
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    new TouchEventPlugin({ engine: fakeEngine({ preview: true }) })
    expect(add.mock.calls.filter((c) => String(c[0]).startsWith('touch'))).toHaveLength(0)
    const live = new TouchEventPlugin({ engine: fakeEngine() })
    // The count runs from the start of the test, so the thumbnail plugin above must have added
    // none of these four.
    expect(add.mock.calls.filter((c) => String(c[0]).startsWith('touch'))).toHaveLength(4)
    live.beforePluginRemove()
    expect(remove.mock.calls.filter((c) => String(c[0]).startsWith('touch'))).toHaveLength(4)
    // Both spies sit on the shared window object and would otherwise stay in place after this
    // test.
    add.mockRestore()
    remove.mockRestore()
  })
})
