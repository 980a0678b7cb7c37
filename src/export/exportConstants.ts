/** Message texts of the export path, shared by every view that exports. */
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

/** The answer to requests that were still waiting when their page or record went away. */
export const EXPORT_CANCELLED_ERROR = 'export cancelled'
export const MISSING_FILE_TYPE_ERROR = 'missing file type'
export const unsupportedFileType = (filetype: unknown): string => `unsupported file type: ${String(filetype)}`

/** How long an export waits on one outside fetch (a picture, a node picture) before it gives up on it. */
export const FETCH_TIME_LIMIT_MS = 10_000
export const fetchTimedOut = (ms: number): string => `fetch timed out after ${ms} ms`
