/*
 * Turns touch, wheel, mouse and double-click input into a zoom and a pan held in refs, and reports
 * gesture changes through one callback. Gestures meet in changeZoom and changePan: a zoom is
 * clamped first and may then call changePan to hold a point in place, while changePan clamps
 * against limits built from the measured sizes and the current zoom. The caller therefore has to
 * measure target and window before panning, and call stopGestures at the end, because the running
 * gesture's listeners sit on the document.
 */
import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import {
  clampPan,
  clampZoom,
  deltaOrZero,
  distance,
  midpoint,
  panLimits,
  pinchStep,
  wheelZoomDelta,
  zoomCompensation,
  ZOOM_EPSILON,
  type PanRestrict,
  type Point,
  type Size,
} from './zoomPanMath'

/**
 * 'pointer' holds the point under the fingers or cursor, 'center' holds the container's centre,
 * and 'content-center' leaves the pan alone so the target grows about its own centre.
 */
export type ZoomOrigin = 'pointer' | 'center' | 'content-center'
export type ZoomType = 'touch' | 'wheel'
/**
 * 'zoom' marks a pan that changeZoom made to hold a point in place, not a drag.
 */
export type PanType = 'touch' | 'mouse' | 'zoom'

export interface ZoomPanSettings {
  selector: string
  maxZoom: number
  minZoom: number
  initialPanX: number
  initialPanY: number
  initialZoom: number
  wheelZoomStep: number
  panEnabled: boolean
  zoomEnabled: boolean
  mouseEnabled: boolean
  touchEnabled: boolean
  dblClickEnabled: boolean
  wheelEnabled: boolean
  /**
   * Checked by the gesture handlers only; changePan, changeZoom, goHome and the setters work
   * regardless.
   */
  disabled: boolean
  zoomOrigin: ZoomOrigin
  restrict: PanRestrict
  panXEnabled: boolean
}

/**
 * The freeze is shallow: the nested `restrict` object is not frozen by it. A `restrict` in the
 * options replaces this one whole, and panLimits fills in the sides it lacks.
 */
export const ZOOM_PAN_DEFAULTS: Readonly<ZoomPanSettings> = Object.freeze({
  selector: '* > *',
  maxZoom: 3,
  minZoom: 0.5,
  initialPanX: 0,
  initialPanY: 0,
  initialZoom: 1,
  wheelZoomStep: 0.4,
  panEnabled: true,
  zoomEnabled: true,
  mouseEnabled: true,
  touchEnabled: true,
  dblClickEnabled: true,
  wheelEnabled: true,
  disabled: false,
  zoomOrigin: 'pointer',
  restrict: { left: 0.5, top: 48, right: 0.5, bottom: 0.5 },
  panXEnabled: true,
})

/** The pan as events and the pan model carry it. */
export interface EventPan {
  x: number
  y: number
  /**
   * In a panned event from changePan this is the requested movement before clamping, so it can be
   * larger than the distance the pan really moved.
   */
  deltaX: number
  deltaY: number
}

export interface ZoomPanDelta {
  zoom: number
  pan: Point
}

export interface ZoomEvent {
  zoom: number
  /**
   * Absent when goHome sends the event, as is `type`.
   */
  delta?: ZoomPanDelta
  pan: EventPan
  type?: ZoomType
}

export interface PannedEvent {
  zoom: number
  delta?: ZoomPanDelta
  pan: EventPan
  type?: PanType
}

export type ZoomPanChange = { kind: 'zoom'; event: ZoomEvent } | { kind: 'panned'; event: PannedEvent }

/**
 * Resolved at each use, so the element may be null until it is mounted or be replaced later.
 */
type ElementSource = MaybeRefOrGetter<HTMLElement | SVGElement | null | undefined>

interface TouchPointLike {
  clientX: number
  clientY: number
}

interface TouchEventLike {
  touches: ArrayLike<TouchPointLike>
  preventDefault(): void
}

function pointOf(touch: TouchPointLike): Point {
  return { x: touch.clientX, y: touch.clientY }
}

/**
 * Zoom and pan of one target: state, limits, and the gesture handlers. The caller attaches the
 * window and container listeners; the per-gesture document listeners are kept here.
 */
export function useZoomPan(
  options: Partial<ZoomPanSettings>,
  onChange: (change: ZoomPanChange) => void,
  container: ElementSource,
  target: ElementSource,
) {
  // Starts at the default and not at the `initialZoom` option, which goHome reads; a caller
  // wanting another start uses setZoom or goHome.
  const zoom = ref(ZOOM_PAN_DEFAULTS.initialZoom)
  const pan = ref<Point>({ x: 0, y: 0 })
  // While both sizes are still zero, the default restrict gives x limits of 0 and 0 and an upper y
  // limit of 0, so changePan would put any pan back to zero.
  const targetSize = ref<Size>({ width: 0, height: 0 })
  const windowSize = ref<Size>({ width: 0, height: 0 })

  // Null means the next touch move has nothing to compare with and only records its position.
  let lastTouch: Point | null = null
  // Zero means no pinch is running; pinchStep then takes the current span as baseline without
  // zooming.
  let pinchBaseline = 0
  let lastMouse: Point = { x: 0, y: 0 }
  let touchListening = false
  let mouseListening = false

  // Reads the options on each call, so a changed option counts from the next event. Only null and
  // undefined fall back to the default; false and 0 are kept.
  function setting<K extends keyof ZoomPanSettings>(key: K): ZoomPanSettings[K] {
    const value = options[key]
    return (value === undefined || value === null ? ZOOM_PAN_DEFAULTS[key] : value) as ZoomPanSettings[K]
  }

  function measureWindow(): void {
    windowSize.value = { width: window.innerWidth, height: window.innerHeight }
  }

  /** The untransformed layout size; the scale must not count. */
  function measureTarget(box?: { inlineSize: number; blockSize: number }): void {
    // Sizes handed in are used without touching the element. Inline size is taken as width, which
    // holds for horizontal writing.
    if (box) {
      targetSize.value = { width: box.inlineSize, height: box.blockSize }
      return
    }
    const el = toValue(target)
    if (!el) return
    if (el instanceof HTMLElement) {
      // Offset sizes ignore CSS transforms, so the current scale does not enter.
      targetSize.value = { width: el.offsetWidth, height: el.offsetHeight }
    } else {
      const rect = el.getBoundingClientRect()
      // The bounding box includes the scale, so it is divided out: 300 px at zoom 1.5 is a layout
      // width of 200. A zoom of 0 counts as 1 to avoid dividing by zero.
      const z = zoom.value || 1
      targetSize.value = { width: rect.width / z, height: rect.height / z }
    }
  }

  function emitPanned(event: PannedEvent): void {
    onChange({ kind: 'panned', event })
  }

  function emitZoom(event: ZoomEvent): void {
    onChange({ kind: 'zoom', event })
  }

  function changePan(dx: unknown, dy: unknown, type: PanType): void {
    const deltaX = deltaOrZero(dx)
    const deltaY = deltaOrZero(dy)
    const proposed = { x: pan.value.x + deltaX, y: pan.value.y + deltaY }
    // The limits depend on the current zoom, so changeZoom has to store the new zoom before it
    // calls here.
    const limits = panLimits(setting('restrict'), targetSize.value, windowSize.value, zoom.value)
    const next = clampPan(proposed, limits)
    // The clamped pan is stored, so movement past a limit is not saved up and a drag that turns
    // back moves the target at once.
    pan.value = next
    emitPanned({
      zoom: zoom.value,
      delta: { zoom: 0, pan: { x: deltaX, y: deltaY } },
      pan: { x: next.x, y: next.y, deltaX, deltaY },
      type,
    })
  }

  function containerCenter(): Point | null {
    const el = toValue(container)
    if (!el) return null
    const rect = el.getBoundingClientRect()
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
  }

  function changeZoom(delta: unknown, type: ZoomType, point?: Point): void {
    // One-finger moves arrive here with a delta of 0 and end without an event.
    if (typeof delta !== 'number' || !Number.isFinite(delta) || delta === 0) return
    const oldZoom = zoom.value
    const newZoom = clampZoom(oldZoom + delta, setting('minZoom'), setting('maxZoom'))
    // Compared after clamping: at a maximum of 3 a further step of 0.4 changes nothing, so neither
    // the pan nor the listener hears of it.
    if (Math.abs(newZoom - oldZoom) < ZOOM_EPSILON) return
    zoom.value = newZoom
    const origin = setting('zoomOrigin')
    if (origin !== 'content-center') {
      const center = containerCenter()
      // Without a usable pointer position the container's centre is held instead. Holding the
      // centre scales the pan with the zoom: a pan of 50 going from zoom 1 to 2 is shifted by 50
      // to 100.
      const fixed = origin === 'pointer' && point ? point : center
      // zoomCompensation divides by the old zoom, so 0 must not reach it.
      if (center && fixed && oldZoom !== 0) {
        // Takes the target to be centred in the container when the pan is zero.
        const contentCenter = { x: center.x + pan.value.x, y: center.y + pan.value.y }
        const shift = zoomCompensation(oldZoom, newZoom, contentCenter, fixed)
        changePan(shift.x, shift.y, 'zoom')
      }
    }
    // Sent after the compensating panned event, so its pan is already the final one. The delta is
    // the requested step: from 2.8 by 0.4 with a maximum of 3 it reports zoom 3 and delta 0.4.
    emitZoom({
      zoom: newZoom,
      delta: { zoom: delta, pan: { x: 0, y: 0 } },
      pan: { x: pan.value.x, y: pan.value.y, deltaX: 0, deltaY: 0 },
      type,
    })
  }

  /** Back to the home zoom and pan, past the limits on purpose. */
  function goHome(): void {
    const previous = pan.value
    zoom.value = setting('initialZoom')
    // The zoom event goes out before the pan moves and so carries the old pan; the panned event
    // that follows carries the home pan and the distance to it.
    emitZoom({ zoom: zoom.value, pan: { x: previous.x, y: previous.y, deltaX: 0, deltaY: 0 } })
    const home = { x: setting('initialPanX'), y: setting('initialPanY') }
    pan.value = home
    emitPanned({
      zoom: zoom.value,
      pan: { x: home.x, y: home.y, deltaX: home.x - previous.x, deltaY: home.y - previous.y },
    })
  }

  /** From the models: no limits, no compensation, no events. */
  function setZoom(value: number): void {
    zoom.value = value
  }

  function setPan(value: Point): void {
    // Copies the coordinates, so later changes to the caller's object do not move the target.
    pan.value = { x: value.x, y: value.y }
  }

  function touchOff(): boolean {
    return setting('disabled') || !setting('touchEnabled')
  }

  function onTouchStart(): void {
    if (touchOff()) return
    // A second finger moves the tracked point from a fingertip to the midpoint. With fingers at x
    // 100 and 300 that jump of 100 would otherwise be taken as a pan.
    lastTouch = null
    if (!touchListening) {
      touchListening = true
      // Must not be passive, since browsers ignore preventDefault in passive listeners and the
      // page would scroll along.
      document.addEventListener('touchmove', touchMoveListener, { passive: false })
      document.addEventListener('touchend', touchEndListener)
      document.addEventListener('touchcancel', touchEndListener)
    }
  }

  function onTouchMove(event: TouchEventLike): void {
    if (touchOff() || (!setting('panEnabled') && !setting('zoomEnabled'))) return
    // Keep the web view from scrolling or zooming the page itself.
    event.preventDefault()
    const touches = event.touches
    if (!touches || touches.length === 0) return
    let point = pointOf(touches[0])
    let zoomDelta = 0
    // Exactly two fingers pinch; with three or more the first one just pans.
    if (touches.length === 2) {
      const a = pointOf(touches[0])
      const b = pointOf(touches[1])
      point = midpoint(a, b)
      const step = pinchStep(distance(a, b), pinchBaseline, zoom.value)
      zoomDelta = step.delta
      // Kept up to date even when zooming is off, as the setting is checked only below.
      pinchBaseline = step.baseline
    }
    // Zooms about the current point first; the pan below then adds how far that point has
    // travelled since the last move.
    if (setting('zoomEnabled')) changeZoom(zoomDelta, 'touch', point)
    if (!lastTouch) {
      // The first move of a gesture (or after another finger landed) only records.
      lastTouch = point
      return
    }
    const dx = setting('panXEnabled') ? point.x - lastTouch.x : 0
    const dy = point.y - lastTouch.y
    if (setting('panEnabled')) changePan(dx, dy, 'touch')
    lastTouch = point
  }

  function onTouchEnd(event: { touches?: ArrayLike<unknown> }): void {
    // `touches` lists the fingers still down. With fewer than two the pinch is over, and the next
    // one must set a fresh baseline.
    if (!event.touches || event.touches.length < 2) pinchBaseline = 0
    stopTouch()
  }

  // Kept in constants because removeEventListener needs the same function object that was added.
  const touchMoveListener = (event: Event) => onTouchMove(event as TouchEvent)
  const touchEndListener = (event: Event) => onTouchEnd(event as TouchEvent)

  function stopTouch(): void {
    if (!touchListening) return
    touchListening = false
    document.removeEventListener('touchmove', touchMoveListener)
    document.removeEventListener('touchend', touchEndListener)
    document.removeEventListener('touchcancel', touchEndListener)
  }

  function onWheel(event: WheelEvent): void {
    if (setting('disabled') || !setting('wheelEnabled') || !setting('zoomEnabled')) return
    const delta = wheelZoomDelta(event.deltaY, event.deltaX, setting('wheelZoomStep'))
    // Coordinates that are not finite leave the point undefined, and changeZoom falls back to the
    // container's centre.
    const point = Number.isFinite(event.clientX) && Number.isFinite(event.clientY) ? { x: event.clientX, y: event.clientY } : undefined
    changeZoom(delta, 'wheel', point)
    // Also runs when the zoom is already at its limit, so the page does not start to scroll there.
    event.preventDefault()
  }

  function onPointerDown(event: PointerEvent): void {
    // Fingers also raise pointer events; letting them in would pan twice, once here and once
    // through the touch handlers.
    if (event.pointerType !== 'mouse') return
    if (setting('disabled') || !setting('mouseEnabled')) return
    // Set before any move is heard, so the first move is measured from the press position.
    lastMouse = { x: event.clientX, y: event.clientY }
    if (!mouseListening) {
      mouseListening = true
      document.addEventListener('pointermove', onPointerMove, { passive: false })
      document.addEventListener('pointerup', stopMouse)
      document.addEventListener('pointerleave', stopMouse)
      document.addEventListener('pointercancel', stopMouse)
    }
  }

  function onPointerMove(event: PointerEvent): void {
    if (setting('disabled') || !setting('panEnabled') || !setting('mouseEnabled')) return
    if (event.pointerType !== 'mouse') return
    // The mouse pans both ways: the horizontal switch is for touch only.
    changePan(event.clientX - lastMouse.x, event.clientY - lastMouse.y, 'mouse')
    // Moves on to the cursor even when the pan was clamped, so each event adds only its own
    // movement.
    lastMouse = { x: event.clientX, y: event.clientY }
    event.preventDefault()
  }

  function stopMouse(): void {
    if (!mouseListening) return
    mouseListening = false
    document.removeEventListener('pointermove', onPointerMove)
    document.removeEventListener('pointerup', stopMouse)
    document.removeEventListener('pointerleave', stopMouse)
    document.removeEventListener('pointercancel', stopMouse)
  }

  function onDblClick(): void {
    if (setting('disabled') || !setting('dblClickEnabled') || !setting('zoomEnabled')) return
    goHome()
  }

  /** Ends any running gesture; the container calls it when it goes. */
  function stopGestures(): void {
    // Both calls do nothing when no gesture runs, so this may be called at any time and
    // repeatedly.
    stopTouch()
    stopMouse()
    lastTouch = null
    pinchBaseline = 0
  }

  return {
    zoom,
    pan,
    targetSize,
    windowSize,
    measureWindow,
    measureTarget,
    changePan,
    changeZoom,
    goHome,
    setZoom,
    setPan,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onWheel,
    onPointerDown,
    onPointerMove,
    onDblClick,
    stopGestures,
  }
}

export type ZoomPan = ReturnType<typeof useZoomPan>
