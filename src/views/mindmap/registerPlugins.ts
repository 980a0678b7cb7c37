import { MindMapEngine, registerEnginePlugin } from './engine/MindMapEngine'
import { MapExportPlugin } from './engine/plugins/MapExportPlugin'
import { BranchColorPlugin } from './engine/plugins/BranchColorPlugin'
import { SideSplitPlugin } from './engine/plugins/SideSplitPlugin'
import type { EnginePluginClass } from './engine/types'
import { RoughDrawingPlugin } from './plugins/RoughDrawingPlugin'
import { TouchEventPlugin } from './plugins/TouchEventPlugin'
import { DEFAULT_RAINBOW_COLORS } from './mindMapConstants'

// The XMind writer lives in its own folder; without it "xmind" exports answer an error.
const xmindModules = import.meta.glob<{ XmindExportPlugin?: EnginePluginClass }>('./xmind/index.ts', { eager: true })

/** Registers the view's engine plugins, in their fixed order (registering again adds no copies). */
export function registerMindMapPlugins(): typeof MindMapEngine {
  BranchColorPlugin.defaultColors = DEFAULT_RAINBOW_COLORS
  const xmind = Object.values(xmindModules)[0]?.XmindExportPlugin
  if (xmind) registerEnginePlugin(xmind)
  return registerEnginePlugin(MapExportPlugin as unknown as EnginePluginClass)
    .registerEnginePlugin(TouchEventPlugin as unknown as EnginePluginClass)
    .registerEnginePlugin(BranchColorPlugin as unknown as EnginePluginClass)
    .registerEnginePlugin(RoughDrawingPlugin as unknown as EnginePluginClass)
    .registerEnginePlugin(SideSplitPlugin as unknown as EnginePluginClass)
}
