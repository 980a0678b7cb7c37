/*
 * Stores a side in the `data.side` of each of the root's children, matching the list from
 * splitSides to them by index. It does so when data is set and again when options change, and only
 * while the layout is LAYOUT_MIND_MAP.
 */
import { LAYOUT_MIND_MAP } from '../layoutRegistry'
import type { MindMapItem } from '../layoutBase'
import { splitSides } from '../layouts/mindMapLayout'
import type { MindMapEngine } from '../MindMapEngine'
import type { EnginePlugin } from '../types'

export const SIDE_SPLIT_PLUGIN_NAME = 'sideSplit'

/** In the "mindMap" layout, sends the first half of the root's children right and the rest left. */
export class SideSplitPlugin implements EnginePlugin {
  static readonly instanceName = SIDE_SPLIT_PLUGIN_NAME
  readonly engine: MindMapEngine

  constructor(ctx: { engine: unknown }) {
    this.engine = ctx.engine as MindMapEngine
  }

  /**
   * Changes the items in place; under another layout it returns early, and sides written before
   * stay on them.
   */
  onDataSet(root: MindMapItem | null): void {
    if (!root || this.engine.options.layout !== LAYOUT_MIND_MAP) return
    const kids = root.children ?? []
    const sides = splitSides(kids.length)
    kids.forEach((kid, i) => {
      kid.data.side = sides[i]
    })
  }

  onOptionsChanged(): void {
    this.onDataSet(this.engine.getData())
  }
}
