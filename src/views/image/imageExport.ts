import { imageToPdf } from '@/export/imageToPdf'
import type { ExportProducer } from '@/export/runExport'
import { readImageAsDataUrl } from './readImageAsDataUrl'

/**
 * The producer of a picture export. PNG and JPEG requests return the picture
 * in its own type (no conversion); PDF wraps it. A picture has no other export:
 * other types get no producer, and the page refuses them.
 */
export function imageExportProducer(filetype: unknown, address: () => unknown): ExportProducer | undefined {
  switch (filetype) {
    case 'png':
    case 'jpg':
      return () => readImageAsDataUrl(address())
    case 'pdf':
      return async () => imageToPdf(await readImageAsDataUrl(address()))
    default:
      return undefined
  }
}
