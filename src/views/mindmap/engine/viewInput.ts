/*
 * Turns mouse and wheel events into changes of the host's x, y and scale. Handlers write the new
 * values first, then mark the view as moved and apply the transform; a zoom also emits
 * `scaleChanged`.
 */
import type { MindMapEngineLike } from './types'

const WHEEL_ZOOM_STEP = 0.0015

/** The engine as mouse and wheel handling sees it. */
export type ViewInputHost = Pick<
  MindMapEngineLike,
  'svg' | 'options' | 'scale' | 'x' | 'y' | 'applyViewTransform' | 'getFitScale' | 'clientToMapPoint' | 'emit'
> & {
  markViewMoved(): void
  backToRoot(): void
}

/** Zoom limits from the touch-zoom options (percent; -1 means none). */
export function zoomLimits(options: ViewInputHost['options']): { min: number; max: number } {
  return {
    min: options.minTouchZoomScale === -1 ? 0 : options.minTouchZoomScale / 100,
    max: options.maxTouchZoomScale === -1 ? Infinity : options.maxTouchZoomScale / 100,
  }
}

/**
 * Mouse-drag panning (also what the touch plugin's synthetic events drive), double click back home
 * and wheel zoom about the pointer. Returns the function that removes every listener.
 */
export function bindViewInput(host: ViewInputHost): () => void {
  const undo: Array<() => void> = []
  const listen = <E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions) => {
    target.addEventListener(type, fn as EventListener, opts)
    undo.push(() => target.removeEventListener(type, fn as EventListener, opts))
  }
  let drag: { clientX: number; clientY: number; x: number; y: number } | null = null

  listen<MouseEvent>(host.svg, 'mousedown', (e) => {
    if (e.button !== 0) return
    drag = { clientX: e.clientX, clientY: e.clientY, x: host.x, y: host.y }
  })
  // Listens on the window, so a drag goes on when the pointer leaves the drawing.
  listen<MouseEvent>(window, 'mousemove', (e) => {
    if (!drag) return
    const dx = e.clientX - drag.clientX
    const dy = e.clientY - drag.clientY
    if (dx === 0 && dy === 0) return
    // Adds the total distance to the view position at mouse down, so rounding errors do not build
    // up.
    host.x = drag.x + dx
    host.y = drag.y + dy
    host.markViewMoved()
    host.applyViewTransform()
  })
  listen(window, 'mouseup', () => {
    drag = null
  })
  listen(host.svg, 'dblclick', () => {
    if (host.options.enableDblclickBackToRootNode && !host.options.preview) host.backToRoot()
  })
  listen<WheelEvent>(
    host.svg,
    'wheel',
    (e) => {
      if (host.options.preview || host.options.disableTouchZoom) return
      // Works only because the listener is registered with passive: false.
      e.preventDefault()
      const { min, max } = zoomLimits(host.options)
      const fit = host.getFitScale()
      // With a minimum of 0.2 and a fit scale of 0.1 the floor is 0.1, so the fitted view stays
      // reachable.
      const floor = Number.isFinite(fit) && fit > 0 ? Math.min(min, fit) : min
      const next = Math.max(floor, Math.min(max, host.scale * Math.exp(-e.deltaY * WHEEL_ZOOM_STEP)))
      if (next === host.scale) return
      const p = host.clientToMapPoint(e.clientX, e.clientY)
      // Keeps the point under the pointer still: p.x 100, x 20 and a zoom from 1 to 2 give -60.
      // Both offsets need the old scale, so it is replaced afterwards.
      host.x = p.x - ((p.x - host.x) * next) / host.scale
      host.y = p.y - ((p.y - host.y) * next) / host.scale
      host.scale = next
      host.markViewMoved()
      host.applyViewTransform()
      host.emit('scaleChanged', next)
    },
    { passive: false },
  )
  return () => {
    // splice empties the list, so a second call does nothing.
    for (const u of undo.splice(0)) u()
  }
}
