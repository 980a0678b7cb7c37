/*
 * Translates touches on the window into what the engine understands. A single finger becomes
 * synthetic mouse events sent to the touched element, while two fingers change the engine's scale
 * and position directly. The first two-finger move records a baseline, and later moves are
 * computed from that baseline rather than from the previous step, so rounding does not build up.
 * Each `touchstart` clears the baseline, and thumbnails bind no listeners.
 */
import type { MindMapEngineLike } from '../engine/types'
import { pinchSpan } from '@/components/zoomPanMath'
import { clampScale, fitFloor, pinchLimits, pinchView, type PinchStart } from './pinchMath'

export const TOUCH_EVENT_PLUGIN_NAME = 'touchEvent'

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchcancel', 'touchend'] as const

/** One finger drives the engine's mouse handling; two fingers pinch-zoom about their midpoint. */
export class TouchEventPlugin {
  static readonly instanceName = TOUCH_EVENT_PLUGIN_NAME

  readonly engine: MindMapEngineLike
  touchesNum = 0
  touchStartScaleView: PinchStart | null = null
  /**
   * The lowered floor for the current gesture, worked out once when a pinch first goes under the
   * minimum and reused until the next `touchstart`.
   */
  minScaleToFit: number | null = null
  private listening = false

  constructor(ctx: { engine: MindMapEngineLike }) {
    this.engine = ctx.engine
    if (this.engine.options.preview) return
    // Passive listeners cannot call `preventDefault`. `onTouch` is already set here because class
    // fields are initialised before the constructor body runs.
    for (const type of TOUCH_EVENTS) window.addEventListener(type, this.onTouch, { passive: true })
    this.listening = true
  }

  /**
   * An arrow function held in a field keeps `this` and gives one stable reference, which
   * `removeEventListener` needs to find the listener.
   */
  private readonly onTouch = (e: TouchEvent): void => {
    if (e.type === 'touchstart') this.onTouchStart(e)
    else if (e.type === 'touchmove') this.onTouchMove(e)
    else if (e.type === 'touchend') this.onTouchEnd(e)
  }

  private unbind(): void {
    if (!this.listening) return
    for (const type of TOUCH_EVENTS) window.removeEventListener(type, this.onTouch)
    this.listening = false
  }

  onTouchStart(e: TouchEvent): void {
    this.touchesNum = e.touches.length
    // A finger added mid-gesture starts afresh, so the map does not jump to a distance measured
    // between other fingers.
    this.touchStartScaleView = null
    this.minScaleToFit = null
    if (e.touches.length === 1) {
      const touch = e.touches[0]
      this.dispatchMouseEvent('mousedown', touch.target, touch)
    }
  }

  onTouchMove(e: TouchEvent): void {
    const touches = e.touches
    if (touches.length === 1) {
      const touch = touches[0]
      this.dispatchMouseEvent('mousemove', touch.target, touch)
      return
    }
    if (touches.length !== 2) return
    const options = this.engine.options
    if (options.disableTouchZoom) return
    const { min, max } = pinchLimits(options.minTouchZoomScale, options.maxTouchZoomScale)
    const [a, b] = [touches[0], touches[1]]
    // Fingers that land on one point do nothing until they are apart: a tiny start distance
    // would otherwise blow the first step up to the largest scale.
    const distance = pinchSpan(Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY))
    const pa = this.engine.clientToMapPoint(a.clientX, a.clientY)
    const pb = this.engine.clientToMapPoint(b.clientX, b.clientY)
    const cx = (pa.x + pb.x) / 2
    const cy = (pa.y + pb.y) / 2
    const start = this.touchStartScaleView
    // The first two-finger move just stores the view and changes nothing; zooming begins with the
    // second.
    if (!start) {
      this.touchStartScaleView = { distance, scale: this.engine.scale, x: this.engine.x, y: this.engine.y, cx, cy }
      return
    }
    // Fingers 100 apart at scale 1 that spread to 150 give 1.5.
    let s = (start.scale * distance) / start.distance
    let floor = min
    if (min !== null && s < min) {
      // With a minimum of 0.2 and a map that fits at 0.15, the floor drops to 0.15; if it fits at
      // 0.5, the floor stays 0.2.
      if (this.minScaleToFit === null) this.minScaleToFit = fitFloor(min, this.engine.getFitScale())
      floor = this.minScaleToFit
    }
    s = clampScale(s, floor, max)
    // Uses the clamped scale, so at a limit the map stops zooming but still follows the midpoint.
    const view = pinchView(start, s, cx, cy)
    this.engine.scale = view.scale
    this.engine.x = view.x
    this.engine.y = view.y
    ;(this.engine as { markViewMoved?: () => void }).markViewMoved?.()
    this.engine.applyViewTransform()
    this.engine.emit('scaleChanged', s)
  }

  onTouchEnd(e: TouchEvent): void {
    // No touch is passed, so the event reports `buttons` 0, meaning nothing is held any more.
    this.dispatchMouseEvent('mouseup', e.target)
  }

  /**
   * A touch's target stays the element where the finger landed, so moves keep going there even
   * after the finger leaves it. Events bubble, so listeners on ancestors receive them too.
   */
  dispatchMouseEvent(type: string, target: EventTarget | null, touch?: Touch): void {
    if (!target) return
    const event = new MouseEvent(type, {
      view: document.defaultView,
      bubbles: true,
      cancelable: true,
      screenX: touch?.screenX ?? 0,
      screenY: touch?.screenY ?? 0,
      clientX: touch?.clientX ?? 0,
      clientY: touch?.clientY ?? 0,
      button: 0,
      buttons: touch ? 1 : 0,
    })
    // Listeners that read the legacy button field see the main button.
    Object.defineProperty(event, 'which', { value: 1 })
    target.dispatchEvent(event)
  }

  beforePluginRemove(): void {
    this.unbind()
  }

  beforePluginDestroy(): void {
    // May run after `beforePluginRemove`; the `listening` flag makes a second call do nothing.
    this.unbind()
  }
}
