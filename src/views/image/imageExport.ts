import { notSupportedFormat } from '@/export/exportConstants'
import { imageToPdf } from '@/export/imageToPdf'
import type { ExportProducer } from '@/export/runExport'
import { readImageAsDataUrl } from './readImageAsDataUrl'

/**
 * The producer of a picture export. PNG and JPEG requests return the picture
 * in its own type (no conversion); PDF wraps it. Any other type fails with
 * "not supported format <type>", so the native part always hears back.
 */
export function imageExportProducer(filetype: unknown, address: () => unknown): ExportProducer {
  switch (filetype) {
    case 'png':
    case 'jpg':
      return () => readImageAsDataUrl(address())
    case 'pdf':
      return async () => imageToPdf(await readImageAsDataUrl(address()))
    default:
      return () => Promise.reject(new Error(notSupportedFormat(filetype)))
  }
}
