import { domToImage, type DomToImageOptions } from '@/export/domToImage'
import { imageToPdf } from '@/export/imageToPdf'
import type { ExportRequest } from '@/export/runExport'
import type { ContentStyles } from '@/state/contentRecord'
import { DARK_BACKGROUND_COLOR, LIGHT_BACKGROUND_COLOR } from '@/state/themeConstants'

export interface ExportFormat {
  format: 'png' | 'jpg' | 'jpeg'
  options: DomToImageOptions
  toPdf: boolean
}

export function exportBackground(styles: ContentStyles | undefined): string {
  if (typeof styles?.bgColor === 'string' && styles.bgColor !== '') return styles.bgColor
  return styles?.isDarkColor === true ? DARK_BACKGROUND_COLOR : LIGHT_BACKGROUND_COLOR
}

/** The rasteriser's format for a requested file type; undefined for types a chart does not export. */
export function exportFormatFor(filetype: unknown, styles: ContentStyles | undefined): ExportFormat | undefined {
  switch (filetype) {
    case 'png':
      return { format: 'png', options: {}, toPdf: false }
    case 'jpg':
      return { format: 'jpg', options: { backgroundColor: exportBackground(styles) }, toPdf: false }
    case 'pdf':
      return { format: 'jpeg', options: { backgroundColor: exportBackground(styles) }, toPdf: true }
    default:
      return undefined
  }
}

/** Export size from the visible page: as wide as a wider legend, else 4:3 of the window. */
export function exportSize(windowWidth: number, legendWidth: number | undefined, containerHeight: number): { width: number; height: number } {
  if (legendWidth !== undefined && legendWidth > windowWidth) return { width: legendWidth, height: containerHeight }
  return { width: windowWidth, height: 0.75 * windowWidth }
}

export const OFFSCREEN_NOT_FOUND = 'Offscreen container not found'

/** Rasterises the off-screen container as it stands now. */
export async function produceExport(container: HTMLElement | undefined, chosen: ExportFormat): Promise<string> {
  if (!container || !container.isConnected) throw new Error(OFFSCREEN_NOT_FOUND)
  const image = await domToImage(container.outerHTML, chosen.format, chosen.options)
  return chosen.toPdf ? imageToPdf(image) : image
}

/** Runs jobs one after another: an export's chart lives until its image is taken. */
export class ExportQueue {
  private tail: Promise<void> = Promise.resolve()
  private closed = false

  push(job: () => Promise<void>): void {
    this.tail = this.tail.then(() => (this.closed ? undefined : job())).catch(() => undefined)
  }

  close(): void {
    this.closed = true
  }
}

export type { ExportRequest }
