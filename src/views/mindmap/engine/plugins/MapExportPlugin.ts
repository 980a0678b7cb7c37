import { domToImage } from '@/export/domToImage'
import { DARK_BACKGROUND_COLOR, LIGHT_BACKGROUND_COLOR } from '@/state/themeConstants'
import { htmlToPlainText } from '../htmlText'
import type { MindMapEngine } from '../MindMapEngine'
import { XMIND_PLUGIN_NAME, type XmindWriterPlugin } from '../types'
import { inlineNodePictures } from './nodePictures'

export const MAP_EXPORT_PLUGIN_NAME = 'mapExport'
export const XMIND_UNAVAILABLE = 'xmind export not available'
const IMAGE_DATA_URL = /^data:image\/[^,]*,./s
const BLANK_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII='

/** Whole-map exports: PNG or JPEG through the shared rasteriser, XMind through the writer plugin. */
export class MapExportPlugin {
  static readonly instanceName = MAP_EXPORT_PLUGIN_NAME
  readonly engine: MindMapEngine

  constructor(ctx: { engine: unknown }) {
    this.engine = ctx.engine as MindMapEngine
  }

  /** The whole map as a PNG or JPEG data URL ("" when there is nothing to draw). */
  async exportImage(format: 'png' | 'jpg', _filename?: string, transparent = format === 'png'): Promise<string> {
    await this.engine.whenDrawn()
    const background = this.engine.options.isDark ? DARK_BACKGROUND_COLOR : LIGHT_BACKGROUND_COLOR
    const opaque = !transparent || format === 'jpg'
    const out = this.engine.exportSvgText(opaque ? background : undefined)
    if (!out) return ''
    const svg = await inlineNodePictures(out.svg, (url) => this.engine.imageUrlToDataUrl(url), BLANK_PIXEL)
    const box = `<div style="width:${out.width}px;height:${out.height}px;line-height:0">${svg}</div>`
    // A node picture that cannot be fetched or decoded is left out instead of failing the whole image.
    const pictures = { imagePlaceholder: BLANK_PIXEL, onImageErrorHandler: () => undefined }
    const url = await domToImage(box, format, opaque ? { ...pictures, backgroundColor: background } : pictures)
    // A canvas the web view could not allocate gives "data:," — no image, so nothing to cache.
    return IMAGE_DATA_URL.test(url) ? url : ''
  }

  /** The current tree as an XMind file, written by the XMind plugin. */
  async exportXmind(): Promise<Blob> {
    const writer = this.engine.plugins[XMIND_PLUGIN_NAME] as XmindWriterPlugin | undefined
    if (!writer || typeof writer.xmind !== 'function') throw new Error(XMIND_UNAVAILABLE)
    const tree = this.engine.getData()
    const title = tree ? htmlToPlainText(tree.data.text, 'newline').trim() : ''
    return writer.xmind(tree, title || undefined)
  }
}
