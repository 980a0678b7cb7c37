// Trees, layouts and geometric checks for the fishbone tests.
import type { LayerSpacing, LayoutNode, MindMapItem } from '../engine/layoutBase'
import { createStaticLayoutRenderer } from '../engine/staticLayoutRenderer'
import { FishboneLayout } from './FishboneLayout'

/**
 * `extra` is spread last, so `{ expand: false }` replaces the default `expand: true`. The default
 * `children` array is created anew on each call, which lets `randomTree` push into one item
 * without touching another.
 */
export function box(uid: string, width: number, height: number, children: MindMapItem[] = [], extra: Record<string, unknown> = {}): MindMapItem {
  return { data: { uid, text: uid, expand: true, customWidth: width, customHeight: height, ...extra }, children }
}

export interface LayoutSetup {
  tree: MindMapItem
  spacing?: (layerIndex: number) => LayerSpacing
  fishboneDeg?: number
  fishboneMinSpace?: number
}

/**
 * An unset angle or minimum space becomes 45 or 20, while an explicit 0 is kept because `??`
 * replaces just null and undefined. The callback does nothing: callers read positions from the
 * returned layout, so placing must be done by the time `layoutTree` returns.
 */
export function runFishbone(setup: LayoutSetup): FishboneLayout {
  const renderer = createStaticLayoutRenderer({
    tree: setup.tree,
    spacing: setup.spacing,
    options: { fishboneDeg: setup.fishboneDeg ?? 45, fishboneMinSpace: setup.fishboneMinSpace ?? 20 },
    viewportWidth: 800,
    viewportHeight: 600,
  })
  const layout = new FishboneLayout(renderer, 'fishbone')
  layout.layoutTree(() => {})
  return layout
}

export function nodeByUid(layout: FishboneLayout, uid: string): LayoutNode {
  const node = layout.allNodes().find((n) => n.uid === uid)
  if (!node) throw new Error(`no node ${uid}`)
  return node
}

/** A small seeded generator, so a failing random tree can be reproduced from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so `Math.floor(random() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A random tree of `count` nodes with random box sizes; some deep, some wide, a few collapsed. */
export function randomTree(random: () => number, count: number): MindMapItem {
  // Takes three draws per call in a fixed order; adding or reordering a draw changes the tree that
  // a seed gives. Heights run from 18 to 48, or up to 108 in about 15% of cases.
  const size = (layer: number) => ({
    width: Math.round(30 + random() * (layer === 0 ? 150 : 170)),
    height: Math.round(18 + random() * (random() < 0.15 ? 90 : 30)),
  })
  const rootSize = size(0)
  const root = box('n0', rootSize.width, rootSize.height)
  const all: { item: MindMapItem; layer: number }[] = [{ item: root, layer: 0 }]
  for (let i = 1; i < count; i++) {
    // Favour recent nodes now and then so that deep chains occur.
    const pick = random() < 0.3 ? all[all.length - 1 - Math.floor(random() * Math.min(3, all.length))] : all[Math.floor(random() * all.length)]
    const s = size(pick.layer + 1)
    const child = box(`n${i}`, s.width, s.height, [], random() < 0.03 ? { expand: false } : {})
    ;(pick.item.children ??= []).push(child)
    // Collapsed items are added too, so they can still receive children that the layout has to
    // treat as hidden.
    all.push({ item: child, layer: pick.layer + 1 })
  }
  return root
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export function rectOf(node: LayoutNode): Rect {
  return { left: node.left, top: node.top, right: node.left + node.width, bottom: node.top + node.height }
}

/**
 * Boxes that merely touch, or overlap by no more than the tolerance, do not count: a right edge at
 * 100 and a left edge at 99.995 pass as separate.
 */
export function rectsOverlap(a: Rect, b: Rect, tolerance = 0.01): boolean {
  return a.left < b.right - tolerance && b.left < a.right - tolerance && a.top < b.bottom - tolerance && b.top < a.bottom - tolerance
}

/** Whether the segment passes through the inside of the rectangle (shrunk by `inset`). */
export function segmentCrossesRect(x1: number, y1: number, x2: number, y2: number, rect: Rect, inset = 0.5): boolean {
  const left = rect.left + inset
  const right = rect.right - inset
  const top = rect.top + inset
  const bottom = rect.bottom - inset
  if (left >= right || top >= bottom) return false
  // `t0` to `t1` is the part of the segment still inside after each edge has clipped it. For (0,5)
  // to (20,5) and a box from 5 to 15 across and 0 to 10 down, the shrunk sides at 5.5 and 14.5
  // give 0.275 to 0.725, so it crosses.
  let t0 = 0
  let t1 = 1
  const dx = x2 - x1
  const dy = y2 - y1
  const clips: [number, number][] = [
    [-dx, x1 - left],
    [dx, right - x1],
    [-dy, y1 - top],
    [dy, bottom - y1],
  ]
  for (const [p, q] of clips) {
    // The segment runs parallel to this edge: it is either wholly outside it or not limited by it,
    // and dividing by `p` must be avoided.
    if (p === 0) {
      if (q < 0) return false
      continue
    }
    const r = q / p
    if (p < 0) t0 = Math.max(t0, r)
    else t1 = Math.min(t1, r)
    if (t0 > t1) return false
  }
  return true
}

export interface Segment {
  x1: number
  y1: number
  x2: number
  y2: number
}

export function parseSegment(d: string): Segment {
  // Exactly one move and one line in plain decimals match; curves, longer paths and exponent
  // notation throw instead of yielding NaN coordinates.
  const match = /^M(-?[\d.]+),(-?[\d.]+) L(-?[\d.]+),(-?[\d.]+)$/.exec(d)
  if (!match) throw new Error(`not a straight segment: ${d}`)
  const [x1, y1, x2, y2] = match.slice(1).map(Number)
  return { x1, y1, x2, y2 }
}
