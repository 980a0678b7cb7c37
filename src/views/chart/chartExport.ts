import { domToImage, type DomToImageOptions } from '@/export/domToImage'
import { imageToPdf } from '@/export/imageToPdf'
import type { ExportRequest } from '@/export/runExport'
import type { ContentStyles } from '@/state/contentRecord'
import { backgroundColorOf } from '@/state/backgroundColor'

export interface ExportFormat {
  format: 'png' | 'jpg' | 'jpeg'
  options: DomToImageOptions
  toPdf: boolean
}

/** The rasteriser's format for a requested file type; undefined for types a chart does not export. */
export function exportFormatFor(filetype: unknown, styles: ContentStyles | undefined): ExportFormat | undefined {
  switch (filetype) {
    case 'png':
      return { format: 'png', options: {}, toPdf: false }
    case 'jpg':
      return { format: 'jpg', options: { backgroundColor: backgroundColorOf(styles) }, toPdf: false }
    case 'pdf':
      return { format: 'jpeg', options: { backgroundColor: backgroundColorOf(styles) }, toPdf: true }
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

/** The export chart must not be drawn while the page shows no chart (another category, or no record). */
export const NO_CHART_TO_EXPORT = 'no chart to export'
export const EXPORT_DRAW_TIMED_OUT = 'export chart did not finish drawing'
export const EXPORT_DRAW_FAILED = 'export chart could not be drawn'

/**
 * Gives exports their turns one after another: the off-screen container holds
 * one export chart at a time, which must live until its image is taken.
 */
export class ExportQueue {
  private tail: Promise<void> = Promise.resolve()
  private readonly waiting = new Set<(error: Error) => void>()

  /** Resolves with the release of this turn once every earlier turn is released. */
  turn(): Promise<() => void> {
    const previous = this.tail
    let release!: () => void
    this.tail = new Promise<void>((resolve) => {
      release = resolve
    })
    return new Promise<() => void>((resolve, reject) => {
      const cancel = (error: Error) => {
        this.waiting.delete(cancel)
        // The turns after this one still wait for the one before it.
        void previous.then(release)
        reject(error)
      }
      this.waiting.add(cancel)
      void previous.then(() => {
        if (this.waiting.delete(cancel)) resolve(release)
      })
    })
  }

  /** Rejects every turn not yet given with `message`; the turn being used goes on. */
  cancelWaiting(message: string): void {
    for (const cancel of [...this.waiting]) cancel(new Error(message))
  }
}

export type { ExportRequest }
