import type { MindMapItem } from '../layoutBase'
import type { MindMapEngine } from '../MindMapEngine'
import type { EnginePlugin } from '../types'

export const BRANCH_COLOR_PLUGIN_NAME = 'branchColor'

/** The colour of an item's branch: its layer-1 ancestor's position among the root's children, cycling the list. */
export function branchColorOf(rootChildIndex: number, colors: readonly string[]): string | null {
  if (colors.length === 0 || rootChildIndex < 0) return null
  return colors[rootChildIndex % colors.length]
}

/** Gives every branch below the root its own line colour while `branchColorConfig.open` is on. */
export class BranchColorPlugin implements EnginePlugin {
  static readonly instanceName = BRANCH_COLOR_PLUGIN_NAME
  /** Colours used when the option's list is empty; the view sets its rainbow here. */
  static defaultColors: readonly string[] = []
  readonly engine: MindMapEngine

  constructor(ctx: { engine: unknown }) {
    this.engine = ctx.engine as MindMapEngine
    this.bind()
  }

  private bind(): void {
    const config = this.engine.options.branchColorConfig
    if (!config?.open) {
      this.engine.branchColorProvider = null
      return
    }
    const list = Array.isArray(config.colorsList) && config.colorsList.length ? config.colorsList : BranchColorPlugin.defaultColors
    this.engine.branchColorProvider = (item: MindMapItem, layerIndex: number, ancestors: MindMapItem[]) => {
      const root = ancestors[0]
      const branch = layerIndex === 1 ? item : ancestors[1]
      if (!root || !branch) return null
      return branchColorOf(root.children?.indexOf(branch) ?? -1, list)
    }
  }

  onOptionsChanged(): void {
    this.bind()
  }

  beforePluginRemove(): void {
    this.engine.branchColorProvider = null
  }

  beforePluginDestroy(): void {
    this.engine.branchColorProvider = null
  }
}
