/*
 * Connects the engine to the XMind writer: the constructor keeps the engine, and an export passes
 * it on with the tree and sheet name.
 */
import { XMIND_PLUGIN_NAME, type MindMapEngineLike, type XmindWriterPlugin } from '../engine/types'
import type { MindMapItem } from '../engine/layoutBase'
import { transformToXmind } from './transformToXmind'

/** Engine plugin that writes the current mind map as an XMind workbook. */
export class XmindExportPlugin implements XmindWriterPlugin {
  static readonly instanceName = XMIND_PLUGIN_NAME

  readonly engine: MindMapEngineLike

  constructor(ctx: { engine: MindMapEngineLike }) {
    this.engine = ctx.engine
  }

  async xmind(tree: MindMapItem | null, sheetName?: string): Promise<Blob> {
    // In an async method this reaches the caller as a rejected promise, not a direct throw.
    if (!tree) throw new Error('no mind map to export')
    return transformToXmind(tree, sheetName, this.engine)
  }

  getXmind(): { transformToXmind: typeof transformToXmind } {
    return { transformToXmind }
  }
}
