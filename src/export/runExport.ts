import { executeNative } from '@/bridge/nativeBridge'
import { logger } from '@/bridge/logger'
import { Instruction } from '@/bridge/instructionNames'
import { bytesToBase64 } from './base64'
import {
  EMPTY_RESULT_ERROR,
  INVALID_RESULT_ERROR,
  MIME_BY_FILETYPE,
  MISSING_FILE_TYPE_ERROR,
  unsupportedFileType,
} from './exportConstants'

/** The argument of "exportFile", as the native part sent it. */
export interface ExportRequest {
  filetype?: string
  filename?: string
  [key: string]: unknown
}

/** Export data: a data URL, or raw bytes or a blob that the runner turns into one. */
export type ExportData = string | Uint8Array | ArrayBuffer | Blob | null | undefined

export type ExportProducer = () => ExportData | Promise<ExportData>

export interface ExportResult {
  filetype: unknown
  filename: unknown
  data?: string
  error?: string
}

const DATA_URL_WITH_PAYLOAD = /^data:[^,]*,./is

/** Data URLs are shortened in anything logged or reported as an error text. */
export function redactDataUrls(text: string): string {
  return text.replace(/data:([^,;\s]*)[^,\s]*,[^\s"')]*/gi, (url, mime: string) => `data:${mime || '?'},…(${url.length} chars)`)
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

function readBlob(blob: Blob, fallbackMime: string): Promise<string> {
  return blob.arrayBuffer().then((buffer) => `data:${blob.type || fallbackMime};base64,${bytesToBase64(new Uint8Array(buffer))}`)
}

async function toDataUrl(data: ExportData, filetype: unknown): Promise<string> {
  const fallbackMime = (typeof filetype === 'string' && MIME_BY_FILETYPE[filetype]) || 'application/octet-stream'
  if (data === null || data === undefined || data === '') throw new Error(EMPTY_RESULT_ERROR)
  if (typeof data === 'string') {
    if (!/^data:/i.test(data)) throw new Error(INVALID_RESULT_ERROR)
    // "data:," is what a canvas of no size gives: nothing was drawn.
    if (!DATA_URL_WITH_PAYLOAD.test(data)) throw new Error(EMPTY_RESULT_ERROR)
    return data
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) {
    if (data.size === 0) throw new Error(EMPTY_RESULT_ERROR)
    return readBlob(data, fallbackMime)
  }
  const bytes = data instanceof Uint8Array ? data : data instanceof ArrayBuffer ? new Uint8Array(data) : undefined
  if (!bytes) throw new Error(INVALID_RESULT_ERROR)
  if (bytes.length === 0) throw new Error(EMPTY_RESULT_ERROR)
  return `data:${fallbackMime};base64,${bytesToBase64(bytes)}`
}

function send(result: ExportResult): void {
  try {
    executeNative(Instruction.onExportResult, result)
  } catch (error) {
    logger.error(`runExport ${String(result.filetype)} could not deliver:`, redactDataUrls(messageOf(error)))
  }
}

/**
 * Runs a view's producer for one "exportFile" request and sends the native part
 * exactly one "onExportResult": the data URL, or the failure's message. Never
 * rejects, so callers may leave the promise alone; overlapping calls are
 * independent.
 */
export async function runExport(producer: ExportProducer, request: ExportRequest): Promise<void> {
  const req: Partial<ExportRequest> = request !== null && typeof request === 'object' ? request : {}
  const filetype = req.filetype
  const filename = req.filename
  const started = Date.now()
  logger.info(`runExport ${String(filetype)} start`)
  try {
    // Called at once: some producers clear page state that must not wait a turn.
    const data = await toDataUrl(await producer(), filetype)
    send({ filetype, filename, data })
    logger.info(`runExport ${String(filetype)} done: ${data.length} chars in ${Date.now() - started} ms`)
  } catch (error) {
    const message = redactDataUrls(messageOf(error)) || EMPTY_RESULT_ERROR
    logger.error(`runExport ${String(filetype)} failed: ${message}`)
    send({ filetype, filename, error: message })
  }
}

/** The error text for a file type a page cannot produce; an absent or empty type is named as missing. */
export function unsupportedFileTypeError(filetype: unknown): string {
  return filetype === undefined || filetype === null || filetype === '' ? MISSING_FILE_TYPE_ERROR : unsupportedFileType(filetype)
}

/** Answers a request for a file type the page cannot produce; the answer still goes through `runExport`. */
export function refuseExport(request: ExportRequest): Promise<void> {
  const filetype = request !== null && typeof request === 'object' ? request.filetype : undefined
  return runExport(() => {
    throw new Error(unsupportedFileTypeError(filetype))
  }, request)
}
