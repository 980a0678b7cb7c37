/*
 * Creates the nodes, stacks the root's children on its right, then passes the root to the
 * callback, or null when there is none.
 */
import type { LayoutNode } from '../layoutBase'
import { HorizontalTreeLayout } from './horizontalTree'

/** The tree growing to the right of the root. */
export class LogicalStructureLayout extends HorizontalTreeLayout {
  layoutTree(done: (root: LayoutNode | null) => void): void {
    this.runLayoutSteps([
      () => this.createNodes(),
      () => {
        const root = this.root
        if (!root) return
        this.placeSide(root, root.children, 'right')
      },
      () => done(this.root),
    ])
  }
}
