import { Circle, DisplayObject, Ellipse, Line, Path, Polygon, Polyline, Rect } from '@antv/g'

/** Style keys the hand-drawn renderer reads from each shape. */
export const SKETCH_STYLE_KEYS = [
  'bowing',
  'roughness',
  'seed',
  'fillStyle',
  'fillWeight',
  'hachureAngle',
  'hachureGap',
  'curveStepCount',
  'curveFitting',
  'fillLineDash',
  'fillLineDashOffset',
  'disableMultiStroke',
  'disableMultiStrokeFill',
  'simplification',
  'dashOffset',
  'dashGap',
  'zigzagOffset',
  'preserveVertices',
] as const

interface StyledShapeClass {
  PARSED_STYLE_LIST?: Set<string>
}

let registered = false

/**
 * The graphics core drops style keys that are not in its shapes' key lists
 * before they reach the hand-drawn plug-in; the lists are open to additions.
 */
export function registerSketchStyleKeys(): void {
  if (registered) return
  const shapes: StyledShapeClass[] = [DisplayObject, Rect, Path, Polygon, Polyline, Line, Circle, Ellipse] as unknown as StyledShapeClass[]
  for (const shape of shapes) {
    const list = shape.PARSED_STYLE_LIST
    if (!list) continue
    for (const key of SKETCH_STYLE_KEYS) list.add(key)
  }
  registered = true
}

export function sketchStyleKeysRegistered(): boolean {
  return registered
}
