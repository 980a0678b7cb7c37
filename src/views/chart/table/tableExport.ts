export const TABLE_EXPORT_TYPES = ['png', 'jpg', 'pdf'] as const
export type TableExportType = (typeof TABLE_EXPORT_TYPES)[number]

export function isTableExportType(value: unknown): value is TableExportType {
  return (TABLE_EXPORT_TYPES as readonly unknown[]).includes(value)
}


export interface TableExportDeps {
  /** The drawing as it stands when the producer starts. */
  readSvgHtml(): string
  domToImage(source: string, format: string, options?: Record<string, unknown>): Promise<string>
  imageToPdf(dataUrl: string): string | Promise<string>
  /** Called exactly once, however the export ends. */
  done(): void
}

/** The producer of one table export; it reads the drawing first, then lets content changes in again. */
export function tableExportProducer(filetype: TableExportType, background: string, deps: TableExportDeps): () => Promise<string> {
  return async () => {
    let released = false
    const release = () => {
      if (!released) {
        released = true
        deps.done()
      }
    }
    try {
      const html = deps.readSvgHtml()
      if (filetype === 'pdf') {
        let jpeg: string
        try {
          jpeg = await deps.domToImage(html, 'jpeg', { backgroundColor: background })
        } finally {
          release()
        }
        return await deps.imageToPdf(jpeg)
      }
      release()
      return await deps.domToImage(html, filetype, filetype === 'jpg' ? { backgroundColor: background } : undefined)
    } finally {
      release()
    }
  }
}
