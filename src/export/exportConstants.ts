/** Instruction and message texts of the export path, shared by every view that exports. */
export const EXPORT_FILE_INSTRUCTION = 'exportFile'
export const EXPORT_RESULT_INSTRUCTION = 'onExportResult'

export const EMPTY_RESULT_ERROR = 'empty result'
export const INVALID_RESULT_ERROR = 'invalid result'

export const notSupportedFormat = (format: unknown): string => `not supported format ${String(format)}`

export const MIME_BY_FILETYPE: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  xmind: 'application/vnd.xmind.workbook',
}
